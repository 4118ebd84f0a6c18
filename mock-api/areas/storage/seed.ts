// No file is stored at start; uploads are limited to 20 MiB.
import type { StorageSlice } from './state'

export const DefaultMaxUploadBytes = 20 * 1024 * 1024

export function createStorageSeed(): StorageSlice {
  return { storage: { maxUploadBytes: DefaultMaxUploadBytes, files: {} } }
}

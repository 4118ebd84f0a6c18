// State of the storage area: the record of uploaded files; the files themselves are on disk (routes.ts).

export type StoredUpload = {
  /** The generated file name inside the upload folder; also the last segment of its URL. */
  name: string
  /** The type it is served with: a picture or video type, else "application/octet-stream". */
  type: string
  size: number
  owner: string
}

export interface StorageState {
  /** Larger files are refused; tests lower it through PATCH /__mock/state. */
  maxUploadBytes: number
  files: Record<string, StoredUpload>
}

export interface StorageSlice {
  storage: StorageState
}

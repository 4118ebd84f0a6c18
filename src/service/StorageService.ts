import type { DeleteObjectsBody, DeleteObjectsResult, UploadItem, UploadResult } from './records/storage'
import { NetFail, request, ServiceError, upload } from './request'

// The file store ("/storage/"): uploads of pictures and videos, which pages then send by URL.

function isUploadResult(body: unknown): body is UploadResult {
  if (typeof body !== 'object' || body === null) return false
  const { publicUrl, thumb } = body as Record<string, unknown>
  if (typeof publicUrl !== 'string' || publicUrl === '') return false
  if (thumb === undefined || thumb === null) return true
  return typeof thumb === 'object' && typeof (thumb as Record<string, unknown>).publicUrl === 'string'
}

export const StorageService = {
  async uploadFile(file: Blob, filePath: string): Promise<UploadResult> {
    const body = await upload<UploadResult | null>({ path: '/storage/upload', file, filePath })
    // A "success" without a URL would let a post go out with a broken picture.
    if (!isUploadResult(body)) throw new ServiceError(NetFail)
    return body
  },

  /** Uploads one after another in item order; the first failure ends the chain. */
  async uploadMultiFile(items: readonly UploadItem[]): Promise<UploadResult[]> {
    const results: UploadResult[] = []
    for (const item of items) {
      results.push(await StorageService.uploadFile(item.localFile, item.localUrl))
    }
    return results
  },

  deleteObjects: (body: DeleteObjectsBody): Promise<DeleteObjectsResult> => request({ path: '/storage/deleteObjects', json: body }),
}

// The demo server's wire mappers import these records from here.
export type { UploadResult } from './records/storage'

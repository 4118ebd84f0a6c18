import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { envelope, serviceUrl, ServiceError } from './ServiceError'

/** Where the server keeps one uploaded file; a video also gets a stored thumbnail. */
export interface UploadResult {
  publicUrl: string
  thumb?: { publicUrl: string } | null
}

export interface UploadItem {
  localFile: Blob
  localUrl: string
}

const failText = '网络请求异常'

function isUploadResult(body: unknown): body is UploadResult {
  if (typeof body !== 'object' || body === null) return false
  const { publicUrl, thumb } = body as Record<string, unknown>
  if (typeof publicUrl !== 'string' || publicUrl === '') return false
  if (thumb === undefined || thumb === null) return true
  return typeof thumb === 'object' && typeof (thumb as Record<string, unknown>).publicUrl === 'string'
}

export const StorageService = {
  async uploadFile(file: Blob, filePath: string): Promise<UploadResult> {
    const body = await envelope<unknown>(
      HttpClientUtil.postFile(serviceUrl('/storage/upload'), file, filePath),
      failText,
    )
    // A "success" without a URL would let a post go out with a broken picture.
    if (!isUploadResult(body)) throw new ServiceError(failText)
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

  deleteObjects(body: unknown): Promise<unknown> {
    return envelope<unknown>(HttpClientUtil.postJson(serviceUrl('/storage/deleteObjects'), body), failText)
  },
}

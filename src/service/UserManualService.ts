import { request } from './request'
import type { ManualChapter, ManualDownloadRecord } from './records/manual'

// The owner's manuals: a model's catalogue (upper-case model id) and the record of a download.
export const UserManualService = {
  getUserManual: (identifying: string) =>
    request<ManualChapter[] | null>({ path: '/userManual/findList', query: { identifying }, failText: '获取用户手册失败' }),
  addDownload: (record: ManualDownloadRecord) => request<unknown>({ path: '/manualDownload/add', json: record, failText: '下载失败' }),
}

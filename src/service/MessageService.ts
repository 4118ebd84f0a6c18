import { getClientId } from '@/platform/push'
import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { envelope, ServiceError, serviceUrl } from './ServiceError'

// The user's messages: the unread statistics behind the tab dots, the message list and detail,
// and marking a category read.

export interface MessageStatisticItem {
  /** The message category. */
  type: string
  total: number
  unread: number
}

export interface MessageStatisticResult {
  unread: number
  items: MessageStatisticItem[]
}

export interface MessageRecord {
  id: string | number
  title: string
  content: string
  createTime: string
}

export interface PageResult<T> {
  list: T[]
  total: number
  pageNum: number
  pageSize: number
}

const seg = encodeURIComponent

/** A dot is shown when the statistics are known and something is unread. */
export function hasUnreadDot(result: MessageStatisticResult | null | undefined): boolean {
  if (!result) return false
  const unread = Number(result.unread)
  return Number.isFinite(unread) && unread > 0
}

/** The unread count as a badge shows it: above 99 it reads "+99". */
export function unreadBadgeText(unread: number): string {
  return unread > 99 ? '+99' : String(unread)
}

export const MessageService = {
  getStatisticResult(): Promise<MessageStatisticResult | null> {
    return envelope(HttpClientUtil.get(serviceUrl('/message/statisticResult')))
  },

  getList(pageNum: number, pageSize: number, type: string): Promise<PageResult<MessageRecord>> {
    return envelope(HttpClientUtil.get(serviceUrl('/message/list/' + seg(type), { pageNum, pageSize })))
  },

  /** With read set the server marks the message read. */
  getById(id: string | number, read?: boolean): Promise<MessageRecord> {
    return envelope(HttpClientUtil.get(serviceUrl('/message/info/' + seg(String(id)), { read: read ? 'true' : 'false' })))
  },

  /** Marks every message of the category read. */
  oneBtnRead(type: string): Promise<unknown> {
    return envelope(HttpClientUtil.post(serviceUrl('/message/oneBtnRead'), { type }))
  },

  /** Registers this install's push client id; resolves with the id once the server accepted it. */
  async initPushService(): Promise<string> {
    const cid = await getClientId()
    const answer = await HttpClientUtil.post(serviceUrl('/message/push/init'), { cid }).catch((failure: unknown) => {
      throw new ServiceError('网络请求异常', failure)
    })
    const { code, msg } = answer as { code?: unknown; msg?: unknown }
    // Only exactly 2000 counts here, not the text "2000".
    if (code === 2000) return cid
    throw new ServiceError(typeof msg === 'string' && msg ? msg : '网络请求异常')
  },
}

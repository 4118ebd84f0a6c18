import { getClientId } from '@/platform/push'
import type { MessagePage, MessageRecord, MessageStatisticResult } from './records/message'
import { NetFail, request, requestEnvelope, seg, ServiceError, type Done } from './request'

// The user's messages: the unread statistics behind the tab dots, the message list and detail,
// and marking a category read.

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
  getStatisticResult: (): Promise<MessageStatisticResult | null> => request({ path: '/message/statisticResult' }),

  getList: (pageNum: number, pageSize: number, type: string): Promise<MessagePage> =>
    request({ path: '/message/list/' + seg(type), query: { pageNum, pageSize } }),

  /** With read set the server marks the message read. */
  getById: (id: string | number, read?: boolean): Promise<MessageRecord> =>
    request({ path: '/message/info/' + seg(id), query: { read: read ? 'true' : 'false' } }),

  /** Marks every message of the category read. */
  oneBtnRead: (type: string): Promise<Done> => request({ path: '/message/oneBtnRead', form: { type } }),

  /** Registers this install's push client id; resolves with the id once the server accepted it. */
  async initPushService(): Promise<string> {
    const cid = await getClientId()
    const { code, msg } = await requestEnvelope<Done>({ path: '/message/push/init', form: { cid } })
    // Only exactly 2000 counts here, not the text "2000".
    if (code === 2000) return cid
    throw new ServiceError(typeof msg === 'string' && msg ? msg : NetFail)
  },
}

// The demo server's wire mappers import these records from here.
export type { MessageStatisticResult } from './records/message'

import type { PageResult } from '../request'

// Records of the user's messages ("/message/").

/** The statistics of one message category. */
export interface MessageStatisticItem {
  /** The message category (System, Vehicle, Activity, Order, Interact, Integral). */
  type: string
  /** Messages of the category. */
  total: number
  /** Unread ones among them. */
  unread: number
}

/** The unread statistics behind the tab dots. */
export interface MessageStatisticResult {
  /** Unread messages over all categories. */
  unread: number
  items: MessageStatisticItem[]
}

/** A message of the list and the detail. */
export interface MessageRecord {
  id: string | number
  title: string
  content: string
  /** "yyyy-mm-dd hh:MM:ss". */
  createTime: string
}

export type MessagePage = PageResult<MessageRecord>

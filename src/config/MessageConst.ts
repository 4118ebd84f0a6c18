import { reactive } from 'vue'
import type { MessageStatisticResult } from '@/service/records/message'
import activity from '@/static/discover/message/icon_activity.svg'
import integral from '@/static/discover/message/icon_integral.svg'
import interaction from '@/static/discover/message/icon_interaction.svg'
import order from '@/static/discover/message/icon_order.svg'
import police from '@/static/discover/message/icon_police.svg'
import system from '@/static/discover/message/icon_system.svg'

// The six message categories, one table for the whole app run: the message centre writes the
// counts of the latest statistics into it, the list page reads a category's name from it.

export interface MessageCategory {
  /** The category key sent to the server and between the pages. */
  type: string
  /** The row's title and the list page's title. */
  name: string
  icon: string
  /** Messages of the category, from the statistics; no screen shows it. */
  total: number
  /** Unread ones among them, from the statistics. */
  unread: number
}

const category = (type: string, name: string, icon: string): MessageCategory => ({ type, name, icon, total: 0, unread: 0 })

export const MessageConst: MessageCategory[] = reactive([
  category('System', '系统通知', system),
  category('Vehicle', '车辆报警', police),
  category('Activity', '活动', activity),
  category('Order', '订单', order),
  category('Interact', '互动', interaction),
  category('Integral', '积分', integral),
])

const count = (value: unknown, kept: number): number => {
  if (value === null || value === undefined || value === '') return kept
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : kept
}

/** Copies the counts of each item into the category of its type; categories the answer leaves out keep theirs. */
export function applyMessageStatistics(result: MessageStatisticResult | null | undefined): void {
  if (!Array.isArray(result?.items)) return
  for (const item of result.items) {
    const target = MessageConst.find((c) => c.type === item?.type)
    if (!target) continue
    target.total = count(item.total, target.total)
    target.unread = count(item.unread, target.unread)
  }
}

/** The category of a type, or undefined for a type of no category. */
export const messageCategory = (type: string): MessageCategory | undefined => MessageConst.find((c) => c.type === type)

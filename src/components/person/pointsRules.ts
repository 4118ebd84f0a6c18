import type { PointsRecord } from '@/service/records/account'

// How the points page names and shows its records.

/** 0 all, 1 income, 2 expense; tabs 1 and 2 are also the server's direction filter. */
export type PointsTab = 0 | 1 | 2

const KindNames = ['注册成功', '完善个人信息', '绑定邮箱', '签到', '发帖子', '评论', '点赞', '反馈', '订单支付', '积分重置', '首次绑定车辆'] as const

/** The name of a record kind 1 to 11; "" for any other. */
export function integralTypeName(event: number | string | null | undefined): string {
  const n = Number(event)
  return Number.isInteger(n) && n >= 1 && n <= KindNames.length ? KindNames[n - 1] : ''
}

/** "+5" for earned points; spent ones and 0 as they are. */
export const amountText = (integral: number): string => (integral > 0 ? `+${integral}` : String(integral))

/** What a tab shows: the filtered tabs also drop rows of the other direction (and 0) from the answer. */
export function recordsOfTab(rows: readonly PointsRecord[], tab: PointsTab): readonly PointsRecord[] {
  if (tab === 1) return rows.filter((r) => r.integral > 0)
  if (tab === 2) return rows.filter((r) => r.integral < 0)
  return rows
}

// The texts of the payment page's countdown and of the payment result.
import { OrderStateEnum, type Code } from '@/service/records/order'

/** Seconds left as minutes and seconds without leading zeros: 900 → "15:0", 845 → "14:5". */
export const countdownText = (seconds: number): string => `${Math.floor(seconds / 60)}:${seconds % 60}`

/**
 * The result an order state stands for, or null while it is unpaid. Paid, shipped and received
 * orders were all paid; only the negative states (timed out, cancelled) failed.
 */
export function paymentStateText(state: Code): string | null {
  const value = Number(state)
  if (value === OrderStateEnum.WaitPay || Number.isNaN(value)) return null
  return value > 0 ? '支付成功' : '支付失败'
}

export const NoPaymentResult = '未查询到支付结果'

// The rules of my orders and the order detail: the tabs and their filters, the buttons an order
// offers in its state, the cancel reasons and the payment line's label.
import { isDeletable, isReceived, isShipped, OrderStateEnum, type Code, type OrderSummary } from '@/service/records/order'

export interface OrderTab {
  label: string
  states: readonly Code[] | null
  commented: boolean | null
  hasAfterSale: boolean | null
}

export const OrderTabs: readonly OrderTab[] = [
  { label: '全部', states: null, commented: null, hasAfterSale: null },
  { label: '待付款', states: [OrderStateEnum.WaitPay], commented: null, hasAfterSale: null },
  { label: '待收货', states: [OrderStateEnum.Paid, OrderStateEnum.WaitConfirm], commented: null, hasAfterSale: null },
  { label: '待评价', states: [OrderStateEnum.Received], commented: false, hasAfterSale: null },
  { label: '售后', states: null, commented: null, hasAfterSale: true },
]

/** The tab that lists after-sale cases: its rows show only lines with a case, and no buttons. */
export const AfterSaleTab = 4
const WaitPayTab = 1

export const OrderCancelReasons = ['我不想要了', '选错商品了', '价格有点贵', '规格/款式/数量拍错', '收货地址拍错', '其他'] as const

export type OrderButton = '确认收货' | '再次购买' | '删除订单' | '前往付款' | '取消订单' | '去评价' | '物流信息'

/** The buttons of a row of my orders, in their order on screen. */
export function orderButtons(order: Pick<OrderSummary, 'state' | 'commented'>, tab: number): OrderButton[] {
  if (tab === AfterSaleTab) return []
  const state = Number(order.state)
  const toReview = isReceived(state) && !order.commented
  const shown: [OrderButton, boolean][] = [
    ['确认收货', state === OrderStateEnum.WaitConfirm],
    ['再次购买', toReview],
    ['删除订单', isDeletable(state)],
    ['前往付款', state === OrderStateEnum.WaitPay],
    ['取消订单', state === OrderStateEnum.WaitPay],
    ['去评价', toReview],
    ['物流信息', isShipped(state) && tab !== WaitPayTab],
  ]
  return shown.filter(([, show]) => show).map(([button]) => button)
}

/** The payment line of the order detail: paid from `Paid` to `Received`, to be paid otherwise. */
export function paymentLineLabel(state: Code): string {
  const s = Number(state)
  return s === OrderStateEnum.Paid || s === OrderStateEnum.WaitConfirm || s === OrderStateEnum.Received ? '实付款：' : '需付款'
}

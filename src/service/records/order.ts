// The mall's order records, the order states and the other coded fields with their labels, so
// the order, payment, review and after-sale pages name them from one place.
import type { PageResult } from '@/service/request'
import type { MallId } from './product'

/** States of an order. The two negatives are the server's and satisfy none of the "from" checks. */
export const OrderStateEnum = {
  WaitPay: 0,
  Paid: 1,
  WaitConfirm: 2,
  Received: 3,
  PaidTimeout: -1,
  Canceled: -2,
} as const

export type OrderState = (typeof OrderStateEnum)[keyof typeof OrderStateEnum]

/** A code from the server: a number, or the same number as text. */
export type Code = number | string

const atLeast = (state: Code, floor: number) => Number(state) >= floor

/** Paid (after-sale offered). */
export const isPaid = (state: Code): boolean => atLeast(state, OrderStateEnum.Paid)
/** Shipped (waybill shown). */
export const isShipped = (state: Code): boolean => atLeast(state, OrderStateEnum.WaitConfirm)
/** Received (review and buy-again offered). */
export const isReceived = (state: Code): boolean => atLeast(state, OrderStateEnum.Received)
/** Only an order whose payment timed out or that was cancelled may be deleted. */
export const isDeletable = (state: Code): boolean =>
  Number(state) === OrderStateEnum.PaidTimeout || Number(state) === OrderStateEnum.Canceled

function labelOf(table: ReadonlyMap<number, string>, code: Code, other: string): string {
  return table.get(Number(code)) ?? other
}

const orderStateLabels = new Map<number, string>([
  [OrderStateEnum.WaitPay, '待付款'],
  [OrderStateEnum.Paid, '待发货'],
  [OrderStateEnum.WaitConfirm, '待收货'],
  [OrderStateEnum.PaidTimeout, '支付超时'],
  [OrderStateEnum.Canceled, '取消订单'],
])

/** The state on a row of my orders; a received order reads by whether it was reviewed. */
export function orderStateLabel(state: Code, commented: boolean): string {
  if (Number(state) === OrderStateEnum.Received) return commented ? '已完成' : '待评价'
  return labelOf(orderStateLabels, state, '')
}

/** `payState` of an order row: above 0 paid, 0 unpaid, negatives the refund stages. */
export const PayState = { Unpaid: 0, RefundApplied: -1, PartlyRefunded: -2, WhollyRefunded: -3 } as const

const payStateLabels = new Map<number, string>([
  [PayState.Unpaid, '(未支付) 应付款'],
  [PayState.RefundApplied, '(申请退款中) 实付款'],
  [PayState.PartlyRefunded, '(已退部分) 实付款'],
  [PayState.WhollyRefunded, '(已退全部) 实付款'],
])

/** The words before the amount on a row of my orders. */
export const payStateLabel = (payState: Code): string => labelOf(payStateLabels, payState, '实付款')

/** `afterSaleState` of an order line. */
export const AfterSaleState = { None: 0, Applied: 1, InProgress: 2, Finished: 3, Rejected: -1, Canceled: -2 } as const

const afterSaleStateLabels = new Map<number, string>([
  [AfterSaleState.None, ''],
  [AfterSaleState.Applied, '维权待审核'],
  [AfterSaleState.InProgress, '维权处理中'],
  [AfterSaleState.Finished, '维权结束'],
  [AfterSaleState.Rejected, '拒绝维权'],
  [AfterSaleState.Canceled, '维权取消'],
])

/** The after-sale label of my orders and the order detail; empty while the line has no case. */
export const afterSaleStateLabel = (state: Code): string => labelOf(afterSaleStateLabels, state, '-')

/** `payType` of an order line (and of an order's head, where any other value is cash with points). */
export const PayType = { Cash: 1, Points: 2 } as const

/** `payChannel` of a payment and `paidChannel` of a paid order. */
export const PayChannel = { WeChat: 1, Alipay: 2 } as const

const channelLabels = new Map<number, string>([
  [PayChannel.WeChat, '微信'],
  [PayChannel.Alipay, '支付宝'],
])

export const paidChannelLabel = (channel: Code): string => labelOf(channelLabels, channel, '未知')

/** How the order detail names an order's payment. */
export function orderPayTypeLabel(payType: Code, paidChannel: Code): string {
  if (Number(payType) === PayType.Cash) return paidChannelLabel(paidChannel)
  if (Number(payType) === PayType.Points) return '积分支付'
  return '现金 + 积分'
}

/** `orderType` of a new order. */
export const OrderType = { Ordinary: 1, Seckill: 2 } as const

/** `type` of an after-sale case. */
export const AfterSaleType = { Exchange: 1, Refund: 2 } as const

/** One line of an order. */
export interface OrderItem {
  orderId: MallId
  productId: MallId
  packageId: MallId
  /** Names at the time of purchase. */
  productName: string
  packageName: string
  /** Image URLs; the first is shown. */
  productImages: string[]
  /** Unit price in yuan. */
  price: number
  /** Quantity. */
  buyCount: number
  /** `PayType`: 1 cash, 2 points. */
  payType: Code
  /** `AfterSaleState` of the line's case. */
  afterSaleState: Code
  /** Only in the answer of the item read: the line's case, null while it has none. */
  afterSaleInfo?: AfterSaleInfo | null
}

/** The after-sale case of one order line. */
export interface AfterSaleInfo {
  /** Case id, taken by the cancel and waybill requests. */
  id: MallId
  /** `AfterSaleType`: 1 exchange, 2 return and refund. */
  type: Code
  orderId: MallId
  productId: MallId
  packageId: MallId
  applyReason: string
  /** Voucher image URLs. */
  userAttaches: string[]
  createTime: string
  /** The merchant's answer to the application. */
  applyHandleRemark?: string | null
  applyHandleTime?: string | null
  /** Set when the user cancelled. */
  cancelReason?: string | null
  cancelTime?: string | null
  finishRemark?: string | null
  finishTime?: string | null
  /** 1 succeeded, 0 failed; read once the state is finished. */
  success?: Code | null
  /** 1 once the user has sent the return waybill, 0 before. */
  suppliedLogistics?: Code | null
  /** The return carrier and waybill, absent until sent. */
  logisticsCom?: string | null
  logisticsNo?: string | null
}

/** The head of an order. */
export interface OrderBasicInfo {
  /** The order id, shown as the order number. */
  id: MallId
  /** An `OrderStateEnum` value. */
  state: Code
  /** 1 cash, 2 points, any other value cash with a points deduction. */
  payType: Code
  /** `PayChannel` that paid the cash part. */
  paidChannel?: Code | null
  /** Cash amount in yuan; 0 when paid wholly in points. */
  actAmount: number
  /** Points amount. */
  totalIntegral: number
  createTime: string
  /** Empty or absent until paid. */
  paidTime?: string | null
  deliverTime?: string | null
  receiveTime?: string | null
  /** The carrier's name. */
  logisticsChannel?: string | null
  /** The waybill number. */
  logisticsNo?: string | null
}

/** The delivery address copied into an order. */
export interface OrderReceiverInfo {
  name: string
  mobile: string
  /** Province, city and district as one text. */
  areaPathName: string
  /** Street address. */
  detail: string
}

/** The answer of the order read. */
export interface OrderInfo {
  basicInfo: OrderBasicInfo
  itemList: OrderItem[]
  receiverInfo: OrderReceiverInfo
}

/** A row of the order list. */
export interface OrderSummary {
  id: MallId
  state: Code
  /** The order's reviews were submitted. */
  commented: boolean
  /** `PayState`. */
  payState: Code
  actAmount: number
  totalIntegral: number
  logisticsChannel?: string | null
  logisticsNo?: string | null
  /** The order's lines; the row's order number is the first line's `orderId`. */
  orderItems: OrderItem[]
}

export type OrderPage = PageResult<OrderSummary>

/** The new order's head; only its id is read. */
export interface CreatedOrder {
  id: MallId
}

/** An order line sent when placing an order. */
export interface CreateOrderItem {
  buyCount: number
  packageId: MallId
  productId: MallId
  /** Null from the order form. */
  remark: string | null
  /** `PayType`: 1 cash, 2 points. */
  payType: Code
}

/** A review of one package of an order. */
export interface CommentEntry {
  productId: MallId
  packageId: MallId
  content: string
  /** 1 to 5. */
  stars: number
  /** Public URLs of up to five images or of one video. */
  mediaUrls: string[]
  anonymous: boolean
}

/** What the payment provider needs for WeChat Pay. */
export interface WeChatPayParams {
  appId: string
  partnerId: string
  prepayId: string
  pkg: string
  nonceStr: string
  timestamp: string
  sign: string
}

/** What the Alipay client needs. */
export interface AlipayPayParams {
  /** The order text for the Alipay client. */
  orderInfo: string
}

/** The answer of a payment start; not read for an order paid wholly in points. */
export interface PayNowAnswer {
  params?: WeChatPayParams | AlipayPayParams | null
}

/** One line the cart or the product page hands to the order form. */
export interface BuyItem {
  productId: MallId
  packageId: MallId
  count: number
  /** True: paid in cash; false: paid in points. */
  payType: boolean
}

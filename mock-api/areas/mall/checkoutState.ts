// The checkout's part of the mall state: receiver addresses, orders and the payment parameters
// handed out for them. Records are keyed by their id.

export interface MockAddress {
  id: number
  /** The owner. */
  username: string
  name: string
  mobile: string
  /** A district code of the region table (a second-level code for Hong Kong and Macau). */
  areaCode: string
  detail: string
  defaultAddr: boolean
}

export interface MockOrderLine {
  productId: number
  packageId: number
  /** Names and pictures at the time of purchase. */
  productName: string
  packageName: string
  pictures: string[]
  /** Unit price in yuan as charged (the flash-sale price while the offer was live). */
  price: number
  buyCount: number
  /** 1 cash, 2 points. */
  payType: 1 | 2
  remark: string | null
  /** The line's latest after-sale case; absent while it has none. */
  afterSale?: MockAfterSale | null
}

/** An after-sale case of one order line. */
export interface MockAfterSale {
  id: number
  /** 1 awaiting review, 2 accepted (goods to come back), 3 finished, -1 rejected, -2 cancelled. */
  state: 1 | 2 | 3 | -1 | -2
  /** 1 exchange, 2 return and refund. */
  type: 1 | 2
  /** Whether the goods had arrived (refunds only). */
  received: boolean | null
  applyReason: string
  description: string
  attaches: string[]
  createTime: string
  applyHandleRemark: string | null
  applyHandleTime: string | null
  cancelReason: string | null
  cancelTime: string | null
  finishRemark: string | null
  finishTime: string | null
  /** 1 succeeded, 0 failed, once finished. */
  success: 0 | 1 | null
  logisticsCom: string | null
  logisticsNo: string | null
}

export interface MockReceiver {
  name: string
  mobile: string
  areaPathName: string
  detail: string
}

export interface MockOrder {
  id: string
  username: string
  /** OrderStateEnum: 0 waiting, 1 paid, 2 shipped, 3 received, -1 payment timed out, -2 cancelled. */
  state: number
  /** 1 cash, 2 wholly in points, 3 cash with a points deduction. */
  payType: 1 | 2 | 3
  /** 1 ordinary, 2 flash sale. */
  orderType: 1 | 2
  /** 1 WeChat Pay, 2 Alipay; null until the cash part is paid. */
  paidChannel: 1 | 2 | null
  /** Cash in yuan. */
  actAmount: number
  /** Points held for (and then spent on) the order. */
  totalIntegral: number
  /** "yyyy-mm-dd hh:MM:ss" */
  createTime: string
  /** Epoch milliseconds of createTime, for the payment deadline. */
  createdAt: number
  paidTime: string | null
  /** Shipping and receipt, set as the order moves on. */
  deliverTime?: string | null
  receiveTime?: string | null
  logisticsChannel?: string | null
  logisticsNo?: string | null
  /** The reviews were submitted. */
  commented?: boolean
  /** The buyer's reason, once cancelled. */
  cancelReason?: string | null
  lines: MockOrderLine[]
  receiver: MockReceiver
}

/** Payment parameters handed out by payNow, so that a provider's notification finds its order. */
export interface MockPaymentTicket {
  orderId: string
  channel: 1 | 2
}

export interface CheckoutState {
  /** Seconds an order waits for its payment before it times out and its points come back. */
  paymentSeconds: number
  /** By address id. */
  addresses: Record<string, MockAddress>
  /** By order id. */
  orders: Record<string, MockOrder>
  /** By "wxpay:<prepay id>" and "alipay:<order text>". */
  payments: Record<string, MockPaymentTicket>
  nextAddressId: number
  nextOrderNumber: number
  /** The next after-sale case id. */
  nextCaseId: number
}

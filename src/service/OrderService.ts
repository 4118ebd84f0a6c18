/*
 * Turns each order action into one `request` call and keeps no state between calls. A method that
 * passes `form` or `json`, even an empty one, goes out as a POST, and one that passes neither as a
 * GET. Methods whose callers need no answer end in `.then(nothing)`; the others hand the server's
 * body on.
 */
import type {
  Code,
  CommentEntry,
  CreatedOrder,
  CreateOrderItem,
  OrderInfo,
  OrderItem,
  OrderPage,
  PayNowAnswer,
} from './records/order'
import { OrderType } from './records/order'
import type { MallId } from './records/product'
import { nothing, request, RequestFail, seg } from './request'

// The user's orders on the server: placing, reading and paying an order, the order list by state,
// cancel, delete, receipt, reviews, and the after-sale case of one order line.

/** An absent filter is sent as the empty value. */
const flagText = (value: boolean | null | undefined, yes: string, no: string): string =>
  value == null ? '' : value ? yes : no

export const OrderService = {
  /** `actualPayment` is the cash in yuan as a text with two decimals (utils/money). */
  createOrder: (
    orderItems: CreateOrderItem[],
    receiverAddrId: MallId,
    orderType: Code | null | undefined,
    actualPayment: string,
    actualIntegral: number,
  ) =>
    request<CreatedOrder>({
      path: '/order/create',
      json: { orderItems, receiverAddrId, orderType: orderType ?? OrderType.Ordinary, actualPayment, actualIntegral },
      failText: RequestFail,
    }),

  // `seg` keeps an id in one path segment: '2024/06' is sent as 2024%2F06, where a bare slash
  // would change the route.
  getOrderInfo: (orderId: MallId) => request<OrderInfo>({ path: '/order/info/' + seg(orderId), failText: RequestFail }),

  // The order id is sent twice, in the path and in the form: payNow('o1', 2) posts
  // orderId=o1&payChannel=2.
  payNow: (orderId: MallId, payChannel: Code) =>
    request<PayNowAnswer>({ path: '/order/payNow/' + seg(orderId), form: { orderId, payChannel }, failText: RequestFail }),

  // The optional filters keep absent and false apart: getOrderList(1, 10, [3], false) sends
  // states=3, commented=0 and an empty hasAfterSale. Null states count as an empty list. Without a
  // stored token the call is refused with noTokenText and nothing is sent.
  getOrderList: (pageNum: number, pageSize: number, states?: readonly Code[] | null, commented?: boolean | null, hasAfterSale?: boolean | null) =>
    request<OrderPage>({
      path: '/order/list',
      query: {
        pageNum,
        pageSize,
        states: (states ?? []).join(','),
        commented: flagText(commented, '1', '0'),
        hasAfterSale: flagText(hasAfterSale, 'true', 'false'),
      },
      token: 'required',
      noTokenText: '未登录或登录失效',
      failText: RequestFail,
    }),

  // The entries are the JSON body themselves, a bare array with no object around it.
  submitComment: (orderId: MallId, entries: CommentEntry[]) =>
    request<null>({ path: '/order/submitComment/' + seg(orderId), json: entries }).then(nothing),

  cancelOrder: (orderId: MallId, reason: string) =>
    request<null>({ path: '/order/cancel/' + seg(orderId), form: { reason } }).then(nothing),

  // The empty form is what makes this a POST; without it the delete path would get a GET.
  deleteOrder: (orderId: MallId) => request<null>({ path: '/order/delete/' + seg(orderId), form: {} }).then(nothing),

  confirmReceive: (orderId: MallId) => request<null>({ path: '/order/confirmReceive/' + seg(orderId), form: {} }).then(nothing),

  /** `type` 1 exchange, 2 return and refund; `received` absent for an exchange; `description` the buyer's own words. */
  submitApply: (
    orderId: MallId,
    packageId: MallId,
    reason: string,
    type: Code,
    received?: boolean | null,
    attaches?: readonly string[] | null,
    description = '',
  ) =>
    request<null>({
      path: '/order/afterSale/submitApply/' + seg(orderId),
      query: { attaches: (attaches ?? []).join(','), packageId, reason, received: flagText(received, 'true', 'false'), type, description },
      json: {},
    }).then(nothing),

  getItemInfo: (orderId: MallId, packageId: MallId) =>
    request<OrderItem>({ path: '/order/item/info/' + seg(orderId) + '/' + seg(packageId), failText: '网络强求异常' }),

  // Here the reason travels in the query, unlike in cancelOrder, and the empty form again makes it
  // a POST.
  cancelAfterSale: (afterSaleId: MallId, cancelReason: string) =>
    request<null>({ path: '/order/afterSale/cancel/' + seg(afterSaleId), query: { cancelReason }, form: {} }).then(nothing),

  // Keyed by the after-sale case, not by the order.
  submitLogisticsInfo: (afterSaleId: MallId, logisticsCom: string, logisticsNo: string) =>
    request<null>({ path: '/order/afterSale/logisticsInfo/submit/' + seg(afterSaleId), form: { logisticsCom, logisticsNo } }).then(nothing),
}

// The wire form of the mall's orders: the order read, its lines with their after-sale state, the
// list row and the case of one line.
import type { AfterSaleInfo, OrderInfo, OrderItem, OrderSummary } from '../../../src/service/records/order'
import type { MockContextOf } from '../../lib'
import { pictureUrl } from './catalogue'
import type { MockAfterSale, MockOrder, MockOrderLine } from './checkoutState'

/** A case in review or accepted; a line holds at most one. */
export const isOpenCase = (afterSale: MockAfterSale | null | undefined): boolean => afterSale?.state === 1 || afterSale?.state === 2

/**
 * Picture names become addresses through the request's context, so `c` is needed even though the
 * rest comes from the line. A line without a case reports 0, a value no case state uses.
 */
export function orderLineOf(c: MockContextOf, order: MockOrder, l: MockOrderLine) {
  return {
    orderId: order.id,
    productId: l.productId,
    packageId: l.packageId,
    productName: l.productName,
    packageName: l.packageName,
    productImages: l.pictures.map((name) => pictureUrl(c, name)),
    price: l.price,
    buyCount: l.buyCount,
    payType: l.payType,
    afterSaleState: l.afterSale?.state ?? 0,
  } satisfies OrderItem
}

/**
 * The case's own state is not part of this form; it travels as `afterSaleState` on the order line.
 * `suppliedLogistics` is derived from the tracking number alone, so null or an empty text gives 0.
 */
export function afterSaleInfoOf(order: MockOrder, l: MockOrderLine, a: MockAfterSale) {
  return {
    id: a.id,
    type: a.type,
    orderId: order.id,
    productId: l.productId,
    packageId: l.packageId,
    applyReason: a.applyReason,
    userAttaches: [...a.attaches],
    createTime: a.createTime,
    applyHandleRemark: a.applyHandleRemark,
    applyHandleTime: a.applyHandleTime,
    cancelReason: a.cancelReason,
    cancelTime: a.cancelTime,
    finishRemark: a.finishRemark,
    finishTime: a.finishTime,
    success: a.success,
    suppliedLogistics: a.logisticsNo ? 1 : 0,
    logisticsCom: a.logisticsCom,
    logisticsNo: a.logisticsNo,
  } satisfies AfterSaleInfo
}

/**
 * Fields an order gains only later are absent at first and become null here, since JSON would drop
 * undefined ones. The receiver is copied, so changing the answer leaves the stored order alone.
 */
export function orderInfoOf(c: MockContextOf, order: MockOrder) {
  return {
    basicInfo: {
      id: order.id,
      state: order.state,
      payType: order.payType,
      paidChannel: order.paidChannel,
      actAmount: order.actAmount,
      totalIntegral: order.totalIntegral,
      createTime: order.createTime,
      paidTime: order.paidTime,
      deliverTime: order.deliverTime ?? null,
      receiveTime: order.receiveTime ?? null,
      logisticsChannel: order.logisticsChannel ?? null,
      logisticsNo: order.logisticsNo ?? null,
    },
    itemList: order.lines.map((l) => orderLineOf(c, order, l)),
    receiverInfo: { ...order.receiver },
  } satisfies OrderInfo
}

/** The row's refund stage: -1 while a case is open, -2/-3 when refunds took some/all lines, else paid (1) or not (0). */
function payStateOf(order: MockOrder): number {
  // An open case outranks finished refunds on other lines, so this test comes first.
  if (order.lines.some((l) => isOpenCase(l.afterSale))) return -1
  // Only successful returns count, not exchanges or failed cases. With three lines, one refunded
  // gives -2 and all three give -3.
  const refunded = order.lines.filter((l) => l.afterSale?.state === 3 && l.afterSale.success === 1 && l.afterSale.type === 2).length
  if (refunded > 0) return refunded === order.lines.length ? -3 : -2
  // States 1 to 3 give 1; waiting, timed-out and cancelled orders give 0.
  return order.state >= 1 ? 1 : 0
}

/**
 * Lines go through `orderLineOf` as in `orderInfoOf`, so list and detail show the same line data.
 */
export function orderSummaryOf(c: MockContextOf, order: MockOrder) {
  return {
    id: order.id,
    state: order.state,
    commented: order.commented ?? false,
    payState: payStateOf(order),
    actAmount: order.actAmount,
    totalIntegral: order.totalIntegral,
    logisticsChannel: order.logisticsChannel ?? null,
    logisticsNo: order.logisticsNo ?? null,
    orderItems: order.lines.map((l) => orderLineOf(c, order, l)),
  } satisfies OrderSummary
}

/*
 * Checks what each order call puts on the wire, what it makes of the answer, and how order codes
 * become flags and labels. The first two suites drive the service through tables of calls, with a
 * token stored beforehand because getOrderList demands one. The answer suite leaves its success
 * and failure checks to a shared helper. The state suite calls the record functions directly and
 * sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { setToken } from '@/utils/TokenUtil'
import { OrderService as O } from './OrderService'
import {
  afterSaleStateLabel,
  isDeletable,
  isPaid,
  isReceived,
  isShipped,
  OrderStateEnum,
  orderPayTypeLabel,
  orderStateLabel,
  payStateLabel,
} from './records/order'

type Op = () => Promise<unknown>

/**
 * Goes into both createOrder rows and again into their expected JSON text, so its key order is the
 * same on both sides.
 */
const line = { buyCount: 2, packageId: 31, productId: 3, remark: null, payType: 1 }
const review = { productId: 3, packageId: 31, content: '好用', stars: 5, mediaUrls: [], anonymous: false }

beforeEach(async () => {
  // 'tok-order' is the value the order list test expects in the x-token header.
  await setToken('tok-order', 'ref', 600)
})

describe('OrderService requests', () => {
  // Each row gives a name, the call, and the expected wire form: method with URL, kind of body,
  // body text. An omitted order type becomes 1. States [1, 2] are joined to '1,2' and sent as
  // 1%2C2, while an absent filter keeps its key with no value. false is a real filter, sent as
  // commented=0 or hasAfterSale=false. The reason 'a&b' has to become a%26b, or the ampersand
  // would start a new parameter.
  it.each<[string, Op, ReturnType<typeof wireOf>]>([
    ['place an order', () => O.createOrder([line], 9, 2, '12.30', 50),
      ['POST /order/create', 'json', JSON.stringify({ orderItems: [line], receiverAddrId: 9, orderType: 2, actualPayment: '12.30', actualIntegral: 50 })]],
    ['place an order without a type', () => O.createOrder([line], 9, undefined, '0.00', 230),
      ['POST /order/create', 'json', JSON.stringify({ orderItems: [line], receiverAddrId: 9, orderType: 1, actualPayment: '0.00', actualIntegral: 230 })]],
    ['read an order', () => O.getOrderInfo('2024/06'), ['GET /order/info/2024%2F06', '']],
    ['pay', () => O.payNow('o1', 2), ['POST /order/payNow/o1', 'form', 'orderId=o1&payChannel=2']],
    ['orders in states 1 and 2', () => O.getOrderList(1, 10, [1, 2]), ['GET /order/list?pageNum=1&pageSize=10&states=1%2C2&commented=&hasAfterSale=', '']],
    ['orders with an after-sale case', () => O.getOrderList(2, 10, [], undefined, true), ['GET /order/list?pageNum=2&pageSize=10&states=&commented=&hasAfterSale=true', '']],
    ['received orders without review', () => O.getOrderList(1, 10, [3], false), ['GET /order/list?pageNum=1&pageSize=10&states=3&commented=0&hasAfterSale=', '']],
    ['reviewed orders, none with a case', () => O.getOrderList(1, 5, null, true, false), ['GET /order/list?pageNum=1&pageSize=5&states=&commented=1&hasAfterSale=false', '']],
    ['review', () => O.submitComment('o1', [review]), ['POST /order/submitComment/o1', 'json', JSON.stringify([review])]],
    ['cancel', () => O.cancelOrder('o1', '不想要了 & 退'), ['POST /order/cancel/o1', 'form', 'reason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86%20%26%20%E9%80%80']],
    ['delete', () => O.deleteOrder('o1'), ['POST /order/delete/o1', 'form', '']],
    ['confirm receipt', () => O.confirmReceive('o1'), ['POST /order/confirmReceive/o1', 'form', '']],
    ['apply for an exchange without vouchers', () => O.submitApply('o1', 31, '尺码不合适', 1),
      ['POST /order/afterSale/submitApply/o1?attaches=&packageId=31&reason=%E5%B0%BA%E7%A0%81%E4%B8%8D%E5%90%88%E9%80%82&received=&type=1&description=', 'json', '{}']],
    ['apply for a refund with vouchers and a description', () => O.submitApply('o1', 31, 'a&b', 2, true, ['https://f/1.png', 'https://f/2.png'], '裂了 #2'),
      ['POST /order/afterSale/submitApply/o1?attaches=https%3A%2F%2Ff%2F1.png%2Chttps%3A%2F%2Ff%2F2.png&packageId=31&reason=a%26b&received=true&type=2&description=%E8%A3%82%E4%BA%86%20%232', 'json', '{}']],
    ['read an order line', () => O.getItemInfo('o1', 31), ['GET /order/item/info/o1/31', '']],
    ['cancel a case', () => O.cancelAfterSale(77, '已协商 #1'), ['POST /order/afterSale/cancel/77?cancelReason=%E5%B7%B2%E5%8D%8F%E5%95%86%20%231', 'form', '']],
    ['send the return waybill', () => O.submitLogisticsInfo(77, '顺丰速运', 'SF1234'),
      ['POST /order/afterSale/logisticsInfo/submit/77', 'form', 'logisticsCom=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&logisticsNo=SF1234']],
  ])('%s', async (_name, op, wire) => {
    const http = fakeHttp(() => envelopeOf(null))
    await op()
    // Comparing the whole list also fails a call that sends twice.
    expect(http.sent.map(wireOf)).toEqual([wire])
  })

  it('asks for the order list with the stored token, and not at all without one', async () => {
    const http = fakeHttp(() => envelopeOf({ list: [], total: 0, pageNum: 1, pageSize: 10 }))
    await O.getOrderList(1, 10)
    expect(http.sent[0].headers).toEqual({ 'x-token': 'tok-order' })
    // The text is the noTokenText that getOrderList passes, not its failText.
    await expectRefusedWithoutToken(() => O.getOrderList(1, 10), '未登录或登录失效')
  })
})

describe('OrderService answers', () => {
  // The last column is 'nothing' for methods that end in then(nothing) and 'body' for those that
  // return the request's result. The text beside it is the method's failText; the 'nothing' rows
  // pass none and get the default of `request`. Changing either in the service means changing the
  // row.
  it.each<[string, Op, string, 'body' | 'nothing']>([
    ['createOrder', () => O.createOrder([], 1, 1, '0.00', 0), '网络请求失败', 'body'],
    ['getOrderInfo', () => O.getOrderInfo(1), '网络请求失败', 'body'],
    ['payNow', () => O.payNow(1, 1), '网络请求失败', 'body'],
    ['getOrderList', () => O.getOrderList(1, 10), '网络请求失败', 'body'],
    ['submitComment', () => O.submitComment(1, []), '网络请求异常', 'nothing'],
    ['cancelOrder', () => O.cancelOrder(1, 'x'), '网络请求异常', 'nothing'],
    ['deleteOrder', () => O.deleteOrder(1), '网络请求异常', 'nothing'],
    ['confirmReceive', () => O.confirmReceive(1), '网络请求异常', 'nothing'],
    ['submitApply', () => O.submitApply(1, 1, 'x', 1), '网络请求异常', 'nothing'],
    ['getItemInfo', () => O.getItemInfo(1, 1), '网络强求异常', 'body'],
    ['cancelAfterSale', () => O.cancelAfterSale(1, 'x'), '网络请求异常', 'nothing'],
    ['submitLogisticsInfo', () => O.submitLogisticsInfo(1, 'x', 'y'), '网络请求异常', 'nothing'],
  ])('%s: the server msg, or %s without an answer', async (_name, op, fixed, handsOn) => {
    await expectEnvelopeOutcomes(op, fixed, handsOn)
  })
})

describe('order states', () => {
  const { WaitPay, Paid, WaitConfirm, Received, PaidTimeout, Canceled } = OrderStateEnum
  // Paid, shipped and received build on each other: WaitConfirm is paid and shipped but not yet
  // received. None of the three holds for the two negative states, which are the deletable ones.
  it.each([
    // state, paid, shipped, received, deletable, label (not reviewed), label (reviewed)
    [WaitPay, false, false, false, false, '待付款', '待付款'],
    [Paid, true, false, false, false, '待发货', '待发货'],
    [WaitConfirm, true, true, false, false, '待收货', '待收货'],
    [Received, true, true, true, false, '待评价', '已完成'],
    [PaidTimeout, false, false, false, true, '支付超时', '支付超时'],
    [Canceled, false, false, false, true, '取消订单', '取消订单'],
  ])('state %i', (state, paid, shipped, received, deletable, label, reviewedLabel) => {
    expect([isPaid(state), isShipped(state), isReceived(state), isDeletable(state)]).toEqual([paid, shipped, received, deletable])
    // A code held as text has to give the same result as the number.
    expect([isPaid(String(state)), isDeletable(String(state))]).toEqual([paid, deletable])
    // Being reviewed changes the label of Received alone, from 待评价 to 已完成.
    expect([orderStateLabel(state, false), orderStateLabel(state, true)]).toEqual([label, reviewedLabel])
  })

  it('has two distinct negatives, and every state its own value', () => {
    // A Set drops equal values, so two states sharing a number would give 5. A numeric TypeScript
    // enum with six distinct members would give 12, because Object.values also returns the names.
    expect(new Set(Object.values(OrderStateEnum)).size).toBe(6)
    expect(PaidTimeout).toBeLessThan(0)
    expect(Canceled).toBeLessThan(0)
  })

  // The labels are wrapped in functions so that helpers with different arguments share one table
  // and run inside their own test. Codes come as numbers or as text, such as '0' and '2'. The
  // channel decides the label in the cash rows, but type 2 with channel 1 still reads 积分支付. An
  // unknown after-sale state gives '-', while 0 gives an empty label because the line has no case.
  it.each<[string, () => string, string]>([
    ['paid row', () => payStateLabel(1), '实付款'],
    ['unpaid row', () => payStateLabel('0'), '(未支付) 应付款'],
    ['refund applied', () => payStateLabel(-1), '(申请退款中) 实付款'],
    ['partly refunded', () => payStateLabel(-2), '(已退部分) 实付款'],
    ['wholly refunded', () => payStateLabel(-3), '(已退全部) 实付款'],
    ['line without case', () => afterSaleStateLabel(0), ''],
    ['case applied for', () => afterSaleStateLabel(1), '维权待审核'],
    ['case in progress', () => afterSaleStateLabel(2), '维权处理中'],
    ['case finished', () => afterSaleStateLabel(3), '维权结束'],
    ['case rejected', () => afterSaleStateLabel(-1), '拒绝维权'],
    ['case cancelled', () => afterSaleStateLabel(-2), '维权取消'],
    ['case in an unknown state', () => afterSaleStateLabel(9), '-'],
    ['cash by WeChat Pay', () => orderPayTypeLabel(1, 1), '微信'],
    ['cash by Alipay', () => orderPayTypeLabel(1, '2'), '支付宝'],
    ['cash by another channel', () => orderPayTypeLabel(1, 5), '未知'],
    ['points', () => orderPayTypeLabel(2, 1), '积分支付'],
    ['cash and points', () => orderPayTypeLabel(3, 1), '现金 + 积分'],
  ])('%s reads right', (_name, label, expected) => {
    expect(label()).toBe(expected)
  })
})

// The buyer's orders after checkout:
//   GET  /order/list (query pageNum, pageSize, states "0,1", commented "0"/"1", hasAfterSale "true"/"false")
//   POST /order/cancel/{orderId} (form reason), /order/delete/{orderId}, /order/confirmReceive/{orderId}
//   POST /order/afterSale/submitApply/{orderId} (query attaches, packageId, reason, received, type, description; JSON {})
//   GET  /order/item/info/{orderId}/{packageId}
//   POST /order/afterSale/cancel/{caseId} (query cancelReason), /order/afterSale/logisticsInfo/submit/{caseId} (form)
// and on the origin, loopback only, POST /__mock/afterSale/{caseId}/accept, /reject ({remark?}) and
// /finish ({success: 0 | 1, remark?}): the merchant's handling of a case.
// Every route acts on the token's user's own orders only.
import type { Hono } from 'hono'
import type { OrderItem } from '../../../src/service/records/order'
import { loopbackOnly } from '../../control'
import { dateTimeText, fail, formOf, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import type { MockState, MockUser } from '../../seed'
import { addPoints, expireOrders, ownOrder, State } from './checkout'
import type { MockAfterSale, MockOrder, MockOrderLine } from './checkoutState'
import { afterSaleInfoOf, isOpenCase, orderLineOf, orderSummaryOf } from './orderRecords'

const NoOrder = '订单不存在'
const NoCase = '售后申请不存在'
const MaxText = 200
const MaxAttaches = 3
/**
 * Five to twenty ASCII letters or digits and nothing else; a hyphen or a space around the number
 * fails.
 */
const WaybillNo = /^[a-zA-Z\d]{5,20}$/

/**
 * Spreading counts code points, not UTF-16 units, so an emoji such as 👍 counts as one although its
 * length is 2.
 */
const chars = (text: string) => [...text].length

/**
 * Null means the parameter was left out or empty, so no filter; 'bad' is any other text. Callers
 * compare with === because 'bad' is truthy and false is a real answer.
 */
function flag(text: string | undefined, yes: string, no: string): boolean | null | 'bad' {
  if (text === undefined || text === '') return null
  return text === yes ? true : text === no ? false : 'bad'
}

/** The states filter: none for an empty text, null for a malformed one. */
function statesOf(text: string | undefined): number[] | null {
  if (!text) return []
  const parts = text.split(',')
  // "1,2" gives [1, 2], and "-2" passes because cancelled orders have a negative state; "1," fails
  // on its empty second part.
  return parts.every((p) => /^-?\d+$/.test(p)) ? parts.map(Number) : null
}

/**
 * The times are compared as text, which follows the calendar for year-first, zero-padded dates.
 * Equal times fall back to the higher id, and the sort works on the array that filter made,
 * leaving the stored orders as they are.
 */
function ordersOf(state: MockState, user: MockUser): MockOrder[] {
  return Object.values(state.mall.checkout.orders)
    .filter((o) => o.username === user.username)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
}

/** The case of the user's own orders by its id, with its order and line. */
function ownCase(state: MockState, username: string | null, id: string | undefined) {
  // NaN equals nothing, so a malformed id simply finds no case.
  const caseId = /^\d+$/.test(id ?? '') ? Number(id) : NaN
  for (const order of Object.values(state.mall.checkout.orders)) {
    // A null username, as the merchant controls pass it, searches the orders of all users.
    if (username !== null && order.username !== username) continue
    const line = order.lines.find((l) => l.afterSale?.id === caseId)
    // These are the stored objects, not copies; callers change the case by writing to them.
    if (line) return { order, line, afterSale: line.afterSale! }
  }
  return null
}

const isWebUrl = (text: string) => /^https?:\/\/[^\s,]+$/i.test(text)

/** The new case a submitApply query asks for, or the refusal text. */
function applicationOf(order: MockOrder, query: Record<string, string>): { line: MockOrderLine; afterSale: Omit<MockAfterSale, 'id' | 'createTime'> } | string {
  // Cancelled and timed-out orders have negative states, so this refuses them along with unpaid
  // ones.
  if (order.state < State.Paid) return '订单未支付，不能申请售后'
  const line = order.lines.find((l) => String(l.packageId) === query.packageId)
  if (!line) return '订单中没有该商品'
  if (isOpenCase(line.afterSale)) return '该商品已有处理中的售后申请'
  // A finished case bars the line from applying again, while a rejected one (-1) falls through and
  // may be replaced.
  if (line.afterSale?.state === 3) return '该商品的售后已完成'
  const type = query.type === '1' ? 1 : query.type === '2' ? 2 : null
  if (type === null) return '售后类型错误'
  if (type === 1 && order.state !== State.Received) return '您还未确认收货,请先确认收货后进行换货'
  const received = flag(query.received, 'true', 'false')
  // A refund (type 2) must say whether the goods arrived; for an exchange an empty value is fine,
  // but a text other than true or false is still refused.
  if (received === 'bad' || (type === 2 && received === null)) return '请选择货物状态！'
  const reason = (query.reason ?? '').trim()
  if (reason === '' || chars(reason) > MaxText) return '请选择退货原因！'
  const description = query.description ?? ''
  if (chars(description) > MaxText) return '补充描述不能超过200个字符'
  // Splitting an empty text would give [''], one voucher that fails isWebUrl, so the case of no
  // vouchers has to be caught first.
  const attaches = query.attaches ? query.attaches.split(',') : []
  if (attaches.length > MaxAttaches || !attaches.every(isWebUrl)) return '凭证最多3张'
  // Nothing is written here. The caller adds the id and the time, so a refused application uses up
  // no case id.
  return {
    line,
    afterSale: {
      state: 1,
      type,
      received: type === 2 ? received : null,
      applyReason: reason,
      description,
      attaches,
      applyHandleRemark: null,
      applyHandleTime: null,
      cancelReason: null,
      cancelTime: null,
      finishRemark: null,
      finishTime: null,
      success: null,
      logisticsCom: null,
      logisticsNo: null,
    },
  }
}

export function registerOrders(api: Hono<MockEnv>, ctx: MockContext): void {
  /** The user's order of the route, after the payment deadlines were applied. */
  function orderFor(c: MockContextOf): { user: MockUser; order: MockOrder | null } | Response {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Expiry runs before the lookup, so an order past its payment deadline already counts as timed
    // out when the route checks its state.
    expireOrders(ctx.state, new Date())
    return { user, order: ownOrder(ctx.state, user, c.req.param('orderId')) }
  }

  api.get('/order/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    expireOrders(ctx.state, new Date())
    const q = c.req.query()
    const page = pageRequest(q)
    const states = statesOf(q.states)
    const commented = flag(q.commented, '1', '0')
    const hasAfterSale = flag(q.hasAfterSale, 'true', 'false')
    // An empty states list is truthy and passes as no filter; only null is malformed.
    if (!page || !states || commented === 'bad' || hasAfterSale === 'bad') return fail(c, '参数错误')
    const rows = ordersOf(ctx.state, user).filter(
      (o) =>
        (states.length === 0 || states.includes(o.state)) &&
        (commented === null || (o.commented ?? false) === commented) &&
        (hasAfterSale === null || o.lines.some((l) => l.afterSale) === hasAfterSale),
    )
    return ok(c, pageOf(rows.map((o) => orderSummaryOf(c, o)), page))
  })

  api.post('/order/cancel/:orderId', async (c) => {
    const found = orderFor(c)
    if (found instanceof Response) return found
    const { order } = found
    if (!order) return fail(c, NoOrder)
    const reason = ((await formOf(c)).reason ?? '').trim()
    // The check sits after the await on the form, so no other request can change the order between
    // it and the assignments below.
    if (order.state !== State.WaitPay) return fail(c, '订单不是待支付状态')
    if (reason === '' || chars(reason) > MaxText) return fail(c, '请选择取消原因')
    order.state = State.Canceled
    order.cancelReason = reason
    // Points held for the order come back, as on a timed-out payment.
    if (order.totalIntegral > 0) addPoints(ctx.state, order.username, order.totalIntegral, new Date())
    return ok(c, null)
  })

  api.post('/order/delete/:orderId', (c) => {
    const found = orderFor(c)
    if (found instanceof Response) return found
    const { order } = found
    if (!order) return fail(c, NoOrder)
    if (order.state !== State.PaidTimeout && order.state !== State.Canceled) return fail(c, '只能删除已取消或已超时的订单')
    // Deletion removes the record itself, so later lookups answer as for an unknown id.
    delete ctx.state.mall.checkout.orders[order.id]
    return ok(c, null)
  })

  api.post('/order/confirmReceive/:orderId', (c) => {
    const found = orderFor(c)
    if (found instanceof Response) return found
    const { order } = found
    if (!order) return fail(c, NoOrder)
    if (order.state !== State.WaitConfirm) return fail(c, '订单不是待收货状态')
    order.state = State.Received
    order.receiveTime = dateTimeText(new Date())
    return ok(c, null)
  })

  api.post('/order/afterSale/submitApply/:orderId', (c) => {
    const found = orderFor(c)
    if (found instanceof Response) return found
    const { order } = found
    if (!order) return fail(c, NoOrder)
    const asked = applicationOf(order, c.req.query())
    if (typeof asked === 'string') return fail(c, asked)
    const checkout = ctx.state.mall.checkout
    // The new case replaces a rejected one on the line, whose id then finds nothing. The counter
    // moves only for accepted applications.
    asked.line.afterSale = { id: checkout.nextCaseId++, createTime: dateTimeText(new Date()), ...asked.afterSale }
    return ok(c, null)
  })

  api.get('/order/item/info/:orderId/:packageId', (c) => {
    const found = orderFor(c)
    if (found instanceof Response) return found
    const { order } = found
    const line = order?.lines.find((l) => String(l.packageId) === c.req.param('packageId'))
    if (!order || !line) return fail(c, NoOrder)
    const item = { ...orderLineOf(c, order, line), afterSaleInfo: line.afterSale ? afterSaleInfoOf(order, line, line.afterSale) : null }
    return ok(c, item satisfies OrderItem)
  })

  api.post('/order/afterSale/cancel/:caseId', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const found = ownCase(ctx.state, user.username, c.req.param('caseId'))
    if (!found) return fail(c, NoCase)
    const reason = (c.req.query('cancelReason') ?? '').trim()
    // Only state 1 (in review) can be cancelled; it goes to -2.
    if (found.afterSale.state !== 1) return fail(c, '售后申请已在处理，不能取消')
    if (reason === '' || chars(reason) > MaxText) return fail(c, '请选择取消原因')
    Object.assign(found.afterSale, { state: -2, cancelReason: reason, cancelTime: dateTimeText(new Date()) })
    return ok(c, null)
  })

  api.post('/order/afterSale/logisticsInfo/submit/:caseId', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const found = ownCase(ctx.state, user.username, c.req.param('caseId'))
    if (!found) return fail(c, NoCase)
    const form = await formOf(c)
    const company = (form.logisticsCom ?? '').trim()
    const number = form.logisticsNo ?? ''
    if (found.afterSale.state !== 2) return fail(c, '售后申请不在退货阶段')
    // The state stays 2 after a submission, so the stored number is what stops a second one. Both
    // are checked after the await, so two overlapping requests cannot both get through.
    if (found.afterSale.logisticsNo) return fail(c, '物流信息已提交')
    if (chars(company) < 3 || chars(company) > 50) return fail(c, '物流公司名称不能小于三个字符')
    if (!WaybillNo.test(number)) return fail(c, '物流单号不能小于五个字符')
    Object.assign(found.afterSale, { logisticsCom: company, logisticsNo: number })
    return ok(c, null)
  })
}

type Handling = 'accept' | 'reject' | 'finish'

export function registerOrdersOrigin(app: Hono<MockEnv>, ctx: MockContext): void {
  // Hono runs matching handlers in the order they were registered, so this guard has to precede
  // the route; placed after it, the route would answer first.
  app.use('/__mock/afterSale/*', loopbackOnly)
  app.post('/__mock/afterSale/:caseId/:action', async (c) => {
    // The cast checks nothing at run time; an unknown action matches neither branch below and ends
    // in the 409.
    const action = c.req.param('action') as Handling
    const found = ownCase(ctx.state, null, c.req.param('caseId'))
    if (!found) return c.json({ error: 'no such case' }, 404)
    // A missing or unreadable body becomes {}, which is enough for accept and reject, while finish
    // then gets 409 for want of `success`.
    const body = ((await c.req.json().catch(() => null)) ?? {}) as { success?: unknown; remark?: unknown }
    const remark = typeof body.remark === 'string' ? body.remark : null
    const now = dateTimeText(new Date())
    const a = found.afterSale
    // From state 1 a case can be accepted (2), rejected (-1) or finished directly; from 2 it can
    // only be finished.
    if ((action === 'accept' || action === 'reject') && a.state === 1) {
      Object.assign(a, { state: action === 'accept' ? 2 : -1, applyHandleTime: now, applyHandleRemark: remark ?? (action === 'accept' ? '同意售后，请寄回商品' : '不符合售后条件') })
    } else if (action === 'finish' && (a.state === 1 || a.state === 2) && (body.success === 0 || body.success === 1)) {
      // A finish with success 0 ends in state 3 as well; the two outcomes differ in `success` and
      // in the default remark.
      Object.assign(a, { state: 3, success: body.success, finishTime: now, finishRemark: remark ?? (body.success === 1 ? '售后已完成' : '售后未通过') })
    } else {
      return c.json({ error: `cannot ${action} a case in state ${a.state}` }, 409)
    }
    return c.json({ ok: true, state: a.state })
  })
}

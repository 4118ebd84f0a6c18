// The mall's checkout:
//   GET  /order/receiverAddr/list
//   POST /order/receiverAddr/add, /order/receiverAddr/update/{id} (JSON {areaCode, defaultAddr, detail, mobile, name})
//   POST /order/receiverAddr/delete/{id} (form)
//   POST /order/create (JSON), GET /order/info/{orderId}, POST /order/payNow/{orderId} (form orderId, payChannel)
// and on the origin, loopback only, POST /__mock/payment/notify ({provider, orderInfo}): what a
// payment provider would tell the server, sent by the app's stand-in cashier.
// Everything acts for the user of the token, on that user's own records only. An order checks its
// prices against the catalogue and the user's points; an unpaid order times out after
// `paymentSeconds` and its points come back.
import { createHash, randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import type { CreatedOrder, PayNowAnswer } from '../../../src/service/records/order'
import type { ReceiverAddr } from '../../../src/service/records/receiverAddr'
import { integralPrice, isLiveOffer } from '../../../src/utils/integralPrice'
import { toFen } from '../../../src/utils/money'
import { RegexUtil } from '../../../src/utils/RegexUtil'
import { loopbackOnly } from '../../control'
import { own } from '../../json'
import { dateTimeText, fail, formOf, jsonOf, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import type { MockState, MockUser } from '../../seed'
import type { CheckoutState, MockAddress, MockOrder, MockOrderLine } from './checkoutState'
import { regionPathOf } from './regions'
import { seckillInfoOf } from './catalogue'
import { orderInfoOf } from './orderRecords'
import type { MallState, MockProduct } from './state'

/**
 * Turns request bodies into checked addresses and orders, keeps them in the mall state and moves
 * each order from waiting to paid or timed out. Creating an order holds its points as a negative
 * points record; payNow then hands out payment parameters and files a ticket under a key derived
 * from them, and the notification finds the order again through that key. Nothing here runs on a
 * timer, so the order handlers call `expireOrders` before they look at an order or a balance.
 * Input helpers answer either the checked value or a refusal text, which handlers tell apart by
 * `typeof`.
 */
const MaxDetail = 200
const MaxCount = 99
const PointsEvent = 9
/**
 * Orders that were paid count upwards from 1 and ended ones are negative; `payStateOf` in
 * orderRecords.ts relies on that sign. WaitPay is the one state this code moves an order out of.
 */
export const State = { WaitPay: 0, Paid: 1, WaitConfirm: 2, Received: 3, PaidTimeout: -1, Canceled: -2 } as const
const AmountChanged = '订单金额已变化，请重新下单'
const NoOrder = '订单不存在'
const NoAddress = '收货地址不存在'

type Body = Record<string, unknown>

/**
 * Accepts a number or its plain decimal text, as form fields and path parts arrive as text: "3"
 * and 3 both give 3. "3.0", "", 2.5 and null give null.
 */
const wholeNumber = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** The offer of a product while its price counts: not over and not sold out, as the product page has it. */
function liveOffer(mall: MallState, product: MockProduct, now: Date) {
  const offer = seckillInfoOf(mall, product, now.getTime())
  return isLiveOffer(offer) ? offer : null
}

/**
 * A positive `integral` gives points and a negative one takes them. The newest record goes to the
 * front of the user's list.
 */
export function addPoints(state: MockState, username: string, integral: number, now: Date): void {
  // The own-property test keeps a username such as "constructor" from picking up something
  // inherited from Object.prototype.
  if (!Object.hasOwn(state.points, username)) state.points[username] = []
  const records = state.points[username]
  // The id is one above the highest among all users' records, so it stays unique across users; the
  // very first record gets 1.
  const id = Object.values(state.points).flat().reduce((max, r) => Math.max(max, r.id), 0) + 1
  records.unshift({ id, event: PointsEvent, integral, createTime: dateTimeText(now) })
}

/**
 * The balance is not stored but summed from the records, so holding an order's points and giving
 * them back are just two opposite records. A user without records has 0.
 */
function balanceOf(state: MockState, username: string): number {
  return (own(state.points, username) ?? []).reduce((sum, r) => sum + r.integral, 0)
}

/** Times out the unpaid orders past their deadline and gives their points back. */
export function expireOrders(state: MockState, now: Date): void {
  const { checkout } = state.mall
  for (const order of Object.values(checkout.orders)) {
    // The deadline itself already counts as late: with 900 seconds, an order is timed out from
    // exactly createdAt + 900000 ms on.
    if (order.state !== State.WaitPay || now.getTime() < order.createdAt + checkout.paymentSeconds * 1000) continue
    // Leaving WaitPay is what makes a repeated call skip the order, so its points come back once.
    order.state = State.PaidTimeout
    if (order.totalIntegral > 0) addPoints(state, order.username, order.totalIntegral, now)
  }
}

/**
 * Gives null when the region table has no path for the area code; the list leaves such an address
 * out.
 */
function addressOf(address: MockAddress) {
  const path = regionPathOf(address.areaCode)
  if (!path) return null
  return { id: address.id, userId: address.username, name: address.name, mobile: address.mobile, ...path, detail: address.detail, defaultAddr: address.defaultAddr } satisfies ReceiverAddr
}

/**
 * Another user's address gives the same null as a missing one, so the answer does not reveal that
 * it exists. The id may be a number from JSON or text from the path.
 */
function ownAddress(checkout: CheckoutState, user: MockUser, id: unknown): MockAddress | null {
  const address = own(checkout.addresses, id === undefined || id === null ? undefined : String(id))
  return address && address.username === user.username ? address : null
}

/** The address fields of a body, or the refusal text. */
function addressInput(body: Body | null): Omit<MockAddress, 'id' | 'username'> | string {
  if (!body) return '参数错误'
  const { areaCode, defaultAddr, detail, mobile, name } = body
  if (typeof areaCode !== 'string' || !regionPathOf(areaCode)) return '所在地区不存在'
  if (typeof name !== 'string' || name === '') return '姓名不能为空'
  if (typeof mobile !== 'string' || !RegexUtil.mobile.test(mobile)) return '手机号格式错误'
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if (typeof detail !== 'string' || detail === '' || [...detail].length > MaxDetail) return '街道地址不能为空且限200个字符'
  if (typeof defaultAddr !== 'boolean') return '参数错误'
  return { areaCode, defaultAddr, detail, mobile, name }
}

/**
 * `chosen` must be the stored object itself, since it is told apart by identity; a copy would get
 * its own stored record cleared. An address saved as not default leaves the others as they are.
 */
function keepOneDefault(checkout: CheckoutState, chosen: MockAddress): void {
  if (!chosen.defaultAddr) return
  for (const address of Object.values(checkout.addresses)) {
    if (address !== chosen && address.username === chosen.username) address.defaultAddr = false
  }
}

export function ownOrder(state: MockState, user: MockUser, id: string | undefined): MockOrder | null {
  const order = own(state.mall.checkout.orders, id)
  return order && order.username === user.username ? order : null
}

/**
 * `actualPayment` and `actualIntegral` are the totals the client showed the buyer, kept only for
 * comparison. Each product travels beside its line so that the create handler can look up its
 * offer and lower its stock.
 */
interface OrderRequest {
  lines: { product: MockProduct; line: MockOrderLine }[]
  address: MockAddress
  orderType: 1 | 2
  actualPayment: string
  actualIntegral: number
}

/** The order a create body asks for, or the refusal text. */
function orderRequest(state: MockState, user: MockUser, body: Body | null): OrderRequest | string {
  if (!body || !Array.isArray(body.orderItems) || body.orderItems.length === 0) return '请选择购买的商品'
  const address = ownAddress(state.mall.checkout, user, body.receiverAddrId)
  if (!address) return NoAddress
  const orderType = wholeNumber(body.orderType)
  if (orderType !== 1 && orderType !== 2) return '订单类型错误'
  const { actualPayment, actualIntegral } = body
  // The cash total needs exactly two decimals because it is later compared as text: "12.50"
  // passes, "12.5" is refused.
  if (typeof actualPayment !== 'string' || !/^\d+\.\d{2}$/.test(actualPayment) || wholeNumber(actualIntegral) === null) return AmountChanged
  const lines: OrderRequest['lines'] = []
  for (const item of body.orderItems as unknown[]) {
    // An item that is not an object is read as an empty one, so it ends in the product refusal
    // below instead of throwing.
    const { productId, packageId, buyCount, remark, payType } = (typeof item === 'object' && item ? item : {}) as Body
    const product = own(state.mall.products, productId === undefined ? undefined : String(productId))
    // The package is searched within its own product, so a package id of another product is
    // refused.
    const pkg = product?.packages.find((p) => p.id === wholeNumber(packageId))
    if (!product || !pkg) return '商品套餐不存在或已下架'
    const count = wholeNumber(buyCount)
    if (count === null || count < 1 || count > MaxCount) return '商品购买数量限制1-99个'
    // Points goods are exchanged elsewhere; an order of this form pays every line in cash.
    if (wholeNumber(payType) !== 1) return '商品支付方式错误'
    // Names, pictures and price are copied into the line, so a later catalogue change does not
    // alter a placed order.
    lines.push({
      product,
      line: {
        productId: product.id,
        packageId: pkg.id,
        productName: product.name,
        packageName: pkg.name,
        pictures: [...pkg.pictures],
        price: pkg.price,
        buyCount: count,
        payType: 1,
        remark: typeof remark === 'string' && remark !== '' ? remark : null,
      },
    })
  }
  return { lines, address, orderType, actualPayment, actualIntegral: wholeNumber(actualIntegral)! }
}

function weChatParams(order: MockOrder, now: Date) {
  const nonceStr = randomBytes(16).toString('hex')
  // The date's 14 digits and 16 random hex digits follow "wx", 32 characters in all; the random
  // part keeps two calls within one second apart.
  const prepayId = `wx${dateTimeText(now).replace(/\D/g, '')}${randomBytes(8).toString('hex')}`
  const fields = { appId: 'wx5f3c8a7e21b9d604', partnerId: '1603920185', prepayId, pkg: 'Sign=WXPay', nonceStr, timestamp: String(Math.floor(now.getTime() / 1000)) }
  const sign = createHash('md5').update(`${Object.values(fields).join('&')}&order=${order.id}`).digest('hex').toUpperCase()
  return { ...fields, sign }
}

function alipayOrderInfo(order: MockOrder, now: Date): string {
  // The random suffix makes the order text differ on each call for the same order, so each call
  // gets its own ticket key.
  const content = { out_trade_no: `${order.id}-${randomBytes(4).toString('hex')}`, total_amount: order.actAmount.toFixed(2), subject: 'Qivra 商城订单', product_code: 'QUICK_MSECURITY_PAY' }
  const pairs: [string, string][] = [
    ['app_id', '2021004108612345'],
    ['biz_content', JSON.stringify(content)],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', dateTimeText(now)],
    ['version', '1.0'],
  ]
  // Encoding the values keeps a "&" or "=" inside the JSON content from being read as a separator.
  const unsigned = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${unsigned}&sign=${encodeURIComponent(createHash('sha256').update(unsigned).digest('base64'))}`
}

export function registerCheckout(api: Hono<MockEnv>, ctx: MockContext): void {
  // Read anew on each use instead of captured once, so handlers follow whatever `ctx.state` holds
  // at that moment.
  const checkout = () => ctx.state.mall.checkout

  api.get('/order/receiverAddr/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const mine = Object.values(checkout().addresses).filter((a) => a.username === user.username)
    return ok(c, mine.flatMap((a) => addressOf(a) ?? []))
  })

  api.post('/order/receiverAddr/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const input = addressInput(await jsonOf(c))
    if (typeof input === 'string') return fail(c, input)
    // The number is taken after the checks, so a refused body uses none up.
    const id = checkout().nextAddressId++
    const address: MockAddress = { id, username: user.username, ...input }
    checkout().addresses[String(id)] = address
    keepOneDefault(checkout(), address)
    return ok(c, addressOf(address))
  })

  api.post('/order/receiverAddr/update/:id', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const address = ownAddress(checkout(), user, c.req.param('id'))
    if (!address) return fail(c, NoAddress)
    const input = addressInput(await jsonOf(c))
    if (typeof input === 'string') return fail(c, input)
    // The input carries neither id nor username, so the stored object keeps both, and it stays the
    // same object that `keepOneDefault` needs.
    Object.assign(address, input)
    keepOneDefault(checkout(), address)
    return ok(c, addressOf(address))
  })

  api.post('/order/receiverAddr/delete/:id', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const address = ownAddress(checkout(), user, c.req.param('id'))
    if (!address) return fail(c, NoAddress)
    // Orders carry their own copy of the receiver, so those already placed keep their address.
    delete checkout().addresses[String(address.id)]
    return ok(c, null)
  })

  api.post('/order/create', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const now = new Date()
    // Runs before pricing so that points returned by timed-out orders count in the balance below.
    expireOrders(ctx.state, now)
    const asked = orderRequest(ctx.state, user, await jsonOf(c))
    if (typeof asked === 'string') return fail(c, asked)
    // Nothing awaits from here to the answer, so no other request can change the balance or stock
    // between the checks and the writes.
    const offers = asked.lines.map(({ product }) => liveOffer(ctx.state.mall, product, now))
    if (asked.orderType === 2) {
      const first = asked.lines[0]
      // Asks for the raw offer, not `liveOffer`, whose null would not tell apart the three
      // refusals that follow.
      const offer = seckillInfoOf(ctx.state.mall, first.product, now.getTime())
      if (!offer || offer.expired) return fail(c, '秒杀已过期，下单失败')
      // Comparing as text works for "yyyy-mm-dd hh:MM:ss", where the fixed width and largest unit
      // first make text order time order.
      if (dateTimeText(now) < offer.activityInfo.startTime) return fail(c, '秒杀尚未开始')
      if (offer.remainCount < first.line.buyCount) return fail(c, '商品已被秒光，下单失败')
    }
    // A live offer's price counts whichever way the product is bought.
    asked.lines.forEach(({ line }, i) => {
      const offer = offers[i]
      if (offer) line.price = offer.price
    })
    const price = integralPrice(asked.lines.map(({ line }) => ({ unitFen: toFen(line.price), count: line.buyCount })), balanceOf(ctx.state, user.username))
    // The server's own totals decide. This is the last refusal, placed before stock, points and
    // orders are touched, so a failed create changes none of them.
    if (asked.actualPayment !== price.cashText || asked.actualIntegral !== price.points) return fail(c, AmountChanged)
    if (asked.orderType === 2) asked.lines[0].product.seckill!.remainCount -= asked.lines[0].line.buyCount
    if (price.points > 0) addPoints(ctx.state, user.username, -price.points, now)
    const id = `QV${checkout().nextOrderNumber++}`
    const path = regionPathOf(asked.address.areaCode)
    // Cash is computed in fen and stored in yuan: 1250 becomes 12.5.
    checkout().orders[id] = {
      id,
      username: user.username,
      state: State.WaitPay,
      payType: price.points > 0 ? 3 : 1,
      orderType: asked.orderType,
      paidChannel: null,
      actAmount: price.cashFen / 100,
      totalIntegral: price.points,
      createTime: dateTimeText(now),
      createdAt: now.getTime(),
      paidTime: null,
      lines: asked.lines.map(({ line }) => line),
      receiver: { name: asked.address.name, mobile: asked.address.mobile, areaPathName: path?.areaPathName ?? '', detail: asked.address.detail },
    }
    return ok(c, { id } satisfies CreatedOrder)
  })

  api.get('/order/info/:orderId', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    expireOrders(ctx.state, new Date())
    const order = ownOrder(ctx.state, user, c.req.param('orderId'))
    return order ? ok(c, orderInfoOf(c, order)) : fail(c, NoOrder)
  })

  api.post('/order/payNow/:orderId', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const now = new Date()
    expireOrders(ctx.state, now)
    const order = ownOrder(ctx.state, user, c.req.param('orderId'))
    if (!order) return fail(c, NoOrder)
    const channel = wholeNumber((await formOf(c)).payChannel)
    if (channel !== 1 && channel !== 2) return fail(c, '支付方式错误')
    // Tested ahead of the general state check, so that a timeout gets its own message.
    if (order.state === State.PaidTimeout) return fail(c, '订单已超时，请重新下单')
    if (order.state !== State.WaitPay) return fail(c, '订单不是待支付状态')
    // An order wholly in points has no cash for a provider to collect and its points are already
    // held, so it is paid at once and `paidChannel` stays null.
    if (order.payType === 2) {
      order.state = State.Paid
      order.paidTime = dateTimeText(now)
      return ok(c, { params: null } satisfies PayNowAnswer)
    }
    if (channel === 1) {
      const params = weChatParams(order, now)
      // The key must match what `paymentKey` builds. Repeated calls add tickets for the same
      // order, and the first one notified settles it.
      checkout().payments[`wxpay:${params.prepayId}`] = { orderId: order.id, channel }
      return ok(c, { params } satisfies PayNowAnswer)
    }
    const orderInfo = alipayOrderInfo(order, now)
    checkout().payments[`alipay:${orderInfo}`] = { orderId: order.id, channel }
    return ok(c, { params: { orderInfo } } satisfies PayNowAnswer)
  })
}

/** The provider's notification, as the stand-in cashier relays it. */
function paymentKey(provider: unknown, orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'string') return null
  if (provider === 'alipay') return `alipay:${orderInfo}`
  if (provider !== 'wxpay') return null
  try {
    // The field is spelled `prepayid` here, unlike `prepayId` in the parameters handed out. The
    // text "null" parses but throws on this access, so the catch covers it too.
    const prepayId = (JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid
    return typeof prepayId === 'string' ? `wxpay:${prepayId}` : null
  } catch {
    return null
  }
}

export function registerCheckoutOrigin(app: Hono<MockEnv>, ctx: MockContext): void {
  // Hono runs handlers in the order of registration, so this guard has to come before the route.
  app.use('/__mock/payment/*', loopbackOnly)
  app.post('/__mock/payment/notify', async (c) => {
    const body = await jsonOf(c)
    const key = paymentKey(body?.provider, body?.orderInfo)
    const ticket = key === null ? undefined : own(ctx.state.mall.checkout.payments, key)
    if (!ticket) return c.json({ error: 'no payment was started with this order information' }, 404)
    const now = new Date()
    // A notification after the deadline then meets a timed-out order and gets 409; otherwise an
    // order could be paid although its points are due back.
    expireOrders(ctx.state, now)
    const order = own(ctx.state.mall.checkout.orders, ticket.orderId)
    if (!order || order.state !== State.WaitPay) return c.json({ error: 'the order is not waiting for payment' }, 409)
    order.state = State.Paid
    // The channel comes from the ticket filed by payNow, not from the notification's body.
    order.paidChannel = ticket.channel
    order.paidTime = dateTimeText(now)
    return c.json({ ok: true })
  })
}

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'
import { SeededPointsOrderId } from './checkoutSeed'

const client = createTestClient()
let owner: string
/**
 * The second user starts with no addresses and no points, and serves to show that one user cannot
 * reach the other's data.
 */
let visitor: string

beforeEach(async () => {
  client.mock.reset()
  owner = await client.loginAs('owner')
  visitor = await client.loginAs('visitor')
})

type Address = { id: number; name: string; areaPathCode: string; areaPathName: string; defaultAddr: boolean }
type Info = { basicInfo: { id: string; state: number; payType: number; actAmount: number; totalIntegral: number; paidChannel: number | null; paidTime: string | null }; itemList: { packageId: number; price: number; productImages: string[] }[] }

/**
 * For calls that must succeed: checks code 2000 and returns the body. Refusals go through
 * client.call, create or payNow, which give the whole answer.
 */
async function body<T>(method: string, path: string, opts: Parameters<typeof client.call>[2]): Promise<T> {
  const { json } = await client.call(method, path, opts)
  expect(json.code, json.msg).toBe(2000)
  return json.body as T
}
const addresses = (token: string) => body<Address[]>('GET', '/order/receiverAddr/list', { token })
/**
 * Reads the balance from the account endpoint and not from the mall's state, so the tests see what
 * the app would show after points are held or returned.
 */
const balance = async (token: string) => (await body<{ integralBalance: number }>('GET', '/account/current', { token })).integralBalance
const info = (id: string, token = owner) => body<Info>('GET', `/order/info/${id}`, { token })
/**
 * A valid address; the refusal cases below each spoil one field of it, so that the message can
 * only come from that field.
 */
const newAddress = { areaCode: '110101', defaultAddr: false, detail: '东长安街 1 号', mobile: '13912345678', name: '陈雨桐' }

/**
 * One order line as the app sends it. It carries no price: the server finds that by product and
 * package.
 */
const line = (productId: number, packageId: number, buyCount: number) => ({ productId, packageId, buyCount, remark: null, payType: 1 })
// 59.00 + 0.57 × 2 = 60.14; 30 % is 1804 fen, above the owner's 1180 points.
const cartOrder = { orderItems: [line(101, 1011, 1), line(103, 1031, 2)], receiverAddrId: 1, orderType: 1, actualPayment: '48.34', actualIntegral: 1180 }
const create = (json: unknown, token = owner) => client.call('POST', '/order/create', { json, token })
const payNow = (id: string, payChannel: string, token = owner) => client.call('POST', `/order/payNow/${id}`, { form: { orderId: id, payChannel }, token })

/** The stand-in cashier's notification, from a loopback caller. */
function notify(provider: string, orderInfo: string) {
  // Goes to the app directly because the request needs its own Host header and a caller address.
  // Hono hands the third argument to the handlers as c.env, and the Node adapter keeps the
  // connection's socket under `incoming` there.
  return client.mock.app.request(
    '/__mock/payment/notify',
    { method: 'POST', headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' }, body: JSON.stringify({ provider, orderInfo }) },
    { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
  )
}

describe('receiver addresses', () => {
  it('lists each user\'s own addresses with the paths of their district codes', async () => {
    // The path codes run from province to city to district, with the names in the same order.
    expect((await addresses(owner)).map((a) => [a.id, a.areaPathCode, a.areaPathName, a.defaultAddr])).toEqual([
      [1, '310000-310100-310115', '上海市-市辖区-浦东新区', true],
      [2, '370000-370100-370102', '山东省-济南市-历下区', false],
    ])
    expect(await addresses(visitor)).toEqual([])
    expect((await client.call('GET', '/order/receiverAddr/list')).status).toBe(401)
  })

  // The city code shows that an area must be a district, not a level above it. "constructor"
  // exists on every plain object by inheritance, so a careless lookup would accept it as a code.
  it.each<[string, Record<string, unknown>, string]>([
    ['a city code', { areaCode: '370100' }, '所在地区不存在'],
    ['an unknown code', { areaCode: '999999' }, '所在地区不存在'],
    ['an inherited name as code', { areaCode: 'constructor' }, '所在地区不存在'],
    ['no name', { name: '' }, '姓名不能为空'],
    ['a bad mobile', { mobile: '12912345678' }, '手机号格式错误'],
    ['no detail', { detail: '' }, '街道地址不能为空且限200个字符'],
    ['a default that is text', { defaultAddr: 'true' }, '参数错误'],
  ])('refuses %s', async (_name, change, msg) => {
    expect((await client.call('POST', '/order/receiverAddr/add', { json: { ...newAddress, ...change }, token: visitor })).json.msg).toBe(msg)
    // A refused address must not be stored; the visitor's list is still empty.
    expect(await addresses(visitor)).toEqual([])
  })

  it('adds, changes and deletes; a new default clears the others; Hong Kong keeps two levels', async () => {
    // District 810002 lies directly below 810000, so its path has two parts where the mainland
    // addresses have three.
    await body('POST', '/order/receiverAddr/add', { json: { ...newAddress, defaultAddr: true, areaCode: '810002' }, token: owner })
    const list = await addresses(owner)
    // The new address takes id 3 and the default mark, which address 1 loses.
    expect(list.map((a) => [a.id, a.defaultAddr])).toEqual([[1, false], [2, false], [3, true]])
    expect(list[2]).toMatchObject({ areaPathCode: '810000-810002', areaPathName: '香港特别行政区-灣仔區' })
    // An update replaces the name along with the other fields and moves the default mark from 3 to
    // 2, so at most one address carries it.
    await body('POST', '/order/receiverAddr/update/2', { json: { ...newAddress, defaultAddr: true }, token: owner })
    expect((await addresses(owner)).map((a) => [a.id, a.defaultAddr, a.name])).toEqual([[1, false, '林晓舟'], [2, true, '陈雨桐'], [3, false, '陈雨桐']])
    await body('POST', '/order/receiverAddr/delete/3', { form: {}, token: owner })
    expect((await addresses(owner)).map((a) => a.id)).toEqual([1, 2])
  })

  it('touches no other user\'s address', async () => {
    // Address 1 exists but belongs to the owner, and the visitor is told the same as for an absent
    // one.
    expect((await client.call('POST', '/order/receiverAddr/update/1', { json: newAddress, token: visitor })).json.msg).toBe('收货地址不存在')
    expect((await client.call('POST', '/order/receiverAddr/delete/1', { form: {}, token: visitor })).json.msg).toBe('收货地址不存在')
    expect((await addresses(owner)).map((a) => a.name)).toEqual(['林晓舟', '王丽华'])
  })
})

describe('placing an order', () => {
  it('recomputes the amounts, holds the points and records the order for its owner only', async () => {
    expect(await balance(owner)).toBe(1180)
    const { id } = await body<{ id: string }>('POST', '/order/create', { json: cartOrder, token: owner })
    // The points leave the balance when the order is created, before anything is paid: 1180 − 1180
    // = 0.
    expect(await balance(owner)).toBe(0)
    const order = await info(id)
    // 100 points are worth 1.00, so 60.14 − 11.80 leaves 48.34 to pay. The order says payType 3,
    // for money and points together, although both lines were sent with 1.
    expect(order.basicInfo).toMatchObject({ state: 0, payType: 3, actAmount: 48.34, totalIntegral: 1180, paidChannel: null })
    // The price is that of one piece: the second line shows 0.57 although two were bought.
    expect(order.itemList.map((l) => [l.packageId, l.price])).toEqual([[1011, 59], [1031, 0.57]])
    expect(new URL(order.itemList[0].productImages[0]).pathname).toBe('/api/mall/pictures/aroma-cedar.svg')
    expect((await client.call('GET', `/order/info/${id}`, { token: visitor })).json.msg).toBe('订单不存在')
  })

  // Each change is laid over the valid cart. 40.00 with 2014 points does add up to 60.14, but
  // exceeds both the 1804 allowed and the 1180 owned. 60.14 without points is refused as well,
  // since the server expects its own split. Package 1031 exists, but under product 103. The count
  // of 100 no longer fits the sent amount either, so its message shows that counts are checked
  // before amounts.
  it.each<[string, Record<string, unknown>, string]>([
    ['a cash amount the server did not work out', { actualPayment: '60.14', actualIntegral: 0 }, '订单金额已变化，请重新下单'],
    ['more points than the rule allows', { actualPayment: '40.00', actualIntegral: 2014 }, '订单金额已变化，请重新下单'],
    ['another user\'s address', { receiverAddrId: 99 }, '收货地址不存在'],
    ['no items', { orderItems: [] }, '请选择购买的商品'],
    ['a package of another product', { orderItems: [line(101, 1031, 1)] }, '商品套餐不存在或已下架'],
    ['a count of 100', { orderItems: [line(101, 1011, 100)] }, '商品购买数量限制1-99个'],
    ['an unknown order type', { orderType: 3 }, '订单类型错误'],
  ])('refuses %s and holds nothing', async (_name, change, msg) => {
    expect((await create({ ...cartOrder, ...change })).json.msg).toBe(msg)
    // The balance proves that a refusal comes before any points are taken.
    expect(await balance(owner)).toBe(1180)
  })

  it('sells a live flash sale at its price, takes the stock of a flash-sale order, and refuses one that is over', async () => {
    // 149 × 2 = 298.00: 30 % is 8940 fen, the visitor has no points.
    const flash = { orderItems: [line(105, 1051, 2)], receiverAddrId: 3, orderType: 2, actualPayment: '298.00', actualIntegral: 0 }
    // Address ids run on across users: 1 and 2 are the owner's, so the visitor's first address
    // becomes 3, the one named in the order.
    await body('POST', '/order/receiverAddr/add', { json: newAddress, token: visitor })
    await body('POST', '/order/create', { json: flash, token: visitor })
    // Two of the 12 left are sold, leaving 10.
    expect(client.mock.state.mall.products['105'].seckill!.remainCount).toBe(10)
    // The same goods as an ordinary order (type 1) still cost 149 each while the sale runs, but do
    // not touch its stock.
    await body('POST', '/order/create', { json: { ...flash, orderType: 1 }, token: visitor })
    expect(client.mock.state.mall.products['105'].seckill!.remainCount).toBe(10)
    // One piece left is fewer than the two ordered, so the whole order is refused and not cut
    // down.
    client.mock.state.mall.products['105'].seckill!.remainCount = 1
    expect((await create(flash, visitor)).json.msg).toBe('商品已被秒光，下单失败')
    // The stock is still 1 here, so the message about the ended sale shows that expiry is checked
    // before stock.
    client.mock.state.mall.seckillActivities['1'].endTime = '2020-01-01 00:00:00'
    expect((await create(flash, visitor)).json.msg).toBe('秒杀已过期，下单失败')
    // Over: the package price again, 199 × 2.
    await body('POST', '/order/create', { json: { ...flash, orderType: 1, actualPayment: '398.00' }, token: visitor })
  })
})

describe('paying', () => {
  it('hands out Alipay parameters; the cashier\'s notification marks the order paid by that channel', async () => {
    const { id } = await body<{ id: string }>('POST', '/order/create', { json: cartOrder, token: owner })
    const { params } = await body<{ params: { orderInfo: string } }>('POST', `/order/payNow/${id}`, { form: { orderId: id, payChannel: '2' }, token: owner })
    // The order information is percent-encoded, and the amount in it is the server's own 48.34.
    expect(params.orderInfo).toContain('total_amount%22%3A%2248.34%22')
    // The order information must match as a whole: one extra character finds no order and leaves
    // the real one unpaid for the next call.
    expect((await notify('alipay', params.orderInfo + 'x')).status).toBe(404)
    expect((await notify('alipay', params.orderInfo)).status).toBe(200)
    expect((await info(id)).basicInfo).toMatchObject({ state: 1, paidChannel: 2, paidTime: expect.any(String) })
    // Once paid, an order cannot be paid a second time.
    expect((await payNow(id, '2')).json.msg).toBe('订单不是待支付状态')
  })

  it('finds a WeChat Pay order by the prepay id of the order information', async () => {
    const { id } = await body<{ id: string }>('POST', '/order/create', { json: cartOrder, token: owner })
    const { params } = await body<{ params: Record<string, string> }>('POST', `/order/payNow/${id}`, { form: { orderId: id, payChannel: '1' }, token: owner })
    // Checks the order of the keys as well as their names, because Object.keys follows the order
    // in which they were added.
    expect(Object.keys(params)).toEqual(['appId', 'partnerId', 'prepayId', 'pkg', 'nonceStr', 'timestamp', 'sign'])
    // The notification has its own shape, with lower-case names and only three of the seven
    // fields. The prepay id is what leads back to the order.
    const orderInfo = JSON.stringify({ appid: params.appId, partnerid: params.partnerId, prepayid: params.prepayId })
    expect((await notify('wxpay', orderInfo)).status).toBe(200)
    expect((await info(id)).basicInfo).toMatchObject({ state: 1, paidChannel: 1 })
  })

  it('pays the seeded points order at once, for its owner only', async () => {
    expect((await payNow(SeededPointsOrderId, '1', visitor)).json.msg).toBe('订单不存在')
    // A wrong channel is refused without touching the order, even though no money is due, so the
    // next call can still pay it.
    expect((await payNow(SeededPointsOrderId, '3')).json.msg).toBe('支付方式错误')
    // With nothing left to pay in money there are no cashier parameters. The call itself completes
    // the order, so no notification follows.
    expect(await body('POST', `/order/payNow/${SeededPointsOrderId}`, { form: { payChannel: '1' }, token: owner })).toEqual({ params: null })
    expect((await info(SeededPointsOrderId)).basicInfo).toMatchObject({ state: 1, payType: 2, actAmount: 0, totalIntegral: 230 })
  })

  it('times an unpaid order out after the payment time and gives its points back', async () => {
    const { id } = await body<{ id: string }>('POST', '/order/create', { json: cartOrder, token: owner })
    // Fetched while the order can still be paid, so that a genuine but late notification can be
    // sent at the end.
    const { params } = await body<{ params: { orderInfo: string } }>('POST', `/order/payNow/${id}`, { form: { payChannel: '2' }, token: owner })
    // Moves the creation time back by 900 000 ms, 15 minutes, which saves waiting or faking the
    // clock.
    client.mock.state.mall.checkout.orders[id].createdAt -= 900_000
    expect((await info(id)).basicInfo.state).toBe(-1)
    // The 1180 points held at creation are back in full.
    expect(await balance(owner)).toBe(1180)
    expect((await payNow(id, '2')).json.msg).toBe('订单已超时，请重新下单')
    // The order is still found by its information but can no longer be paid, hence 409 and not the
    // 404 for unknown information.
    expect((await notify('alipay', params.orderInfo)).status).toBe(409)
  })
})

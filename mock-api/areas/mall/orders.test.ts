// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

const client = createTestClient()
let owner: string
let visitor: string

// The reset comes before the logins, so both tokens belong to the fresh state. The tests cancel,
// delete and rewrite seeded orders, and without the reset each would see what the one before it
// left.
beforeEach(async () => {
  client.mock.reset()
  owner = await client.loginAs('owner')
  visitor = await client.loginAs('visitor')
})

type Row = { id: string; state: number; commented: boolean; payState: number; orderItems: { packageId: number; afterSaleState: number }[] }
type Page = { list: Row[]; total: number; pageNum: number }
type Item = { afterSaleState: number; afterSaleInfo: null | { id: number; type: number; applyReason: string; userAttaches: string[]; success: number | null; suppliedLogistics: number; logisticsNo: string | null; cancelReason: string | null } }

/**
 * The options are spread after the owner's token, so a test that passes `token: visitor` replaces
 * it.
 */
const call = (method: string, path: string, opts: Parameters<typeof client.call>[2] = {}) => client.call(method, path, { token: owner, ...opts })
/**
 * Success is the code 2000 inside the JSON, and the server's message is handed to expect so that
 * an unexpected refusal shows its own text in the failure. Use msg where a refusal is what the
 * test wants, since this helper fails on one.
 */
async function body<T>(method: string, path: string, opts: Parameters<typeof client.call>[2] = {}): Promise<T> {
  const { json } = await call(method, path, opts)
  expect(json.code, json.msg).toBe(2000)
  return json.body as T
}
const msg = async (method: string, path: string, opts: Parameters<typeof client.call>[2] = {}) => (await call(method, path, opts)).json.msg
const list = (query: string) => body<Page>('GET', `/order/list?pageSize=10&pageNum=1&${query}`)
const item = (orderId: string, packageId: number) => body<Item>('GET', `/order/item/info/${orderId}/${packageId}`)
/**
 * The defaults describe a valid refund (type 2, goods received), so a caller names only what
 * differs; packageId has no default. URLSearchParams encodes the values, which lets a description
 * hold "&" without splitting the query.
 */
const apply = (orderId: string, query: Record<string, string>) =>
  call('POST', `/order/afterSale/submitApply/${orderId}?${new URLSearchParams({ attaches: '', reason: '质量问题', received: 'true', type: '2', description: '', ...query })}`, { json: {} })

/**
 * app.request opens no connection, so the third argument supplies a socket with a loopback address
 * for the loopbackOnly check in front of these routes. No token goes along, as the controls look a
 * case up among all users' orders.
 */
function control(path: string, json: unknown = {}) {
  return client.mock.app.request(
    path,
    { method: 'POST', headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' }, body: JSON.stringify(json) },
    { incoming: { socket: { remoteAddress: '127.0.0.1' } } },
  )
}

describe('order list', () => {
  it.each<[string, string, (r: Row) => boolean]>([
    ['every order', 'states=&commented=&hasAfterSale=', () => true],
    ['waiting for payment', 'states=0', (r) => r.state === 0],
    ['to be received', 'states=1,2', (r) => r.state === 1 || r.state === 2],
    ['to be reviewed', 'states=3&commented=0', (r) => r.state === 3 && !r.commented],
    ['with after-sale', 'hasAfterSale=true', (r) => r.orderItems.some((l) => l.afterSaleState !== 0)],
  ])('filters %s', async (_, query, keep) => {
    const all = await list('pageSize=50')
    const page = await list(query)
    // Without this, a filter that matched nothing on both sides would pass.
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.map((r) => r.id)).toEqual(all.list.filter(keep).map((r) => r.id).slice(0, 10))
  })

  it('pages newest first and answers a page past the end with the last page', async () => {
    const first = await body<Page>('GET', '/order/list?pageNum=1&pageSize=4')
    const last = await body<Page>('GET', '/order/list?pageNum=9&pageSize=4')
    // Nine of the eleven come from createOrdersSeed. At four a page they fill ceil(11 / 4) = 3
    // pages, so page 9 is answered as page 3.
    expect(first.total).toBe(11)
    expect(last.pageNum).toBe(3)
    expect(first.list.map((r) => r.id)).toEqual(['QV100001', 'QV090001', 'QV090002', 'QV090003'])
    expect((await client.call('GET', '/order/list?pageNum=1&pageSize=10', { token: visitor })).json.body).toMatchObject({ total: 0 })
    expect((await client.call('GET', '/order/list?pageNum=1&pageSize=10')).status).toBe(401)
  })
})

describe('order actions', () => {
  it('cancels only a waiting order, keeping the reason, and deletes only a cancelled or timed-out one', async () => {
    expect(await msg('POST', '/order/cancel/QV090002', { form: { reason: '我不想要了' } })).toBe('订单不是待支付状态')
    expect(await msg('POST', '/order/cancel/QV090001', { form: { reason: '价格有点贵' }, token: visitor })).toBe('订单不存在')
    // QV090001 is still waiting for payment here, so deletion is refused; the same call succeeds
    // further down once the order is cancelled.
    expect(await msg('POST', '/order/delete/QV090001', { form: {} })).toBe('只能删除已取消或已超时的订单')
    await body('POST', '/order/cancel/QV090001', { form: { reason: '价格有点贵' } })
    expect(client.mock.state.mall.checkout.orders.QV090001).toMatchObject({ state: -2, cancelReason: '价格有点贵' })
    await body('POST', '/order/delete/QV090001', { form: {} })
    // QV090009 is seeded with state -1, the timed-out way into deletion.
    await body('POST', '/order/delete/QV090009', { form: {} })
    expect((await call('GET', '/order/info/QV090001')).json.msg).toBe('订单不存在')
  })

  it('confirms receipt only of a shipped order', async () => {
    expect(await msg('POST', '/order/confirmReceive/QV090003', { form: {} })).toBe('订单不是待收货状态')
    await body('POST', '/order/confirmReceive/QV090004', { form: {} })
    const info = await body<{ basicInfo: { state: number; receiveTime: string | null } }>('GET', '/order/info/QV090004')
    expect(info.basicInfo.state).toBe(3)
    expect(info.basicInfo.receiveTime).toMatch(/^\d{4}-\d\d-\d\d /)
  })
})

describe('after-sale cases', () => {
  it('opens one case per line of a paid order and keeps reason, description and vouchers', async () => {
    const attaches = 'http://127.0.0.1/u/a.jpg,http://127.0.0.1/u/b.jpg'
    expect((await apply('QV090003', { packageId: '1052', attaches, description: '外壳裂了 & 有划痕' })).json.code).toBe(2000)
    expect((await apply('QV090003', { packageId: '1052' })).json.msg).toBe('该商品已有处理中的售后申请')
    const { afterSaleState, afterSaleInfo } = await item('QV090003', 1052)
    expect(afterSaleState).toBe(1)
    expect(afterSaleInfo).toMatchObject({ type: 2, applyReason: '质量问题', userAttaches: attaches.split(',') })
    expect(client.mock.state.mall.checkout.orders.QV090003.lines[0].afterSale?.description).toBe('外壳裂了 & 有划痕')
    // Other seeded orders have cases too, so the row is found by its id. With the new case open,
    // its payState is expected to be -1.
    expect((await list('hasAfterSale=true')).list.find((r) => r.id === 'QV090003')?.payState).toBe(-1)
  })

  // Each row breaks one rule of an otherwise acceptable application, because applicationOf stops
  // at the first failed check. QV090001 does hold package 1061, for instance, so only its unpaid
  // state can refuse it.
  it.each<[string, string, Record<string, string>, string]>([
    ['an unpaid order', 'QV090001', { packageId: '1061' }, '订单未支付，不能申请售后'],
    ['an exchange before receipt', 'QV090003', { packageId: '1052', type: '1', received: '' }, '您还未确认收货,请先确认收货后进行换货'],
    ['a refund without goods state', 'QV090003', { packageId: '1052', received: '' }, '请选择货物状态！'],
    ['no reason', 'QV090003', { packageId: '1052', reason: ' ' }, '请选择退货原因！'],
    ['a package not in the order', 'QV090003', { packageId: '1051' }, '订单中没有该商品'],
    ['four vouchers', 'QV090003', { packageId: '1052', attaches: 'http://a/1,http://a/2,http://a/3,http://a/4' }, '凭证最多3张'],
    ['a voucher that is no web address', 'QV090003', { packageId: '1052', attaches: 'javascript:alert(1)' }, '凭证最多3张'],
  ])('refuses %s', async (_, orderId, query, text) => {
    expect((await apply(orderId, query)).json.msg).toBe(text)
  })

  it('lets an exchange of a received order through and a rejected line apply again', async () => {
    expect((await apply('QV090005', { packageId: '1013', type: '1', received: '' })).json.code).toBe(2000)
    expect((await item('QV090005', 1013)).afterSaleInfo?.type).toBe(1)
    // Package 1013 of QV090007 starts with case 5 in state -1, which does not block a new one.
    expect((await apply('QV090007', { packageId: '1013' })).json.code).toBe(2000)
  })

  it('cancels only a case in review', async () => {
    expect(await msg('POST', '/order/afterSale/cancel/4?cancelReason=x', { form: {} })).toBe('售后申请已在处理，不能取消')
    expect(await msg('POST', '/order/afterSale/cancel/3?cancelReason=x', { form: {}, token: visitor })).toBe('售后申请不存在')
    await body('POST', `/order/afterSale/cancel/3?cancelReason=${encodeURIComponent('突然不想退货了')}`, { form: {} })
    expect((await item('QV090007', 1062)).afterSaleInfo).toMatchObject({ cancelReason: '突然不想退货了' })
    expect((await item('QV090007', 1062)).afterSaleState).toBe(-2)
  })

  // Two characters of company name fall short of three; then come four characters of number, a
  // hyphen, and 21 characters against a limit of 20. Case 4 is used because it is accepted and has
  // no waybill yet, so the format checks are reached.
  it.each<[string, string, string]>([
    ['顺丰', 'SF12345', '物流公司名称不能小于三个字符'],
    ['顺丰速运', 'SF12', '物流单号不能小于五个字符'],
    ['顺丰速运', 'SF-123456', '物流单号不能小于五个字符'],
    ['顺丰速运', 'A'.repeat(21), '物流单号不能小于五个字符'],
  ])('refuses the waybill %s %s', async (logisticsCom, logisticsNo, text) => {
    expect(await msg('POST', '/order/afterSale/logisticsInfo/submit/4', { form: { logisticsCom, logisticsNo } })).toBe(text)
  })

  it('takes one waybill for an accepted case', async () => {
    const form = { logisticsCom: '顺丰速运', logisticsNo: 'SF1234567890' }
    expect(await msg('POST', '/order/afterSale/logisticsInfo/submit/3', { form })).toBe('售后申请不在退货阶段')
    await body('POST', '/order/afterSale/logisticsInfo/submit/4', { form })
    expect((await item('QV090007', 1063)).afterSaleInfo).toMatchObject({ suppliedLogistics: 1, logisticsNo: 'SF1234567890' })
    // The form is still valid and the case still in state 2; the number stored by the first call
    // is what refuses this one.
    expect(await msg('POST', '/order/afterSale/logisticsInfo/submit/4', { form })).toBe('物流信息已提交')
  })

  // The steps build on each other: accept moves case 3 from 1 to 2, where reject no longer
  // applies, and finish then ends it with success 0. A wrong state answers 409, an unknown id 404.
  it('is accepted, rejected and finished by the test controls', async () => {
    expect((await control('/__mock/afterSale/3/accept')).status).toBe(200)
    expect((await item('QV090007', 1062)).afterSaleState).toBe(2)
    expect((await control('/__mock/afterSale/3/reject')).status).toBe(409)
    expect((await control('/__mock/afterSale/3/finish', { success: 0 })).status).toBe(200)
    expect((await item('QV090007', 1062)).afterSaleInfo?.success).toBe(0)
    expect((await control('/__mock/afterSale/99/accept')).status).toBe(404)
  })
})

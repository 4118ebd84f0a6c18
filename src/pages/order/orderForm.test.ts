/*
 * Drives the order form through a mounted app while four services are replaced by an in-memory
 * server. A test sets products, addresses and balance, opens the form with a route query, taps its
 * footer button, then compares the text shown, the toasts and dialogs, the recorded calls and the
 * page stack. The service fakes share one helper that records a call, waits if calls of that name
 * are held, and then reads the server state. Because the tests change that shared state, it is
 * rebuilt and the app mounted anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { routeUrl } from '@/platform/navigator'
import { modal, toast } from '@/platform/ui'
import type { PackageInfo, ProductInfo, SeckillInfo } from '@/service/records/product'
import type { ReceiverAddr } from '@/service/records/receiverAddr'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

// The server behind the page, in memory: each call is recorded; `hold` keeps answers of one kind back.
type Call = [string, ...unknown[]]
/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use is created
 * with vi.hoisted to exist by then.
 */
const server = vi.hoisted(() => ({
  calls: [] as Call[],
  products: {} as Record<string, ProductInfo | Error>,
  addresses: [] as ReceiverAddr[],
  balance: 1230 as number | Error,
  held: new Map<string, (() => void)[]>(),
}))
async function answer<T>(call: Call, value: () => T): Promise<T> {
  // Recorded before any waiting, so a held call already counts as sent.
  server.calls.push(call)
  const waiting = server.held.get(call[0])
  if (waiting) await new Promise<void>((r) => waiting.push(r))
  // Read only after the wait: a held call answers with the state at release time, not at call
  // time. An Error stored in that state becomes a rejected call.
  const result = value()
  if (result instanceof Error) throw result
  // The page gets a copy, so nothing it does to an answer can change the fixtures behind later
  // reads.
  return structuredClone(result)
}
vi.mock('@/service/ProductService', () => ({
  ProductService: { getProductInfo: (id: number) => answer(['getProductInfo', id], () => server.products[String(id)]) },
}))
vi.mock('@/service/AccountService', () => ({
  AccountService: { getAccountCurrent: () => answer(['getAccountCurrent'], () => (server.balance instanceof Error ? server.balance : { integralBalance: server.balance })) },
}))
vi.mock('@/service/ReceiverAddrService', () => ({
  ReceiverAddrService: { getReceiverAddrList: () => answer(['getReceiverAddrList'], () => server.addresses) },
}))
vi.mock('@/service/OrderService', () => ({
  OrderService: { createOrder: (...args: unknown[]) => answer(['createOrder', ...args], () => ({ id: 'QV9' })) },
}))

const FORM = '/pages/order/orderForm'
const CART = '/pages/goods/shoppingCart'
const PAY = '/pages/order/onlinePayment'
const LIST = '/pages/person/orderAddr'

const pkg = (id: number, name: string, price: number): PackageInfo => ({ id, name, price, images: [`/p/${id}.png`] })
const offer = (expired: boolean, remainCount: number): SeckillInfo => ({ price: 149, totalCount: 50, remainCount, expired, activityInfo: { startTime: '', endTime: '', expired } })
/**
 * The default is the first package. Product 102 lists 1021 first while the cart asks for 1022, so
 * a form that ignored the chosen package would show 2.30 instead of 0.29.
 */
const product = (id: number, name: string, packages: PackageInfo[], seckillInfo: SeckillInfo | null = null): ProductInfo => ({
  basicInfo: { id, name, images: [], content: '', pkgTitle: '' },
  packages,
  defaultPackage: packages[0],
  seckillInfo,
})
const address = (id: number, detail: string, defaultAddr: boolean): ReceiverAddr => ({
  id,
  userId: 'u1',
  name: '林晓舟',
  mobile: '13800000001',
  areaPathCode: '310000-310100-310115',
  areaPathName: '上海市-市辖区-浦东新区',
  detail,
  defaultAddr,
})

let app: MountedPage
const top = () => app.top()
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const dialogs = () => vi.mocked(modal).mock.calls.map((c) => [c[0].title, c[0].content])
const sent = (name: string) => server.calls.filter((c) => c[0] === name)
const sums = () => top().findAll('dl div').map((d) => d.text())
const cartItems = [
  { productId: 101, packageId: 1011, count: 1, payType: true },
  { productId: 102, packageId: 1022, count: 1, payType: false },
]

/**
 * Holds calls of one name until the returned function runs. Releasing deletes the map entry first,
 * so later calls go straight through, and then wakes the waiting ones in the order they came.
 * Calls already answered are not affected, so take the hold before the action that sends the call.
 */
function hold(name: string): () => void {
  const waiting: (() => void)[] = []
  server.held.set(name, waiting)
  return () => {
    server.held.delete(name)
    waiting.splice(0).forEach((r) => r())
  }
}

async function openForm(query: Record<string, string>): Promise<void> {
  await app.navigator.navigateTo(routeUrl(FORM, query))
  await app.flush()
}
/**
 * A string goes into the query as it stands, which lets a test pass broken JSON; other values are
 * serialized.
 */
const fromCart = (items: unknown = cartItems) => openForm({ from: 'shoppingCart', buyType: 'buyNow', buyItems: typeof items === 'string' ? items : JSON.stringify(items) })
async function order(): Promise<void> {
  await top().find('footer button').trigger('click')
  await app.flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  server.calls = []
  // A hold that a test did not release would otherwise stall the same call in the next test.
  server.held.clear()
  server.balance = 1230
  // 99.00 in all: 98.71 + 0.29.
  server.products = {
    '101': product(101, '车载香薰', [pkg(1011, '雪松', 98.71)]),
    '102': product(102, '钥匙扣', [pkg(1021, '星空黑', 2.3), pkg(1022, '月光银', 0.29)]),
    '105': product(105, '充气泵', [pkg(1051, '标准版', 199)], offer(false, 5)),
  }
  server.addresses = [address(1, '一号', true), address(2, '二号', false), address(3, '三号', true)]
  app = await mountPage(CART, { pages: { [CART]: standInPage('cart'), [PAY]: standInPage('pay'), [LIST]: standInPage('list') } })
})
afterEach(unmountPage)

describe('the order form', () => {
  it('prices the cart lines in cash with the points rule and hands the payment page the cart packages', async () => {
    await fromCart()
    expect(top().text()).toContain('我的积分：1230')
    expect(top().findAll('li').map((li) => li.text())).toEqual(['车载香薰雪松 X 1￥98.71留言', '钥匙扣月光银 X 1￥0.29留言'])
    // 1230 points take off 12.30, a hundredth of the currency unit per point: 99.00 - 12.30 =
    // 86.70.
    expect(sums()).toEqual(['商品总额￥99.00', '使用积分1230积分', '积分抵扣-￥12.3', '需付款￥86.70'])
    // The last of two marked addresses.
    expect(top().text()).toContain('地址：上海市-市辖区-浦东新区三号')
    await top().findAll('li')[1].find('input').setValue('送朋友')
    await order()
    // Both lines go out with payType 1 although the cart items carry true and false, and an empty
    // remark is sent as null. After the lines come the address id, the buy type, the cash as text
    // and the points used.
    expect(sent('createOrder')).toEqual([
      [
        'createOrder',
        [
          { buyCount: 1, packageId: 1011, productId: 101, remark: null, payType: 1 },
          { buyCount: 1, packageId: 1022, productId: 102, remark: '送朋友', payType: 1 },
        ],
        3,
        1,
        '86.70',
        1230,
      ],
    ])
    // The payment page takes the place of the form, so going back from it leads to the cart and
    // not to a form already ordered.
    expect(app.navigator.stackPaths()).toEqual([CART, PAY])
    expect(app.navigator.currentPage()?.query).toEqual({ orderId: 'QV9', packageIds: '1011,1022', totalAmount: '86.70', totalAmount03: '1230' })
  })

  it('keeps a picked address over the default on the next show, whichever answer comes first', async () => {
    await fromCart()
    await app.navigator.navigateTo(LIST)
    // Held before going back, so the list read started by the show is still open when the picked
    // address arrives. Its late answer still marks address 3 as a default and must not replace the
    // picked 2.
    const release = hold('getReceiverAddrList')
    await app.navigator.navigateBack()
    bus.emit('AddressChange', { item: address(2, '二号', false) })
    release()
    await app.flush()
    expect(top().text()).toContain('地址：上海市-市辖区-浦东新区二号')
  })

  it('without points, or when they cannot be read, the cash is the goods total', async () => {
    // A failed balance read counts as 0 points and raises no error: 99.00 - 0 stays 99.00.
    server.balance = new ServiceError('网络请求异常')
    await fromCart()
    expect(sums()).toEqual(['商品总额￥99.00', '使用积分0积分', '积分抵扣-￥0', '需付款￥99.00'])
  })

  // Each row ends in exactly one dialog, with the form gone from the stack. In the fourth row
  // product 101 still loads, so one unreadable product is enough to give up the whole form; in the
  // last, package 9 is not among the packages of product 101.
  it.each<[string, () => Promise<void>, [string, string]]>([
    ['a list that is no JSON', () => fromCart('[{'), ['错误', '必须选择购买的商品']],
    ['an empty list', () => fromCart([]), ['错误', '必须选择购买的商品']],
    ['a list of numbers', () => fromCart([1, 2]), ['错误', '必须选择购买的商品']],
    ['a product that cannot be read', async () => {
      server.products['102'] = new ServiceError('商品不存在或已下架')
      await fromCart()
    }, ['商品信息获取失败', '商品不存在或已下架']],
    ['a package no longer offered', () => fromCart([{ productId: 101, packageId: 9, count: 1 }]), ['套餐数据丢失或已下架', '套餐未找到']],
  ])('%s: a dialog, then back', async (_name, open, dialog) => {
    await open()
    expect(dialogs()).toEqual([dialog])
    expect(app.navigator.stackPaths()).toEqual([CART])
  })

  it('asks to add a first address and opens the address list on confirmation', async () => {
    server.addresses = []
    await fromCart()
    expect(dialogs()).toEqual([['温馨提示', '您还没有收货地址，点击"确定"立即去添加']])
    expect(app.navigator.currentPage()).toEqual({ path: LIST, query: {} })
  })

  it('refuses to order without an address, while an item loads, and for a goods total of 0', async () => {
    // No address is marked as default, so the form picks none by itself and the order is refused.
    server.addresses = [address(2, '二号', false)]
    await fromCart()
    await order()
    server.addresses = [address(2, '二号', true)]
    server.products['101'] = product(101, '赠品', [pkg(1011, '雪松', 0)])
    const release = hold('getProductInfo')
    // Opens a second form above the first, and the helpers act on the top page. This one has a
    // default address but its product is held, so the first tap meets the loading refusal and the
    // tap after release meets the price of 0.
    await fromCart([{ productId: 101, packageId: 1011, count: 1 }])
    await order()
    release()
    await app.flush()
    await order()
    expect(toasts()).toEqual(['请选择地址！', '商品信息加载中，请稍候', '订单金额异常'])
    expect(sent('createOrder')).toEqual([])
  })

  it('a flash-sale order: checked again before ordering, one order however often tapped', async () => {
    await openForm({ from: 'productDetail', buyType: 'seckill', buyItems: JSON.stringify([{ productId: 105, packageId: 1051, count: 1 }]), productId: '105' })
    expect(sums()[0]).toBe('商品总额￥149.00')
    // Taken after the form has loaded, so the hold catches the second product read, the one made
    // when ordering. The two taps that follow fall into that open check.
    const releaseCheck = hold('getProductInfo')
    const releaseOrder = hold('createOrder')
    await order()
    await order()
    expect(top().find('[role=status]').text()).toBe('正在提交订单中,请稍等...')
    releaseCheck()
    await app.flush()
    // The check has passed and createOrder is now held, so this third tap tests the other waiting
    // phase.
    await order()
    releaseOrder()
    await app.flush()
    expect(sent('getProductInfo')).toHaveLength(2)
    // The slice drops the name, the lines and the address id. What is left is buy type 2, where
    // the cart order had 1, then 149.00 - 12.30 = 136.70 and the points.
    expect(sent('createOrder').map((c) => c.slice(3))).toEqual([[2, '136.70', 1230]])
    expect(app.navigator.currentPage()).toEqual({ path: PAY, query: { orderId: 'QV9' } })
  })

  it.each<[string, SeckillInfo | null, string]>([
    ['over', offer(true, 5), '秒杀已过期，下单失败'],
    ['gone', null, '秒杀已过期，下单失败'],
    ['sold out', offer(false, 0), '商品已被秒光，下单失败'],
  ])('a flash sale %s when ordering: no order, and the form can be tapped again', async (_name, now, text) => {
    await openForm({ from: 'productDetail', buyType: 'seckill', buyItems: JSON.stringify([{ productId: 105, packageId: 1051, count: 1 }]) })
    // Changed after the form was opened, so the sale looked valid on screen and only the check
    // made when ordering can notice.
    server.products['105'] = product(105, '充气泵', [pkg(1051, '标准版', 199)], now)
    await order()
    // The second tap must give the same toast again; a form still locked after the first refusal
    // would leave one toast instead of two.
    await order()
    expect([toasts(), sent('createOrder')]).toEqual([[text, text], []])
  })
})

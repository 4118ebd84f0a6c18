/*
 * Drives the my orders page through its tabs, paging and order buttons against mocked order and
 * cart services. Each list request is logged in `svc.asks` and answered by `svc.answer`, which a
 * test may swap between steps to act as a changed or failing server. The helpers act on the top
 * page and flush it, so the rows and the log can be read straight after. The log and the answer
 * are reset before each test, since they are shared by the whole suite.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import MallReasonPicker from '@/components/mall/MallReasonPicker.vue'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { OrderItem, OrderPage, OrderSummary } from '@/service/records/order'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

/**
 * The arguments of getOrderList in call order; tests compare whole tuples, so a changed parameter
 * order shows up here.
 */
type Ask = [pageNum: number, pageSize: number, states: unknown, commented: unknown, hasAfterSale: unknown]

const svc = vi.hoisted(() => ({
  asks: [] as Ask[],
  answer: (() => Promise.resolve({ list: [], total: 0, pageNum: 1, pageSize: 10 })) as (ask: Ask) => Promise<OrderPage>,
  saves: [] as unknown[][],
  failSave: 0,
  cancel: vi.fn(() => Promise.resolve()),
  ui: { toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(() => Promise.resolve(true)) },
}))

vi.mock('@/service/OrderService', () => ({
  OrderService: {
    getOrderList: (...ask: Ask) => {
      // Logged before answering, so a request that then fails is counted as well.
      svc.asks.push(ask)
      return svc.answer(ask)
    },
    cancelOrder: svc.cancel,
    confirmReceive: () => Promise.resolve(),
    deleteOrder: () => Promise.resolve(),
  },
}))
vi.mock('@/service/ShoppingCartService', () => ({
  SaveMode: { Add: 0, Set: 1 },
  ShoppingCartService: {
    saveItem: async (...args: unknown[]) => {
      svc.saves.push(args)
      // failSave counts from 1: with 2 the second save is logged and then rejected. The length is
      // at least 1 here, so 0 means that no save fails.
      if (svc.saves.length === svc.failSave) throw new ServiceError('库存不足')
    },
  },
}))
vi.mock('@/platform/ui', () => svc.ui)

const line = (orderId: string, packageId: number, fields: Partial<OrderItem> = {}): OrderItem => ({
  orderId,
  productId: 100 + packageId,
  packageId,
  productName: `商品${packageId}`,
  packageName: '标准',
  productImages: [],
  price: 0.29,
  buyCount: 1,
  payType: 1,
  afterSaleState: 0,
  ...fields,
})
const order = (id: string, fields: Partial<OrderSummary> = {}): OrderSummary => ({
  id,
  state: 1,
  commented: false,
  payState: 1,
  actAmount: 12.3,
  totalIntegral: 0,
  orderItems: [line(id, 1)],
  ...fields,
})
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(`QV${from + i}`))
const pageOf = (list: OrderSummary[], total: number, pageNum = 1): OrderPage => ({ list, total, pageNum, pageSize: 10 })
/** A server of `total` orders that answers a page past the end with its last page. */
const server = (total: number, fields: Partial<OrderSummary> = {}) => ([pageNum]: Ask) => {
  // For total 30, asking page 4 yields page 3 with pageNum 3. The ids start at ten times the page
  // number, QV10 to QV19 on page 1 and QV20 to QV29 on page 2, so pages share no order.
  const shown = Math.min(pageNum, Math.ceil(total / 10))
  return Promise.resolve(pageOf(orders(10, shown * 10).map((o) => ({ ...o, ...fields })), total, shown))
}

let page: MountedPage
const text = () => page.top().text()
const rows = () => page.top().findAll('.my-orders__order')

async function openOrders(): Promise<void> {
  page = await mountPage('/pages/order/myOrders', {
    pages: { '/pages/goods/shoppingCart': standInPage('cart'), '/pages/after-sale/after-sale-progress': standInPage('progress'), '/pages/after-sale/after-sale-detail': standInPage('detail') },
  })
}
async function reachBottom(): Promise<void> {
  // Calls the hook of the top page directly instead of scrolling, so the test does not depend on
  // layout.
  callHooks(navState.stack[navState.stack.length - 1].ctx, 'reachBottom')
  await page.flush()
}
async function tapTab(label: string): Promise<void> {
  await page.top().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
  await page.flush()
}
async function tapButton(label: string): Promise<void> {
  await page.top().findAll('button').find((b) => b.text() === label)!.trigger('click')
  await page.flush()
}

// Loads the page module ahead under its own 30 s limit, so the first test does not spend its time
// on the import.
beforeAll(() => import('./myOrders.vue'), 30_000)
beforeEach(() => {
  svc.asks = []
  svc.saves = []
  svc.failSave = 0
  svc.answer = () => Promise.resolve(pageOf([], 0))
})
afterEach(async () => {
  vi.clearAllMocks()
  await unmountPage()
})

describe('my orders tabs', () => {
  it.each([
    ['待付款', [0], null, null],
    ['待收货', [1, 2], null, null],
    ['待评价', [3], false, null],
    ['售后', null, null, true],
  ])('tab %s asks states %j, commented %s, hasAfterSale %s', async (label, states, commented, hasAfterSale) => {
    await openOrders()
    expect(svc.asks).toEqual([[1, 10, null, null, null]])
    await tapTab(label)
    expect(svc.asks[1]).toEqual([1, 10, states, commented, hasAfterSale])
    // Tapping the tab already selected must send no further request.
    await tapTab(label)
    expect(svc.asks).toHaveLength(2)
  })

  it('shows each order state with its label and the after-sale tab with only its cases and no buttons', async () => {
    // One order with a case on only its second line. In the first tab it shows both lines, the
    // points price 19.9 reading 1990 (times 100); in the after-sale tab it keeps the one line with
    // a case, and its label comes from afterSaleState 3.
    const withCase = order('QV7', { payState: -2, orderItems: [line('QV7', 1), line('QV7', 2, { afterSaleState: 3, payType: 2, price: 19.9 })] })
    svc.answer = () => Promise.resolve(pageOf([order('QV1', { state: -2 }), order('QV2', { state: 3 }), withCase], 3))
    await openOrders()
    expect(rows().map((r) => r.find('.my-orders__state-label').text())).toEqual(['取消订单', '待评价', '待发货'])
    expect(rows()[0].text()).not.toContain('申请售后')
    expect(rows()[2].findAll('.mall-order-line__price').map((p) => p.text())).toEqual(['￥0.29', '1990'])
    await tapTab('售后')
    expect(rows()[2].find('.my-orders__state-label').text()).toBe('售后结束')
    expect(rows()[2].findAll('.mall-order-line')).toHaveLength(1)
    expect(rows()[2].findAll('.my-orders__button')).toHaveLength(0)
  })
})

describe('my orders paging', () => {
  it('ends a first page of three of three at once and shows the empty text for an empty tab', async () => {
    svc.answer = () => Promise.resolve(pageOf(orders(3), 3))
    await openOrders()
    expect(rows()).toHaveLength(3)
    expect(text()).toContain('已经到底了')
    svc.answer = () => Promise.resolve(pageOf([], 0))
    await tapTab('待付款')
    expect(text()).toContain('您还没有相关的订单')
    expect(text()).not.toContain('已经到底了')
  })

  it('ends ten of ten only at a later page whose number differs, appending without redrawing the rows shown', async () => {
    // Page 2 is answered with pageNum 1. That mismatch marks the end, and the ten orders sent with
    // it are not added, so ten rows remain.
    svc.answer = ([pageNum]) => Promise.resolve(pageNum === 1 ? pageOf(orders(10), 10) : pageOf(orders(10), 10, 1))
    await openOrders()
    const first = rows()[0].element
    expect(text()).not.toContain('已经到底了')
    await reachBottom()
    expect(svc.asks.map((a) => a[0])).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    // Comparing the DOM element itself, not its text, proves that the row was kept and not
    // rebuilt.
    expect(rows()[0].element).toBe(first)
    expect(text()).toContain('已经到底了')
  })

  it('keeps the loading text after a failed first page and asks a failed next page again', async () => {
    svc.answer = () => Promise.reject(new ServiceError('网络请求失败'))
    await openOrders()
    expect(text()).toContain('数据正在加载...')
    expect(svc.ui.toast).toHaveBeenCalledWith('网络请求失败')
    svc.answer = ([pageNum]) => (pageNum === 2 ? Promise.reject(new ServiceError('网络请求失败')) : Promise.resolve(pageOf(orders(10), 30)))
    // The event makes the list load page 1 again, now successfully. The first reach of the bottom
    // then fails on page 2, and the second must ask 2 again, not 3, which gives 1, 1, 2, 2. A page
    // counted before its answer arrived would skip ten orders.
    bus.emit('OrderChange')
    await page.flush()
    await reachBottom()
    svc.answer = server(30)
    await reachBottom()
    expect(svc.asks.map((a) => a[0]).slice(0, 4)).toEqual([1, 1, 2, 2])
    expect(rows().length).toBeGreaterThanOrEqual(20)
  })
})

describe('my orders actions', () => {
  it('buys again one of each line in order, then opens the cart', async () => {
    const lines = [line('QV1', 1, { buyCount: 2 }), line('QV1', 2, { buyCount: 1 }), line('QV1', 3, { buyCount: 5 })]
    svc.answer = () => Promise.resolve(pageOf([order('QV1', { state: 3, orderItems: lines })], 1))
    await openOrders()
    await tapButton('再次购买')
    // Each save holds product id, package id, quantity and mode. The quantity is 1 whatever
    // buyCount was (2, 1 and 5 here), and the mode 0 is SaveMode.Add.
    expect(svc.saves).toEqual([[101, 1, 1, 0], [102, 2, 1, 0], [103, 3, 1, 0]])
    expect(page.top().text()).toContain('cart')
  })

  it('stops buying again at the first failed save', async () => {
    const lines = [line('QV1', 1), line('QV1', 2), line('QV1', 3)]
    svc.answer = () => Promise.resolve(pageOf([order('QV1', { state: 3, orderItems: lines })], 1))
    svc.failSave = 2
    await openOrders()
    await tapButton('再次购买')
    // The third line is not tried after the second fails, and the page stays open instead of
    // moving to the cart.
    expect(svc.saves).toHaveLength(2)
    expect(svc.ui.toast).toHaveBeenCalledWith('重新发起购买失败')
    expect(text()).toContain('我的订单')
  })

  it('cancels with the reason chosen and reloads the tab from its first page', async () => {
    svc.answer = () => Promise.resolve(pageOf([order('QV1', { state: 0 })], 1))
    await openOrders()
    await tapButton('取消订单')
    // The picker emits the reason text and a number; only the text goes on to cancelOrder.
    page.top().findComponent(MallReasonPicker).vm.$emit('confirm', '规格/款式/数量拍错', 3)
    await page.flush()
    expect(svc.cancel).toHaveBeenCalledWith('QV1', '规格/款式/数量拍错')
    expect(svc.asks).toHaveLength(2)
  })

  it('confirms receipt behind its dialog and reloads from page 1 after paging', async () => {
    svc.answer = server(30, { state: 2 })
    await openOrders()
    await reachBottom()
    await reachBottom()
    // Taken before the tap, this is the index of the first request the reload sends. The page
    // number before it is checked as at least 3, so an answer of 1 shows a real return to the
    // start.
    const asked = svc.asks.length
    expect(svc.asks[asked - 1][0]).toBeGreaterThanOrEqual(3)
    await tapButton('确认收货')
    expect(svc.ui.modal).toHaveBeenCalledWith({ title: '确定收到货了吗？', content: '', confirmText: '我已收到货', cancelText: '点错了' })
    expect(svc.asks[asked][0]).toBe(1)
  })
})

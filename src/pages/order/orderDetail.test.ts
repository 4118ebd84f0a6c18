/*
 * Opens the order detail above the order list and checks what each order state shows and what its
 * buttons do. The service mocks forward to functions in `svc`, which a test swaps, even halfway
 * through, to play a server whose order changes or refuses. Taps go by a button's visible or
 * accessible name, and outcomes are read from the page text, the current route, the toasts and the
 * OrderChange event. Whether that event fires differs by action, and the tests pin it down for
 * payment, after-sale, cancelling and deleting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import MallReasonPicker from '@/components/mall/MallReasonPicker.vue'
import { setClipboardWriter } from '@/platform/clipboard'
import { bus } from '@/platform/events'
import { routeUrl } from '@/platform/navigator'
import { modal, toast } from '@/test/fakeUi'
import type { OrderInfo, OrderItem } from '@/service/records/order'
import { ServiceError } from '@/service/request'
import { anOrderInfo, anOrderLine } from '@/test/fixtures/order'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

/**
 * The nulls are filled in by beforeEach before a page is opened. The mocks read these fields at
 * call time, so assigning a new function is enough to change the next answer.
 */
const svc = vi.hoisted(() => ({
  info: null as unknown as (orderId: string) => Promise<OrderInfo>,
  cancel: null as unknown as (orderId: string, reason: string) => Promise<void>,
  remove: null as unknown as (orderId: string) => Promise<void>,
}))

vi.mock('@/service/OrderService', () => ({
  OrderService: {
    getOrderInfo: vi.fn((id: string) => svc.info(id)),
    cancelOrder: vi.fn((id: string, reason: string) => svc.cancel(id, reason)),
    deleteOrder: vi.fn((id: string) => svc.remove(id)),
  },
}))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const line = (packageId: number, fields: Partial<OrderItem> = {}) => anOrderLine({ packageId, ...fields })
const infoOf = anOrderInfo

let page: MountedPage
const text = () => page.top().text()
/**
 * The label goes first because a button may show no text of its own; the back button is found as
 * 返回 this way.
 */
const nameOf = (b: ReturnType<MountedPage['top']>) => b.attributes('aria-label') ?? b.text()
const buttons = () => page.top().findAll('button').map(nameOf)
async function tap(label: string): Promise<void> {
  // Matches the whole name, and throws if there is no such button, so a missing button fails the
  // test at the tap.
  await page.top().findAll('button').find((b) => nameOf(b) === label)!.trigger('click')
  await page.flush()
}

/** The order detail over a stand-in of my orders, so that going back has somewhere to go. */
async function openDetail(query: Record<string, string> = { orderId: 'QV1' }): Promise<void> {
  page = await mountPage('/pages/order/myOrders', {
    pages: {
      '/pages/order/myOrders': standInPage('orders'),
      '/pages/discover/discover': standInPage('discover'),
      '/pages/order/onlinePayment': standInPage('payment'),
      '/pages/after-sale/select-afterSales-type': standInPage('type'),
      '/pages/after-sale/after-sale-detail': standInPage('case'),
    },
  })
  await page.navigator.navigateTo(routeUrl('/pages/order/orderDetail', query))
  await page.flush()
}
const route = () => page.navigator.currentPage()

beforeAll(() => import('./orderDetail.vue'), 30_000)
beforeEach(() => {
  svc.info = () => Promise.resolve(infoOf())
  svc.cancel = () => Promise.resolve()
  svc.remove = () => Promise.resolve()
})
// Clearing drops the recorded calls but keeps the mocks' implementations, so the forwarding to svc
// goes on working in the next test.
afterEach(async () => {
  vi.clearAllMocks()
  setClipboardWriter(null)
  await unmountPage()
})

describe('order detail by state', () => {
  // After the state and the pay label come the buttons that must be there, the texts that must be
  // there, and the ones that must not. The button list is a minimum, so further buttons do not
  // fail a case.
  it.each([
    ['waiting for payment', 0, '需付款', ['取消订单', '付款'], [], ['申请售后', '发货时间:', '物流信息:']],
    ['paid', 1, '实付款：', ['申请售后'], [], ['发货时间:', '收货时间:']],
    ['shipped', 2, '实付款：', [], ['发货时间:', '物流信息:'], ['收货时间:']],
    ['received', 3, '实付款：', [], ['发货时间:', '收货时间:', '物流信息:'], []],
    ['timed out', -1, '需付款', ['删除'], [], ['申请售后', '付款', '物流信息:']],
    ['cancelled', -2, '需付款', ['删除'], [], ['申请售后', '取消订单', '物流信息:']],
  ])('%s shows %s, its buttons and its shipping rows', async (_, state, payLabel, shownButtons, shown, hidden) => {
    svc.info = () => Promise.resolve(infoOf({ state }))
    await openDetail()
    expect(page.top().find('.order-detail__pay-line').text()).toContain(payLabel)
    for (const b of shownButtons) expect(buttons()).toContain(b)
    for (const t of shown) expect(text()).toContain(t)
    // Rows end in ":", buttons are matched whole ("需付款" holds "付款").
    for (const t of hidden) expect(t.endsWith(':') ? text() : buttons()).not.toContain(t)
  })

  // The channel matters for payType 1 alone among these cases: types 2 and 3 are named by
  // themselves although their channel 1 would read 微信. A channel without a name, such as 9, gives
  // 未知.
  it.each([
    [1, 1, '微信'],
    [1, 2, '支付宝'],
    [1, 9, '未知'],
    [2, 1, '积分支付'],
    [3, 1, '现金 + 积分'],
  ])('names payType %s with channel %s "%s"', async (payType, paidChannel, shown) => {
    svc.info = () => Promise.resolve(infoOf({ payType, paidChannel }))
    await openDetail()
    expect(text()).toContain('支付方式:' + shown)
  })

  it('shows an order paid in points by its points only, a 0.29 points line as 29, and no payment time before payment', async () => {
    // Line prices are multiplied by 100 for points, while totalIntegral 1990 is shown as it is. In
    // floating point 0.29 * 100 is 28.999999999999996, so cutting off the decimals would show 28
    // instead of 29.
    svc.info = () => Promise.resolve(infoOf({ state: 0, payType: 2, actAmount: 0, totalIntegral: 1990, paidTime: '' }, [line(1, { payType: 2, price: 0.29 })]))
    await openDetail()
    expect(page.top().find('.order-detail__pay-line').text()).toBe('需付款1990')
    expect(page.top().find('.mall-order-line__price').text()).toBe('29')
    // the count stands beside the package here, not under it as in the order list
    expect(page.top().find('.mall-order-line__package').text()).toBe('标准 X 1')
    expect(text()).not.toContain('支付时间')
    expect(text()).toContain('地址：上海市-市辖区-浦东新区张江路 368 号')
  })

  it('shows nothing of the order when the read fails', async () => {
    svc.info = () => Promise.reject(new ServiceError('订单不存在'))
    await openDetail()
    expect(page.top().findAll('.mall-order-line')).toHaveLength(0)
    // Only the way back is left: without an order there is nothing the other buttons could act on.
    expect(buttons()).toEqual(['返回'])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('order detail actions', () => {
  it.each([
    ['付款', { state: 0 }, '/pages/order/onlinePayment', { orderId: 'QV1' }],
    ['申请售后', { state: 1 }, '/pages/after-sale/select-afterSales-type', { orderId: 'QV1', productId: '101', packageId: '1' }],
  ])('"%s" tells my orders and opens the next page', async (label, basic, path, query) => {
    svc.info = () => Promise.resolve(infoOf(basic))
    const heard = vi.fn()
    bus.on('OrderChange', heard)
    await openDetail()
    await tap(label)
    // The listener is removed before the checks, so a failing check does not leave it on the
    // shared bus for later tests.
    bus.off('OrderChange', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(route()).toMatchObject({ path, query })
  })

  it('opens the case detail from a line with a case in any state', async () => {
    // Two lines with different cases on a received order, so the tap also proves that the route
    // carries the package of the line tapped, 1 and not 2.
    svc.info = () => Promise.resolve(infoOf({ state: 3 }, [line(1, { afterSaleState: 1 }), line(2, { afterSaleState: -2 })]))
    await openDetail()
    expect(buttons()).toEqual(expect.arrayContaining(['维权待审核', '维权取消']))
    await tap('维权待审核')
    expect(route()).toMatchObject({ path: '/pages/after-sale/after-sale-detail', query: { orderId: 'QV1', packageId: '1' } })
  })

  it('cancels with the reason picked and reloads without telling my orders; a refusal keeps the order', async () => {
    const heard = vi.fn()
    bus.on('OrderChange', heard)
    // Plays the order's state on the server: cancelling sets it to -2, and the delete button can
    // appear only if the page reads the order again afterwards.
    let state = 0
    svc.info = () => Promise.resolve(infoOf({ state }))
    svc.cancel = () => {
      state = -2
      return Promise.resolve()
    }
    await openDetail()
    await tap('取消订单')
    page.top().findComponent(MallReasonPicker).vm.$emit('confirm', '价格有点贵', 2)
    await page.flush()
    expect(vi.mocked((await import('@/service/OrderService')).OrderService.cancelOrder)).toHaveBeenCalledWith('QV1', '价格有点贵')
    expect(buttons()).toContain('删除')
    expect(heard).not.toHaveBeenCalled()
    bus.off('OrderChange', heard)

    // Back to an unpaid order for the second half, where the service refuses. Its message is
    // appended to 取消失败， and the pay button has to stay.
    state = 0
    svc.cancel = () => Promise.reject(new ServiceError('订单不是待支付状态'))
    await openDetail()
    await tap('取消订单')
    page.top().findComponent(MallReasonPicker).vm.$emit('confirm', '其他', 5)
    await page.flush()
    expect(toast).toHaveBeenCalledWith('取消失败，订单不是待支付状态')
    expect(buttons()).toContain('付款')
  })

  it('deletes behind its dialog, tells my orders and goes back; a failure says only that the request failed', async () => {
    svc.info = () => Promise.resolve(infoOf({ state: -2 }))
    // The first attempt fails on purpose. The toast is a fixed text without the service's reason,
    // unlike a refused cancellation, and the page stays open so that the second tap can succeed
    // from the same place.
    svc.remove = () => Promise.reject(new ServiceError('只能删除已取消或已超时的订单'))
    await openDetail()
    await tap('删除')
    expect(modal).toHaveBeenCalledWith({ title: '确定删除订单吗？', content: '' })
    expect(toast).toHaveBeenCalledWith('网络请求异常')
    expect(route()?.path).toBe('/pages/order/orderDetail')

    const heard = vi.fn()
    bus.on('OrderChange', heard)
    svc.remove = () => Promise.resolve()
    await tap('删除')
    bus.off('OrderChange', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(route()?.path).toBe('/pages/order/myOrders')
  })

  // With an adId the way back leads to the discover page, even though the order list lies directly
  // below in the stack.
  it.each([
    [{ orderId: 'QV1', adId: '1' }, '/pages/discover/discover'],
    [{ orderId: 'QV1' }, '/pages/order/myOrders'],
  ])('goes back from %j to %s', async (query, path) => {
    await openDetail(query)
    await tap('返回')
    expect(route()?.path).toBe(path)
  })

  it('copies the order number and the waybill without a message', async () => {
    svc.info = () => Promise.resolve(infoOf({ state: 2 }))
    const copied: string[] = []
    // Replaces the clipboard with a list. `void` drops the length that push returns, so the writer
    // resolves to nothing.
    setClipboardWriter(async (t) => void copied.push(t))
    await openDetail()
    // Tapped one after another in page order, which makes the order number come before the
    // waybill.
    for (const b of page.top().findAll('.order-detail__copy')) await b.trigger('click')
    expect(copied).toEqual(['QV1', 'SF1001'])
    expect(toast).not.toHaveBeenCalled()
  })
})

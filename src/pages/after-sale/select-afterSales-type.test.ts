/*
 * Checks the page where the user chooses between refund and exchange for one order line. It reads
 * the order and the product, and the cases vary these two answers before opening it. A tap then
 * either moves to the matching form or stays with a toast. openType places the page above an order
 * page, so that going back has somewhere to land.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/platform/navigator'
import { hideLoading, modal, showLoading, toast } from '@/test/fakeUi'
import type { OrderInfo } from '@/service/records/order'
import type { ProductInfo } from '@/service/records/product'
import { ServiceError } from '@/service/request'
import { anOrderInfo, anOrderLine, aProductInfo } from '@/test/fixtures/order'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

/**
 * Mock factories are hoisted above ordinary declarations, so the object they use must be hoisted
 * too. The fields are null only until beforeEach fills them.
 */
const svc = vi.hoisted(() => ({
  order: null as unknown as () => Promise<OrderInfo>,
  product: null as unknown as () => Promise<ProductInfo>,
}))
// The arrow looks up svc.order at call time, so a test can swap the answer after the module has
// been mocked.
vi.mock('@/service/OrderService', () => ({ OrderService: { getOrderInfo: () => svc.order() } }))
vi.mock('@/service/ProductService', () => ({ ProductService: { getProductInfo: () => svc.product() } }))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let page: MountedPage
const route = () => page.navigator.currentPage()
async function tap(label: string): Promise<void> {
  // Matches the start of the text, since a button may hold more than its label. A missing button
  // throws here instead of passing unnoticed.
  await page.top().findAll('button').find((b) => b.text().startsWith(label))!.trigger('click')
  await page.flush()
}
async function openType(): Promise<void> {
  page = await mountPage('/pages/order/orderDetail', {
    pages: {
      '/pages/order/orderDetail': standInPage('order'),
      '/pages/after-sale/apply-refund': standInPage('refund'),
      '/pages/after-sale/apply-exchange-goods': standInPage('exchange'),
    },
  })
  await page.navigator.navigateTo(routeUrl('/pages/after-sale/select-afterSales-type', { orderId: 'QV1', productId: 101, packageId: 1 }))
  await page.flush()
}

beforeAll(() => import('./select-afterSales-type.vue'), 30_000)
beforeEach(() => {
  // State 3 is the default because it is the one that allows an exchange; states 0 to 2 are tried
  // separately.
  svc.order = () => Promise.resolve(anOrderInfo({ state: 3 }))
  svc.product = () => Promise.resolve(aProductInfo())
})
afterEach(async () => {
  vi.clearAllMocks()
  await unmountPage()
})

describe('after-sale type', () => {
  it('reads both behind one overlay and shows the line with its package and amount', async () => {
    svc.order = () => Promise.resolve(anOrderInfo({ state: 3 }, [anOrderLine({ buyCount: 3, price: 0.1 })]))
    await openType()
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    // Two reads share one overlay, so it is hidden once, not once per read.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // The text runs together without spaces: heading, product, package, count, and the amount 0.1
    // × 3 rounded to 0.30.
    expect(page.top().find('.mall-after-sale-goods').text()).toBe('售后商品商品1套餐1×3￥0.30')
  })

  // An exchange needs a received order, whereas a refund does not. The refund is tapped on the
  // same page after the refusal, so a refused exchange must not block it.
  it.each([0, 1, 2])('refuses an exchange of an order in state %s but opens the refund form', async (state) => {
    svc.order = () => Promise.resolve(anOrderInfo({ state }))
    await openType()
    await tap('我要换货')
    expect(toast).toHaveBeenCalledWith('您还未确认收货,请先确认收货后进行换货')
    expect(route()?.path).toBe('/pages/after-sale/select-afterSales-type')
    await tap('我要退货/退款')
    // The numbers 101 and 1 come back as strings, because the ids travel in the route's query.
    expect(route()).toMatchObject({ path: '/pages/after-sale/apply-refund', query: { orderId: 'QV1', productId: '101', packageId: '1' } })
  })

  it('opens the exchange form for a received order', async () => {
    await openType()
    await tap('我要换货')
    expect(route()?.path).toBe('/pages/after-sale/apply-exchange-goods')
  })

  it('asks to go back when the package is gone', async () => {
    // Only package 2 is left while the route asks for package 1, so the line cannot be shown. The
    // dialog offers no cancel, and the page returns to the order beneath it.
    svc.product = () => Promise.resolve(aProductInfo([2]))
    await openType()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '商品已经下架或删除！', showCancel: false }))
    expect(route()?.path).toBe('/pages/order/orderDetail')
  })

  it('toasts each failed read and leaves the options without effect while the line is unknown', async () => {
    svc.order = () => Promise.reject(new ServiceError('订单不存在'))
    svc.product = () => Promise.reject(new ServiceError('网络请求失败'))
    await openType()
    // Each failed read gets its own fixed message, not the text of the service error, so both
    // failures can be told apart.
    expect(toast).toHaveBeenCalledWith('订单信息获取失败')
    expect(toast).toHaveBeenCalledWith('商品信息获取失败')
    expect(hideLoading).toHaveBeenCalled()
    expect(page.top().find('.mall-after-sale-goods__row').exists()).toBe(false)
    await tap('我要退货/退款')
    await tap('我要换货')
    expect(route()?.path).toBe('/pages/after-sale/select-afterSales-type')
    // Still only the two toasts from loading: without a known line, both taps do nothing and stay
    // silent.
    expect(toast).toHaveBeenCalledTimes(2)
  })
})

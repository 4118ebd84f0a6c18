/*
 * Checks how the after-sale detail page turns a case record into a status label, a refund block
 * and a list of rows. givenCase installs the answer of the next item read, openDetail mounts the
 * page, and the assertions read the rendered text. Since the fake service is shared state, the
 * case must be set before the page opens or is shown again. showAgain covers the page with another
 * one and returns, which is how the repeated reads are provoked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/platform/navigator'
import type { AfterSaleInfo, OrderItem } from '@/service/records/order'
import { ServiceError } from '@/service/request'
import { fake, OrderService, resetAfterSaleFakes } from '@/test/fakeAfterSale'
import { previewImage, toast } from '@/test/fakeUi'
import { aCase, anOrderInfo, anOrderLine } from '@/test/fixtures/order'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

// The factory yields the same module that the test imports above, so assigning to fake.item here
// changes what the page receives.
vi.mock('@/service/OrderService', () => import('@/test/fakeAfterSale'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let page: MountedPage
const text = () => page.top().text()
/**
 * One string per row in display order, so a toEqual on the list also catches extra, missing or
 * reordered rows.
 */
const rows = () => page.top().findAll('.after-sale-detail__rows > div').map((r) => r.text())

function givenCase(state: number, fields: Partial<AfterSaleInfo> = {}, line: Partial<OrderItem> = {}): void {
  // In floating point 0.1 × 3 is 0.30000000000000004, so the expected 0.30 also proves rounding.
  // The line overrides come before afterSaleInfo, which means the case itself can be changed only
  // through fields.
  fake.item = () => Promise.resolve(anOrderLine({ afterSaleState: state, price: 0.1, buyCount: 3, ...line, afterSaleInfo: aCase(fields) }))
}
async function openDetail(): Promise<void> {
  page = await mountPage('/pages/after-sale/after-sale-detail', { query: { orderId: 'QV1', packageId: 1 }, pages: { '/pages/order/myOrders': standInPage('orders') } })
}
async function showAgain(): Promise<void> {
  await page.navigator.navigateTo(routeUrl('/pages/order/myOrders'))
  await page.flush()
  await page.navigator.navigateBack()
  await page.flush()
}

// Loading the page module up front with its own 30 s limit keeps a slow first import from using up
// the first test's timeout.
beforeAll(() => import('./after-sale-detail.vue'), 30_000)
beforeEach(() => resetAfterSaleFakes())
afterEach(async () => {
  vi.clearAllMocks()
  await unmountPage()
})

describe('after-sale detail', () => {
  // State 2 is split by suppliedLogistics and state 3 by success; the other states decide the
  // label alone.
  it.each([
    [1, {}, '维权待审核'],
    [2, { suppliedLogistics: 0 }, '维权处理中，请前往填写物流公司及单号'],
    [2, { suppliedLogistics: 1 }, '维权处理中，请您耐心等待'],
    [-1, {}, '维权被拒绝'],
    [3, { success: 1 }, '维权成功'],
    [3, { success: 0 }, '维权失败'],
    [-2, {}, '维权取消'],
  ])('labels state %s %j "%s"', async (state, fields, label) => {
    givenCase(state, fields)
    await openDetail()
    expect(page.top().find('.after-sale-detail__label').text()).toBe(label)
  })

  it('reads the case again on every show', async () => {
    givenCase(1)
    await openDetail()
    givenCase(2)
    await showAgain()
    expect(page.top().find('.after-sale-detail__label').text()).toBe('维权处理中，请前往填写物流公司及单号')
    fake.item = () => Promise.reject(new ServiceError('网络强求异常'))
    await showAgain()
    expect(toast).toHaveBeenCalledWith('网络强求异常')
    // One read on opening plus one for each return makes three. The rejected read counts as well,
    // and its message reaches the user as a toast.
    expect(OrderService.getItemInfo).toHaveBeenCalledTimes(3)
  })

  // Channels 1 and 2 have names, while null falls back to "原路退回", so the path is never blank here.
  it.each([
    [1, '微信'],
    [2, '支付宝'],
    [null, '原路退回'],
  ])('names the channel %s of a successful cash refund "%s"', async (paidChannel, path) => {
    givenCase(3, { success: 1 })
    fake.order = () => Promise.resolve(anOrderInfo({ paidChannel }))
    await openDetail()
    expect(page.top().find('.after-sale-detail__refund').text()).toBe(`退款总金额￥ 0.30退款路径${path}`)
  })

  // The refund block needs state 3, success 1 and a cash payment together. Each row breaks one of
  // these, and the order, which is read for the channel, must then not be requested at all.
  it.each([
    ['a failed case', 3, { success: 0 }, 1],
    ['a points case', 3, { success: 1 }, 2],
    ['an open case', 2, {}, 1],
  ])('shows no refund block for %s', async (_, state, fields, payType) => {
    givenCase(state, fields, { payType })
    await openDetail()
    expect(page.top().find('.after-sale-detail__refund').exists()).toBe(false)
    expect(OrderService.getOrderInfo).not.toHaveBeenCalled()
  })

  it('shows a refund in cash and in points by its rows', async () => {
    givenCase(1)
    await openDetail()
    expect(page.top().find('.after-sale-detail__goods').text()).toContain('退款 ￥0.30')
    expect(rows()).toEqual(['售后类型：退货退款', '订单编号：QV1', '商品总价：￥0.30', '退款金额：￥0.30', '退款原因：质量问题', '凭证：', '申请时间：2026-12-24 15:00:00'])
    // With payType 2 the same price of 0.1 × 3 shows as 30 points, 100 points to one unit of
    // price, and the refund drops to ￥0 because points are not returned.
    givenCase(1, {}, { payType: 2 })
    await openDetail()
    expect(page.top().find('.after-sale-detail__goods').text()).toContain('退款 ￥0')
    expect(rows().slice(2, 4)).toEqual(['商品总价：30积分（ 积分不予退还 ）', '退款金额：￥0'])
  })

  it('shows an exchange with its reason, and the cancel rows only on a cancelled case', async () => {
    // Holds handling and cancel fields together, so both cases below carry the same data and only
    // the state can decide which rows appear.
    const handled = { applyHandleRemark: '同意换货', applyHandleTime: '2026-12-25 09:00:00', cancelReason: '与店家协商好了', cancelTime: '2026-12-26 09:00:00' }
    givenCase(2, { type: 1, applyReason: '少发/漏发', ...handled })
    await openDetail()
    expect(page.top().find('.after-sale-detail__goods').text()).toContain('×3￥0.30')
    expect(rows()).toEqual(['售后类型：换货', '订单编号：QV1', '换货原因：少发/漏发', '凭证：', '申请时间：2026-12-24 15:00:00', '申请被处理的备注：同意换货', '申请被处理的时间：2026-12-25 09:00:00'])
    givenCase(-2, { type: 1, ...handled, finishRemark: '', finishTime: null })
    await openDetail()
    // Index 6 is the handling time, after which only the two cancel rows may follow. The empty
    // finishRemark and the null finishTime produce no rows.
    expect(rows().slice(6)).toEqual(['申请被处理的时间：2026-12-25 09:00:00', '取消售后原因：与店家协商好了', '取消售后时间：2026-12-26 09:00:00'])
    expect(text()).not.toContain('处理完成')
  })

  it('previews one voucher at a time', async () => {
    givenCase(1, { userAttaches: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'] })
    await openDetail()
    await page.top().findAll('.after-sale-detail__voucher')[1].trigger('click')
    // The preview gets a list holding just the tapped picture, so the index is 0 even though the
    // second voucher was tapped.
    expect(previewImage).toHaveBeenCalledWith(['https://cdn.example/b.jpg'], 0)
  })
})

/*
 * Drives the after-sale progress page through its states: awaiting review with a cancel option,
 * accepted with a waybill form, and rejected with a way to apply again. openProgress stacks the
 * page over an order page, because a sent waybill goes back one step. The cases swap the fake
 * service's answers between attempts on the same mounted page, which shows that a failure leaves
 * it ready for another try.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import MallReasonPicker from '@/components/mall/MallReasonPicker.vue'
import { routeUrl } from '@/platform/navigator'
import type { AfterSaleInfo } from '@/service/records/order'
import { ServiceError } from '@/service/request'
import { fake, OrderService, resetAfterSaleFakes } from '@/test/fakeAfterSale'
import { modal, toast } from '@/test/fakeUi'
import { aCase, anOrderLine } from '@/test/fixtures/order'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/service/OrderService', () => import('@/test/fakeAfterSale'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let page: MountedPage
const route = () => page.navigator.currentPage()
const text = () => page.top().text()
const inputs = () => page.top().findAll('input')
/**
 * Returns undefined when the button is not drawn, which the read-only case relies on.
 */
const submitButton = () => page.top().findAll('button').find((b) => b.text() === '提交')

function givenCase(state: number, fields: Partial<AfterSaleInfo> = {}): void {
  fake.item = () => Promise.resolve(anOrderLine({ afterSaleState: state, afterSaleInfo: aCase(fields) }))
}
async function openProgress(): Promise<void> {
  page = await mountPage('/pages/order/orderDetail', {
    pages: {
      '/pages/order/orderDetail': standInPage('order'),
      '/pages/order/myOrders': standInPage('orders'),
      '/pages/after-sale/select-afterSales-type': standInPage('type'),
    },
  })
  // Only the order and package are in the route. The case id and product id expected further down
  // must therefore come from the loaded line.
  await page.navigator.navigateTo(routeUrl('/pages/after-sale/after-sale-progress', { orderId: 'QV1', packageId: 1 }))
  await page.flush()
}
/**
 * Fills the inputs by position, company first and number second, then submits through the form as
 * the button would.
 */
async function sendWaybill(company: string, number: string): Promise<void> {
  await inputs()[0].setValue(company)
  await inputs()[1].setValue(number)
  await page.top().find('form').trigger('submit')
  await page.flush()
}

beforeAll(() => import('./after-sale-progress.vue'), 30_000)
beforeEach(() => resetAfterSaleFakes())
afterEach(async () => {
  vi.clearAllMocks()
  await unmountPage()
})

describe('after-sale progress', () => {
  it('draws nothing, not even its title bar, until the case has loaded', async () => {
    fake.item = () => Promise.reject(new ServiceError('网络强求异常'))
    await openProgress()
    expect(toast).toHaveBeenCalledWith('网络强求异常')
    // Looks for the title bar and any button at once, so a half-drawn page without a case would
    // fail here.
    expect(page.top().find('header, button').exists()).toBe(false)
  })

  it('refuses a bad waybill, keeps what was typed, and goes back with its message once sent', async () => {
    givenCase(2)
    await openProgress()
    expect(text()).toContain('您的售后申请已接受')
    // "顺丰" has two characters, one short of the minimum of three. "SF-123" below has six and is
    // still refused, so the number check looks at more than the raw length.
    await sendWaybill('顺丰', 'SF123456')
    expect(toast).toHaveBeenLastCalledWith('物流公司名称不能小于三个字符')
    await sendWaybill('顺丰速运', 'SF-123')
    expect(toast).toHaveBeenLastCalledWith('物流单号不能小于五个字符')
    fake.logistics = () => Promise.reject(new ServiceError('物流信息已提交'))
    await sendWaybill('顺丰速运', 'SF123456')
    expect(toast).toHaveBeenLastCalledWith('物流信息已提交')
    // After the service refuses, both inputs still hold the typed values and the button is still
    // there, so the user can resend without retyping.
    expect(inputs().map((i) => i.element.value)).toEqual(['顺丰速运', 'SF123456'])
    expect(submitButton()).toBeDefined()

    fake.logistics = () => Promise.resolve()
    // The spaces around the company name must be trimmed before sending, as the expected call
    // shows. The id 7 belongs to the loaded case.
    await sendWaybill(' 顺丰速运 ', 'SF123456')
    expect(OrderService.submitLogisticsInfo).toHaveBeenLastCalledWith(7, '顺丰速运', 'SF123456')
    expect(route()?.path).toBe('/pages/order/orderDetail')
    expect(toast).toHaveBeenLastCalledWith('物流相关信息已发送！')
  })

  it('shows a waybill already sent read-only without "提交"', async () => {
    givenCase(2, { logisticsCom: '中通快递', logisticsNo: 'ZT12345', suppliedLogistics: 1 })
    await openProgress()
    // A boolean attribute that is present reads as an empty string; a missing one would give
    // undefined.
    expect(inputs().map((i) => [i.element.value, i.attributes('readonly')])).toEqual([
      ['中通快递', ''],
      ['ZT12345', ''],
    ])
    expect(submitButton()).toBeUndefined()
  })

  it('cancels a case awaiting review with the reason picked, then opens my orders from its dialog', async () => {
    givenCase(1)
    await openProgress()
    expect(text()).toContain('等待商家处理退款申请')
    fake.cancel = () => Promise.reject(new ServiceError('售后申请已在处理，不能取消'))
    await page.top().findAll('button').find((b) => b.text() === '取消售后')!.trigger('click')
    // The event is emitted on the picker directly, skipping its own interface. It carries the
    // reason and a number, and only the reason text is passed on to the service.
    page.top().findComponent(MallReasonPicker).vm.$emit('confirm', '突然不想退货了', 1)
    await page.flush()
    expect(toast).toHaveBeenCalledWith('售后申请已在处理，不能取消')

    fake.cancel = () => Promise.resolve()
    page.top().findComponent(MallReasonPicker).vm.$emit('confirm', '突然不想退货了', 1)
    await page.flush()
    expect(OrderService.cancelAfterSale).toHaveBeenLastCalledWith(7, '突然不想退货了')
    // The dialog has a single button, so once the cancel has succeeded the way on is to my orders.
    expect(modal).toHaveBeenCalledWith({ title: '', content: '取消售后完成', showCancel: false })
    expect(route()?.path).toBe('/pages/order/myOrders')
  })

  it('sends one cancel for a second confirm while the first is on its way', async () => {
    givenCase(1)
    // Holds the first request open until answer is called. Both confirms are emitted without an
    // await between them, so the second arrives while the first is pending and must be dropped;
    // otherwise two cancels would be sent.
    let answer!: () => void
    fake.cancel = () => new Promise<void>((r) => (answer = r))
    await openProgress()
    const picker = page.top().findComponent(MallReasonPicker)
    picker.vm.$emit('confirm', '与店家协商好了', 0)
    picker.vm.$emit('confirm', '与店家协商好了', 0)
    answer()
    await page.flush()
    expect(OrderService.cancelAfterSale).toHaveBeenCalledTimes(1)
  })

  it('applies again after a rejection for the same line', async () => {
    givenCase(-1)
    await openProgress()
    expect(text()).toContain('您的售后申请被驳回')
    await page.top().findAll('button').find((b) => b.text() === '重新申请')!.trigger('click')
    await page.flush()
    // The query values are strings after passing through the route, and productId is there
    // although this page was never given one.
    expect(route()).toMatchObject({ path: '/pages/after-sale/select-afterSales-type', query: { orderId: 'QV1', productId: '101', packageId: '1' } })
  })
})

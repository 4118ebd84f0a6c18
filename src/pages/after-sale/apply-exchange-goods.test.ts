/*
 * Checks the exchange form from its missing-reason refusal to the opened case detail. openForm
 * mounts it for one order line, pickReason and submit act on it, and the outcome is read from the
 * fake order service, the dialog, the toasts and the route. Uploading comes before the
 * application, so a failure there must keep the order service from being called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import MallPickerField from '@/components/mall/MallPickerField.vue'
import { setMediaPicker } from '@/platform/media'
import { ServiceError } from '@/service/request'
import { fake, fakePicker, OrderService, resetAfterSaleFakes } from '@/test/fakeAfterSale'
import { hideLoading, modal, showLoading, toast } from '@/test/fakeUi'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

// All three services come from one fake module, so a single reset covers orders, products and
// uploads.
vi.mock('@/service/OrderService', () => import('@/test/fakeAfterSale'))
vi.mock('@/service/ProductService', () => import('@/test/fakeAfterSale'))
vi.mock('@/service/StorageService', () => import('@/test/fakeAfterSale'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let page: MountedPage
const route = () => page.navigator.currentPage()

async function openForm(): Promise<void> {
  page = await mountPage('/pages/after-sale/apply-exchange-goods', {
    query: { orderId: 'QV1', productId: 101, packageId: 1 },
    pages: { '/pages/after-sale/after-sale-detail': standInPage('case') },
  })
}
async function pickReason(index: number): Promise<void> {
  // Emits the option's index as the picker field would on a choice, which leaves the picker's own
  // interface out of the test.
  page.top().findComponent(MallPickerField).vm.$emit('update:modelValue', index)
  await page.flush()
}
async function submit(): Promise<void> {
  await page.top().find('form').trigger('submit')
  await page.flush()
}

beforeAll(() => import('./apply-exchange-goods.vue'), 30_000)
beforeEach(() => {
  resetAfterSaleFakes()
  // The media picker is global to the platform module, so each test installs its own and the
  // teardown removes it; otherwise one test's picker would serve the next.
  setMediaPicker(fakePicker())
})
afterEach(async () => {
  vi.clearAllMocks()
  setMediaPicker(null)
  await unmountPage()
})

describe('exchange form', () => {
  it('has no goods state or amount and asks only for the reason', async () => {
    await openForm()
    // The single picker field is the reason. A goods state field would make two.
    expect(page.top().findAllComponents(MallPickerField)).toHaveLength(1)
    expect(page.top().text()).not.toContain('退款')
    await submit()
    expect(toast).toHaveBeenCalledWith('请选择退货原因！')
    expect(OrderService.submitApply).not.toHaveBeenCalled()
  })

  it('sends type 1 without a goods state, then opens the case detail on confirm', async () => {
    await openForm()
    await pickReason(3)
    await submit()
    // In order: order, package, reason, type 1 for an exchange, goods state, voucher URLs and
    // notes. Index 3 gives "少发/漏发", and the goods state is null, where the refund form sends a
    // boolean.
    expect(OrderService.submitApply).toHaveBeenCalledWith('QV1', '1', '少发/漏发', 1, null, [], '')
    expect(showLoading).toHaveBeenCalledWith('正在提交...')
    expect(modal).toHaveBeenCalledWith({ title: '', content: "申请换货完成，点击'确定'查看详情" })
    expect(route()).toMatchObject({ path: '/pages/after-sale/after-sale-detail', query: { orderId: 'QV1', packageId: '1' } })
  })

  it('uploads without an overlay and stops at a failed upload', async () => {
    fake.upload = () => Promise.reject(new ServiceError('文件过大'))
    await openForm()
    await page.top().find('.mall-after-sale-notes__add').trigger('click')
    await pickReason(0)
    await submit()
    // The submitting overlay must not appear while files upload. Since the upload fails, the form
    // stops there and shows the service's message behind its own prefix.
    expect(showLoading).not.toHaveBeenCalledWith('正在提交...')
    expect(toast).toHaveBeenCalledWith('文件上传失败，文件过大')
    expect(OrderService.submitApply).not.toHaveBeenCalled()
  })

  it('hides the overlay and keeps the form on a refusal', async () => {
    fake.apply = () => Promise.reject(new ServiceError('您还未确认收货,请先确认收货后进行换货'))
    await openForm()
    // Index 5 is the option that opens the free text field, and the typed text replaces the
    // option's label in the application.
    await pickReason(5)
    await page.top().find('textarea[aria-label="其他原因"]').setValue('尺寸不合适')
    await submit()
    expect(OrderService.submitApply.mock.calls[0][2]).toBe('尺寸不合适')
    // The overlay has to go on a refusal too, or it would cover the form that the user needs to
    // correct.
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('您还未确认收货,请先确认收货后进行换货')
    expect(route()?.path).toBe('/pages/after-sale/apply-exchange-goods')
  })
})

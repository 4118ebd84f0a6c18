/*
 * Checks the refund form: the order of its checks, the amount in cash or points, the limit of
 * three vouchers, and the single application that follows the uploads. openForm mounts the form,
 * pick and addVouchers fill it, submit sends it, and sentApply exposes what reached the order
 * service. The media picker and the service answers are shared and replaced within tests, so both
 * are set afresh before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import MallPickerField from '@/components/mall/MallPickerField.vue'
import { setMediaPicker } from '@/platform/media'
import { ServiceError } from '@/service/request'
import { fake, fakePicker, OrderService, resetAfterSaleFakes, StorageService } from '@/test/fakeAfterSale'
import { hideLoading, modal, showLoading, toast } from '@/test/fakeUi'
import { anOrderInfo, anOrderLine, aProductInfo } from '@/test/fixtures/order'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/service/OrderService', () => import('@/test/fakeAfterSale'))
vi.mock('@/service/ProductService', () => import('@/test/fakeAfterSale'))
vi.mock('@/service/StorageService', () => import('@/test/fakeAfterSale'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

let page: MountedPage
/**
 * Kept at hand so that a test can replace chooseImage and read in asked how many pictures the form
 * requested.
 */
let picker: ReturnType<typeof fakePicker>
const route = () => page.navigator.currentPage()
const fields = () => page.top().findAllComponents(MallPickerField)

async function openForm(): Promise<void> {
  page = await mountPage('/pages/after-sale/apply-refund', {
    query: { orderId: 'QV1', productId: 101, packageId: 1 },
    pages: { '/pages/order/myOrders': standInPage('orders') },
  })
}
/** Picks the option of the n-th picker row (0 goods state, 1 reason). */
async function pick(field: number, index: number): Promise<void> {
  fields()[field].vm.$emit('update:modelValue', index)
  await page.flush()
}
async function submit(): Promise<void> {
  await page.top().find('form').trigger('submit')
  await page.flush()
}
async function addVouchers(): Promise<void> {
  await page.top().find('.mall-after-sale-notes__add').trigger('click')
  await page.flush()
}
/**
 * Each entry is an argument list read by position: 2 is the reason, 3 the type, 4 the goods state,
 * 5 the voucher URLs and 6 the notes.
 */
const sentApply = () => OrderService.submitApply.mock.calls

beforeAll(() => import('./apply-refund.vue'), 30_000)
beforeEach(() => {
  resetAfterSaleFakes()
  picker = fakePicker()
  setMediaPicker(picker)
})
afterEach(async () => {
  vi.clearAllMocks()
  setMediaPicker(null)
  await unmountPage()
})

describe('refund form checks', () => {
  it('asks for the goods state first, then the reason, also when "其他" has no text', async () => {
    await openForm()
    await submit()
    expect(toast).toHaveBeenLastCalledWith('请选择货物状态！')
    // Index 0 of the goods state is sent as false and index 1 as true, as the next test shows. The
    // false value must still count as chosen.
    await pick(0, 0)
    await submit()
    expect(toast).toHaveBeenLastCalledWith('请选择退货原因！')
    await pick(1, 5)
    // Three spaces trim to nothing, so choosing "其他" without real text counts as no reason.
    await page.top().find('textarea[aria-label="其他原因"]').setValue('   ')
    await submit()
    expect(toast).toHaveBeenLastCalledWith('请选择退货原因！')
    expect(sentApply()).toHaveLength(0)
  })

  it('sends the typed reason for "其他", and the picked one once another is chosen', async () => {
    await openForm()
    await pick(0, 0)
    await pick(1, 5)
    await page.top().find('textarea[aria-label="其他原因"]').setValue('颜色不喜欢')
    await page.top().find('textarea[aria-label="补充描述"]').setValue('包装完好')
    // "包装完好" has four characters, so the counter follows the notes and not the five-character
    // reason.
    expect(page.top().text()).toContain('4/200')
    // A dismissed dialog keeps the form open, which lets the same mounted page submit a second
    // time below.
    modal.mockResolvedValueOnce(false)
    await submit()
    expect(sentApply()[0]).toEqual(['QV1', '1', '颜色不喜欢', 2, false, [], '包装完好'])
    await pick(1, 2)
    // Picking a listed reason removes the free text, and the text typed earlier must not leak into
    // the second application.
    expect(page.top().find('textarea[aria-label="其他原因"]').exists()).toBe(false)
    await pick(0, 1)
    await submit()
    expect(sentApply()[1]).toEqual(['QV1', '1', '质量问题', 2, true, [], '包装完好'])
  })

  // The rows pin rounding. 0.1 × 3 is 0.30000000000000004, shown as 0.30 or 30 points. 0.29 × 100
  // is 28.999999999999996, which truncation would turn into 28 instead of 29.
  it.each([
    [1, 0.1, 3, '退款金额：￥ 0.30'],
    [2, 0.1, 3, '退款积分：30（积分不予退还）'],
    [2, 0.29, 1, '退款积分：29（积分不予退还）'],
  ])('shows payType %s at %s × %s as "%s"', async (payType, price, buyCount, shown) => {
    fake.order = () => Promise.resolve(anOrderInfo({}, [anOrderLine({ payType, price, buyCount })]))
    await openForm()
    expect(page.top().find('.after-sale-form__amount').text()).toBe(shown)
  })
})

describe('refund form vouchers and submission', () => {
  it('asks the picker for what is left of three, hides the tile at three and shows it again after a removal', async () => {
    await openForm()
    // Hands over one picture although three were requested, so the form has to work out what is
    // left from the pictures it holds, not from what it asked for.
    picker.chooseImage = async ({ count }) => {
      picker.asked.push(count)
      return [{ path: 'a.jpg', url: 'thumb-a', size: 1, file: new Blob(['a']) }]
    }
    await addVouchers()
    // The second tap adds p1 and p2 to the first picture, which reaches the limit of three and
    // hides the add tile.
    picker.chooseImage = fakePicker().chooseImage
    await addVouchers()
    expect(picker.asked[0]).toBe(3)
    expect(page.top().findAll('.mall-after-sale-notes__voucher')).toHaveLength(3)
    expect(page.top().find('.mall-after-sale-notes__add').exists()).toBe(false)
    await page.top().findAll('.mall-after-sale-notes__remove')[0].trigger('click')
    await page.flush()
    expect(page.top().findAll('.mall-after-sale-notes__voucher').map((v) => v.find('img').attributes('src'))).toEqual(['thumb-p1', 'thumb-p2'])
    // A separate picker starts its own record. With two pictures left after the removal, the form
    // must ask for 3 - 2 = 1.
    const again = fakePicker()
    setMediaPicker(again)
    await addVouchers()
    expect(again.asked).toEqual([1])
  })

  it('uploads the vouchers in order behind the overlay and sends their URLs; confirm opens my orders', async () => {
    await openForm()
    await addVouchers()
    await pick(0, 1)
    await pick(1, 0)
    await submit()
    expect(showLoading).toHaveBeenCalledWith('正在提交...')
    // One tap brought three pictures. The upload keeps their order, and so do the URLs sent with
    // the application.
    expect(StorageService.uploadMultiFile.mock.calls[0][0].map((i) => i.localUrl)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg'])
    expect(sentApply()[0][5]).toEqual(['https://cdn.example/p1.jpg', 'https://cdn.example/p2.jpg', 'https://cdn.example/p3.jpg'])
    expect(modal).toHaveBeenCalledWith({ title: '', content: "申请售后完成，点击'确定'查看详情" })
    expect(route()?.path).toBe('/pages/order/myOrders')
  })

  it('sends nothing when an upload fails and keeps the pictures', async () => {
    fake.upload = () => Promise.reject(new ServiceError('网络请求失败'))
    await openForm()
    await addVouchers()
    await pick(0, 1)
    await pick(1, 0)
    await submit()
    expect(toast).toHaveBeenCalledWith('文件上传失败，网络请求失败')
    expect(hideLoading).toHaveBeenCalled()
    // Uploads come first, so a failed one means no application exists. The pictures stay, and the
    // user can simply submit again.
    expect(sentApply()).toHaveLength(0)
    expect(page.top().findAll('.mall-after-sale-notes__voucher')).toHaveLength(3)
  })

  it('sends one application for taps while one is under way, and keeps the form under a cancelled dialog or a refusal', async () => {
    // Keeps the first application pending so that the second submit arrives while it is under way;
    // it must be ignored, and the button is disabled meanwhile.
    let answer!: (v: void) => void
    fake.apply = () => new Promise((r) => (answer = r))
    await openForm()
    await pick(0, 1)
    await pick(1, 0)
    await submit()
    await submit()
    expect(page.top().find('.after-sale-form__submit').attributes('disabled')).toBeDefined()
    // Queued before the answer is released, because the dialog opens as soon as the application
    // succeeds.
    modal.mockResolvedValueOnce(false)
    answer()
    await page.flush()
    expect(sentApply()).toHaveLength(1)
    expect(route()?.path).toBe('/pages/after-sale/apply-refund')
    fake.apply = () => Promise.reject(new ServiceError('该商品已有处理中的售后申请'))
    // This submit goes through, which shows that the lock was released once the first application
    // had finished. The refusal then leaves the chosen reason in place.
    await submit()
    expect(toast).toHaveBeenLastCalledWith('该商品已有处理中的售后申请')
    expect(fields()[1].find('input').element.value).toBe('实物与商品描述不符')
  })

  it('shows no product block when the package is gone', async () => {
    // The product offers package 2 only, while the form was opened for package 1. The form leaves
    // the product block out and raises no dialog.
    fake.product = () => Promise.resolve(aProductInfo([2]))
    await openForm()
    expect(page.top().find('.mall-after-sale-goods__row').exists()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })
})

// After purchase against the demo server: the demo owner's orders in my orders and the order
// detail, and an after-sale case from its application to the return waybill.
import type { Locator, Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const MY_ORDERS = '/pages/order/myOrders'
const owner = demoLogins.owner.username

/**
 * A locator is looked up again at each use, so a constant taken from this follows the page stack.
 * After a navigation it means the new top page, which is why the tests wait in onPage before
 * reading through a new name.
 */
const topPage = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** The app's dialogs carry their title or message as text. */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Matches on the order number as part of the row's text, so it finds the order under whichever tab
 * is showing and counts zero once the list drops it.
 */
const orderRow = (page: Page, orderId: string) => topPage(page).locator('.my-orders__order').filter({ hasText: `订单号：${orderId}` })
/**
 * The bytes are only the text "voucher a.png" and the like, not a real image. The name and MIME
 * type alone mark it as a picture, so tests may count the previews but not rely on decoded pixels.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('voucher ' + name) })

/**
 * Both waits matter: the path comes from the app's own page stack, while data-route shows that the
 * DOM has caught up. Without the second, topPage could still resolve to the page being left.
 */
async function onPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page)).toBe(path)
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

/**
 * Waits for the first order as well as the page, so a tab or button clicked next acts on a loaded
 * list.
 */
async function openMyOrders(page: Page): Promise<void> {
  await app(page).navigateTo(MY_ORDERS)
  await onPage(page, MY_ORDERS)
  await expect(topPage(page).locator('.my-orders__order').first()).toBeVisible()
}

/** Picks a text in the bottom picker on screen and confirms it. */
async function pickInPicker(page: Page, text: string): Promise<void> {
  // The :visible filter is applied again at each use. The final count of zero therefore means that
  // no picker is on screen, even if its element stays in the DOM.
  const picker = page.locator('.van-picker:visible')
  // The text matches as a substring and the click needs exactly one hit, so an option whose words
  // also occur in another option must be given in full.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

/**
 * Reading the value back proves that the confirmed option reached the form field. The picker is
 * sought from the whole page, through form.page(), because it need not sit inside the form.
 */
async function pickField(form: Locator, label: string, text: string): Promise<void> {
  await form.getByLabel(label, { exact: true }).click()
  await pickInPicker(form.page(), text)
  await expect(form.getByLabel(label, { exact: true })).toHaveValue(text)
}

/**
 * Reads the case from the server's state instead of the screen. The result is null when the order
 * is unknown, when no line has the package, or when the line has no case. It reads once without
 * retrying, so callers first wait for a visible sign that the request is done.
 */
async function caseOf(mock: MockHelpers, orderId: string, packageId: number) {
  const order = (await mock.state.get()).mall.checkout.orders[orderId]
  return order?.lines.find((l) => l.packageId === packageId)?.afterSale ?? null
}

test.beforeEach(async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, owner)
})

test('a shipped order is received and then offers buying again and a review', async ({ page }) => {
  await openMyOrders(page)
  await topPage(page).getByRole('tab', { name: '待收货' }).click()
  const row = orderRow(page, 'QV090004')
  await expect(row.locator('.my-orders__state-label')).toHaveText('待收货')
  await row.getByRole('button', { name: '确认收货' }).click()
  await dialog(page, '确定收到货了吗？').getByRole('button', { name: '我已收到货' }).click()
  // Received, the order leaves this tab.
  await expect(row).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(orderRow(page, 'QV090004').locator('.my-orders__state-label')).toHaveText('待评价')
  // An array makes toHaveText check the number and the order too: exactly these three buttons,
  // from left to right.
  await expect(orderRow(page, 'QV090004').locator('.my-orders__button')).toHaveText(['再次购买', '去评价', '物流信息'])
})

test('an unpaid order is cancelled with the reason chosen and then deleted', async ({ page, mock }) => {
  await openMyOrders(page)
  const row = orderRow(page, 'QV090001')
  await row.getByRole('button', { name: '取消订单' }).click()
  await pickInPicker(page, '价格有点贵')
  // The state label of a cancelled order has the same words as the button that cancelled it, so it
  // is read by its class and not by its text.
  await expect(row.locator('.my-orders__state-label')).toHaveText('取消订单')
  expect((await mock.state.get()).mall.checkout.orders.QV090001).toMatchObject({ state: -2, cancelReason: '价格有点贵' })
  await row.getByRole('button', { name: '删除订单' }).click()
  await dialog(page, '确定删除订单吗？').getByRole('button', { name: '确定' }).click()
  await expect(row).toHaveCount(0)
  // Deleting removes the entry from the server's orders, whereas cancelling above kept it with
  // state -2 and the reason.
  expect((await mock.state.get()).mall.checkout.orders.QV090001).toBeUndefined()
})

test('a paid order gets a refund case with two vouchers from its detail', async ({ page, mock }) => {
  await openMyOrders(page)
  await orderRow(page, 'QV090003').locator('.mall-order-line').click()
  await onPage(page, '/pages/order/orderDetail')
  const detail = topPage(page)
  await expect(detail).toContainText('支付方式:支付宝')
  await expect(detail.locator('.order-detail__pay-line')).toHaveText('实付款：￥ 269.00')
  await detail.getByRole('button', { name: '申请售后' }).click()

  await onPage(page, '/pages/after-sale/select-afterSales-type')
  // The text of the child elements runs together without spaces: name, variant, count and price.
  // The 269.00 is the amount paid on the detail page and comes back as the refund amount on the
  // form.
  await expect(topPage(page).locator('.mall-after-sale-goods')).toContainText('便携式车载充气泵Pro 版×1￥269.00')
  await topPage(page).getByRole('button', { name: /我要退货\/退款/ }).click()

  await onPage(page, '/pages/after-sale/apply-refund')
  const form = topPage(page)
  await expect(form).toContainText('退款金额：￥ 269.00')
  await pickField(form, '收货状态', '已收到货')
  await pickField(form, '退款原因', '质量问题')
  await form.getByLabel('补充描述').fill('充气时有异响')
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /上传凭证/ }).click()
  // Passing two files at once also requires the input to accept several, because Playwright
  // refuses this on a single-file input.
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  await expect(form.getByRole('img', { name: '凭证' })).toHaveCount(2)
  await form.getByRole('button', { name: '提交' }).click()

  await dialog(page, "申请售后完成，点击'确定'查看详情").getByRole('button', { name: '确定' }).click()
  await onPage(page, MY_ORDERS)
  const made = await caseOf(mock, 'QV090003', 1052)
  // The received flag, the reason and the description must match what was entered in the form. The
  // server is read only after the return to my orders, when the application has gone through.
  expect(made).toMatchObject({ state: 1, type: 2, received: true, applyReason: '质量问题', description: '充气时有异响' })
  expect(made?.attaches).toHaveLength(2)
  await expect(orderRow(page, 'QV090003').getByRole('button', { name: '维权待审核' })).toBeVisible()
})

test('an accepted case gets its return waybill from the progress page', async ({ page, mock }) => {
  // The merchant accepts the mat refund awaiting review (case 3 of QV090007).
  const accepted = await page.request.post(new URL('__mock/afterSale/3/accept', mock.url).href, { data: {} })
  // A request made this way does not throw on an error status, so a refused accept has to be
  // caught here. It also comes before the list is opened, so that the page loads the case as
  // already accepted.
  expect(accepted.ok()).toBe(true)
  await openMyOrders(page)
  await topPage(page).getByRole('tab', { name: '售后' }).click()
  const row = orderRow(page, 'QV090007')
  await row.locator('.mall-order-line').filter({ hasText: 'TAM 专用' }).click()

  await onPage(page, '/pages/after-sale/after-sale-progress')
  const progress = topPage(page)
  await expect(progress).toContainText('您的售后申请已接受')
  // Two characters, one short of the minimum of three, so the first submit is refused. The second
  // name has four. The waybill number is not typed again, which shows that the refusal leaves the
  // form as it was.
  await progress.getByPlaceholder('请输入物流公司').fill('顺丰')
  await progress.getByPlaceholder('请输入物流单号').fill('SF1234567890')
  await progress.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '物流公司名称不能小于三个字符')).toBeVisible()
  await progress.getByPlaceholder('请输入物流公司').fill('顺丰速运')
  await progress.getByRole('button', { name: '提交' }).click()

  await onPage(page, MY_ORDERS)
  // The toast is sought in the whole page because it is still showing after the progress page has
  // given way to my orders.
  await expect(toast(page, '物流相关信息已发送！')).toBeVisible()
  expect(await caseOf(mock, 'QV090007', 1062)).toMatchObject({ state: 2, logisticsCom: '顺丰速运', logisticsNo: 'SF1234567890' })
})

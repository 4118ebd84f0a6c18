/*
 * Takes demo users through the mall checkout in a browser and checks both what the pages show and
 * what the mock server received and stored. Control runs from the cart or a product link through
 * the order form and payment page to the result page, with a simulated cashier dialog in between
 * when cash is due. `onPage` is the gate between steps: most lookups go through `topPage`, so they
 * mean the right page only once the new one is on top. The amounts depend on the seeded prices,
 * points and carts.
 */
import type { Page } from '@playwright/test'
import { SeededPointsOrderId } from '../mock-api/areas/mall/checkoutSeed'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const CART = '/pages/goods/shoppingCart'
const ORDER_FORM = '/pages/order/orderForm'
const PAYMENT = '/pages/order/onlinePayment'
const RESULT = '/pages/order/paymentResult'
const ADDRESSES = '/pages/person/orderAddr'
const NEW_ADDRESS = '/pages/person/addAddress'

/**
 * Limits a lookup to the page marked as top, so a button of the same name elsewhere in the
 * document does not match.
 */
const topPage = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const cashier = (page: Page) => page.getByRole('dialog', { name: '模拟收银台' })
/** The app's dialogs carry their title as text. */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })
/**
 * URLSearchParams writes a space as "+" and a real plus as "%2B", so the replacement touches
 * spaces only: "a b" becomes "a%20b".
 */
const route = (path: string, query: Record<string, string>) => `${path}?${new URLSearchParams(query).toString().replace(/\+/g, '%20')}`

async function onPage(page: Page, path: string): Promise<void> {
  // Navigation is asynchronous, so the path is polled. The attribute check then waits until the
  // page drawn on top is that same route; without it the next `topPage` lookup could still hit the
  // page being left.
  await expect.poll(() => currentPath(page)).toBe(path)
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

/**
 * Needs the payment page on top and stops once payment is requested; confirming or cancelling in
 * the cashier is left to the test.
 */
async function pay(page: Page, channel: '微信支付' | '支付宝支付'): Promise<void> {
  await topPage(page).getByRole('radio', { name: channel }).click()
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
}

/** A cash order of the demo owner for one 雪松 aroma (59.00, 1180 points off), placed through the API. */
async function ownerCashOrder(page: Page, mock: MockHelpers): Promise<string> {
  const { token } = await mock.login(demoLogins.owner.username)
  // The path has no leading slash, so it resolves below the path of `mock.url`, not from the host
  // root. 1180 points take off 11.80, which leaves the 47.20 sent as the payment.
  const answer = await page.request.post(new URL('api/order/create', mock.url).href, {
    headers: { 'x-token': token },
    data: { orderItems: [{ productId: 101, packageId: 1011, buyCount: 1, remark: null, payType: 1 }], receiverAddrId: 1, orderType: 1, actualPayment: '47.20', actualIntegral: 1180 },
  })
  const { code, msg, body } = (await answer.json()) as { code: number; msg: string; body: { id: string } }
  // The envelope has its own result code, separate from the HTTP status. Passing `msg` makes a
  // refused order fail with the server's text.
  expect(code, msg).toBe(2000)
  return body.id
}

test('the owner buys two cart lines with his points and pays with Alipay', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  // The seed holds orders of every state; the one this test places is the one not there before.
  const seeded = new Set(Object.keys((await mock.state.get()).mall.checkout.orders))
  await app(page).navigateTo(CART)
  await onPage(page, CART)
  // Only one box is clicked, yet two lines must be selected afterwards, so the test relies on the
  // other line being selected when the cart opens.
  await topPage(page).getByRole('checkbox', { name: '积分兑换 · 品牌钥匙扣', exact: true }).click()
  await expect(topPage(page).locator('footer')).toContainText('已选(2)')
  await topPage(page).getByRole('button', { name: '立即购买' }).click()

  await onPage(page, ORDER_FORM)
  const form = topPage(page)
  await expect(form).toContainText('我的积分：1180')
  await expect(form).toContainText('地址：上海市-市辖区-浦东新区张江路 368 号 2 幢 1201 室')
  // 59.00 + 0.57 × 2 = 60.14; 30 % would be 18.04, the balance allows 11.80.
  await expect(form.locator('dl')).toHaveText('商品总额￥60.14使用积分1180积分积分抵扣-￥11.8需付款￥48.34')
  await form.getByRole('button', { name: '立即下单' }).click()

  await onPage(page, PAYMENT)
  await expect(topPage(page)).toContainText('￥48.34')
  // Only the minutes are matched because the seconds keep running.
  await expect(topPage(page)).toContainText('交易剩余时间 14:')
  await pay(page, '支付宝支付')
  await expect(cashier(page)).toContainText('支付宝')
  await expect(cashier(page).locator('pre')).toContainText('method=alipay.trade.app.pay')
  await cashier(page).getByRole('button', { name: '确认付款' }).click()

  await onPage(page, RESULT)
  await expect(topPage(page).getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  // The request carries the payment as the string '48.34', while the stored order below holds the
  // number 48.34.
  const [created] = await mock.requests({ path: '/order/create' })
  expect(created.json).toMatchObject({ receiverAddrId: 1, orderType: 1, actualPayment: '48.34', actualIntegral: 1180 })
  const state = await mock.state.get()
  // The two bought lines must have left the cart, and these two packages must stay in this order.
  expect(state.mall.carts[demoLogins.owner.username].map((l) => l.packageId)).toEqual([1022, 1042])
  // If no new order exists, the optional access yields undefined and the match fails.
  expect(Object.entries(state.mall.checkout.orders).find(([id]) => !seeded.has(id))?.[1]).toMatchObject({ state: 1, paidChannel: 2, actAmount: 48.34 })
  await topPage(page).getByRole('button', { name: '我的订单' }).click()
  await onPage(page, '/pages/order/myOrders')
})

test('a buyer without addresses adds one from the order form with the region picker and orders', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.visitor.username)
  // The JSON travels inside a query value, so `route` has to encode it. Two pieces at 59.00 give
  // the 118.00 expected later.
  const items = JSON.stringify([{ productId: 101, packageId: 1012, count: 2 }])
  await app(page).navigateTo(route(ORDER_FORM, { from: 'productDetail', buyType: 'buyNow', buyItems: items, productId: '101' }))
  await onPage(page, ORDER_FORM)
  const prompt = dialog(page, '温馨提示')
  await expect(prompt).toContainText('您还没有收货地址')
  await prompt.getByRole('button', { name: '确定' }).click()

  await onPage(page, ADDRESSES)
  await expect(topPage(page)).toContainText('您还没有收货地址，赶紧来添加吧')
  await topPage(page).getByRole('button', { name: '添加地址' }).click()
  await onPage(page, NEW_ADDRESS)
  const edit = topPage(page)
  await edit.getByPlaceholder('请填写收货人姓名').fill('陈雨桐')
  await edit.getByPlaceholder('请填写收货人手机号').fill('13800000002')
  await edit.getByPlaceholder('详细地址,如街道、门牌号等...').fill('泉城路 180 号 5 楼')
  // Name, mobile and detail are filled by now, so this first save can only be refused for the
  // region.
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择所在城市')).toBeVisible()
  await edit.getByText('省市区').click()
  const picker = edit.locator('.van-picker')
  // Waits until the city column is filled. Only the district is tapped after that; province and
  // city stay as the picker offers them.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('济南市')
  await picker.locator('.van-picker-column').nth(2).getByText('历下区', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(edit).toContainText('山东省 济南市 历下区')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '新增地址成功！')).toBeVisible()

  await onPage(page, ADDRESSES)
  // An array of one text also requires exactly one list item. The mobile is masked in the middle,
  // from 13800000002 to 138****0002.
  await expect(topPage(page).locator('li')).toHaveText(['山东省-济南市-历下区泉城路 180 号 5 楼陈雨桐138****0002默认'])
  // Leaves through the navigation bar without tapping the address, so the order form has to pick
  // up the new one by itself.
  await topPage(page).locator('.nav-frame button').first().click()
  await onPage(page, ORDER_FORM)
  await expect(topPage(page)).toContainText('地址：山东省-济南市-历下区泉城路 180 号 5 楼')
  // No points: the whole 118.00 in cash.
  await expect(topPage(page).locator('dl')).toContainText('需付款￥118.00')
  await topPage(page).getByRole('button', { name: '立即下单' }).click()
  await onPage(page, PAYMENT)
  // The query may hold nothing but the order id.
  expect((await app(page).currentPage())?.query).toEqual({ orderId: expect.stringMatching(/^QV/) })
  await expect(topPage(page)).toContainText('￥118.00')
  const [address] = (await mock.requests({ path: '/order/receiverAddr/add' })).map((r) => r.json)
  // An exact match: the region goes out as an area code alone, without the names shown on the
  // page.
  expect(address).toEqual({ areaCode: '370102', defaultAddr: true, detail: '泉城路 180 号 5 楼', mobile: '13800000002', name: '陈雨桐' })
})

test('the seeded order in points is paid as soon as its payment page opens, without a cashier', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await app(page).navigateTo(route(PAYMENT, { orderId: SeededPointsOrderId }))
  // The payment page is not awaited, because it moves on by itself and a check for it could come
  // too late.
  await onPage(page, RESULT)
  await expect(topPage(page).getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  await expect(cashier(page)).toHaveCount(0)
  // Exactly one payment request is allowed, and it carries a channel although the test never picks
  // one.
  expect((await mock.requests({ path: `/order/payNow/${SeededPointsOrderId}` })).map((r) => r.form)).toEqual([{ orderId: SeededPointsOrderId, payChannel: '1' }])
})

test('a cancelled WeChat Pay cashier can be tried again and then pays', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  const orderId = await ownerCashOrder(page, mock)
  await app(page).navigateTo(route(PAYMENT, { orderId }))
  await onPage(page, PAYMENT)
  await pay(page, '微信支付')
  await expect(cashier(page)).toContainText('微信支付')
  // Missing text becomes an empty string, which JSON.parse rejects, so an empty cashier fails the
  // test here.
  const info = JSON.parse((await cashier(page).locator('pre').textContent()) ?? '') as object
  // Comparing arrays fixes the order of the keys as well as their names.
  expect(Object.keys(info)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
  await cashier(page).getByRole('button', { name: '取消付款' }).click()
  const failed = dialog(page, '拉起支付失败')
  await expect(failed).toContainText('失败原因：用户取消支付')
  await failed.getByRole('button', { name: '确定' }).click()
  // Clicks the button directly and not through `pay`, so no channel is chosen a second time.
  await topPage(page).getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '确认付款' }).click()
  await onPage(page, RESULT)
  await expect(topPage(page).getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  // The cancelled attempt and the retry each ask the server for payment data, hence two requests
  // for one order.
  expect((await mock.requests({ path: `/order/payNow/${orderId}` })).length).toBe(2)
})

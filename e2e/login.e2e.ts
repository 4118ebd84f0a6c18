/*
 * Drives the login page through password login, SMS login, a refused password, an unreachable
 * server and the privacy agreement. Each test starts from a freshly opened app on the discover
 * page and reaches the form through `openLogin`. From there the locator helpers look at the
 * topmost page, so a route has to be awaited before its fields are used. Results are read twice:
 * on screen, as toast, route or field value, and in the demo server's record of requests. That
 * record is cleared just before the login tap where the requests that follow are counted.
 */
import type { Page } from '@playwright/test'
import { app } from './app'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'

/**
 * Must fit an account the demo server knows, because these tests log in through the form and not
 * with an issued token.
 */
const owner = { mobile: '13800000001', password: 'Qivra2024' }
const topPage = (page: Page) => page.locator('.q-page--top')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Forgets that the start-up reported the app open, so that what the login reports shows. */
async function forgetOpenReport(page: Page): Promise<void> {
  await app(page).storage.removePlain('updataAppOpen')
}

/** Opens the login page through the test build's navigator, as a login gate of the app would. */
async function openLogin(page: Page, query = ''): Promise<void> {
  // Goes through the navigator because a hash in the launch address is not opened by the app,
  // which starts from its entry page.
  await app(page).navigateTo('/pages/login/login' + query)
  // Until the new page is on top, the helpers below would search the page underneath.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
}

/**
 * `exact` keeps out "用短信验证码登录", the button that switches to SMS mode, whose name also contains
 * "登录".
 */
const login = (page: Page) => topPage(page).getByRole('button', { name: '登录', exact: true })
const mobileField = (page: Page) => topPage(page).getByPlaceholder('请输入手机号')
const passwordField = (page: Page) => topPage(page).getByPlaceholder('请输入密码')
const consent = (page: Page) => topPage(page).getByLabel('已阅读并同意')

test.beforeEach(async ({ page, mock, openApp }) => {
  await mock.given(noLaunchAds)
  // The client id set here has to come back as `pushCid` in the login form checked later.
  await openApp(page, { platform: 'android', cid: 'cid-e2e' })
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
})

// Pairs the `pageFrom` value with the page the login must lead to: an empty one adds no query and
// ends on discover, "person" ends on the personal page.
for (const [pageFrom, leavesTo] of [
  ['', '/pages/discover/discover'],
  ['person', '/pages/person/person'],
] as const) {
  test(`password login${pageFrom ? ` from "${pageFrom}"` : ''} leaves for ${leavesTo} and later requests carry the token`, async ({
    page,
    mock,
  }) => {
    await openLogin(page, pageFrom ? `?pageFrom=${pageFrom}` : '')
    await expect(login(page)).toBeDisabled()
    await mobileField(page).fill(owner.mobile)
    await passwordField(page).fill(owner.password)
    await expect(login(page)).toBeEnabled()

    // First tap with the consent box still empty: the button is enabled, yet the tap must give the
    // toast and send no request.
    await login(page).click()
    await expect(toast(page, '请勾选《App用户隐私协议》')).toBeVisible()
    expect(await mock.requests({ path: '/auth/login/mobile' })).toHaveLength(0)

    await consent(page).check()
    await forgetOpenReport(page)
    await mock.clearRequests()
    // Holds the answer back for 800 ms; a local server could otherwise reply before the "正在验证..."
    // toast is seen.
    await mock.script({ path: '/auth/login/mobile', delayMs: 800 })
    await login(page).click()
    await expect(toast(page, '正在验证...')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', leavesTo)

    const [sent] = await mock.requests({ path: '/auth/login/mobile' })
    // Compares names and order of the form fields. The following line checks values but leaves the
    // password's out.
    expect(Object.keys(sent.form ?? {})).toEqual(['mobile', 'password', 'pushCid'])
    expect(sent.form).toMatchObject({ mobile: owner.mobile, pushCid: 'cid-e2e' })
    // Reduces each request to whether it carried a token. Polled, as it may come after the page
    // change, and one with a token is enough, so an earlier one without it does no harm.
    await expect
      .poll(async () => (await mock.requests({ path: '/myVehicle/currentBindInfo' })).map((r) => Boolean(r.headers['x-token'])))
      .toContain(true)
    // With the open report forgotten beforehand, the password login sends it once. The SMS test
    // clears the same mark and expects none.
    await expect.poll(async () => (await mock.requests({ path: '/auth/updateOpenInfo' })).length).toBe(1)
  })
}

test('SMS login counts the code button down and the next visit opens in SMS mode with the number', async ({ page, mock }) => {
  await openLogin(page)
  await topPage(page).getByRole('button', { name: '用短信验证码登录' }).click()
  await mobileField(page).fill(owner.mobile)
  const getCode = topPage(page).locator('button.get-code')
  await getCode.click()
  await expect(getCode).toBeDisabled()
  await expect(getCode).toHaveText('60秒后重发')
  // Seeing 59 after 60 proves that the counter runs and is not a fixed text; 3 seconds leave room
  // for a slow tick.
  await expect(getCode).toHaveText('59秒后重发', { timeout: 3000 })
  const codeRequests = await mock.requests({ path: '/public/smsCaptcha/8' })
  expect(codeRequests.map((r) => r.query)).toEqual([{ mobile: owner.mobile }])

  await topPage(page).getByPlaceholder('请输入验证码').fill('123456')
  await consent(page).check()
  await forgetOpenReport(page)
  await mock.clearRequests()
  await login(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
  const [sent] = await mock.requests({ path: '/auth/loginByVerificationCode/mobile' })
  expect(Object.keys(sent.form ?? {})).toEqual(['mobile', 'verificationCode', 'pushCid'])
  await expect.poll(async () => (await mock.requests({ path: '/myVehicle/currentBindInfo' })).length).toBeGreaterThan(0)
  // Read once, without polling, so it relies on the line before: the requests after the login must
  // have begun before a missing one means anything.
  expect(await mock.requests({ path: '/auth/updateOpenInfo' })).toHaveLength(0)

  // Nothing is switched or typed on this visit, so mode and number must have been kept from the
  // last login, while the countdown must not have been.
  await openLogin(page)
  await expect(mobileField(page)).toHaveValue(owner.mobile)
  await expect(topPage(page).getByPlaceholder('请输入验证码')).toBeVisible()
  await expect(topPage(page).locator('button.get-code')).toHaveText('获取验证码')
  await expect(topPage(page).locator('button.get-code')).toBeEnabled()
})

test('with the server gone, tapping 登录 still shows a toast', async ({ page }) => {
  await openLogin(page)
  await mobileField(page).fill(owner.mobile)
  await passwordField(page).fill(owner.password)
  await consent(page).check()
  // The server that served the app is unreachable from now on, for its chunks as for the API.
  await page.context().route('**/*', (route) => route.abort('connectionrefused'))
  await login(page).click()
  // `\S` asks for some visible text and leaves the wording open; an empty toast would not count.
  await expect(page.locator('.van-toast').filter({ hasText: /\S/ })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
})

test('a refused password shows the server text and keeps the fields', async ({ page }) => {
  await openLogin(page)
  await mobileField(page).fill(owner.mobile)
  await passwordField(page).fill('Wrong2024')
  await consent(page).check()
  await login(page).click()
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  await expect(mobileField(page)).toHaveValue(owner.mobile)
  await expect(passwordField(page)).toHaveValue('Wrong2024')
  await expect(login(page)).toBeEnabled()
})

test('the agreement link opens the privacy agreement, whose bar fades in as it scrolls', async ({ page }) => {
  await openLogin(page)
  await topPage(page).getByRole('button', { name: '《App用户隐私协议》' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/privacyPollcy')
  const bar = topPage(page).locator('.nav-frame')
  await expect(bar).toContainText('隐私协议')
  // A function, so that each poll computes the style afresh instead of comparing one old value.
  const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(await background()).toBe('rgba(255, 255, 255, 0)')

  const scroller = topPage(page).locator('.q-page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 50))
  // Samples of the fade: opacity 0 at the top, 0.25 at 50 pixels and full by 150. Browsers report
  // a fully opaque colour as `rgb(...)`, hence the other notation in the last check.
  await expect.poll(background).toBe('rgba(255, 255, 255, 0.25)')
  await scroller.evaluate((el) => el.scrollTo(0, 150))
  await expect.poll(background).toBe('rgb(255, 255, 255)')

  await bar.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
})

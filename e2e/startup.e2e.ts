/*
 * Follows the app from its start to the first page it settles on: through the launch
 * advertisement, without a login, with an expired token, and on Android up to the system back.
 * Server settings and the stored token are prepared before the start being tested, since the app
 * reads them while starting. The outcome is judged by the current path, the page behind the car
 * tab and the requests the demo server recorded.
 */
import { demoLogins } from '../mock-api/seed'
import { tokenTag } from '../mock-api/redact'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { noLaunchAds } from './scenarios'
import { carTabPage, currentPath } from './session'

const DISCOVER = '/pages/discover/discover'
const AD_PAGE = '/pages/advertisement/pop'
const CAR_PAGE = '/pages/loveCar/loveCar'
const BIND_PAGE = '/pages/person/newCurrBindCar'

async function noAdvertisement(mock: MockHelpers): Promise<void> {
  await mock.given(noLaunchAds)
}

test.describe('launch advertisement', () => {
  test('counts down from 3 and then opens the discover tab', async ({ page, openApp }) => {
    await openApp(page)
    await expect.poll(() => currentPath(page)).toBe(AD_PAGE)
    const badge = page.locator('.pop__count')
    await expect(badge).toHaveText('3')
    const shown = Date.now()
    await expect(badge).toHaveText('2', { timeout: 2000 })
    await expect(badge).toHaveText('1', { timeout: 2000 })
    await expect(badge).toHaveText('0', { timeout: 2000 })
    // Zero is still drawn on the advertisement page; the change to the discover tab takes one more
    // step.
    expect(await currentPath(page)).toBe(AD_PAGE)
    await expect.poll(() => currentPath(page), { timeout: 3000 }).toBe(DISCOVER)
    // Four one-second steps; the first was seen a little after it was drawn.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(3500)
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('"跳过广告" leaves at once', async ({ page, openApp }) => {
    await openApp(page)
    await page.getByRole('button', { name: '跳过广告' }).click()
    // 800 ms is shorter than a single countdown step, so the countdown running out cannot satisfy
    // this.
    await expect.poll(() => currentPath(page), { timeout: 800 }).toBe(DISCOVER)
  })
})

test('without advertisement and login: the discover tab, the binding page on "爱车", the app-open report', async ({
  page,
  openApp,
  mock,
}) => {
  await noAdvertisement(mock)
  await openApp(page)
  await expect.poll(() => currentPath(page)).toBe(DISCOVER)
  // Reads the page behind the car tab while discover is still in front; the click below then has
  // to land on that same page.
  await expect.poll(() => carTabPage(page)).toBe(BIND_PAGE)
  await expect.poll(async () => (await mock.requests({ path: '/auth/updateOpenInfo' })).length).toBe(1)
  await page.getByRole('tab', { name: '爱车' }).click()
  await expect.poll(() => currentPath(page)).toBe(BIND_PAGE)
})

test('an expired stored token is refreshed once and tab 2 ends on the car page without asking to log in', async ({
  page,
  openApp,
  mock,
}) => {
  await noAdvertisement(mock)
  // A lifetime of zero makes the token from the next login expired at once. The normal lifetime
  // returns before the app starts, so the refreshed pair stays valid.
  await mock.state.patch({ settings: { tokenLifetimeSeconds: 0 } })
  const stale = await mock.login(demoLogins.owner.username)
  await mock.state.patch({ settings: { tokenLifetimeSeconds: 7200 } })
  await openApp(page)
  // The first run's discover tab loads its question section once idle; stored before that, the
  // token would be refreshed by that run, and the reload could cut the new pair off.
  await expect.poll(async () => (await mock.requests({ path: '/question_class/findQuestionClassList' })).length).toBeGreaterThan(0)
  await app(page).storage.setProtected('TokenInfo', {
    token: stale.token,
    refreshToken: stale.refreshToken,
    expireSeconds: stale.expireSeconds,
    createTime: Math.floor(Date.now() / 1000),
  })
  // A fresh start of the app with the stored token.
  await mock.clearRequests()
  const seenPaths: string[] = []
  await page.reload()
  // The reload discards the old window, so the watcher waits until the app has set up its handle
  // again.
  await page.waitForFunction(() => '__qivra' in window)
  // Samples the path every 50 ms, so a passing visit to the login page is noticed and not only the
  // final page. Failed reads are ignored.
  const watcher = setInterval(() => {
    currentPath(page)
      .then((p) => p && seenPaths.push(p))
      .catch(() => undefined)
  }, 50)
  try {
    await expect.poll(() => carTabPage(page)).toBe(CAR_PAGE)
    await expect
      .poll(async () => (await mock.requests({ path: '/myVehicle/currentBindInfo' })).length)
      .toBeGreaterThan(0)
  } finally {
    // Runs even when an expectation fails; otherwise the interval would go on asking a closed
    // page.
    clearInterval(watcher)
  }
  const current = await mock.requests({ path: '/auth/current' })
  // The discover tab asks for the user too, so the start-up's request need not be the first one.
  expect(current.some((r) => r.tokenTag === tokenTag(stale.token))).toBe(true)
  // A request with another tag shows that the user was asked for again with the new token, while
  // the next line allows one refresh however many requests met the expired one.
  expect(current.some((r) => r.tokenTag && r.tokenTag !== tokenTag(stale.token))).toBe(true)
  expect(await mock.requests({ path: '/auth/refreshToken' })).toHaveLength(1)
  expect(await carTabPage(page)).toBe(CAR_PAGE)
  expect(seenPaths).not.toContain('/pages/login/login')
  await expect(page.getByText('您还未登录！')).toHaveCount(0)
})

test('on an Android phone the system back on the discover tab asks first, and "取消" keeps the app as it was', async ({
  page,
  openApp,
  mock,
}) => {
  await noAdvertisement(mock)
  // The platform is chosen at the start, because the system back belongs to Android.
  await openApp(page, { platform: 'android' })
  await expect.poll(() => currentPath(page)).toBe(DISCOVER)
  await app(page).systemBack()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否要退出应用')
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await currentPath(page)).toBe(DISCOVER)
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

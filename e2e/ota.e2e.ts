/*
 * Drives the upgrade page, the SIM page and the pages that frame outside sites in a browser, with
 * the demo server behind them. Changes to the server's data go in through mock.given before start
 * logs the owner in, so the app meets them from its first load. Listeners for sockets, script
 * requests and console lines are attached before the page under test opens, because the browser
 * does not repeat past events. The tests then compare what the page shows with those recordings
 * and with the requests the server logged.
 */
import type { Page, WebSocket } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const VIN = demoVins.bound
const OTA = '/pages/person/otaUpgrade'
const SIM = '/pages/person/internetCar'

/**
 * Finds a page by its route whether or not it is on top, unlike a locator for the top page.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * URLSearchParams writes a space as a plus sign, which this turns into %20. A real plus is already
 * %2B by then and stays intact: the value "x y+z" becomes x%20y%2Bz.
 */
const route = (path: string, query: Record<string, string>) => `${path}?${new URLSearchParams(query).toString().replace(/\+/g, '%20')}`

async function start(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<void> {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
}

/** The app's sockets to the demo server, as the browser opened them. */
function watchSockets(page: Page): WebSocket[] {
  // The returned array keeps growing after the call. Sockets opened before watchSockets runs are
  // missing from it, so call it before opening the page.
  const seen: WebSocket[] = []
  page.on('websocket', (ws) => seen.push(ws))
  return seen
}
/**
 * Closed sockets stay in the array, so this counts the connections open now while its length
 * counts all that were ever opened.
 */
const openSockets = (seen: WebSocket[]) => seen.filter((ws) => !ws.isClosed()).length

test('the upgrade runs from "开始更新" ECU by ECU over the demo server\'s socket to "升级成功！" and "完成"', async ({ page, mock, openApp }) => {
  // The step time is set on the server, which runs on real time; the fake clock installed below
  // governs only the page's own timers.
  await mock.given({ ota: { stepMs: 150 } })
  // The result poll asks every 20 s; the test moves the page's clock past it instead of waiting.
  await page.clock.install()
  // Follows the clock's installation, so that timers the app creates from its start onwards are
  // ones the test can move.
  await start(page, mock, openApp)
  const sockets = watchSockets(page)
  await app(page).navigateTo(`${OTA}?vin=${VIN}`)
  const ota = pageOf(page, OTA)
  await expect(ota.getByText('发现最新版本!')).toBeVisible()
  await expect(ota.getByText('版本信息：预计30分钟升级完成')).toBeVisible()
  await expect.poll(() => openSockets(sockets)).toBe(1)
  // Replacing the first "http" turns http into ws and https into wss. The server's URL already
  // ends in a slash, so the path is appended without one.
  expect(sockets[0].url()).toBe(`${mock.url.replace('http', 'ws')}api/server/${VIN}`)

  await ota.getByRole('button', { name: '开始更新' }).click()
  await expect(ota.getByText('OTA升级中...')).toBeVisible()
  // Each bar gets its own ten seconds, counted from the moment the one before it was full, so a
  // slow early unit does not use up the time of a later one.
  for (const ecu of ['HU', 'BMS', 'TBOX', 'VCU']) {
    await expect(ota.getByRole('progressbar', { name: ecu })).toHaveAttribute('aria-valuenow', '100', { timeout: 10_000 })
  }
  // One text per unit. The match is by substring, so the closing message with its exclamation mark
  // would count as a fifth; four also means that the result has not been shown yet.
  await expect(ota.getByText('升级成功')).toHaveCount(4)
  const [started] = await mock.requests({ path: '/ota/updateUpgradeTask' })
  expect(started.json).toMatchObject({ upgradeId: 3107 })

  // Jumps the page's clock by the full poll interval. A due timer fires at most once in such a
  // jump, so the page asks for the result without 20 s of real waiting.
  await page.clock.fastForward(20_000)
  await expect(ota.getByText('升级成功！')).toBeVisible()
  await ota.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '当前已经是最新版本')).toBeVisible()
  await expect(ota.getByText('车机系统（HU)')).toBeVisible()
  await expect(ota.getByText('QV 3.3.0')).toBeVisible()
})

test('no socket is open while the upgrade page is hidden; showing it connects again', async ({ page, mock, openApp }) => {
  await start(page, mock, openApp)
  const sockets = watchSockets(page)
  await app(page).navigateTo(`${OTA}?vin=${VIN}`)
  await expect.poll(() => openSockets(sockets)).toBe(1)
  await app(page).navigateTo(SIM)
  await expect.poll(() => openSockets(sockets)).toBe(0)
  // Still one in total: the hidden page closed its socket and did not try to open another.
  expect(sockets).toHaveLength(1)
  await app(page).systemBack()
  await expect.poll(() => currentPath(page)).toBe(OTA)
  await expect.poll(() => openSockets(sockets)).toBe(1)
  // Returning opens a new socket instead of reviving the old one, and exactly one, hence two in
  // all.
  expect(sockets).toHaveLength(2)
})

test("the SIM page shows the plan, its store opens with the car's token, and the close bar leads to the discover tab", async ({ page, mock, openApp }) => {
  await start(page, mock, openApp)
  const chartChunks: string[] = []
  // Looks at the path alone, so a query string does not matter, and takes any hash between
  // "echarts-" and ".js". The push runs only when the pattern matches.
  page.on('request', (r) => /\/assets\/echarts-[^/]*\.js$/.test(new URL(r.url()).pathname) && chartChunks.push(r.url()))
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible()
  // The start page must not request the chart library. The check waits for the tab bar first,
  // since an empty list right after loading would prove nothing.
  expect(chartChunks).toEqual([])
  await app(page).navigateTo(`${SIM}?uid=${demoLogins.owner.username}`)
  const sim = pageOf(page, SIM)
  await expect(sim.getByText('本月总量：8G')).toBeVisible()
  await expect(sim.getByText('本月剩余：5.75G')).toBeVisible()
  // 5.75 of 8 is 71.875 %, shown as 71: the share is cut down to a whole number, not rounded to
  // 72.
  await expect(sim.getByRole('img', { name: '环形图，剩余流量：71%' })).toBeVisible()
  await expect(sim.locator('.q-chart svg text').filter({ hasText: '71%' })).toBeVisible()
  expect(chartChunks).toHaveLength(1)
  await expect(sim.getByText(VIN)).toBeVisible()

  await sim.getByRole('button', { name: '流量商城' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/person/onlineStore')
  const store = pageOf(page, '/pages/person/onlineStore')
  // Content inside an iframe is out of reach for ordinary page locators, so the shop's texts go
  // through a frame locator.
  const frame = store.frameLocator('iframe[title="流量商城"]')
  await expect(frame.getByText('店铺编号：QV31000187')).toBeVisible()
  await expect(frame.getByText('已登录，可为本车购买流量')).toBeVisible()
  const box = await store.locator('iframe').boundingBox()
  // The frame starts 50 px down and takes the remaining 794 px. Changing the viewport height or
  // the close bar means changing these numbers.
  expect(box).toMatchObject({ y: 50, height: 844 - 50 })

  await store.getByRole('button', { name: '关闭' }).click()
  // Closing does not step back to the SIM page; it leaves the discover tab as the only page on the
  // stack.
  await expect.poll(() => app(page).stackPaths()).toEqual(['/pages/discover/discover'])
})

test('a car without iccid: the SIM page says so and "去认证" answers "iccid不一致"', async ({ page, mock, openApp }) => {
  // Only the iccid of this car is overridden, and before login, so the page finds it absent on its
  // first request.
  await mock.given({ cars: { [VIN]: { iccid: null } } })
  await start(page, mock, openApp)
  await app(page).navigateTo(SIM)
  const sim = pageOf(page, SIM)
  await expect(toast(page, '未获取到vin对应的iccid')).toBeVisible()
  await expect(sim.getByText('本月总量：- -')).toBeVisible()
  await sim.getByRole('button', { name: '去认证' }).click()
  await expect(toast(page, 'iccid不一致')).toBeVisible()
})

test('a foreign address is not loaded, and the store asks no token for it', async ({ page, mock, openApp }) => {
  await start(page, mock, openApp)
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  // The host begins with carrier.example but ends in evil.example, so a comparison by prefix would
  // accept it where one of the whole host does not.
  await app(page).navigateTo(route('/pages/person/onlineStore', { url: 'https://carrier.example.evil.example/mall', vin: VIN }))
  const store = pageOf(page, '/pages/person/onlineStore')
  await expect(store.getByRole('button', { name: '关闭' })).toBeVisible()
  // Waits for the logged refusal first. A count of zero iframes would also hold before the page
  // had decided anything.
  await expect.poll(() => logged.some((l) => l.includes('carrier.example.evil.example'))).toBe(true)
  await expect(store.locator('iframe')).toHaveCount(0)
  expect(await mock.requests({ path: `/cusc/getTokenSsl/${VIN}` })).toEqual([])
  // The log may name the refused host but not the rest of the address.
  expect(logged.join('\n')).not.toContain('/mall')

  // Everything before the @ is a user name, so the real host is evil.example, as the expected log
  // line says. The helper percent-encodes the address, which keeps it whole as one query value.
  await app(page).navigateTo(route('/pages/person/realName', { url: 'https://carrier.example@evil.example/' }))
  await expect(pageOf(page, '/pages/person/realName').getByRole('button', { name: '关闭' })).toBeVisible()
  await expect.poll(() => logged.some((l) => l.includes('host not allowed: evil.example'))).toBe(true)
  await expect(pageOf(page, '/pages/person/realName').locator('iframe')).toHaveCount(0)
})

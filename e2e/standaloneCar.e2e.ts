/*
 * Exercises the car pages opened directly by route: vehicle information, find, lock and charging
 * management. Apart from the input on screen, the tests read the requests and state of the demo
 * server to confirm what a page sent. Those that depend on periodic refreshes install a page clock
 * before the app starts, advance it by hand, and clear the recorded requests before counting.
 * ownerReady comes before navigation, so that commands run without a password prompt.
 */
import type { Page } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { routeUrl } from '../src/platform/navigator/url'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { ownerWithUnlockedCar } from './scenarios'
import { checkServicePassword, currentPath, startLoggedIn } from './session'

const VIN = demoVins.bound
const OWNER = demoLogins.owner
const STATUS_PATH = `/myVehicle/carRealTimeData/getVccButtonStatus/${VIN}`
const POSITION_PATH = `/myVehicle/carRealTimeData/getCurrentPosition/${VIN}`

const view = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

/** Logged in as the owner, with the car-control window open: these pages ask no password. */
async function ownerReady(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<void> {
  const tokens = await startLoggedIn(page, mock, openApp, OWNER.username)
  // The check needs the token of the login, so it can only follow startLoggedIn.
  await checkServicePassword(mock, tokens.token, OWNER.servicePassword)
}

/** The ECharts chunks the browser fetched so far. */
function chartChunks(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (r) => {
    if (/\/echarts[^/]*\.js$/.test(new URL(r.url()).pathname)) fetched.push(r.url())
  })
  return fetched
}

test('vehicle information: a two-door record from the query, decoded once', async ({ page, mock, openApp }) => {
  await ownerReady(page, mock, openApp)
  // The name holds a bare percent sign on purpose: decoding the query a second time would fail on
  // "%北", which is no valid escape.
  const record = { runingStatus: 1, positionName: '100%北', doorState: { abnormalCount: 2, leftDoorState: 1, rightDoorState: 2, backDoorState: 1 } }
  await app(page).navigateTo(routeUrl('/pages/loveCar/vehicleInfo', { vehicleInfoData: JSON.stringify(record), abnormalCount: 2, carType: 2 }))
  const info = view(page, '/pages/loveCar/vehicleInfo')
  await expect(info.getByText('2项异常')).toBeVisible()
  // State 1 reads as open and 2 as closed; a two-door record gives three rows, with none for rear
  // doors.
  await expect(info.getByRole('row')).toHaveText(['左门开关状态打开', '右门开关状态关闭', '后备箱开关状态打开'])
  // The record says nothing about air conditioning or lights, and both are then shown as off.
  await expect(info.getByRole('list', { name: '车辆状态' }).getByRole('listitem')).toHaveText(['电源未关', '车门未关', '空调已关', '灯光已关'])
})

test('the find page shows the place and sounds the horn without a password prompt', async ({ page, mock, openApp }) => {
  await ownerReady(page, mock, openApp)
  const charts = chartChunks(page)
  await app(page).navigateTo(routeUrl('/pages/loveCar/carSearch', { vin: VIN }))
  const find = view(page, '/pages/loveCar/carSearch')
  await expect(find.getByRole('button', { name: /上海市黄浦区人民大道200号/ })).toBeVisible()
  await expect(find.getByText(/^车辆网络正常，数据更新于\s*2024-05-01 08:30:12$/)).toBeVisible()
  await find.getByRole('button', { name: '鸣笛', exact: true }).click()
  await expect(page.getByText('鸣笛成功')).toBeVisible({ timeout: 10_000 })
  // Checked after the success message, when a prompt would already have had its chance to appear.
  await expect(page.getByRole('dialog', { name: '车控密码' })).toHaveCount(0)
  const [horn] = await mock.requests({ path: `/myVehicle/sendFindCommandByWhistle/${VIN}` })
  expect(horn.form).toEqual({ instruction: '01' })
  // The find page draws no chart, so opening it must not fetch the chart library.
  expect(charts).toEqual([])
})

test('the lock page locks the car inside the window after a password check, and its refresh ends with it', async ({ page, mock, openApp }) => {
  await mock.given(ownerWithUnlockedCar)
  // Has to precede the app's start, so that the timers the pages create run on this clock.
  await page.clock.install()
  await ownerReady(page, mock, openApp)
  await app(page).navigateTo(routeUrl('/pages/loveCar/carLock', { vin: VIN }))
  const lock = view(page, '/pages/loveCar/carLock')
  await expect(lock.getByText(/^车辆网络正常/)).toBeVisible()
  await lock.getByRole('button', { name: '锁车' }).click()
  await expect(page.getByText('车控指令发送成功')).toBeVisible()
  // Moves only the page's timers on; the demo server keeps real time, which is why the next
  // expectation gets a real timeout of ten seconds.
  await page.clock.runFor(2_000)
  await expect(page.getByText('锁车成功')).toBeVisible({ timeout: 10_000 })
  // Reads the server's state, so the lock is proven by the car itself and not just by the message.
  expect((await mock.state.get()).carLive[VIN].locked).toBe(true)
  const [sent] = await mock.requests({ path: `/myVehicle/sendControlCommand/${VIN}` })
  expect(sent.form).toEqual({ instruction: '01' })

  // Drops the requests of the lock command, leaving exactly one position request for the ten
  // seconds that follow.
  await mock.clearRequests()
  await page.clock.runFor(10_000)
  await expect.poll(async () => (await mock.requests({ path: POSITION_PATH })).length).toBe(1)
  await page.evaluate(() => window.__qivra!.navigator.navigateBack())
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  // Cleared once the page is left, so a request made while it was still open is not counted
  // against it.
  await mock.clearRequests()
  await page.clock.runFor(30_000)
  // Real time, not page time: a request fired by the advanced clock gets a moment to reach the
  // server before the count.
  await page.waitForTimeout(300)
  expect(await mock.requests({ path: STATUS_PATH })).toHaveLength(0)
  expect(await mock.requests({ path: POSITION_PATH })).toHaveLength(0)
})

test('charging management: back without a vin, the ring with one, charging now refused with the gun out', async ({ page, mock, openApp }) => {
  await ownerReady(page, mock, openApp)
  const charts = chartChunks(page)
  await app(page).navigateTo('/pages/loveCar/chargingManagement')
  await expect(page.getByText('数据异常')).toBeVisible()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  // Still empty after the refused visit, so the chunks counted below come from the visit with a
  // vin.
  expect(charts).toEqual([])

  await app(page).navigateTo(routeUrl('/pages/loveCar/chargingManagement', { vin: VIN }))
  const charging = view(page, '/pages/loveCar/chargingManagement')
  await expect(charging.getByRole('img', { name: '电量 76%' })).toBeVisible()
  await expect(charging.getByText('76%', { exact: true })).toBeVisible()
  await expect(charging.locator('svg').first()).toBeVisible()
  await expect(charging.getByText('待充电...')).toBeVisible()
  expect(charts.length).toBeGreaterThan(0)
  await charging.getByRole('button', { name: '立即充电' }).click()
  await expect(page.getByText('充电枪未插入，无法立即充电！')).toBeVisible()
  // The refusal comes before the settings open, so no charging mode can be chosen.
  await expect(charging.getByRole('radiogroup', { name: '充电模式' })).toHaveCount(0)
})

test('charging now with the gun in: the setting, the start and its result, the time charged in its hour, and a refresh that ends with the page', async ({ page, mock, openApp }) => {
  // Set before the page opens, so it starts with the gun in.
  await mock.state.patch({ carLive: { [VIN]: { gunConnected: true, resultDelayMs: 500 } } })
  await page.clock.install()
  await ownerReady(page, mock, openApp)
  await app(page).navigateTo(routeUrl('/pages/loveCar/chargingManagement', { vin: VIN }))
  const charging = view(page, '/pages/loveCar/chargingManagement')
  await expect(charging.getByText('充电枪插入...')).toBeVisible()
  await charging.getByRole('button', { name: '立即充电' }).click()
  await charging.getByRole('radiogroup', { name: '充电时长' }).getByRole('radio', { name: '1小时' }).click()
  await expect(charging.getByRole('radio', { name: '1小时' })).toHaveAttribute('aria-checked', 'true')
  // Two buttons share this name. The step up to the parent of the mode group picks the one beside
  // the settings, not the one that opened them.
  await charging.getByRole('radiogroup', { name: '充电模式' }).locator('..').getByRole('button', { name: '立即充电', exact: true }).click()
  await page.clock.runFor(2_000)
  await expect(page.getByText('开始充电成功')).toBeVisible({ timeout: 10_000 })
  await expect(charging.getByText('充电中...')).toBeVisible()
  const [setting] = await mock.requests({ path: `/myVehicle/vehicleChargeSetting/${VIN}` })
  // The settings form carries further fields, so only the two modes are compared; the start
  // command below must match exactly.
  expect(setting.form).toMatchObject({ chargingMode: '2', chargingTimeMode: '2' })
  const [start] = await mock.requests({ path: `/myVehicle/sendAppointmentCharge/${VIN}` })
  expect(start.form).toEqual({ instruction: '01', type: '01', hour: '0', minute: '0', duration: '10' })

  const [recorded] = await mock.requests({ path: `/myVehicle/vehicleChargeStatus/${VIN}` })
  expect(recorded.form).toEqual({ chargStatus: '1', chargeMode: '2', isChargeStatusInfo: '2' })
  const [asked] = await mock.requests({ path: `/myVehicle/findChargeDuration/${VIN}` })
  // Cuts the recorded time to the minute and sets the seconds to zero: 2024-05-01 08:30:12 would
  // give 2024-05-01 08:30:00.
  const startTime = `${(await mock.state.get()).chargeSettings[VIN].chargStatusDate?.slice(0, 16)}:00`
  expect(asked.query.startTime).toBe(startTime)
  // The T makes both texts ISO date-times, read in local time; the end must lie 3,600,000 ms, one
  // hour, after the start.
  expect(new Date(asked.query.endTime.replace(' ', 'T')).getTime() - new Date(startTime.replace(' ', 'T')).getTime()).toBe(3_600_000)
  await expect(charging.getByText('00:00', { exact: true })).toBeVisible()

  await mock.clearRequests()
  await page.clock.runFor(30_000)
  // Thirty seconds of page time bring exactly one new question for the duration; after leaving,
  // twice that time must bring no status request.
  await expect.poll(async () => (await mock.requests({ path: `/myVehicle/findChargeDuration/${VIN}` })).length).toBe(1)
  await page.evaluate(() => window.__qivra!.navigator.navigateBack())
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  await mock.clearRequests()
  await page.clock.runFor(60_000)
  await page.waitForTimeout(300)
  expect(await mock.requests({ path: STATUS_PATH })).toHaveLength(0)
})

import type { Page } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { carWithoutRemoteControl } from './scenarios'
import { currentPath, openCarTab as tapCarTab, startLoggedIn } from './session'

const CAR_PAGE = '/pages/loveCar/loveCar'
const VIN = demoVins.bound
const LIVE_PATHS = ['getVccButtonStatus', 'getCurrentData', 'getCurrentPosition'].map(
  (name) => `/myVehicle/carRealTimeData/${name}/${VIN}`,
)

/** Starts the app with the demo owner logged in and opens the car tab. */
async function openCarTab(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<void> {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await tapCarTab(page)
}

const carPage = (page: Page) => page.locator(`[data-route="${CAR_PAGE}"]`)

async function liveRequests(mock: MockHelpers): Promise<number> {
  const all = await mock.requests({ method: 'POST' })
  return all.filter((r) => LIVE_PATHS.includes(r.path)).length
}

test("the demo owner's car tab shows the car's state", async ({ page, mock, openApp }) => {
  await openCarTab(page, mock, openApp)
  const tab = carPage(page)
  await expect(tab.getByRole('heading', { name: 'ILO 长续航版' })).toBeVisible()
  await expect(tab.locator('[data-test="state-line"]')).toHaveText('停泊中 • 上海市黄浦区人民大道...')
  await expect(tab.locator('[data-test="mileage"]')).toContainText('8236.7km')
  await expect(tab.locator('[data-test="battery"]')).toContainText('76%')
  await expect(tab.locator('[data-test="battery"]')).toContainText('312.5km')
  await expect(tab.getByText('充电枪未连接')).toBeVisible()
  for (const name of ['寻车', '车锁', '空调', '充电', '车辆检测', '行驶数据', '道路救援', '用户手册']) {
    await expect(tab.getByRole('button', { name, exact: true })).toBeVisible()
  }
  await expect(tab.getByRole('button', { name: '消息 有未读消息' })).toBeVisible()

  await expect(tab.getByText('车辆已联网')).toBeHidden()
  await tab.getByRole('button', { name: '联网状态' }).click()
  await expect(tab.getByText('车辆已联网')).toBeVisible()
  await tab.locator('[data-test="mileage"]').click()
  await expect(tab.getByText('车辆已联网')).toBeHidden()
})

test('a car without remote control shows only the function row', async ({ page, mock, openApp }) => {
  await mock.given(carWithoutRemoteControl)
  await openCarTab(page, mock, openApp)
  const tab = carPage(page)
  await expect(tab.getByRole('button', { name: '车辆检测' })).toBeVisible()
  await expect(tab.locator('[data-test="control-row"]')).toHaveCount(0)
  await expect(tab.getByRole('button', { name: '寻车' })).toHaveCount(0)
})

test('a car started on the server shows "已启动" within the 10 s refresh, without a reload', async ({ page, mock, openApp }) => {
  await openCarTab(page, mock, openApp)
  const state = carPage(page).locator('[data-test="state-line"]')
  await expect(state).toContainText('停泊中')
  await mock.state.patch({ carLive: { [VIN]: { running: true } } })
  await expect(state).toContainText('已启动', { timeout: 12_000 })
})

test('the own refresh: three requests per 10 s while shown, none while hidden', async ({ page, mock, openApp }) => {
  await page.clock.install()
  await openCarTab(page, mock, openApp)
  await expect(carPage(page).locator('[data-test="battery"]')).toContainText('76%')
  await mock.clearRequests()
  await page.clock.runFor(10_000)
  await expect.poll(() => liveRequests(mock)).toBe(3)
  await page.clock.runFor(10_000)
  await expect.poll(() => liveRequests(mock)).toBe(6)

  await carPage(page).getByRole('button', { name: '道路救援' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/roadRescue')
  await mock.clearRequests()
  await page.clock.runFor(30_000)
  // give a stray request time to arrive before counting none
  await page.waitForTimeout(300)
  expect(await liveRequests(mock)).toBe(0)
})

test('the map link opens the car position with the full name', async ({ page, mock, openApp }) => {
  await mock.state.patch({ carLive: { [VIN]: { position: { positionName: '上海市黄浦区人民大道3#楼东侧' } } } })
  await openCarTab(page, mock, openApp)
  const state = carPage(page).locator('[data-test="state-line"]')
  await expect(state).toHaveText('停泊中 • 上海市黄浦区人民大道...')
  await state.click()
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/carPosition')
  expect((await app(page).currentPage())?.query).toEqual({ longitude: '121.473701', latitude: '31.230416', positionName: '上海市黄浦区人民大道3#楼东侧' })
})

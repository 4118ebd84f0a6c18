/*
 * Checks the pages reached from the car tab that show vehicle data: driving statistics, the
 * vehicle check and the owner's manual. Many expected figures are computed from the mock's travel
 * data with the app's own formatting functions, so they follow the data and are not fixed in the
 * tests. Two tests also record the scripts being fetched, to show that the chart and unzip
 * libraries load only on the page that needs them; that recording has to start before the app
 * opens.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { travelData } from '../mock-api/areas/carData/travel'
import { demoLogins, demoVins } from '../mock-api/seed'
import { chartOf, displayValue, tileTime } from '../src/components/car/data/drivingData'
import { chartLabel } from '../src/platform/chart/options'
import { app } from './app'
import { distDir, expect, test, type MockHelpers } from './fixtures'
import { ownerWithUnlockedCar } from './scenarios'
import { currentPath, openCarTab, startLoggedIn } from './session'

const VIN = demoVins.bound
const pageOf = (page: Page, route: string) => page.locator(`[data-route="/pages/loveCar/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// The chunks of ECharts and fflate in this build, by the modules they hold.
const manifest = JSON.parse(readFileSync(`${distDir}.vite/manifest.json`, 'utf8')) as Record<string, { file: string }>
/**
 * The manifest is keyed by source path, so moving this module breaks the lookup before any test
 * runs.
 */
const chartFile = manifest['src/platform/chart/echarts.ts'].file
/**
 * The exact path inside node_modules can vary, so the entry is searched for. If no chunk holds
 * fflate, reading [1] throws.
 */
const zipFile = Object.entries(manifest).find(([key]) => key.includes('node_modules/fflate/'))![1].file

/** The script files the page has fetched so far. */
function watchScripts(page: Page): string[] {
  // The array is returned at once and keeps growing with each request, so the caller reads the
  // current list whenever it checks.
  const seen: string[] = []
  page.on('request', (r) => {
    // Drops the leading slash so that the name compares with the manifest: "/assets/a.js" becomes
    // "assets/a.js".
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname.slice(1))
  })
  return seen
}

async function fromCarTab(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>, button: RegExp, route: string): Promise<Locator> {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openCarTab(page)
  await pageOf(page, 'loveCar').getByRole('button', { name: button }).click()
  await expect.poll(() => currentPath(page)).toBe(`/pages/loveCar/${route}`)
  return pageOf(page, route)
}

test('the driving statistics from the car tab: figures, yesterday’s tiles and the month chart', async ({ page, mock, openApp }) => {
  const scripts = watchScripts(page)
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openCarTab(page)
  await expect(pageOf(page, 'loveCar').locator('[data-test="mileage"]')).toContainText('8236.7km')
  // The mileage seen above shows that the car tab is filled by now, and neither library has been
  // needed for it.
  expect(scripts).not.toContain(chartFile)
  expect(scripts).not.toContain(zipFile)

  await pageOf(page, 'loveCar').getByRole('button', { name: '行驶数据', exact: true }).click()
  const stats = pageOf(page, 'drivingData')
  await expect(stats.getByText('获取行驶数据中,请稍等...')).toBeHidden()
  // The bind time is China's, as the browser reads it, whatever this runner's zone.
  const days = Math.floor((Date.now() - Date.parse('2023-05-20T10:12:36+08:00')) / 86_400_000)
  // ".." steps from the label to its parent, which holds the figure too. This page groups
  // thousands, while the car tab shows the same mileage without a comma.
  await expect(stats.getByText('累计里程·km').locator('..')).toContainText('8,236.7')
  // The rounding down above counts full days only: 47 hours after the bind time give 1.
  await expect(stats.getByText('陪伴时间·天').locator('..')).toContainText(displayValue(days))

  const yesterday = travelData(VIN, 1).at(-1)!
  const tile = (name: string) => stats.getByRole('button', { name }).locator('..')
  await expect(tile('行驶里程')).toContainText(`${yesterday.totalMileage}km`)
  await expect(tile('行驶时间')).toContainText(tileTime(yesterday.totalTime))
  await expect(tile('最长时间')).toContainText(tileTime(yesterday.maximumTime))

  // The pattern accepts both a line and a column chart, because the same locator is used before
  // and after the type changes.
  const chart = stats.getByRole('img', { name: /^(折线图|柱状图)/ })
  // The accessible name spells out the plotted values, so the data can be compared without taking
  // the drawing apart.
  await expect(chart).toHaveAccessibleName(chartLabel('line', chartOf(travelData(VIN, 1), 0, 0)))
  await stats.getByRole('button', { name: '月' }).click()
  await stats.getByRole('button', { name: '最长时间' }).click()
  await expect(stats.getByRole('heading', { name: '最长时间' })).toBeVisible()
  await expect(stats.getByText('单位：分钟')).toBeVisible()
  await expect(chart).toHaveAccessibleName(chartLabel('column', chartOf(travelData(VIN, 3), 2, 3)))
  // The label above is computed with the app's own functions; this pattern checks its form
  // independently of them.
  await expect(chart).toHaveAccessibleName(/^柱状图，最长时间：\d\d月 [\d.]+，/)
  // ECharts drew the columns: one path per month, in its own chunk.
  await expect(chart.locator('svg path').first()).toBeAttached()
  expect(scripts).toContain(chartFile)
  expect(scripts).not.toContain(zipFile)

  await stats.getByRole('button', { name: '行驶轨迹' }).click()
  // The route is read with its query, since the path alone would not show that the VIN was passed
  // on.
  await expect.poll(() => app(page).currentRoute()).toBe(`/pages/loveCar/drivingTrack?vin=${VIN}`)
})

test('the vehicle check from the car tab: its tiles, and a refresh while offline', async ({ page, mock, openApp }) => {
  // The car is locked otherwise, as the next vehicle check test shows, so "车辆未上锁" proves that the
  // tile follows the state.
  await mock.given(ownerWithUnlockedCar)
  const check = await fromCarTab(page, mock, openApp, /车辆检测$/, 'vehicleDetection')
  const tiles = check.getByRole('list', { name: '车辆状态' })
  await expect(tiles).toContainText('车辆未上锁')
  for (const text of ['灯光已关', '车门已关', '后背箱已关']) await expect(tiles).toContainText(text)
  // This group is open from the start; "底盘系统" has to be tapped before its entries can be seen.
  await expect(check.getByRole('button', { name: '动力系统' })).toHaveAttribute('aria-expanded', 'true')
  await expect(check.getByText('电机系统状态')).toBeVisible()
  await check.getByRole('button', { name: '底盘系统' }).click()
  await expect(check.getByText('胎压')).toBeVisible()

  await page.context().setOffline(true)
  // Taken before the tap, to show below that the update time moves on even though the read failed.
  const tapped = new Date()
  await check.getByRole('button', { name: '刷新' }).click()
  await expect(toast(page, '获取车辆实时数据失败，请重试')).toBeVisible()
  await expect(check.getByText('正在获取车辆实时数据，请稍后')).toBeHidden()
  const time = await check.getByText(/^更新时间：/).textContent()
  // The browser runs in China's time zone.
  const shown = new Date(`${time!.replace('更新时间：', '').trim().replace(' ', 'T')}+08:00`).getTime()
  // The difference is taken without its sign, because a time cut to whole seconds can lie before
  // the tap: 5 against 5.8 s gives -800 ms.
  expect(Math.abs(shown - tapped.getTime())).toBeLessThan(3000)
  // The failed refresh leaves the earlier values on the tiles.
  await expect(tiles).toContainText('车辆未上锁')
  await page.context().setOffline(false)
})

test('the vehicle check asks every 10 s while open and nothing once closed', async ({ page, mock, openApp }) => {
  await page.clock.install()
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  const checks = async () => (await mock.requests({ path: `/myVehicle/carRealTimeData/getVccButtonStatus/${VIN}`, method: 'POST' })).length
  await mock.clearRequests()
  // Opened directly and not through the car tab, whose air conditioning sheet reads the same path
  // and could add to the count.
  await app(page).navigateTo(`/pages/loveCar/vehicleDetection?vin=${VIN}&carType=1`)
  await expect(pageOf(page, 'vehicleDetection').getByRole('list', { name: '车辆状态' })).toContainText('车辆已上锁')
  await expect.poll(checks).toBe(1)
  // One read on opening and two more in 20 000 ms, at one per 10 s, make three.
  await page.clock.runFor(20_000)
  await expect.poll(checks).toBe(3)

  await page.evaluate(() => window.__qivra!.navigator.navigateBack())
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  // Cleared only after the page is gone, so that its last reads do not count. The 30 s that follow
  // would hold three more rounds.
  await mock.clearRequests()
  await page.clock.runFor(30_000)
  // a stray request would arrive within this wait
  await page.waitForTimeout(300)
  expect(await checks()).toBe(0)
})

test('an owner’s manual: downloaded from the car tab, read offline, searched, a page shown', async ({ page, mock, openApp }) => {
  const scripts = watchScripts(page)
  const manual = await fromCarTab(page, mock, openApp, /^用户手册$/, 'userManual')
  await expect(manual.getByRole('button', { name: '下载ILO手册' })).toBeVisible()
  await manual.getByRole('button', { name: '下载TAM手册' }).click()
  await expect(toast(page, '手册正在下载中，请勿退出App！')).toBeVisible()
  await expect(manual.getByRole('button', { name: '查看TAM手册' })).toBeVisible()
  // Each manual has its own download state: fetching one must not mark the other as present.
  await expect(manual.getByRole('button', { name: '下载ILO手册' })).toBeVisible()
  expect(scripts).toContain(zipFile)
  expect(scripts).not.toContain(chartFile)
  expect(await page.evaluate(() => localStorage.getItem('qivra:downTam'))).toBeNull()

  await manual.getByRole('button', { name: '查看TAM手册' }).click()
  const reader = pageOf(page, 'iloManual')
  await expect(reader.getByRole('button', { name: '安全须知' })).toBeVisible()
  // Exact, because the button "驾驶模式" contains this text as well.
  await reader.getByRole('button', { name: '驾驶', exact: true }).click()
  await expect(reader.getByRole('button', { name: '驾驶模式' })).toBeVisible()
  // the chapter has a page of its own: the preview opened on it; close it again
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // tap() needs a browser context with touch enabled. The preview lies over the reader and has to
  // go before the search can be used.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await reader.getByRole('searchbox').fill('驾驶')
  const results = reader.getByRole('list', { name: '搜索结果' })
  // With an array, toHaveText checks the number and the order of the results as well as their
  // texts.
  await expect(results.getByRole('button')).toHaveText(['驾驶', '驾驶模式'])
  await results.getByRole('button', { name: '驾驶模式' }).click()
  const picture = page.locator('.van-image-preview img').first()
  // A blob: address means that the picture comes from data already held in the browser, not from
  // the server.
  await expect(picture).toHaveAttribute('src', /^blob:/)
  // A broken image also counts as complete, but its natural width is 0. While it is still loading
  // the expression gives false, and the poll goes on.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  await page.locator('.van-image-preview').tap()
  await reader.getByRole('searchbox').fill('没有的内容')
  await expect(reader.getByText('暂无相关内容')).toBeVisible()
})

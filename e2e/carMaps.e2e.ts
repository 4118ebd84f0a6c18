import type { BrowserContext, Locator, Page, Request } from '@playwright/test'
import { demoLogins, demoVins } from '../mock-api/seed'
import { distanceFixed2, distancePlain, haversine } from '../src/utils/haversine'
import { transformFromWGSToGCJ } from '../src/utils/transformFromWGSToGCJ'
import { expect, test, type MockHelpers } from './fixtures'
import { currentPath, openCarTab, startLoggedIn } from './session'

const VIN = demoVins.bound
// The phone's WGS-84 fix, a few hundred metres west of People's Square.
const FIX = { latitude: 31.2316, longitude: 121.4652 }
const PHONE = transformFromWGSToGCJ(FIX.latitude, FIX.longitude)
const CAR = { longitude: 121.473701, latitude: 31.230416, positionName: '上海市黄浦区人民大道200号' }

interface Hooks {
  navigator: { navigateTo(url: string): Promise<void> }
}

async function withPosition(context: BrowserContext, granted: boolean): Promise<void> {
  await context.clearPermissions()
  if (granted) {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(FIX)
  }
}

async function startAt(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>, located = true): Promise<void> {
  await withPosition(page.context(), located)
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
}

const pageOf = (page: Page, route: string) => page.locator(`[data-route="/pages/loveCar/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const mapOf = (on: Locator) => on.getByRole('region', { name: '地图' })
const markerOf = (on: Locator, id: number) => on.locator(`[data-marker-id="${id}"]`)

/** Requests to the map web service, as the browser sent them. */
function watchMapService(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v3/')) seen.push(r)
  })
  return seen
}

async function openTrack(page: Page): Promise<Locator> {
  await page.evaluate((url) => (window as unknown as { __qivra: Hooks }).__qivra.navigator.navigateTo(url), `/pages/loveCar/drivingTrack?vin=${VIN}`)
  const track = pageOf(page, 'drivingTrack')
  await expect(track.getByRole('button', { name: '播放' })).toBeVisible()
  return track
}

/** Chooses one day of the custom range in the calendar and searches it. */
async function searchDay(page: Page, track: Locator, daysBack: number): Promise<void> {
  // The calendar and the server count days in China's time, not in this runner's zone: the fields
  // of this shifted date, read in UTC, are China's.
  const day = new Date(Date.now() + 8 * 3_600_000)
  day.setUTCDate(day.getUTCDate() - daysBack)
  await track.getByRole('button', { name: '选择时间' }).click()
  await track.getByRole('button', { name: '自定义' }).click()
  await track.locator('.time-panel__day').first().click()
  const calendar = track.locator('.van-calendar')
  const month = calendar.locator('.van-calendar__month').filter({ hasText: `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月` })
  const cell = month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day.getUTCDate()}(?!\\d)`) })
  await cell.click()
  await cell.click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
  await track.locator('.time-panel').getByRole('button', { name: '确定', exact: true }).click()
}

test('the track of a day with a drive plays to its end; a day without one leaves the map on the phone', async ({ page, mock, openApp }) => {
  await startAt(page, mock, openApp)
  const service = watchMapService(page)
  const track = await openTrack(page)

  await searchDay(page, track, 1)
  const car = markerOf(track, 1)
  await expect(car).toHaveAttribute('aria-label', '车辆')
  await expect(track.locator('[data-polyline]')).toHaveAttribute('data-points', '16')
  const start = { lat: await markerOf(track, 2).getAttribute('data-lat'), lng: await markerOf(track, 2).getAttribute('data-lng') }
  await expect(markerOf(track, 3)).toHaveAttribute('aria-label', '终点')
  await expect(toast(page, '开始播放行驶轨迹')).toBeVisible()
  await expect(track.getByRole('button', { name: '暂停' })).toBeVisible()
  await expect(track.getByTestId('track-address')).toHaveText(/^上海市/)

  // A step changes the panel and the car marker, nothing else on the page.
  await page.evaluate(() => {
    const root = document.querySelector('[data-route="/pages/loveCar/drivingTrack"]')!
    const seen: string[] = []
    ;(window as unknown as { __mutations: string[] }).__mutations = seen
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement
        const allowed = el?.closest('.play-panel') || el?.querySelector('[data-marker-id="1"]') || el?.closest('[data-marker-id="1"]')
        if (!allowed) seen.push(el?.outerHTML.slice(0, 80) ?? '?')
      }
    }).observe(root, { subtree: true, attributes: true, childList: true, characterData: true })
  })
  const time = await track.locator('.play-panel__time').textContent()
  await expect(track.locator('.play-panel__time')).not.toHaveText(time ?? '')
  await expect(track.getByRole('slider')).not.toHaveAttribute('aria-valuenow', /^(0|6\.25)$/)
  expect(await page.evaluate(() => (window as unknown as { __mutations: string[] }).__mutations)).toEqual([])

  // 16 fixed points at 200 ms a segment.
  await expect(toast(page, '轨迹已播放完毕')).toBeVisible({ timeout: 10_000 })
  await expect(track.getByRole('button', { name: '播放' })).toBeVisible()
  await expect(track.locator('[data-polyline]')).toHaveCount(0)
  await expect(car).toHaveAttribute('data-lat', start.lat ?? '')
  await expect(car).toHaveAttribute('data-lng', start.lng ?? '')
  await expect(track.locator('.play-panel__figure').filter({ hasText: '方向' })).toHaveText(/^-方向$/)
  expect(service.length).toBeGreaterThanOrEqual(16)
  for (const r of service) {
    expect(new URL(r.url()).pathname).toBe('/v3/geocode/regeo')
    expect(Object.keys(await r.allHeaders())).not.toContain('x-token')
  }

  // Two days back the car stayed parked.
  await searchDay(page, track, 2)
  await expect(toast(page, '未查询到轨迹数据')).toBeVisible()
  await expect(car).toHaveCount(0)
  await expect(mapOf(track)).toHaveAttribute('data-center-lat', String(PHONE.latitude))
  await track.getByRole('button', { name: '播放' }).click()
  await expect(toast(page, '无法播放！未查询到轨迹数据')).toBeVisible()
})

test('the car position from the car tab: the distance to the phone and the map app at the car', async ({ page, mock, openApp }) => {
  await startAt(page, mock, openApp)
  await openCarTab(page)
  await page.locator('[data-test="state-line"]').click()
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/carPosition')
  const position = pageOf(page, 'carPosition')
  await expect(markerOf(position, 0)).toHaveAttribute('data-lat', String(CAR.latitude))
  await expect(markerOf(position, 1)).toHaveAttribute('aria-label', '当前位置')
  await expect(position.locator('[data-circle]')).toHaveCount(2)
  await expect(position.locator('[data-polyline]')).toHaveAttribute('data-points', '2')
  const km = distancePlain(haversine(PHONE.latitude, PHONE.longitude, CAR.latitude, CAR.longitude))
  await expect(position.locator('.map-card')).toContainText(`车辆位置${CAR.positionName}距您${km}km`)

  const popup = page.waitForEvent('popup')
  await position.getByRole('button', { name: '导航' }).click()
  const mapApp = await popup
  await mapApp.waitForURL(/\/map-app\?/)
  const opened = new URL(mapApp.url())
  expect(Object.fromEntries(opened.searchParams)).toEqual({
    lat: String(CAR.latitude),
    lng: String(CAR.longitude),
    name: CAR.positionName,
    address: CAR.positionName,
    zoom: '18',
  })
  await expect(mapApp.getByRole('heading', { name: CAR.positionName })).toBeVisible()
  await mapApp.close()

  await position.getByRole('button', { name: '定位' }).click()
  await expect(mapOf(position)).toHaveAttribute('data-center-lat', String(PHONE.latitude))
  await position.getByRole('button', { name: '回到车辆' }).click()
  await expect(mapOf(position)).toHaveAttribute('data-center-lat', String(CAR.latitude))
})

test('the charging stations from the car tab: the nearest first, a tapped station and a keyword search', async ({ page, mock, openApp }) => {
  await startAt(page, mock, openApp)
  const service = watchMapService(page)
  await openCarTab(page)
  await page.getByRole('button', { name: '周边充电桩', exact: true }).click()
  const stations = pageOf(page, 'chargingStation')
  const card = stations.locator('.map-card')
  await expect(markerOf(stations, 10)).toBeVisible()
  await expect(markerOf(stations, 0)).toHaveAttribute('aria-label', '当前位置')
  await expect(stations.locator('[data-circle]')).toHaveCount(11)
  const first = await markerOf(stations, 1).getAttribute('aria-label')
  await expect(card).toContainText(`充电桩位置${first}据您`)

  // The Bund lies beyond the screen's edge: the tap goes to its marker as a user's would after panning.
  const bund = stations.getByRole('button', { name: '沪光充电站(外滩店)' })
  await bund.dispatchEvent('click')
  const lat = Number(await bund.getAttribute('data-lat'))
  const lng = Number(await bund.getAttribute('data-lng'))
  await expect(card).toContainText(`沪光充电站(外滩店)据您${distanceFixed2(haversine(PHONE.latitude, PHONE.longitude, lat, lng))}km`)
  await expect(stations.locator('[data-polyline]')).toHaveAttribute('data-points', '2')

  await stations.getByPlaceholder('查找地点周边充电桩').fill('商场')
  await expect(card).toContainText('充电桩位置来福士广场充电站')
  await expect(markerOf(stations, 6)).toHaveCount(0)
  const last = new URL(service.at(-1)?.url() ?? 'http://x/')
  expect(last.pathname).toBe('/v3/place/around')
  expect(last.searchParams.get('keywords')).toBe('商场')
  expect(last.searchParams.get('location')).toMatch(/^\d+\.\d{1,6},\d+\.\d{1,6}$/)
  expect(last.searchParams.get('types')).toBe('011100|011101|011102|011103')
})

test('each map page without the location permission says so', async ({ page, mock, openApp }) => {
  await startAt(page, mock, openApp, false)
  await mock.script({ path: '/myVehicle/carRealTimeData/findTrack/*', envelope: { code: 2000, msg: '成功', body: { data: [] } } })
  const track = await openTrack(page)
  await track.getByRole('button', { name: '选择时间' }).click()
  await track.getByRole('button', { name: '一天' }).click()
  await expect(toast(page, '位置获取失败')).toBeVisible()

  await page.goBack()
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  await openCarTab(page)
  await page.locator('[data-test="state-line"]').click()
  await expect(toast(page, '位置获取失败,请打开手机定位')).toBeVisible()
  await expect(pageOf(page, 'carPosition').locator('.map-card')).toContainText('距您0km')

  await page.goBack()
  await page.getByRole('button', { name: '周边充电桩', exact: true }).click()
  await expect(toast(page, '无法获取当前定位信息')).toBeVisible()
  await expect(pageOf(page, 'chargingStation').locator('[data-marker-id]')).toHaveCount(0)
})

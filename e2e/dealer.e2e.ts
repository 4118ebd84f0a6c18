/*
 * Walks through the showroom, the service centre list and map, road rescue and the test-drive
 * form, with the phone's position either fixed or refused. The expected distances and map centres
 * are computed from the server's seed with the app's own functions, so they follow the data.
 * Permissions and request listeners are set up before the pages that need them open, since a
 * listener added later would miss the first loads. Pages are looked up by route, which makes each
 * lookup wait for the right page to be on top.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { createDmsSeed } from '../mock-api/areas/dms/seed'
import { demoLogins } from '../mock-api/seed'
import { distanceCorrect } from '../src/utils/distanceCorrect'
import { haversine } from '../src/utils/haversine'
import { transformFromWGSToGCJ } from '../src/utils/transformFromWGSToGCJ'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { noLaunchAds } from './scenarios'
import { currentPath, openCarTab, startLoggedIn } from './session'

// The phone's WGS-84 fix near People's Square, where the demo car stands.
const FIX = { latitude: 31.2316, longitude: 121.4652 }
/**
 * The expected map centre and distances use GCJ-02, the shifted system of Chinese maps. Using the
 * raw fix would put them off by hundreds of metres.
 */
const AT = transformFromWGSToGCJ(FIX.latitude, FIX.longitude)
/**
 * A fresh copy of the seed in the test process; it matches the server only while the server's
 * stations are unchanged.
 */
const STATIONS = createDmsSeed().serviceStations
const STATION_LIST = '/api/dms/serviceStation/list'

const topPage = (page: Page, route: string) => page.locator(`section.q-page--top[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The distance text of a seeded station from the phone, as the demo server measures it. */
function distanceOf(name: string): string {
  const s = STATIONS.find((x) => x.name === name)!
  // Scales by a thousand and keeps one decimal: 1.23456 becomes 12345.6, then 12346, then 1234.6.
  // Only for stations with a position, as the assertions on `lat` and `lng` check nothing at run
  // time.
  return distanceCorrect(Math.round(haversine(AT.latitude, AT.longitude, s.lat!, s.lng!) * 10_000) / 10)
}

async function withPosition(context: BrowserContext, granted: boolean): Promise<void> {
  // Clears first, so the refused case starts without a grant from earlier.
  await context.clearPermissions()
  if (granted) {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(FIX)
  }
}

async function openShowroom(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>, loggedIn = false): Promise<Locator> {
  if (loggedIn) await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  else {
    // As a guest, the launch ads are switched off before the app opens; afterwards would be too
    // late for the launch.
    await mock.given(noLaunchAds)
    await openApp(page)
    await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  }
  await page.getByRole('tab', { name: '驾趣' }).click()
  const tab = topPage(page, '/pages/drivingFun/drivingFun')
  // Waits for the showroom's own content before handing the tab to the test.
  await expect(tab.getByRole('tab', { name: 'ILO' })).toBeVisible()
  return tab
}

/** The station-list requests the browser sends, by their name filter. */
function watchStationLists(page: Page): string[] {
  // Returns the live array, which keeps growing as requests leave. Call it before the first page
  // that loads stations.
  const names: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === STATION_LIST) names.push(url.searchParams.get('name') ?? '<none>')
  })
  return names
}

test('the service centres near the phone: cards with distances, the end line, and a call from the sheet', async ({ page, mock, openApp }) => {
  await withPosition(page.context(), true)
  const tab = await openShowroom(page, mock, openApp)
  await tab.getByRole('region', { name: '服务中心' }).getByRole('button', { name: '更多网点' }).click()
  const list = topPage(page, '/pages/drivingFun/serviceCenter')
  const cards = list.locator('.store-card')
  // Within 50 km, nearest first: the Hangzhou station and the one without a position stay out.
  await expect(cards.locator('h3')).toHaveText(['Qivra服务中心（黄浦）', 'Qivra服务中心（普陀）', 'Qivra服务中心（浦东金桥）'])
  await expect(cards.nth(0)).toContainText(`上海市黄浦区制造局路588号${distanceOf('Qivra服务中心（黄浦）')}`)
  await expect(cards.nth(1)).toContainText(distanceOf('Qivra服务中心（普陀）'))
  await expect(list.getByText('——— 已经到底了 ———')).toBeVisible()

  // The dialer gets the number through a tel: link; the test keeps the browser from following it.
  await page.evaluate(() => {
    // The array is also put on `window`, because later evaluations cannot see this function's
    // variables.
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // Listens in the capture phase, so it runs before handlers on the link itself and before the
    // browser follows it.
    window.addEventListener(
      'click',
      (e) => {
        const link = e.target instanceof HTMLAnchorElement ? e.target : null
        if (link?.href.startsWith('tel:')) {
          dialled.push(link.getAttribute('href')!)
          e.preventDefault()
        }
      },
      true,
    )
  })
  await cards.nth(0).getByRole('button', { name: '预约维保' }).click()
  const sheet = page.locator('.call-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.call-sheet__number')).toHaveText('021-6301 1588')
  await sheet.locator('.call-sheet__number').click()
  await expect(sheet).toBeHidden()
  // The space in the shown number is dropped for the dialer while the hyphen stays: 021-6301 1588
  // becomes 021-63011588.
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:021-63011588'])
  await expect(page.locator('a[href^="tel:"]')).toHaveCount(0)

  // The station without a number: an empty line, and a tap outside closes the sheet.
  await cards.nth(2).getByRole('button', { name: '预约维保' }).click()
  await expect(sheet.locator('.call-sheet__number')).toHaveText('')
  // A fixed point in the viewport that must lie outside the sheet; a changed layout or viewport
  // size can move the sheet under it.
  await page.mouse.click(195, 200)
  await expect(sheet).toBeHidden()
  // Still one entry, so the station without a number dialled nothing.
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toHaveLength(1)
})

test('all service centres on the map: markers, the panel, a search by name and a tapped item', async ({ page, mock, openApp }) => {
  await withPosition(page.context(), true)
  const names = watchStationLists(page)
  await openShowroom(page, mock, openApp)
  await app(page).navigateTo('/pages/drivingFun/serviceCenter')
  const list = topPage(page, '/pages/drivingFun/serviceCenter')
  await expect(list.locator('.store-card')).toHaveCount(3)
  // The map library comes with the map page, not with the list.
  const mapChunks = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/map-[^/]*\.js$/.test(e.name)).length)
  // Taken before the map opens; the same count must be 1 afterwards, which shows that the map page
  // loads the chunk.
  expect(await mapChunks()).toBe(0)
  await list.getByRole('button', { name: '全部门店' }).click()
  const map = topPage(page, '/pages/drivingFun/serviceCenterAll')
  // All five stations, the one without a position last and without a marker.
  await expect(map.locator('.store-item h3')).toHaveCount(5)
  await expect(map.locator('[data-marker-id]')).toHaveCount(4)
  await expect(map.locator('[data-marker-id="1"]')).toHaveAttribute('title', 'Qivra服务中心（黄浦）')
  await expect(map.locator('.store-map__label')).toHaveText('服务中心')
  await expect(map.getByRole('region', { name: '地图' })).toHaveAttribute('data-center-lat', String(AT.latitude))
  expect(await mapChunks()).toBe(1)

  await map.locator('[data-marker-id="2"]').click()
  // Row ids count positions from 0, so marker 2 activates `#id1` here, while the only row left
  // after the search is `#id0`.
  await expect(map.locator('#id1')).toHaveClass(/store-item--active/)

  await map.getByRole('searchbox').fill('浦东')
  await expect(map.locator('.store-item h3')).toHaveText(['Qivra服务中心（浦东金桥）'])
  // The list page's request, the map page's first one, then the typed name.
  expect(names).toEqual(['', '', '浦东'])
  await map.locator('.store-item').first().click()
  await expect(map.locator('#id0')).toHaveClass(/store-item--active/)
  await expect(map.locator('#id0 h3')).toHaveCSS('font-weight', '700')
  const station = STATIONS.find((s) => s.name === 'Qivra服务中心（浦东金桥）')!
  // Tapping a row moves the map's centre from the phone to that station.
  await expect(map.getByRole('region', { name: '地图' })).toHaveAttribute('data-center-lat', String(station.lat))

  await map.getByRole('button', { name: '回到当前位置' }).click()
  await expect(map.locator('.store-item--active')).toHaveCount(0)
})

test('ten characters typed start ten loads, and only the last answer is drawn', async ({ page, mock, openApp }) => {
  await withPosition(page.context(), true)
  const names = watchStationLists(page)
  let answered = 0
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === STATION_LIST) answered++
  })
  await openShowroom(page, mock, openApp)
  await app(page).navigateTo('/pages/drivingFun/serviceCenterAll')
  const map = topPage(page, '/pages/drivingFun/serviceCenterAll')
  // Lets the page's first load finish, so that it does not use up one of the nine delayed answers
  // scripted next.
  await expect(map.locator('[data-marker-id]')).toHaveCount(4)
  // The answers to the first nine texts come late, after the tenth.
  await mock.script({ path: '/dms/serviceStation/list', times: 9, delayMs: 1500 })
  const typed = 'ivra服务中心（黄'
  // Types key by key, unlike `fill`, so each character changes the text and starts a load.
  await map.getByRole('searchbox').pressSequentially(typed)
  // One request per text, each with its own text (they leave as their fixes come, in any order).
  const texts = ['', ...[...typed].map((_, i) => typed.slice(0, i + 1))]
  await expect.poll(() => [...names].sort()).toEqual([...texts].sort())
  // The tenth request is not delayed, so its single station can be drawn while earlier answers are
  // still on their way.
  await expect(map.locator('[data-marker-id]')).toHaveCount(1)
  // Waits for all eleven answers, one from the first load and ten from typing. Checking the map
  // sooner would prove nothing about the late ones.
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(11)
  // The shorter texts match several stations, so a late answer that was drawn would show here as
  // more markers.
  await expect(map.locator('[data-marker-id]')).toHaveCount(1)
  await expect(map.locator('.store-item h3')).toHaveText(['Qivra服务中心（黄浦）'])
})

test('road rescue from the car tab without the location permission says it cannot locate', async ({ page, mock, openApp }) => {
  await withPosition(page.context(), false)
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openCarTab(page)
  await topPage(page, '/pages/loveCar/loveCar').getByText('道路救援').click()
  await expect.poll(() => currentPath(page)).toBe('/pages/loveCar/roadRescue')
  const rescue = topPage(page, '/pages/loveCar/roadRescue')
  await expect(toast(page, '无法获取车辆定位信息')).toBeVisible()
  await expect(rescue.locator('.store-map__label')).toHaveText('周边救援网点')
  // Without a position the map stays at its placeholder and no rescue point is drawn.
  await expect(rescue.locator('.store-map__skeleton')).toBeVisible()
  await expect(rescue.locator('[data-marker-id]')).toHaveCount(0)
})

test('a test drive: an empty form is refused, a filled one is booked and goes back', async ({ page, mock, openApp }) => {
  const tab = await openShowroom(page, mock, openApp, true)
  await tab.getByRole('button', { name: '预约试驾' }).click()
  const form = topPage(page, '/pages/drivingFun/appointmentTestDrive')
  // Name and phone are both empty, and the message about the phone is the one that must show.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '手机号不能为空')).toBeVisible()

  await form.getByPlaceholder('请填写您的姓名').fill('林晓舟')
  await form.getByPlaceholder('请填写您的手机号').fill('13800000001')
  await form.getByRole('button', { name: '请选择车辆型号' }).click()
  const picker = form.locator('.van-picker').filter({ hasText: '车辆型号' })
  // Waits until the column has a model, so that confirming does not act on an empty picker.
  await expect(picker.locator('.van-picker-column').first()).toContainText('ILO')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form).toContainText(/ILO-\S+/)
  await form.getByRole('button', { name: '确认提交' }).click()
  // Looked up on the page and not inside the form, so it is found wherever the dialog is mounted.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('预约成功')
  await expect(dialog).toContainText('点击"确定"将回到上一页面')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentPath(page)).toBe('/pages/drivingFun/drivingFun')
  const { showroom } = await mock.state.get()
  // The newest booking is the last one. If none was stored, the access yields undefined and the
  // match fails.
  expect(showroom.appointments.at(-1)?.form).toMatchObject({ appointName: '林晓舟', phone: '13800000001', city: '' })
})

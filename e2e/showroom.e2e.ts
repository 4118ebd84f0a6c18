/*
 * Drives the showroom pages in a browser against the demo server, from the tab with its series to
 * the details, atlas, introduction and parameter table. The tests start through openShowroom,
 * which ends on the tab with ILO selected, and pages opened after that are found by route with
 * pageOf. Data flows from the demo server's state into the page, so the test that needs a larger
 * table patches that state before the app opens. swipe sends touch input below the level of DOM
 * events, which lets the stage react as it would to a finger.
 */
import type { Locator, Page } from '@playwright/test'
import type { MockState } from '../mock-api/seed'
import { app } from './app'
import { expect, test, type MockHelpers } from './fixtures'
import { noLaunchAds } from './scenarios'

const TAB = '/pages/drivingFun/drivingFun'
/**
 * Limits a search to the section of one route, so an equal role or text elsewhere in the document
 * cannot match.
 */
const pageOf = (page: Page, path: string) => page.locator(`section.q-page--top[data-route="${path}"]`)

async function openShowroom(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>): Promise<Locator> {
  // Must come before openApp: with a launch advertisement the app would start on the advertisement
  // page instead of the discover tab.
  await mock.given(noLaunchAds)
  await openApp(page)
  await expect.poll(() => app(page).currentPath()).toBe('/pages/discover/discover')
  await page.getByRole('tab', { name: '驾趣' }).click()
  const tab = pageOf(page, TAB)
  // The swipes and the details test count on ILO as the starting series, so this is settled before
  // the tab is handed out.
  await expect(tab.getByRole('tab', { name: 'ILO' })).toHaveAttribute('aria-selected', 'true')
  return tab
}

/** A horizontal swipe as real touch input, through the browser's input pipeline. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen,
  // even when it holds no picture.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts half the distance before the centre, so the path is centred on the target: dx = -120
  // starts 60 px right of the centre and ends 60 px left of it.
  const x = box.x + box.width / 2 - dx / 2
  // A CDP session exists only in Chromium-based browsers, so the tests that swipe need one.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five equal moves, the last one at x + dx; a swipe of 30 advances 6 px a step.
  for (let step = 1; step <= 5; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 5, y }] })
  // The protocol wants an empty list of points at touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the showroom tab shows the series, one picture at a time, by name and by swipe', async ({ page, mock, openApp }) => {
  const tab = await openShowroom(page, mock, openApp)
  await expect(tab.getByRole('tab')).toHaveText(['ILO', 'TAM', 'RUFA'])
  const picture = tab.locator('[data-test="stage"] img')
  await expect(picture).toHaveAttribute('src', /\/showroom\/demoPicture\/ilo-stage-1\.svg$/)
  // An image that failed to load is complete too, so the width is read next; waiting here first
  // matters because that read happens once, without a retry.
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // One picture of the series is drawn; the second is not fetched.
  const stageImages = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('-stage-')).map((e) => e.name))
  // Exact equality, so a second stage picture or one of another series fails here. It has to run
  // before TAM is clicked, which adds a stage picture to the entries.
  expect(stageImages).toEqual([expect.stringMatching(/ilo-stage-1\.svg$/)])

  await tab.getByRole('tab', { name: 'TAM' }).click()
  await expect(picture).toHaveAttribute('src', /tam-stage-1\.svg$/)
  await expect(picture).toHaveAttribute('alt', 'TAM')

  await swipe(page, tab.locator('[data-test="stage"]'), -120)
  await expect(tab.getByRole('tab', { name: 'RUFA' })).toHaveAttribute('aria-selected', 'true')
  // RUFA has no picture, yet its stage must still be there to receive the next two swipes.
  await expect(picture).toHaveCount(0)
  // 30 px is too short to change the series. The long swipe after it confirms this: had the short
  // one already moved to TAM, 120 px more to the right would end on ILO and not on TAM.
  await swipe(page, tab.locator('[data-test="stage"]'), 30)
  await expect(tab.getByRole('tab', { name: 'RUFA' })).toHaveAttribute('aria-selected', 'true')
  await swipe(page, tab.locator('[data-test="stage"]'), 120)
  await expect(tab.getByRole('tab', { name: 'TAM' })).toHaveAttribute('aria-selected', 'true')
})

test('"更多车型" opens the series details; "更多图集" shows its sections and previews', async ({ page, mock, openApp }) => {
  const tab = await openShowroom(page, mock, openApp)
  await tab.getByRole('button', { name: '更多车型' }).click()
  const details = pageOf(page, '/pages/drivingFun/vehicleDetails')
  await expect(details.locator('.title')).toHaveText('ILO')
  await expect(details.locator('.version')).toHaveText([/长续航版\s*520km\s*￥189800/, /性能版\s*480km\s*￥219800/, /创始典藏版\s*520km\s*￥1288000/])
  await expect(details.getByRole('radio')).toHaveCount(3)
  await expect(details.locator('.frame')).toHaveCount(8)
  // Playwright's strict mode fails when a locator matches several elements, so this also proves
  // that one of the eight frames is active.
  await expect(details.locator('.frame--active')).toBeVisible()
  await expect(details.locator('.frame--active')).toHaveAttribute('src', /ilo-101-frame-0\.svg$/)
  // The two-tone swatch: two stripes in the given order.
  const stripes = details.getByRole('radio').nth(2).locator('.swatch-stripe')
  // The browser reports computed colours as rgb(), so a swatch given as #c8102e has to be expected
  // as 200, 16, 46.
  await expect(stripes.nth(0)).toHaveCSS('background-color', 'rgb(200, 16, 46)')
  await expect(stripes.nth(1)).toHaveCSS('background-color', 'rgb(26, 26, 26)')
  // Choosing another colour swaps the picture set, 101 to 102 in the file name, while the active
  // frame is still number 0.
  await details.getByRole('radio').nth(1).click()
  await expect(details.locator('.frame--active')).toHaveAttribute('src', /ilo-102-frame-0\.svg$/)

  await details.getByRole('button', { name: '更多图集' }).click()
  const atlas = pageOf(page, '/pages/drivingFun/wholeVehicleAtlas')
  await expect(atlas.locator('section h2')).toHaveText(['外观', '内饰', '座椅', '细节'])
  // A section without pictures keeps its heading and shows a text in their place.
  await expect(atlas.getByRole('region', { name: '座椅' })).toContainText('暂无座椅图集，请耐心等待...')
  await atlas.getByRole('region', { name: '内饰' }).getByRole('button').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The index runs on across the sections: the second picture of 内饰 is number 5 of 8, so three
  // pictures come before that section.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('5 / 8')
})

test('"了解更多" shows the introduction; "参数配置" shows the table and the dropdown loads another series', async ({ page, mock, openApp }) => {
  const tab = await openShowroom(page, mock, openApp)
  await tab.getByRole('button', { name: '了解更多' }).click()
  const intro = pageOf(page, '/pages/drivingFun/carInterpretation')
  const text = intro.locator('[data-test="introduction"]')
  await expect(text.locator('h2')).toHaveText('ILO · 城市长续航SUV')
  await expect(text).toContainText('520 km')
  await expect(text.locator('span')).toHaveCSS('color', 'rgb(230, 0, 18)')
  // The query must arrive with a plain & between w and h; an address escaped twice would not
  // match.
  await expect(text.locator('img')).toHaveAttribute('src', /ilo-intro\.svg\?w=750&h=420$/)
  await expect(text.locator('img')).toHaveJSProperty('complete', true)

  await intro.getByRole('button', { name: '参数配置' }).click()
  const params = pageOf(page, '/pages/drivingFun/parameterConfiguration')
  await expect(params.locator('.row--prices .cell')).toHaveText(['统一售价', '¥189,800', '¥219,800', '¥1,288,000'])
  await expect(params.locator('.row--group')).toHaveText(['基本参数', '车身', '电池与充电', '安全配置'])
  await params.locator('.dropdown .label').click()
  await params.getByRole('option', { name: 'TAM' }).click()
  await expect(params.locator('.dropdown .label-name')).toHaveText('TAM')
  // TAM has two versions, so the rows shrink from four cells to three: the label and one cell for
  // each version.
  await expect(params.locator('.row--models .cell')).toHaveText(['车辆类型', /TAM\s*双门轿跑/, /TAM\s*运动版/])
  await expect(params.locator('.row--prices .cell')).toHaveText(['统一售价', '¥259,800', '¥289,800'])
})

test('an introduction from a route shows only what the allow-list keeps', async ({ page, mock, openApp }) => {
  await openShowroom(page, mock, openApp)
  // Each handler or script that could run sets __hit to its own number, so a failure at the end
  // tells which one ran.
  const hostile =
    '<p id="keep" class="q-page" onclick="window.__hit=1">正文&nbsp;<a href="https://evil.example/">链接</a></p>' +
    '<script>window.__hit=2</script><iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="x"></form>' +
    `<img id="a" src="${mock.url}api/showroom/demoPicture/ilo-intro.svg" onerror="window.__hit=3" srcset="https://evil.example/2x.png 2x">` +
    '<img src="data:image/svg+xml;base64,PHN2Zy8+"><img src="javascript:alert(1)"><img src="/relative.png">' +
    '<span style="color:#e60012;position:fixed;background-image:url(https://evil.example/t.png)">红</span>' +
    '<object data="https://evil.example/x"></object><svg><a href="javascript:alert(1)"><text>t</text></a></svg>'
  // The markup holds &, ? and #, which would cut the query short if it were not encoded.
  await app(page).navigateTo(`/pages/drivingFun/carInterpretation?introduction=${encodeURIComponent(hostile)}&vehicleDetailName=X&carBaseId=1`)
  const text = pageOf(page, '/pages/drivingFun/carInterpretation').locator('[data-test="introduction"]')
  await expect(text).toContainText('正文')
  const shown = await text.evaluate((el) => ({
    html: el.innerHTML,
    tags: [...el.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
    attributes: [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${e.tagName.toLowerCase()}.${a.name}`)),
  }))
  // Of the four images one stays, the one served by the demo server.
  expect(shown.tags).toEqual(['p', 'img', 'span'])
  // Vue adds data-v- attributes for scoped styles; they do not come from the introduction and are
  // left out of the comparison.
  expect(shown.attributes.filter((a) => !a.startsWith('data-v-'))).toEqual(['img.src', 'span.style'])
  expect(shown.html).toContain('<span style="color: #e60012">红</span>')
  expect(shown.html).not.toMatch(/evil|javascript|data:|fixed/)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
})

test('a table of 10 models and 100 rows keeps its header rows and first column in place while it scrolls', async ({ page, mock, openApp }) => {
  const state = await mock.state.get()
  const carBases: MockState['showroom']['carBases'] = state.showroom.carBases
  // ilo is an element of carBases, so the changes below are part of the array that is patched
  // back.
  const ilo = carBases[0]
  ilo.versions = Array.from({ length: 10 }, (_, i) => ({ id: 1100 + i, modelName: `型号${i + 1}`, range: 500, guidancePrice: 180000 + i * 1000, colorList: [] }))
  // A value's place in paramValue matches the version's place in versions; row 100 of model 10
  // reads "100-10".
  ilo.config = [{ oneConfigName: '全部参数', oneConfigValue: Array.from({ length: 100 }, (_, r) => ({ paramName: `参数${r + 1}`, paramValue: Array.from({ length: 10 }, (_, m) => `${r + 1}-${m + 1}`) })) }]
  await mock.state.patch({ showroom: { carBases } })
  await openShowroom(page, mock, openApp)
  await app(page).navigateTo('/pages/drivingFun/parameterConfiguration?carId=1')
  const params = pageOf(page, '/pages/drivingFun/parameterConfiguration')
  const area = params.locator('[data-test="table"]')
  await expect(params.locator('.row--param')).toHaveCount(100)
  const corner = params.locator('.row--models .cell--first')
  const priceRow = params.locator('.row--prices')
  const firstCell = params.locator('.row--param .cell--first').last()
  const before = { corner: await corner.boundingBox(), price: await priceRow.boundingBox() }
  // The targets lie beyond the largest offsets; the browser clamps them, which puts the area at
  // its far corner.
  await area.evaluate((el) => el.scrollTo(el.scrollWidth, el.scrollHeight))
  // Without movement on both axes the unchanged positions below would prove nothing.
  await expect.poll(() => area.evaluate((el) => [el.scrollLeft > 0, el.scrollTop > 0])).toEqual([true, true])
  const after = { corner: await corner.boundingBox(), price: await priceRow.boundingBox(), cell: await firstCell.boundingBox() }
  // The corner cell is fixed on both axes, the price row only vertically and the first column only
  // horizontally, so each is compared on the axis it must hold.
  expect(after.corner).toEqual(before.corner)
  expect(after.price?.y).toBe(before.price?.y)
  expect(after.cell?.x).toBe(before.corner?.x)
  await expect(params.locator('.row--param .cell').last()).toBeInViewport()
})

/*
 * Checks how the app moves between pages: tab switches, pushes, the browser's back button, refused
 * routes and what remains reachable under the top page. beforeEach opens the app and waits for the
 * discover tab, so the tests start with that page alone on the stack. They call navigator methods
 * by name through nav, then compare the stack it reports with what the browser shows, such as the
 * top page's data-route, the selected tab and the URL hash.
 */
import type { Page } from '@playwright/test'
import { app, tryNavigator as nav } from './app'
import { expect, test } from './fixtures'
import { noLaunchAds } from './scenarios'

/**
 * The order matters: counted from zero, 爱车 is item 2, the index given to setTabBarItem and
 * tabBarPage below.
 */
const tabs = ['发现', '驾趣', '爱车', '好物', '我的']
const topPage = (page: Page) => page.locator('.q-page--top')
// Pages have tab rows of their own (car series, categories); the tab bar is the tablist "主导航".
const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' })
const selectedTab = (page: Page) => tabBar(page).getByRole('tab', { selected: true })

test.beforeEach(async ({ page, mock, openApp }) => {
  // No launch advertisement or discover popup: the app goes straight to the discover tab.
  await mock.given(noLaunchAds)
  await openApp(page)
  await expect(selectedTab(page)).toHaveText('发现')
})

test('opens on the discover tab at phone size with the five tabs in order', async ({ page }) => {
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  await expect(tabBar(page).getByRole('tab')).toHaveText(tabs)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
  expect(new URL(page.url()).hash).toBe('#/pages/discover/discover')
  await expect(page.locator('#splash')).toHaveCount(0)
})

test('each tab opens its page', async ({ page }) => {
  // Discover comes last because the app already stands on it; by then another tab is selected, so
  // its click has a real change to make. Object.entries keeps this order.
  const pages: Record<string, string> = {
    我的: '/pages/person/person',
    好物: '/pages/goods/goods',
    驾趣: '/pages/drivingFun/drivingFun',
    发现: '/pages/discover/discover',
  }
  for (const [text, path] of Object.entries(pages)) {
    await tabBar(page).getByRole('tab', { name: text }).click()
    await expect(selectedTab(page)).toHaveText(text)
    await expect(topPage(page)).toHaveAttribute('data-route', path)
    // A tab switch replaces the stack instead of adding to it, so the length stays 1 however many
    // tabs came before.
    expect(await nav(page, 'stackPaths')).toEqual([path])
    expect(new URL(page.url()).hash).toBe(`#${path}`)
  }
  // Item 2 shows whatever page it holds (the car page, or the binding page without a car).
  await tabBar(page).getByRole('tab', { name: '爱车' }).click()
  await expect(selectedTab(page)).toHaveText('爱车')
  // Both sides carry one more pair of brackets: a stack ['/x'] is compared as [['/x']] with the
  // page that item 2 reports.
  await expect.poll(async () => [await nav(page, 'stackPaths')]).toEqual([[await nav(page, 'tabBarPage', 2)]])
})

test('the browser back button closes a pushed page', async ({ page }) => {
  await nav(page, 'navigateTo', '/pages/person/about?from=discover')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/person/about')
  // The address shows the path; the query stays in memory.
  expect(new URL(page.url()).hash).toBe('#/pages/person/about')
  expect(await app(page).currentRoute()).toBe('/pages/person/about?from=discover')
  // Role locators skip hidden elements, so this holds when no tab row of any name is showing.
  await expect(page.getByRole('tablist')).toBeHidden()

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
  await expect(selectedTab(page)).toHaveText('发现')
  expect(await nav(page, 'stackPaths')).toEqual(['/pages/discover/discover'])
  expect(new URL(page.url()).hash).toBe('#/pages/discover/discover')

  // Back works again after that: the app keeps its own history entry.
  await nav(page, 'navigateTo', '/pages/person/about')
  await page.goBack()
  expect(await nav(page, 'stackPaths')).toEqual(['/pages/discover/discover'])
})

test('an unknown route is refused and the current page stays', async ({ page }) => {
  for (const url of ['/pages/discover/nothing', '/admin', 'javascript:alert(1)']) {
    // tryNavigator hands a refusal back as an object with an error text, so the loop can go on to
    // the next address.
    expect(await nav(page, 'navigateTo', url)).toEqual({ error: expect.stringContaining('no such page') })
  }
  expect(await nav(page, 'stackPaths')).toEqual(['/pages/discover/discover'])
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/discover/discover')
  await expect(page.locator('.q-page')).toHaveCount(1)
})

test('tab item 2 shows the page it was given', async ({ page }) => {
  await nav(page, 'setTabBarItem', 2, '/pages/person/currBindCar')
  await tabBar(page).getByRole('tab', { name: '爱车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/person/currBindCar')

  // Leaves item 2 before its page is changed, so the swap happens while that page is off screen.
  await tabBar(page).getByRole('tab', { name: '好物' }).click()
  await nav(page, 'setTabBarItem', 2, '/pages/person/newCurrBindCar')
  expect(await nav(page, 'tabBarPage', 2)).toBe('/pages/person/newCurrBindCar')
  await tabBar(page).getByRole('tab', { name: '爱车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/person/newCurrBindCar')
  await expect(selectedTab(page)).toHaveText('爱车')
  // The page the item held before is gone.
  await expect(page.locator('.q-page[data-route="/pages/person/currBindCar"]')).toHaveCount(0)
})

test('a page pushed over another leaves only its own controls on screen', async ({ page }) => {
  // Controls a user could see, outside the top page / inside it.
  const controls = (where: 'outside' | 'inside') =>
    page.evaluate((w) => {
      const all = [...document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [tabindex]')]
      // closest finds nothing for an element outside the top page, so the negation is true there
      // and is kept for 'outside'; inside it is false and is kept for 'inside'. The cut to 80
      // characters keeps failure messages short.
      return all
        .filter((el) => el.checkVisibility() && !el.closest('.q-page--top') === (w === 'outside'))
        .map((el) => el.outerHTML.slice(0, 80))
    }, where)

  await nav(page, 'navigateTo', '/pages/login/login')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login/login')
  // Shows that the helper does find controls, without which the empty 'outside' list later would
  // prove little.
  await expect.poll(async () => (await controls('inside')).length).toBeGreaterThan(0)

  await nav(page, 'navigateTo', '/pages/person/about')
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/person/about')
  for (const route of ['/pages/discover/discover', '/pages/login/login']) {
    const under = page.locator(`.q-page[data-route="${route}"]`)
    await expect(under).toBeHidden()
    // inert takes the covered page out of focus order and hit testing, beyond being hidden.
    await expect(under).toHaveAttribute('inert', '')
  }
  await expect(page.getByRole('tablist')).toBeHidden()
  expect(await controls('outside')).toEqual([])
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    const outside = await page.evaluate(() => {
      const el = document.activeElement
      // Focus resting on the body, or on nothing, is accepted, since tabbing can run past the last
      // control.
      return !!el && el !== document.body && !el.closest('.q-page--top')
    })
    expect(outside).toBe(false)
  }
})

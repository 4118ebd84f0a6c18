/*
 * Pins down the contents of the route table, so that adding, removing or re-flagging a page shows
 * up here. The flag cases filter the built records by one property and compare the paths that
 * remain, sorted where the order does not matter. The tab pages are also held against the separate
 * tab-bar config, which repeats their paths.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routes } from './routes'
import { tabBar } from './tabBar'

/**
 * filter() keeps the table order, so a comparison without sort() checks the order of the pages as
 * well.
 */
const pathsWhere = (test: (r: (typeof routes)[number]) => boolean) => routes.filter(test).map((r) => r.path)

describe('route table', () => {
  it('holds 109 unique paths of the form /pages/<area>/<name>, entry first', () => {
    expect(routes).toHaveLength(109)
    // The set is as large as the list only when no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(109)
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w-]+\/[\w-]+$/)
    expect(pathsWhere((r) => r.entry)).toEqual(['/pages/advertisement/transfer'])
    expect(routes[108].path).toBe('/pages/loveCar/iloManual')
  })

  it('has the five tab pages in tab-bar order, matching the tab bar', () => {
    // In the table the tab pages stand as 0, 3, 1, 2, 4, hence the sort. The test is against
    // undefined because index 0 is falsy.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((r) => r.path)).toEqual([
      '/pages/discover/discover',
      '/pages/drivingFun/drivingFun',
      '/pages/loveCar/loveCar',
      '/pages/goods/goods',
      '/pages/person/person',
    ])
    expect(tabBar.items.map((i) => i.pagePath)).toEqual(tabs.map((r) => r.path))
    expect(tabBar.items.map((i) => i.text).join(' ')).toBe('发现 驾趣 爱车 好物 我的')
    // The binding pages that item 2 may hold are ordinary routes.
    expect(findRoute('/pages/person/newCurrBindCar')?.tabIndex).toBeUndefined()
    expect(findRoute('/pages/person/currBindCar')?.tabIndex).toBeUndefined()
  })

  it('marks the entry page and the five tab pages as quit pages', () => {
    // This is table order, not tab-bar order: goods comes before drivingFun.
    expect(pathsWhere((r) => r.quit)).toEqual([
      '/pages/advertisement/transfer',
      '/pages/discover/discover',
      '/pages/goods/goods',
      '/pages/drivingFun/drivingFun',
      '/pages/loveCar/loveCar',
      '/pages/person/person',
    ])
  })

  it('has pull-down refresh on exactly seven routes (not the person tab)', () => {
    expect(pathsWhere((r) => r.window.pullDownRefresh).sort()).toEqual(
      [
        '/pages/discover/discover',
        '/pages/goods/goods',
        '/pages/drivingFun/drivingFun',
        '/pages/loveCar/loveCar',
        '/pages/drivingFun/appointmentDriver',
        '/pages/drivingFun/serviceCenter',
        '/pages/discover/chooseTalk',
      ].sort(),
    )
  })

  it('renders six routes natively', () => {
    expect(pathsWhere((r) => r.native).sort()).toEqual(
      [
        '/pages/drivingFun/appointmentDriverAll',
        '/pages/drivingFun/serviceCenterAll',
        '/pages/loveCar/drivingTrack',
        '/pages/loveCar/roadRescue',
        '/pages/loveCar/chargingStation',
        '/pages/loveCar/carPosition',
      ].sort(),
    )
  })

  it('gives a title text only to the launch advertisement, and a system title bar only to the entry page', () => {
    // The entry page's titleText is an empty string, which !! counts as no title.
    expect(pathsWhere((r) => !!r.window.titleText)).toEqual(['/pages/advertisement/pop'])
    expect(findRoute('/pages/advertisement/pop')?.window).toMatchObject({
      titleText: '开屏广告',
      customNavigation: true,
      systemTitleBar: false,
      animation: { type: 'fade-in', durationMs: 300 },
    })
    expect(pathsWhere((r) => r.window.systemTitleBar)).toEqual(['/pages/advertisement/transfer'])
    expect(pathsWhere((r) => r.window.bounce)).toEqual([])
  })

  it('refuses a path outside the table', () => {
    expect(findRoute('/pages/discover/nothing')).toBeUndefined()
    // The lookup compares whole strings, so a path without the leading "/" finds nothing, unlike
    // fadeFormOf(), which accepts both forms.
    expect(findRoute('pages/discover/discover')).toBeUndefined()
  })
})

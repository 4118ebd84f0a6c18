/*
 * Mounts the advertisement page on a fake clock and checks when it gives way to the discover tab,
 * where an image tap leads and what stops the countdown. A case passes an ad record to open, which
 * turns it into the page's info query, then advances the clock or clicks, flushes, and reads the
 * outcome from the navigator's stack. The fake clock has to be in place before the page mounts, or
 * its countdown would run on real time. Calls out of the app and toasts go to mocks, so they are
 * checked as recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

// The real module is spread first, so only openURL is replaced and the page keeps the rest of the
// runtime behaviour.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<typeof runtime>()), openURL: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof ui>()), toast: vi.fn(async () => undefined) }))

/**
 * One component serves all three routes, because the cases check the path and query of the page
 * reached, not its content.
 */
const stub = defineComponent({ render: () => h('p', 'stand-in') })
const pages = Object.fromEntries(
  ['/pages/discover/discover', '/pages/goods/productDetail', '/pages/goods/goods'].map((p) => [p, stub]),
)

/**
 * A string goes through untouched so that broken JSON can reach the page. Other values are
 * stringified, which drops keys holding undefined; the urlType "absent" case relies on that.
 */
async function open(info: unknown): Promise<MountedPage> {
  const text = typeof info === 'string' ? info : JSON.stringify(info)
  return mountPage('/pages/advertisement/pop', { query: { info: text }, pages })
}

const badge = (app: MountedPage) => app.top().find('.pop__count').text()

beforeEach(() => {
  vi.clearAllMocks()
  // Only these functions are faked, and Date moves together with the timers. Promises stay real,
  // so awaiting a mount or a flush still works.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(async () => {
  // The real clock comes back before the unmount, so anything the teardown might schedule does not
  // wait on a clock nobody advances.
  vi.useRealTimers()
  await unmountPage()
})

describe('countdown', () => {
  it('shows 3, 2, 1, 0 a second apart and opens the discover tab at 4 s', async () => {
    const app = await open({ advertisementTime: 3, advertisementImgUrl: 'https://img.example/a.png', urlType: null })
    const seen = [badge(app)]
    // The first sample is taken before time moves: 3 at 0 s, then 2, 1 and 0 after 1, 2 and 3 s.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(badge(app))
    }
    expect(seen).toEqual(['3', '2', '1', '0'])
    expect(app.navigator.currentPage()?.path).toBe('/pages/advertisement/pop')
    // 3000 + 999 = 3999 ms still shows the ad, and one more millisecond completes the fourth
    // second. The 0 therefore stays visible for a whole second.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigator.currentPage()?.path).toBe('/pages/advertisement/pop')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    // The stack holds the discover tab alone, so no ad page remains underneath to go back to.
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
  })

  // Zero, missing and negative times share one rule: the page stays one second, neither leaving at
  // once nor counting below zero.
  it.each([
    ['0', { advertisementTime: 0, advertisementImgUrl: 'a.png' }],
    ['absent', { advertisementImgUrl: 'a.png' }],
    ['negative', { advertisementTime: -5, advertisementImgUrl: 'a.png' }],
  ])('with the time %s leaves after one second', async (_name, ad) => {
    const app = await open(ad)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigator.currentPage()?.path).toBe('/pages/advertisement/pop')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/discover/discover')
  })

  // Parsing successfully is not enough: {} and null are valid JSON and still leave without the
  // test advancing the clock. A record with just an image, as in the table above, gets its one
  // second.
  it.each([['not JSON', '{advertisementTime'], ['an empty record', {}], ['null', 'null']])(
    'with info %s opens the discover tab at once',
    async (_name, info) => {
      const app = await open(info)
      await app.flush()
      expect(app.navigator.currentPage()?.path).toBe('/pages/discover/discover')
    },
  )

  it('reads info decoded once: a target holding "%" and "&" survives', async () => {
    // After one decoding of info the target still reads productId=a%26b, and the route's own query
    // parsing yields "a&b". Decoding info twice would expose the "&" early and split the value
    // into productId=a and a stray b.
    const app = await open({ advertisementTime: 5, urlType: false, advertisementTargetUrl: '/pages/goods/productDetail?productId=a%26b' })
    await app.top().find('.pop__image').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()).toEqual({
      path: '/pages/goods/productDetail',
      query: { productId: 'a&b', adId: '1' },
    })
  })
})

describe('skip', () => {
  it('"跳过广告" leaves at once and stops the countdown', async () => {
    const app = await open({ advertisementTime: 3, urlType: false, advertisementTargetUrl: '/pages/goods/goods' })
    await app.top().find('.pop__skip').trigger('click')
    await app.flush()
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
    // No fake timer may be left, otherwise a late tick could navigate again after the skip.
    expect(vi.getTimerCount()).toBe(0)
  })

  // urlType has three outcomes: true goes outside, false goes in-app, and null or absent ignores
  // the target. A plain falsy test would wrongly merge the last two.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('an image tap with urlType %s opens the discover tab', async (_name, urlType) => {
    const app = await open({ advertisementTime: 3, urlType, advertisementTargetUrl: '/pages/goods/goods' })
    await app.top().find('.pop__image').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/discover/discover')
  })

  // adId joins with "?" or "&" depending on whether the target already has a query; the wrong
  // separator would corrupt productId.
  it.each([
    ['without a query gets "?adId=1"', '/pages/goods/productDetail', { adId: '1' }],
    ['with a query gets "&adId=1"', '/pages/goods/productDetail?productId=7', { productId: '7', adId: '1' }],
  ])('an in-app target %s and opens over the countdown, which stays stopped', async (_name, target, query) => {
    const app = await open({ advertisementTime: 3, urlType: false, advertisementTargetUrl: target })
    await app.top().find('.pop__image').trigger('click')
    await app.flush()
    expect(app.navigator.stackPaths()).toEqual(['/pages/advertisement/pop', '/pages/goods/productDetail'])
    expect(app.navigator.currentPage()?.query).toEqual(query)
    // Ten seconds is well past the 4 s this countdown would need. A badge still at 3 after going
    // back shows that the tap stopped it and that returning does not restart it.
    await vi.advanceTimersByTimeAsync(10_000)
    await app.navigator.navigateBack()
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/advertisement/pop')
    expect(badge(app)).toBe('3')
  })

  it('an in-app target outside the route table opens nothing', async () => {
    const app = await open({ advertisementTime: 3, urlType: false, advertisementTargetUrl: 'https://evil.example/x' })
    await app.top().find('.pop__image').trigger('click')
    await app.flush()
    expect(app.navigator.stackPaths()).toEqual(['/pages/advertisement/pop'])
  })

  // openURL reports success through its return value. The empty toast list in the first row proves
  // that success is silent, and both rows keep the ad page with its badge at 3.
  it.each([
    ['opens', true, []],
    ['cannot open', false, ['打开当前地址出错啦，请稍后再试']],
  ])('an outside target the system %s leaves the page with its countdown stopped', async (_name, opened, toasts) => {
    vi.mocked(runtime.openURL).mockReturnValue(opened)
    const app = await open({ advertisementTime: 3, urlType: true, advertisementTargetUrl: 'https://www.example.com/ad' })
    await app.top().find('.pop__image').trigger('click')
    await app.flush()
    expect(runtime.openURL).toHaveBeenCalledWith('https://www.example.com/ad')
    expect(vi.mocked(ui.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(app.navigator.stackPaths()).toEqual(['/pages/advertisement/pop'])
    expect(badge(app)).toBe('3')
  })
})

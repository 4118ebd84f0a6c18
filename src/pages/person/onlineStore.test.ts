// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { carServiceLinks } from '@/platform/navigator/links'
import { forgetCarrierUrls } from '@/service/CUSCService'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

// The carrier's two pages: which addresses they load, the store's access, the close bar.
const ui = vi.hoisted(() => ({ toast: vi.fn(() => Promise.resolve()) }))
// `vi.mock` is moved above the imports, so the toast it hands out has to come from `vi.hoisted`;
// an ordinary constant would not exist yet.
vi.mock('@/platform/ui', () => ({ toast: ui.toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const DISCOVER = '/pages/discover/discover'
const BENEATH = '/pages/person/person'
/**
 * The token contains `+`, `/` and `=`, which change meaning in a query unless they are
 * percent-encoded. The word `secret` is what the log check searches for.
 */
const ACCESS = { accessToken: 'tk+/=secret', shopNo: 'QV31000187' }
const named = { trafficMall: 'https://mall.carrier.example/store', realNameAuth: 'https://rn.carrier.example/auth' }

let app: MountedPage
let http: FakeHttp
let tokenAnswer: FakeAnswer
/**
 * Collects console output as one string per call; it is emptied through its length because the
 * binding is constant.
 */
const logged: string[] = []

const frame = () => app.top().find('iframe')
const toasts = () => ui.toast.mock.calls.map((c) => (c as unknown[])[0])

/**
 * Builds the stack discover, person, carrier page. With a page in between, closing has to unwind
 * two levels to reach discover, so a plain step back would not pass.
 */
async function open(url: string): Promise<void> {
  const stub = defineComponent({ render: () => h('p', 'stand-in') })
  app = await mountPage(DISCOVER, { pages: { [DISCOVER]: stub, [BENEATH]: stub } })
  await app.navigator.navigateTo(BENEATH)
  await app.navigator.navigateTo(url)
  await settle()
}

beforeEach(() => {
  // Without this reset, addresses kept from an earlier test could make the expected
  // `getShopAndRealUrl` request depend on test order.
  forgetCarrierUrls()
  ui.toast.mockClear()
  logged.length = 0
  // The spies are in place before the page mounts, so its first log lines are caught too.
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
  tokenAnswer = envelopeOf(ACCESS)
  http = fakeHttp((req) => {
    if (req.url === '/cusc/getShopAndRealUrl') return envelopeOf(named)
    // Read at request time, so a test can set `tokenAnswer` before it opens the page.
    if (req.url.startsWith('/cusc/getTokenSsl/')) return tokenAnswer
    return envelopeOf(null)
  })
})
afterEach(unmountPage)

describe('the store page', () => {
  // The page's own origin needs no lookup; another host is first compared with the addresses the
  // server names, which costs one more request.
  it.each([
    ['the own origin', () => `${location.origin}/carrier/mall`, []],
    ['a host the server named', () => named.trafficMall, ['/cusc/getShopAndRealUrl']],
  ])('on %s asks the access for its VIN and shows the address with it', async (_, url, before) => {
    await open(carServiceLinks.onlineStore({ url: url(), vin: 'LKV 1' }))
    // The exact list also fixes the order: lookup before access. The space in `LKV 1` becomes
    // `%20` because the VIN is a path segment.
    expect(http.paths()).toEqual([...before, '/cusc/getTokenSsl/LKV%201'])
    expect(frame().attributes('src')).toBe(`${url()}?shopNo=QV31000187&token=tk%2B%2F%3Dsecret`)
    // The whole value is pinned. As `allow-top-navigation` is absent, the framed page cannot
    // navigate the window around it.
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    expect(logged.join('\n')).not.toContain('secret')
  })

  // The first address has the named host only as the start of a longer one, the second has it as
  // user info before the `@`, and the third has the right host but the wrong scheme.
  it.each([
    'https://mall.carrier.example.evil.example/store',
    'https://mall.carrier.example@evil.example/store',
    'http://mall.carrier.example/store',
  ])('asks no access for %s and leaves the web view empty, logging only the host', async (url) => {
    await open(carServiceLinks.onlineStore({ url, vin: 'V' }))
    // The lookup happens, but no token request follows it.
    expect(http.paths()).toEqual(['/cusc/getShopAndRealUrl'])
    expect(frame().exists()).toBe(false)
    const line = logged.find((l) => l.includes('not allowed'))
    // The host may be logged; the next check makes sure the path is not.
    expect(line).toMatch(/evil\.example|mall\.carrier\.example$/)
    expect(line).not.toContain('/store')
  })

  it('toasts a refused access and stays empty', async () => {
    // A refusal with its own text: that text reaches the user unchanged, and no address is loaded
    // without the access.
    tokenAnswer = envelopeOf(null, 5000, '未查询到车辆的物联网卡')
    await open(carServiceLinks.onlineStore({ url: named.trafficMall, vin: 'V' }))
    expect(toasts()).toEqual(['未查询到车辆的物联网卡'])
    expect(frame().exists()).toBe(false)
  })
})

describe('the carrier page frame', () => {
  it('places the web view under the 50 px bar 500 ms after the load, and its close leads to the discover tab', async () => {
    await open(carServiceLinks.realName({ url: named.realNameAuth }))
    expect(frame().attributes('src')).toBe(named.realNameAuth)
    // Checked before the delay has passed; the fallback covers a frame with no style attribute
    // yet.
    expect(frame().attributes('style') ?? '').not.toContain('top')
    // Timers are real in this file, so the check polls for up to 2 s until the 500 ms have gone
    // by.
    await vi.waitFor(() => expect(frame().attributes('style')).toContain('top: 50px'), { timeout: 2000 })
    // The bar's 50 px come off the window height: 768 would leave 718px.
    expect(frame().attributes('style')).toContain(`height: ${window.innerHeight - 50}px`)
    await app.top().find('button[aria-label="关闭"]').trigger('click')
    await settle()
    expect(app.navigator.currentPage()?.path).toBe(DISCOVER)
    // Both the carrier page and the person page beneath it are gone from the stack.
    expect(app.navigator.stackPaths()).toEqual([DISCOVER])
  })

  it('shows nothing without an address', async () => {
    await open(carServiceLinks.realName({ url: '' }))
    expect(frame().exists()).toBe(false)
    expect(http.sent).toEqual([])
  })
})

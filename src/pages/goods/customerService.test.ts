import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navState } from '@/platform/navigator/stack'
import { modal } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import { aCurrentUser } from '@/test/fixtures/auth'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
/**
 * base is the address to hand out, null for none, or an Error to fail with. currentAsked and
 * unsubscribed are counters, so tests can also show that a call did not happen.
 */
const svc = vi.hoisted(() => ({
  base: 'https://chat.example/im?tenant=q' as string | null | Error,
  current: null as CurrentUser | null,
  currentAsked: 0,
  keyboard: null as ((k: number) => void) | null,
  unsubscribed: 0,
}))
vi.mock('@/service/CustomeService', () => ({
  CustomeService: { getUrl: async () => (svc.base instanceof Error ? Promise.reject(svc.base) : svc.base) },
}))
// The comma expression counts the lookup and then yields the user as it stands at that moment.
vi.mock('@/service/AuthService', () => ({ AuthService: { current: async () => (svc.currentAsked++, svc.current) } }))
// Keeps the page's listener so a test can report a keyboard height by calling it; the function
// handed back counts how often the page unsubscribes.
vi.mock('@/platform/webview/keyboard', () => ({
  onKeyboardHeightChange: (fn: (k: number) => void) => {
    svc.keyboard = fn
    return () => void svc.unsubscribed++
  },
}))

const PERSON = '/pages/person/person'
const PRODUCT = '/pages/goods/productDetail'
const PAGE = '/pages/goods/customerService'
const LOGIN = '/pages/login/login'
let page: MountedPage

// The web view as what it is given, not loaded: happy-dom would fetch a frame's address.
const WebViewStub = defineComponent({
  name: 'WebView',
  props: { src: { type: String, default: '' }, top: { type: Number, default: null }, height: { type: Number, default: null }, sandbox: { type: String, default: '' } },
  // Renders nothing without src, so the frame's existence shows whether an address was accepted.
  // The style appears once top is set, which lets a test wait for the placing.
  setup: (props) => () => (props.src ? h('q-frame', { src: props.src, sandbox: props.sandbox, style: props.top === null ? undefined : { top: `${props.top}px`, height: `${props.height}px` } }) : null),
})

async function open(query = ''): Promise<void> {
  page = await mountPage(PERSON, {
    pages: { [PERSON]: standInPage('person'), [PRODUCT]: standInPage('product'), [LOGIN]: standInPage('login') },
    global: { stubs: { WebView: WebViewStub } },
  })
  // Two pages lie below the chat, so going back one step and going back two can be told apart.
  await page.navigator.navigateTo(PRODUCT)
  await page.navigator.navigateTo(`${PAGE}${query}`)
  await page.flush()
}

const frame = () => page.top().find('q-frame')
/**
 * searchParams undoes one level of encoding, so otherParams comes out as the JSON text that was
 * put in.
 */
const chatQuery = () => new URL(frame().attributes('src')!).searchParams
const paths = () => navState.stack.map((e) => e.path)

beforeAll(() => import('./customerService.vue'), 60_000)
beforeEach(() => {
  svc.base = 'https://chat.example/im?tenant=q'
  svc.current = aCurrentUser({ username: '100001', nickname: '林晓舟' })
  svc.currentAsked = 0
  svc.keyboard = null
  svc.unsubscribed = 0
  vi.mocked(modal).mockClear()
})
afterEach(() => unmountPage())

describe('the chat address', () => {
  it('opened without a product: the id and the nickname only, under the title "客服"', async () => {
    await open()
    expect(page.top().find('h1').text()).toBe('客服')
    // The address already has a query, so the additions are joined with & and tenant stays in
    // front.
    expect(frame().attributes('src')!.startsWith('https://chat.example/im?tenant=q&clientId=100001&otherParams=')).toBe(true)
    expect(JSON.parse(chatQuery().get('otherParams')!)).toEqual({ nickName: '林晓舟' })
    // Another origin than the app's: the chat keeps its own.
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
  })

  it('opened from a product page: the card, with a nickname holding "&" and "#" whole', async () => {
    svc.current = aCurrentUser({ username: '100001', nickname: 'A&B #1' })
    const pkgChoose = JSON.stringify({ image: 'https://x.example/p.png', price: 89 })
    const basicInfo = JSON.stringify({ name: '磁吸遮阳挡', content: '<p>A&amp;B</p>' })
    await open(`?pageName=productDetail&pkgChoose=${encodeURIComponent(pkgChoose)}&basicInfo=${encodeURIComponent(basicInfo)}`)
    // The price 89 becomes '￥89', and the tags around the content are removed while &amp; stays as
    // written. An unencoded nickname would be cut at its & and end the query at its #.
    expect(JSON.parse(chatQuery().get('otherParams')!)).toMatchObject({ productInfo: { title: '磁吸遮阳挡', sub_title: 'A&amp;B', price: '￥89', img: 'https://x.example/p.png' }, nickName: 'A&B #1' })
  })

  // The first case has readable records, so the page name alone keeps the card out. In the second,
  // %257B decodes to %7B and after another round to a single brace, and neither is JSON.
  it.each([
    ['another page name', `?pageName=goods&pkgChoose=${encodeURIComponent('{"price":1}')}&basicInfo=${encodeURIComponent('{"name":"x"}')}`],
    ['a product record that is not JSON', `?pageName=productDetail&pkgChoose=${encodeURIComponent('{"price":1}')}&basicInfo=%257B`],
  ])('opens without a card for %s', async (_, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(query)
    expect(JSON.parse(chatQuery().get('otherParams')!)).toEqual({ nickName: '林晓舟' })
    warn.mockRestore()
  })

  it.each<[string, string | null]>([
    ['no address', null],
    ['plain http elsewhere', 'http://chat.example/im?x=1'],
    ['another scheme', 'javascript:alert(1)//?x=1'],
  ])('stays empty for %s and asks for no user', async (_, base) => {
    svc.base = base
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    expect(frame().exists()).toBe(false)
    // A refused address ends quietly, with neither a user lookup nor the login question.
    expect([svc.currentAsked, vi.mocked(modal).mock.calls.length]).toEqual([0, 0])
    warn.mockRestore()
  })

  it('gives a chat on the app origin no way into the app', async () => {
    // On the app's own origin allow-same-origin is left out, because together with scripts it
    // would let the chat reach the app's page and storage.
    svc.base = `${location.origin}/chat/service?x=1`
    await open()
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms')
  })
})

describe('without a login', () => {
  // Cancelling goes one page back after a failed address read but two back, to the person page,
  // when there is no user. Confirming puts the login on top and keeps the chat page below it.
  it.each<[string, () => void, boolean, string[]]>([
    ['a failed address read, confirmed', () => (svc.base = new ServiceError('网络请求异常')), true, [PERSON, PRODUCT, PAGE, LOGIN]],
    ['a failed address read, cancelled', () => (svc.base = new ServiceError('未登录')), false, [PERSON, PRODUCT]],
    ['no user, confirmed', () => (svc.current = null), true, [PERSON, PRODUCT, PAGE, LOGIN]],
    ['no user, cancelled', () => (svc.current = null), false, [PERSON]],
  ])('%s', async (name, given, confirmed, stack) => {
    // Must run after the reset in beforeEach and before open, otherwise the page would load with
    // the default address and user.
    given()
    vi.mocked(modal).mockResolvedValueOnce(confirmed)
    await open()
    expect(vi.mocked(modal).mock.calls).toEqual([[{ title: '您还未登录！', content: '点击"确定"立即去登录' }]])
    expect(paths()).toEqual(stack)
    // The login page is told where the visitor came from after a failed read; without a user it
    // gets an empty query. The start of the row's name tells the two apart.
    if (confirmed) expect(page.navigator.currentPage()?.query).toEqual(name.startsWith('a failed') ? { pageFrom: 'customerService' } : {})
  })
})

describe('the web view', () => {
  it('is placed after 500 ms under the bar and gives up the keyboard less the bar; the listener goes with the page', async () => {
    await open()
    const H = window.innerHeight
    // The placing follows a real delay, so this polls for the style instead of relying on a flush.
    await vi.waitFor(() => expect(frame().attributes('style')).toContain(`height: ${H - 50}px`), { timeout: 2000 })
    expect(frame().attributes('style')).toContain('top: 50px')
    svc.keyboard!(300)
    await page.flush()
    // With a window of 768 px the view is 718 px high at first; a keyboard of 300 px takes 250 of
    // them, its height less the 50 px bar, and leaves 468.
    expect(frame().attributes('style')).toContain(`height: ${H - 50 - 300 + 50}px`)
    // A height of 0 means the keyboard is gone and gives the full height back.
    svc.keyboard!(0)
    await page.flush()
    expect(frame().attributes('style')).toContain(`height: ${H - 50}px`)
    await page.navigator.navigateBack()
    await page.flush()
    // Going back must end the subscription exactly once; a listener left behind would outlive its
    // page.
    expect(svc.unsubscribed).toBe(1)
  })
})

/*
 * Exercises the page that unbinds a car: the checks before sending, the code button, and what
 * follows an accepted, refused or unanswered request. Setup mounts the person page, points tab 2
 * at the car page and then navigates to the page under test, so a relaunch shows up both in the
 * tab and in the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage, settle as settleRounds } from '@/test/mountPage'
import { BIND_PAGE, CAR_PAGE } from '@/utils/carTabRule'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/person/unBindCar'
const stub = defineComponent({ render: () => h('div', 'stand-in') })

let app: MountedPage
let http: FakeHttp
/**
 * Read anew for each unbind request, so a test may replace it after the page has been mounted.
 */
let unbindAnswer: () => FakeAnswer | Promise<FakeAnswer>

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const unbinds = () => http.sent.filter((r) => r.url === '/auth/unbindVehicle')

const settle = () => settleRounds(3)

async function fill(mobile: string, code: string): Promise<void> {
  await app.top().find('input[name=mobile]').setValue(mobile)
  await app.top().find('input[name=smsCaptcha]').setValue(code)
}

const tapUnbind = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  unbindAnswer = () => envelopeOf(null)
  http = fakeHttp((req) => {
    // Matched by prefix because the mobile number follows in the query string.
    if (req.url.startsWith('/public/smsCaptcha/7')) return envelopeOf({ resendSeconds: 60 })
    if (req.url === '/auth/unbindVehicle') return unbindAnswer()
    return envelopeOf(null)
  })
  // These three pages render just a stub, so their own requests cannot mix into http.sent.
  app = await mountPage('/pages/person/person', { pages: { [CAR_PAGE]: stub, [BIND_PAGE]: stub, '/pages/person/person': stub } })
  await app.navigator.setTabBarItem(2, CAR_PAGE)
  await app.navigator.navigateTo(PAGE)
  await app.flush()
})
afterEach(unmountPage)

describe('unbinding checks', () => {
  // '1380000000' has 10 digits, one too few; '12800000001' has 11 but begins with 12. With both
  // entries empty the mobile message appears, which fixes the order of the checks: number first,
  // then code.
  it.each([
    ['', '123456', '手机号输入有误'],
    ['1380000000', '123456', '手机号输入有误'],
    ['12800000001', '123456', '手机号输入有误'],
    ['13800000001', '', '请输入验证码'],
    ['', '', '手机号输入有误'],
  ])('mobile %j and code %j: %s, nothing sent', async (mobile, code, text) => {
    await fill(mobile, code)
    await tapUnbind()
    expect(toasts()).toEqual([text])
    expect(unbinds()).toEqual([])
  })

  it('the get-code button refuses a bad number and asks for kind 7 for a good one', async () => {
    await fill('1380000000', '')
    await app.top().find('button.bind-get-code').trigger('click')
    await settle()
    expect(toasts()).toEqual(['手机号输入有误'])
    await fill('13800000001', '')
    await app.top().find('button.bind-get-code').trigger('click')
    await settle()
    // The full list holds one request, so the earlier tap with the bad number sent nothing.
    expect(http.sent.map((r) => r.url)).toEqual(['/public/smsCaptcha/7?mobile=13800000001'])
    expect(app.top().find('button.bind-get-code').attributes('disabled')).toBeDefined()
  })
})

describe('unbinding', () => {
  it('sends mobile and code, then relaunches on the binding form without back arrow', async () => {
    await fill('13800000001', '123456')
    await tapUnbind()
    expect(unbinds()[0].form).toEqual({ mobile: '13800000001', smsCaptcha: '123456' })
    expect(app.navigator.tabBarPage(2)).toBe(BIND_PAGE)
    // The relaunch drops the person page too, leaving the binding form as the sole entry with
    // nothing to go back to.
    expect(app.navigator.stackPaths()).toEqual([BIND_PAGE])
    expect(app.navigator.currentPage()?.query).toEqual({ isBind: 'false', pages: '0' })
  })

  // 'transport' makes the fake fail without a response, and the page then shows its general
  // network text in place of a server message.
  it.each<[string, FakeAnswer, string]>([
    ['refused', envelopeOf(null, 5000, '验证码错误'), '验证码错误'],
    ['without answer', 'transport', '网络请求异常'],
  ])('a request %s shows its text and keeps what was typed', async (_name, answer, text) => {
    unbindAnswer = () => answer
    await fill('13800000001', '123456')
    await tapUnbind()
    expect(toasts()).toEqual([text])
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
    expect((app.top().find('input[name=smsCaptcha]').element as HTMLInputElement).value).toBe('123456')
  })

  it('has no busy flag: every tap that passes the checks sends', async () => {
    let release!: () => void
    // Both requests wait on this one promise, so a single release answers them together. A
    // resolver captured per request would be overwritten by the second tap and leave the first one
    // hanging.
    const gate = new Promise<void>((r) => (release = r))
    unbindAnswer = () => gate.then(() => envelopeOf(null, 5000, '验证码错误'))
    await fill('13800000001', '123456')
    await tapUnbind()
    await tapUnbind()
    release()
    await settle()
    expect(unbinds()).toHaveLength(2)
  })
})

/*
 * Drives the login page inside a real page stack, with HTTP, toasts, the overlay and the push id
 * replaced by fakes. A test opens the page with `openLogin`, fills and submits it through the
 * helpers, then reads the outcome from the recorded requests, both storages and the page on top of
 * the stack. Stored values must be in place before `openLogin`, because the page restores them as
 * it opens. The timers are faked, so the 500 ms wait before a login request passes only when a
 * test moves the clock. The tests share `server` and `http`, which are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp, type SentRequest } from '@/test/fakeHttp'
import { flush, mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { bus } from '@/platform/events'
import { routeUrl } from '@/platform/navigator'
import { getClientId } from '@/platform/push'
import { plainStorage, protectedStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { getToken } from '@/utils/TokenUtil'

// The overlay functions are bare spies, so a call to `hideLoading` can serve as the sign that a
// login attempt has come to its end.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
// `getClientId` has no answer here; `beforeEach` supplies one, and a test that needs another
// overrides it before it opens the page.
vi.mock('@/platform/push', () => ({ getClientId: vi.fn(), clearNotifications: vi.fn() }))

const Login = '/pages/login/login'
const goodMobile = '13800000001'
/**
 * Nine characters without a space, so it passes the 8 to 16 check that the seven-character
 * "Qivra20" fails.
 */
const goodPassword = 'Qivra2024'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub' }, name) })
// Pages under the login page in the stacks below; none of them may talk to the server here.
const under = ['/pages/person/setting', '/pages/person/accountSafety', '/pages/person/help', '/pages/person/about']
/**
 * Each stub renders its own path, and every route the tests can reach needs an entry here.
 */
const stubs = Object.fromEntries(
  [...under, '/pages/discover/discover', '/pages/person/person', '/pages/loveCar/loveCar', '/pages/person/newCurrBindCar',
    '/pages/login/register', '/pages/login/resetPassword', '/pages/login/privacyPollcy'].map((p) => [p, stub(p)]),
)

let http: FakeHttp
/**
 * Looked up again at each request, so a test can swap it even after the page is open.
 */
let server: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>

function defaultServer(req: SentRequest): FakeAnswer {
  // The code request carries its number in the query, so paths are compared without it.
  const path = req.url.split('?')[0]
  if (path === '/auth/login/mobile' || path === '/auth/loginByVerificationCode/mobile') {
    // "tok-new" is the value a successful login must later give back through `getToken`.
    return envelopeOf({ token: 'tok-new', refreshToken: 'ref-new', expireSeconds: 7200, userInfo: {} })
  }
  // These 60 seconds are where the countdown text "60秒后重发" gets its number.
  if (path.startsWith('/public/smsCaptcha/')) return envelopeOf({ resendSeconds: 60 })
  if (path === '/myVehicle/currentBindInfo') return envelopeOf(null)
  return envelopeOf(null)
}

beforeEach(async () => {
  // Only these four functions are faked. The date and the platform's own asynchronous work, such
  // as Web Crypto, keep running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  // Clearing localStorage does not reach protected storage, so its two keys are removed by name;
  // otherwise a password or token from one test would show up in the next.
  await protectedStorage.removeItem('password')
  await protectedStorage.removeItem('TokenInfo')
  // The reset drops an answer set by an earlier test, such as the empty id, before the usual one
  // is put in.
  vi.mocked(getClientId).mockReset().mockResolvedValue('cid-7')
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  server = defaultServer
  // The arrow function reads `server` at call time. Passing `server` itself would fix the default
  // answers for the whole test.
  http = fakeHttp((req) => server(req))
})

afterEach(async () => {
  // The page goes first, while the fake clock is still installed, so that timers it clears on
  // closing are cleared on the clock that made them.
  await unmountPage()
  vi.useRealTimers()
})

/** The login page over a stack of `depth` pages: discover tab, then pages of `under`. */
async function openLogin(query: Record<string, string> = {}, depth = 5): Promise<MountedPage> {
  const page = await mountPage('/pages/discover/discover', { pages: stubs })
  // The discover tab counts towards `depth`: 5 adds all four pages of `under` and puts the login
  // page sixth, while 1 adds none and puts it second. Each step is awaited to keep the stack in
  // order.
  for (const p of under.slice(0, depth - 1)) await page.navigator.navigateTo(p)
  await page.navigator.navigateTo(routeUrl(Login, query))
  await flush()
  return page
}

/**
 * Searches afresh on every call, because the password and code fields replace each other on a mode
 * switch and an element kept from before would be stale.
 */
function field(page: MountedPage, name: string) {
  return page.top().find(`input[name="${name}"]`)
}

async function fill(page: MountedPage, values: { mobile?: string; password?: string; verification?: string; consent?: boolean }) {
  // Compared with undefined rather than tested for truth, so that an empty string is really typed
  // in. A false `consent`, by contrast, leaves the control untouched.
  if (values.mobile !== undefined) await field(page, 'mobile').setValue(values.mobile)
  if (values.password !== undefined) await field(page, 'password').setValue(values.password)
  if (values.verification !== undefined) await field(page, 'verification').setValue(values.verification)
  if (values.consent) await field(page, 'consent').setValue(true)
}

/**
 * The text must match in full. With no match the result is undefined despite the `!`, and the next
 * call on it throws.
 */
const button = (page: MountedPage, text: string) => page.top().findAll('button').find((b) => b.text() === text)!

async function switchToSms(page: MountedPage) {
  await button(page, '用短信验证码登录').trigger('click')
}

async function submitAndWait(page: MountedPage) {
  // Submits the form itself instead of clicking the button, so the checks run whatever state the
  // button is in.
  await page.top().find('form').trigger('submit')
  // The steps before the wait are asynchronous; they must finish so that the 500 ms timer exists
  // when the clock moves.
  await flush()
  await vi.advanceTimersByTimeAsync(500)
  await flush()
}

/** Submits a form that passes the checks and waits for the answer to be handled. */
async function loginAndSettle(page: MountedPage) {
  // The wait below ends only when the overlay is hidden, so a form refused by the checks, which
  // never shows it, would run into the timeout.
  await submitAndWait(page)
  // The token is stored through Web Crypto and IndexedDB, which take more than a few ticks.
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled(), { timeout: 5000 })
  await flush()
}

/**
 * The prefix covers both "/auth/login/mobile" and "/auth/loginByVerificationCode/mobile", but not
 * "/auth/updateOpenInfo".
 */
const loginRequests = () => http.sent.filter((r) => r.url.startsWith('/auth/login'))
const current = (page: MountedPage) => page.navigator.currentPage()?.path

describe('login button and submit checks', () => {
  it('enables the button only when the mode\'s two fields hold more than spaces', async () => {
    const page = await openLogin()
    // A present `disabled` attribute reads as an empty string and an absent one as undefined, so
    // "defined" means the button is off.
    const login = () => button(page, '登录').attributes('disabled')
    expect(login()).toBeDefined()
    await fill(page, { mobile: '  ', password: 'x' })
    expect(login()).toBeDefined()
    // One digit is enough: the button asks only for non-blank fields, and the format is judged on
    // submit.
    await fill(page, { mobile: '1' })
    expect(login()).toBeUndefined()
    await switchToSms(page)
    expect(login()).toBeDefined()
    await fill(page, { verification: ' 1 ' })
    expect(login()).toBeUndefined()
  })

  // The rows also fix the order of the checks: consent, then number, then password. The second row
  // has a bad number and a short password, yet only the number is reported. "Qivra 2024" has ten
  // characters, so its space alone makes it fail.
  it.each([
    ['consent missing and every field wrong', { mobile: '12', password: 'a b', consent: false }, '请勾选《App用户隐私协议》'],
    ['second digit 2', { mobile: '12012345678', password: 'short', consent: true }, '手机号格式错误'],
    ['ten digits', { mobile: '1380000000', password: goodPassword, consent: true }, '手机号格式错误'],
    ['password of 7 characters', { mobile: goodMobile, password: 'Qivra20', consent: true }, '请输入8位至16位并不包括特殊字符的密码'],
    ['password with a space', { mobile: goodMobile, password: 'Qivra 2024', consent: true }, '请输入8位至16位并不包括特殊字符的密码'],
  ])('%s: only "%s" ... and nothing sent', async (_case, values, text) => {
    const page = await openLogin()
    await fill(page, values)
    await submitAndWait(page)
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(showLoading).not.toHaveBeenCalled()
    expect(loginRequests()).toHaveLength(0)
  })

  it('refuses without a push client id', async () => {
    vi.mocked(getClientId).mockResolvedValue('')
    const page = await openLogin()
    await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
    await submitAndWait(page)
    expect(vi.mocked(toast).mock.calls).toEqual([['推送服务异常，请重启App重试']])
    expect(loginRequests()).toHaveLength(0)
    // The button stays usable, so the user can try again without touching a field.
    expect(button(page, '登录').attributes('disabled')).toBeUndefined()
  })
})

describe('a successful login', () => {
  it('in password mode: waits 500 ms under the overlay, sends the form in order, tells the app and leaves', async () => {
    const heard: string[] = []
    const record = (name: string) => () => heard.push(name)
    const handlers = ['CirleNotice', 'ReadAmount', 'ProductLike'].map((n) => [n, record(n)] as const)
    // The cast satisfies the event name type, as the mapped names are plain strings. Each function
    // is kept beside its name because `off` needs the same one.
    handlers.forEach(([n, fn]) => bus.on(n as 'ReadAmount', fn))

    const page = await openLogin()
    await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
    await page.top().find('input[type=checkbox]').setValue(true)
    await page.top().find('form').trigger('submit')
    await flush()
    expect(showLoading).toHaveBeenCalledWith('正在验证...')
    expect(button(page, '登录').attributes('disabled')).toBeDefined()
    // 499 ms sends nothing and one more sends the request, which pins the wait to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(loginRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled(), { timeout: 5000 })
    await flush()

    const [sent] = loginRequests()
    expect(sent.url).toBe('/auth/login/mobile')
    // Compared as entries because `toEqual` on two objects would ignore the order of the fields.
    expect(Object.entries(sent.form ?? {})).toEqual([
      ['mobile', goodMobile],
      ['password', goodPassword],
      ['pushCid', 'cid-7'],
    ])
    expect(heard).toEqual(['CirleNotice', 'ReadAmount', 'ProductLike'])
    expect(http.paths()).toContain('/myVehicle/currentBindInfo')
    expect(http.paths()).toContain('/auth/updateOpenInfo')
    expect(hideLoading).toHaveBeenCalled()
    expect(await getToken()).toBe('tok-new')
    expect(await plainStorage.getItem('loginType')).toBe(1)
    expect(await plainStorage.getItem('mobile')).toBe(goodMobile)
    expect(await plainStorage.getItem('updataAppOpen')).toBe(1)
    expect(await protectedStorage.getItem('password')).toBe(goodPassword)
    // Searches every localStorage value, so the password would be found under whatever key it was
    // written.
    expect(JSON.stringify({ ...localStorage })).not.toContain(goodPassword)
    expect(current(page)).toBe(under[3])
    handlers.forEach(([n, fn]) => bus.off(n as 'ReadAmount', fn))
  })

  it('in SMS mode: sends the code, stores mode 2, no password and no open report', async () => {
    const page = await openLogin()
    await fill(page, { mobile: goodMobile, consent: true })
    await switchToSms(page)
    await fill(page, { verification: '123456' })
    await loginAndSettle(page)
    const [sent] = loginRequests()
    expect(sent.url).toBe('/auth/loginByVerificationCode/mobile')
    expect(Object.entries(sent.form ?? {})).toEqual([
      ['mobile', goodMobile],
      ['verificationCode', '123456'],
      ['pushCid', 'cid-7'],
    ])
    expect(http.paths()).not.toContain('/auth/updateOpenInfo')
    expect(await plainStorage.getItem('loginType')).toBe(2)
    expect(await protectedStorage.getItem('password')).toBeNull()
  })

  it.each([
    ['already reported', () => plainStorage.setItem('updataAppOpen', 1), false, 1],
    ['a failed report', () => Promise.resolve(), true, null],
  ])('makes no second open report (%s) and keeps a failed one silent', async (_c, prepare, failReport, stored) => {
    // The first row marks the report as already made, so no request may go out. In the second the
    // request goes out and fails, and the mark must stay unset. `failReport` therefore doubles as
    // the expected presence of the request.
    await prepare()
    server = (req) => (req.url === '/auth/updateOpenInfo' && failReport ? 'transport' : defaultServer(req))
    const page = await openLogin()
    await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
    await loginAndSettle(page)
    expect(http.paths().includes('/auth/updateOpenInfo')).toBe(failReport)
    expect(await plainStorage.getItem('updataAppOpen')).toBe(stored)
    expect(toast).not.toHaveBeenCalled()
  })

  it('finishes the login when a listener of its news throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = () => {
      throw new Error('listener fault')
    }
    const later = vi.fn()
    // `ReadAmount` is announced before `ProductLike`, so the throwing listener runs first and
    // `later` proves that the news went on.
    bus.on('ReadAmount', broken)
    bus.on('ProductLike', later)
    try {
      const page = await openLogin()
      await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
      await loginAndSettle(page)
      expect(later).toHaveBeenCalledTimes(1)
      expect(http.paths()).toContain('/myVehicle/currentBindInfo')
      expect(await plainStorage.getItem('mobile')).toBe(goodMobile)
      expect(current(page)).toBe(under[3])
    } finally {
      // The bus outlives the test, so a listener left on it would throw during later logins too.
      bus.off('ReadAmount', broken)
      bus.off('ProductLike', later)
    }
  })

  it('does not remember the password where protected storage is missing', async () => {
    vi.spyOn(protectedStorage, 'available').mockReturnValue(false)
    const setSecret = vi.spyOn(protectedStorage, 'setItem')
    const page = await openLogin()
    expect(page.top().text()).not.toContain('记住密码')
    await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
    await loginAndSettle(page)
    expect(loginRequests()).toHaveLength(1)
    // Only the "password" key counts, since the login token goes through protected storage as
    // well.
    expect(setSecret.mock.calls.filter(([key]) => key === 'password')).toHaveLength(0)
    expect(JSON.stringify({ ...localStorage })).not.toContain(goodPassword)
  })
})

describe('a failed login', () => {
  it.each([
    [envelopeOf(null, 5000, '账号或密码错误'), '账号或密码错误'],
    ['transport' as const, '网络请求异常'],
  ])('shows the text, keeps the fields and enables the button again (%#)', async (answer, text) => {
    server = (req) => (req.url.startsWith('/auth/login') ? answer : defaultServer(req))
    const page = await openLogin()
    await fill(page, { mobile: goodMobile, password: 'Wrong1234', consent: true })
    await loginAndSettle(page)
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(hideLoading).toHaveBeenCalled()
    expect((field(page, 'mobile').element as HTMLInputElement).value).toBe(goodMobile)
    expect((field(page, 'password').element as HTMLInputElement).value).toBe('Wrong1234')
    expect(button(page, '登录').attributes('disabled')).toBeUndefined()
    expect(current(page)).toBe(Login)
    // The mode is stored only after a success, so a failed attempt does not change how the page
    // opens next time.
    expect(await plainStorage.getItem('loginType')).toBeNull()
  })

  it('sends nothing when the page is closed during the 500 ms', async () => {
    const page = await openLogin()
    await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
    await page.top().find('form').trigger('submit')
    await flush()
    await page.navigator.systemBack()
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loginRequests()).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('routes by pageFrom', () => {
  // Stack under the login page: discover, setting, accountSafety, help, about.
  const [p1, p2, p3, p4] = under
  // With login at index 5, "person" closes to index 2, three pages back, and system back goes to
  // index 1, four back. "loveCar" leads to pages outside the stack. "goods" matches the empty row,
  // showing that an unlisted value gets the default routes.
  it.each([
    ['person', '/pages/person/person', p2, p1],
    ['person1', p4, p1, p1],
    ['customerService', p3, p3, p1],
    ['loveCar', '/pages/loveCar/loveCar', '/pages/person/person', p1],
    ['productDetail', p4, p4, p4],
    ['', p4, p4, p1],
    ['goods', p4, p4, p1],
  ])('pageFrom "%s": success → %s, close → %s, system back → %s', async (pageFrom, success, close, systemBack) => {
    const query: Record<string, string> = pageFrom ? { pageFrom } : {}
    let page = await openLogin(query)
    await page.top().find('button.close').trigger('click')
    await flush()
    expect(current(page)).toBe(close)

    page = await openLogin(query)
    await page.navigator.systemBack()
    await flush()
    expect(current(page)).toBe(systemBack)

    // The login comes last because it stores the mode, number and token, which a later opening in
    // the same row would pick up.
    page = await openLogin(query)
    await fill(page, { mobile: goodMobile, password: goodPassword, consent: true })
    await loginAndSettle(page)
    expect(current(page)).toBe(success)
  })

  it('takes the system back beyond a short stack to its first page', async () => {
    // The default system back goes four pages down, but only one page lies below here, so it must
    // stop at the first.
    const page = await openLogin({}, 1)
    expect(page.navigator.stackPaths()).toHaveLength(2)
    await page.navigator.systemBack()
    await flush()
    expect(page.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
  })
})

describe('restore, remember and mode switch', () => {
  it('opens in SMS mode with the stored number after an SMS login', async () => {
    await plainStorage.setItem('loginType', 2)
    await plainStorage.setItem('mobile', goodMobile)
    const page = await openLogin()
    expect(field(page, 'verification').exists()).toBe(true)
    expect((field(page, 'mobile').element as HTMLInputElement).value).toBe(goodMobile)
  })

  // The text "2" does not count as the number 2, so the stored mode is compared by type as well.
  it.each([
    ['text "2"', '2', '  '],
    ['number 1', 1, ''],
  ])('stays in password mode for a stored mode of %s and ignores a blank number', async (_c, type, mobile) => {
    await plainStorage.setItem('loginType', type)
    await plainStorage.setItem('mobile', mobile)
    const page = await openLogin()
    expect(field(page, 'password').exists()).toBe(true)
    expect((field(page, 'mobile').element as HTMLInputElement).value).toBe('')
  })

  it('restores remember with the password, and switching it off removes both keys at once', async () => {
    await plainStorage.setItem('rememberChecked', true)
    await protectedStorage.setItem('password', goodPassword)
    const page = await openLogin()
    const remember = page.top().find('input[type=checkbox]')
    // The password comes out of protected storage (Web Crypto), which takes a few ticks.
    await vi.waitFor(() => expect((field(page, 'password').element as HTMLInputElement).value).toBe(goodPassword), { timeout: 5000 })
    expect((remember.element as HTMLInputElement).checked).toBe(true)

    await remember.setValue(false)
    await flush()
    expect(await plainStorage.getItem('rememberChecked')).toBeNull()
    expect(await protectedStorage.getItem('password')).toBeNull()
    await remember.setValue(true)
    await flush()
    // Switching on again stores the flag alone; the password is written by a successful login.
    expect(await plainStorage.getItem('rememberChecked')).toBe(true)
  })

  it('ignores a remembered flag that is not exactly true', async () => {
    await plainStorage.setItem('rememberChecked', 'true')
    await protectedStorage.setItem('password', goodPassword)
    const page = await openLogin()
    expect((field(page, 'password').element as HTMLInputElement).value).toBe('')
  })

  it('clears the other mode\'s field on a switch', async () => {
    const page = await openLogin()
    await fill(page, { mobile: goodMobile, password: goodPassword })
    await switchToSms(page)
    await fill(page, { verification: '654321' })
    await button(page, '用密码登录').trigger('click')
    expect((field(page, 'password').element as HTMLInputElement).value).toBe('')
    await switchToSms(page)
    expect((field(page, 'verification').element as HTMLInputElement).value).toBe('')
    expect((field(page, 'mobile').element as HTMLInputElement).value).toBe(goodMobile)
  })
})

describe('get-code button', () => {
  // The second number has eleven digits but a 2 in second place, and the third is one digit short.
  it.each([[''], ['12345678901'], ['1380000000']])('refuses the number "%s" with a toast and sends nothing', async (mobile) => {
    const page = await openLogin()
    await switchToSms(page)
    await fill(page, { mobile })
    await button(page, '获取验证码').trigger('click')
    await flush()
    expect(vi.mocked(toast).mock.calls).toEqual([['手机号输入有误']])
    expect(http.sent.filter((r) => r.url.startsWith('/public/'))).toHaveLength(0)
  })

  it('asks for a login code and counts down with "秒后重发"', async () => {
    const page = await openLogin()
    await switchToSms(page)
    await fill(page, { mobile: goodMobile })
    const getCode = page.top().find('button.get-code')
    await getCode.trigger('click')
    // Clicked twice with no flush between, so the second click arrives before the answer and must
    // not send another request.
    await getCode.trigger('click')
    await flush()
    expect(http.sent.filter((r) => r.url.startsWith('/public/')).map((r) => r.url)).toEqual([
      '/public/smsCaptcha/8?mobile=' + goodMobile,
    ])
    expect(getCode.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick, after one second, still shows the full 60.
    expect(getCode.text()).toBe('60秒后重发')
  })
})

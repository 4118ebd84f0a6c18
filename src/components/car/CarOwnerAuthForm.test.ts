/*
 * Mounts the owner form under its two routes, types into it and checks what the user sees and what
 * is sent. A submit passes the field checks, then looks up the dealer's record by VIN, compares it
 * with the input and only then sends the binding; most tests stop that chain at one point and
 * check that nothing later happened. serve() sets the answers and must run before open(), which
 * mounts the page; toasts, sent requests and the navigator are then inspected. The app, the HTTP
 * fake and its routes are shared variables, set anew as tests go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Picker } from 'vant/es/picker'
import { toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp, type SentRequest } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage, settle as settleRounds } from '@/test/mountPage'
import { BIND_PAGE, CAR_PAGE } from '@/utils/carTabRule'
import { setToken } from '@/utils/TokenUtil'

// Replaces the UI layer with mocks, so messages are read from the toast calls and a modal counts
// as confirmed.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * The same form under two routes: the first is the page shown as a tab, the second is the one
 * reached from the personal centre. Their messages and login check differ.
 */
const TAB = '/pages/person/newCurrBindCar'
const PAGE = '/pages/person/userBindCar'

// Pages the form leads to, as plain stand-ins.
const standIn = (name: string) => defineComponent({ render: () => h('div', { class: 'stand-in' }, name) })
const pages = Object.fromEntries(
  [CAR_PAGE, '/pages/discover/discover', '/pages/login/login', '/pages/person/unBindCar', '/pages/login/privacyPollcy'].map(
    (p) => [p, standIn(p)],
  ),
)

/**
 * The dealer's record. The typed values below repeat its name, certificate, mobile and VIN, so an
 * unchanged form passes the comparison, and each test alters just the part it is about.
 */
const owner = {
  customerName: '陈雨桐',
  certificateNo: '310115199006210046',
  mobileNo: '13800000002',
  vin: 'LKVT4C2D3PA200018',
  seriesCode: 'TAM',
}
const typed = { idName: owner.customerName, idNo: owner.certificateNo, vin: owner.vin, mobile: owner.mobileNo, smsCaptcha: '123456' }
const creditCode = '91310115MA1K000016'

/**
 * An answer is either fixed or worked out per request; the function form lets a test delay it.
 */
type Routes = Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer | Promise<FakeAnswer>)>

let app: MountedPage
let http: FakeHttp
let routes: Routes

/**
 * Entries in extra override the defaults of the same path. A second call within a test replaces
 * both the routes and the HTTP fake, so the helpers below then read the new fake's requests.
 */
function serve(extra: Routes = {}): void {
  routes = {
    '/auth/current': envelopeOf({ username: '100002', mobile: owner.mobileNo }),
    '/myVehicle/getCarModelByAdmin': envelopeOf([{ carModel: 'TAM', carModelName: 'TAM 双门轿跑' }]),
    [`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`]: envelopeOf(owner),
    '/myVehicle/bindVehicle': envelopeOf(null),
    '/public/smsCaptcha/9': envelopeOf({ resendSeconds: 60 }),
    ...extra,
  }
  http = fakeHttp((req) => {
    // Routes are matched without the query string, and a path that is not listed gets a 404
    // envelope.
    const answer = routes[req.url.split('?')[0]] ?? envelopeOf(null, 404, '接口不存在')
    return typeof answer === 'function' ? answer(req) : answer
  })
}

const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0] === path)
const bindings = () => sentTo('/myVehicle/bindVehicle')
/**
 * Matched by prefix because the VIN is part of the path.
 */
const lookups = () => http.sent.filter((r) => r.url.startsWith('/dmsInte/'))
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

async function open(path: string, query?: Record<string, string>): Promise<void> {
  app = await mountPage(path, { query, pages })
  // The loads of the page answer inside the test that opened it.
  await settle()
}

/**
 * Touches only the fields given, and an empty string clears a field. Each name must belong to an
 * input on the top page.
 */
async function fill(values: Partial<typeof typed>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await app.top().find(`input[name=${name}]`).setValue(value)
}

/** Lets the request chains run out: the token read goes through storage tasks, not only promises. */
const settle = () => settleRounds(5)

/**
 * Fires the form's submit event directly instead of clicking the button, so a disabled button does
 * not hold it back.
 */
async function submit(): Promise<void> {
  await app.top().find('form').trigger('submit')
  await settle()
}

/**
 * Index 0 is the identity card and 1 the credit code. The picker's confirm event is emitted by
 * hand with only selectedIndexes filled, so the choice has to be taken from there.
 */
async function chooseKind(index: number): Promise<void> {
  await app.top().find('button.kind').trigger('click')
  await app.flush()
  app.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedOptions: [], selectedValues: [] })
  await app.flush()
}

/** A route whose answer waits until release() is called. */
function held(answer: FakeAnswer): { route: () => Promise<FakeAnswer>; release: () => void } {
  // The promise runs its callback at once, so release is set before held() returns. Every request
  // to the route waits on the same gate, and once it is open later ones are answered without
  // delay.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { route: () => gate.then(() => answer), release: () => release() }
}

// The toast mock outlives a test, so its calls are cleared here. The stored token is the one the
// binding request must carry as x-token.
beforeEach(async () => {
  vi.mocked(toast).mockClear()
  await setToken('tk', 'rt', 7200)
  serve()
})
afterEach(unmountPage)

describe('submit checks', () => {
  // Each row breaks one field and empties every field checked after it, so a check run out of
  // its order shows another text.
  const order = ['idName', 'idNo', 'vin', 'mobile', 'smsCaptcha'] as const
  // For example, breaking('vin', '') clears vin, mobile and smsCaptcha and leaves idName and idNo
  // as typed.
  const breaking = (field: (typeof order)[number], value: string): Partial<typeof typed> => ({
    ...Object.fromEntries(order.slice(order.indexOf(field) + 1).map((f) => [f, ''])),
    [field]: value,
  })
  // Each row holds the label of the ID number, the picker index, the changed fields and the
  // expected toast.
  const cases: [string, number, Partial<typeof typed>, string][] = []
  for (const [kind, name, valid] of [
    [0, '身份证号', owner.certificateNo],
    [1, '统一社会信用代码', creditCode],
  ] as const) {
    // Rows for fields after idNo need a number that fits the chosen kind; otherwise the credit
    // code rows would stop at the ID check.
    const withValid = (field: (typeof order)[number], value: string) => ({ idNo: valid, ...breaking(field, value) })
    // Eleven rows for each kind, 22 in all. ID numbers of 17 and 19 characters sit on both sides
    // of 18, and VINs of 18 and 16 on both sides of 17. For the format rows the length is right:
    // once the final 6 becomes 7, once the number belongs to the other kind.
    cases.push(
      [name, kind, breaking('idName', ''), '请输入车主姓名！'],
      [name, kind, breaking('idNo', ''), `请输入${name}！`],
      [name, kind, breaking('idNo', valid.slice(0, 17)), `${name}长度应为18位！`],
      [name, kind, breaking('idNo', valid + '0'), `${name}长度应为18位！`],
      [name, kind, breaking('idNo', valid.slice(0, 17) + (valid.endsWith('6') ? '7' : '6')), `${name}格式错误！`],
      [name, kind, breaking('idNo', kind === 0 ? creditCode : owner.certificateNo), `${name}格式错误！`],
      [name, kind, withValid('vin', ''), '请输入车架号！'],
      [name, kind, withValid('vin', owner.vin + '9'), 'VIN码应为17位！'],
      [name, kind, withValid('vin', owner.vin.slice(1)), 'VIN码应为17位！'],
      [name, kind, withValid('mobile', ''), '请输入手机号！'],
      [name, kind, withValid('smsCaptcha', ''), '请输入验证码！'],
    )
  }

  it.each(cases)('%s: %o → %s, nothing sent', async (_name, kind, change, text) => {
    await open(TAB)
    // The form starts with kind 0, so only the credit code has to be picked.
    if (kind) await chooseKind(kind)
    await fill({ ...typed, ...change })
    await submit()
    // Comparing the whole list also proves that checking stops at the first failure.
    expect(toasts()).toEqual([text])
    expect(lookups()).toEqual([])
  })

  it('does not test the mobile pattern at submit, only the dealer record does', async () => {
    await open(TAB)
    await fill({ ...typed, mobile: '12345' })
    await submit()
    // The short number gets past the submit checks and reaches the look-up, then fails because the
    // record holds another mobile.
    expect(lookups()).toHaveLength(1)
    expect(toasts()).toEqual(['手机号码与系统信息不一致，请核对后输入'])
  })
})

describe('dealer comparison', () => {
  // Each row gives the field, the change to the dealer's record, the text on the tab page and the
  // text on the personal-centre page.
  const differing: [string, Partial<typeof owner>, string, string][] = [
    ['name', { customerName: '陈雨' }, '客户名称与系统信息不一致，请核对后输入', '客户名称输入错误'],
    ['certificate', { certificateNo: '320102198801010014' }, '证件号码与系统信息不一致，请核对后输入', '证件号码输入错误'],
    ['mobile', { mobileNo: '13900000009' }, '手机号码与系统信息不一致，请核对后输入', '手机号码输入错误'],
    ['VIN', { vin: 'LKVR5A2C3RA300027' }, 'VIN码与系统信息不一致，请核对后输入', 'VIN码输入错误'],
  ]

  it.each(differing)('another %s: each page says so and nothing is bound', async (_f, change, tabText, pageText) => {
    for (const [path, text] of [
      [TAB, tabText],
      [PAGE, pageText],
    ]) {
      // Both pages run inside one test, so beforeEach does not clear the toasts between them.
      vi.mocked(toast).mockClear()
      // The path keeps the typed VIN, since the look-up asks for that; only the record in the
      // answer differs.
      serve({ [`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`]: envelopeOf({ ...owner, ...change }) })
      await open(path, { isBind: 'false', pages: '1' })
      await fill(typed)
      await submit()
      expect(toasts()).toEqual([text])
      expect(bindings()).toEqual([])
    }
  })

  it('only the first difference shows', async () => {
    // Mobile and VIN both differ, and the mobile is compared first.
    serve({ [`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`]: envelopeOf({ ...owner, mobileNo: '13900000009', vin: 'X' }) })
    await open(TAB)
    await fill(typed)
    await submit()
    expect(toasts()).toEqual(['手机号码与系统信息不一致，请核对后输入'])
  })

  // The three ways a look-up can fail: success without a record, an error envelope whose own
  // message is shown, and no response at all.
  it.each<[string, FakeAnswer, string]>([
    ['no record', envelopeOf(null), '系统未查询到车辆VIN码，请联系经销商'],
    ['a refused look-up', envelopeOf(null, 5000, '经销商系统繁忙'), '经销商系统繁忙'],
    ['no answer', 'transport', '网络请求失败'],
  ])('%s: the toast, no binding, and the button works again', async (_name, answer, text) => {
    serve({ [`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`]: answer })
    await open(TAB)
    await fill(typed)
    await submit()
    expect(toasts()).toEqual([text])
    expect(bindings()).toEqual([])
    // A button left disabled would keep the user from trying again.
    expect(app.top().find('button.bind-submit').attributes('disabled')).toBeUndefined()
  })

  it('compares and sends the certificate number and VIN upper-cased, name and mobile as typed', async () => {
    serve({
      [`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`]: envelopeOf({ ...owner, certificateNo: '44030419920229003X' }),
    })
    await open(TAB)
    // The record ends in a capital X and the input in a small one, so the comparison passes only
    // if the input is upper-cased first.
    await fill({ ...typed, idNo: '44030419920229003x', vin: owner.vin.toLowerCase() })
    // The VIN is already upper-cased in the field while typing, before any submit.
    expect((app.top().find('input[name=vin]').element as HTMLInputElement).value).toBe(owner.vin)
    await submit()
    expect(lookups()[0].url).toBe(`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`)
    expect(bindings()[0].json).toMatchObject({ idNo: '44030419920229003X', vin: owner.vin })
  })
})

describe('binding', () => {
  it('sends the body in its field order with the ID type in the query, then shows the car tab', async () => {
    await open(TAB)
    // Puts the binding page in tab item 2 first, so the later check shows that a successful
    // binding swaps it for the car page.
    await app.navigator.setTabBarItem(2, BIND_PAGE)
    await fill(typed)
    await submit()
    const [sent] = bindings()
    expect(sent.url).toBe('/myVehicle/bindVehicle?idType=0')
    expect(sent.headers).toMatchObject({ 'x-token': 'tk' })
    // Compared as a list of entries because an equality check on objects ignores key order. The
    // SMS code is sent twice, as smsCaptcha and as verification.
    expect(Object.entries(sent.json as object)).toEqual([
      ['idName', typed.idName],
      ['idNo', typed.idNo],
      ['vin', typed.vin],
      ['mobile', typed.mobile],
      ['smsCaptcha', typed.smsCaptcha],
      ['verification', typed.smsCaptcha],
      ['carModel', 'TAM'],
    ])
    expect(app.navigator.tabBarPage(2)).toBe(CAR_PAGE)
    expect(app.navigator.currentPage()?.path).toBe(CAR_PAGE)
  })

  it('sends ID type 1 for a credit code, and 0 again after choosing the identity card', async () => {
    // The record has to hold the credit code as well, or the comparison would stop the submit
    // before the binding.
    serve({ [`/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`]: envelopeOf({ ...owner, certificateNo: creditCode }) })
    await open(PAGE, { isBind: 'false', pages: '1' })
    await chooseKind(1)
    expect(app.top().find('label[for=owner-idNo]').text()).toBe('统一社会信用代码')
    expect(app.top().find('input[name=idNo]').attributes('placeholder')).toBe('请输入统一社会信用代码')
    await fill({ ...typed, idNo: creditCode })
    await submit()
    // The binding waits for the token read, which can lag under load.
    await vi.waitFor(() => expect(bindings()[0]?.url).toBe('/myVehicle/bindVehicle?idType=1'))

    // A refused binding is enough for the second half, which only looks at the request's query.
    // The fresh fake also starts without the first half's request, so index 0 is the new one.
    serve({ '/myVehicle/bindVehicle': envelopeOf(null, 5000, '验证码错误') })
    await open(PAGE, { isBind: 'false', pages: '1' })
    await chooseKind(1)
    await chooseKind(0)
    await fill(typed)
    await submit()
    await vi.waitFor(() => expect(bindings()[0]?.url).toBe('/myVehicle/bindVehicle?idType=0'))
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', envelopeOf(null, 5000, '验证码错误或已失效'), '验证码错误或已失效'],
    ['without answer', 'transport', '网络请求失败'],
  ])('a binding %s shows its text and keeps everything typed', async (_name, answer, text) => {
    serve({ '/myVehicle/bindVehicle': answer })
    await open(TAB)
    await fill(typed)
    await submit()
    expect(toasts()).toEqual([text])
    expect(app.navigator.currentPage()?.path).toBe(TAB)
    for (const [name, value] of Object.entries(typed)) {
      expect((app.top().find(`input[name=${name}]`).element as HTMLInputElement).value).toBe(value)
    }
    expect(app.top().find('button.bind-submit').attributes('disabled')).toBeUndefined()
    // Submitting again without retyping sends a second binding, so the failed attempt leaves the
    // form usable.
    await submit()
    expect(bindings()).toHaveLength(2)
  })

  // The gate holds first the look-up and then the binding, so both waits of the chain are covered.
  it.each([
    ['the owner record', `/dmsInte/queryCarOwnerInfoByVin/${owner.vin}`, envelopeOf(owner)],
    ['the binding', '/myVehicle/bindVehicle', envelopeOf(null)],
  ])('a second tap on "确认提交" while %s is asked for sends nothing', async (_name, path, answer) => {
    const gate = held(answer)
    serve({ [path]: gate.route })
    await open(TAB)
    await fill(typed)
    await submit()
    expect(app.top().find('button.bind-submit').attributes('disabled')).toBeDefined()
    // These submits reach the form although its button is disabled, so the form itself has to
    // ignore them while a request is open.
    await submit()
    await submit()
    gate.release()
    await settle()
    // After the release the one chain runs to its end: one look-up and one binding, whichever of
    // them was held.
    expect(lookups()).toHaveLength(1)
    expect(bindings()).toHaveLength(1)
  })

  it('a binding answered after the page closed still puts the car page in tab item 2, without navigating', async () => {
    const gate = held(envelopeOf(null))
    serve({ '/myVehicle/bindVehicle': gate.route })
    // Gives the form a page underneath, so that navigateBack() can close it.
    await open('/pages/discover/discover')
    await app.navigator.navigateTo(PAGE + '?isBind=false&pages=1')
    await app.flush()
    await fill(typed)
    await submit()
    // The page is left while its binding is still unanswered; the answer arrives only with the
    // release.
    await app.navigator.navigateBack()
    gate.release()
    await settle()
    // The tab changes because the car is bound by then, but the user stays on the page they went
    // back to and sees no toast.
    expect(app.navigator.tabBarPage(2)).toBe(CAR_PAGE)
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
    expect(toasts()).toEqual([])
  })
})

describe('get-code button', () => {
  // Empty, one digit short, and the full eleven digits with a second digit that is not accepted.
  // Unlike submit, this button does test the pattern.
  it.each(['', '1380000000', '12800000002'])('refuses the mobile %j', async (mobile) => {
    await open(TAB)
    await fill({ mobile })
    await app.top().find('button.bind-get-code').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['手机号输入有误'])
    expect(sentTo('/public/smsCaptcha/9')).toEqual([])
  })

  it('asks for a binding code for the typed number and counts down with "秒后重发"', async () => {
    await open(TAB)
    // Timers are faked only after open() has settled the page. The finally block restores them
    // even when an expectation fails, so later tests do not hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    try {
      await fill({ mobile: owner.mobileNo })
      await app.top().find('button.bind-get-code').trigger('click')
      await app.flush()
      expect(sentTo('/public/smsCaptcha/9')[0].url).toBe(`/public/smsCaptcha/9?mobile=${owner.mobileNo}`)
      vi.advanceTimersByTime(1000)
      await app.flush()
      // With resendSeconds at 60, the text after one second still reads 60, so the count starts at
      // the full value on the first tick.
      expect(app.top().find('button.bind-get-code').text()).toBe('60秒后重发')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('title bar back arrow', () => {
  // The arrow depends on pages being "1", not on the route: the tab page shows it with "1", and
  // the personal-centre page hides it when pages is absent.
  it.each<[string, Record<string, string> | undefined, boolean]>([
    [TAB, undefined, false],
    [TAB, { isBind: 'false', pages: '0' }, false],
    [PAGE, { isBind: 'false', pages: '1' }, true],
    [TAB, { isBind: 'false', pages: '1' }, true],
    [PAGE, { isBind: 'false' }, false],
  ])('%s with %o: arrow %s', async (path, query, arrow) => {
    await open(path, query)
    expect(app.top().find('button.back').exists()).toBe(arrow)
  })
})

describe('consent dialog', () => {
  it('opens on every load of the form; "同意" closes it', async () => {
    await open(TAB)
    expect(app.top().text()).toContain('敏感个人信息收集说明')
    await app.top().find('button.agree').trigger('click')
    expect(app.top().find('.consent').exists()).toBe(false)
    // Agreeing is not remembered: a new load of the form asks again.
    await open(TAB)
    expect(app.top().find('.consent').exists()).toBe(true)
  })

  it.each([
    [TAB, ['/pages/discover/discover']],
    [PAGE, ['/pages/discover/discover']],
  ])('"不同意" on %s leaves the page', async (path, stack) => {
    await open('/pages/discover/discover')
    await app.navigator.navigateTo(path === TAB ? TAB : PAGE + '?isBind=false&pages=1')
    await app.flush()
    await app.top().find('button.disagree').trigger('click')
    await app.flush()
    expect(app.navigator.stackPaths()).toEqual(stack)
  })

  // Starts from the personal centre, where going back and switching to the discover tab end on
  // different pages. In the rows above both would end on discover.
  it('"不同意" on the tab page switches to the discover tab, not back', async () => {
    await open('/pages/person/person')
    await app.navigator.navigateTo(TAB)
    await app.flush()
    await app.top().find('button.disagree').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/discover/discover')
  })

  it('links to the privacy agreement', async () => {
    await open(TAB)
    await app.top().find('.consent .link').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/login/privacyPollcy')
  })
})

describe('read-only view', () => {
  // With isBind "true" the form takes its values from the query instead of from typing.
  const query = {
    isBind: 'true',
    pages: '1',
    selectedName: 'TAM 双门轿跑',
    idName: owner.customerName,
    idNo: owner.certificateNo,
    mobile: owner.mobileNo,
    devId: 'QV-T1-0200018',
    vin: owner.vin,
  }

  it('shows the bound data disabled, without dialog or code row, and leads to unbinding', async () => {
    await open(PAGE, query)
    const top = app.top()
    // The loop names double as query keys, so each disabled input is compared with the value
    // passed in.
    for (const name of ['idName', 'idNo', 'vin', 'mobile'] as const) {
      const input = top.find(`input[name=${name}]`)
      expect((input.element as HTMLInputElement).value).toBe(query[name])
      expect(input.attributes('disabled')).toBeDefined()
    }
    expect(top.find('button.kind').attributes('disabled')).toBeDefined()
    expect(top.find('label[for=owner-idNo]').text()).toBe('证件号码')
    expect(top.find('.consent').exists()).toBe(false)
    expect(top.find('input[name=smsCaptcha]').exists()).toBe(false)
    expect(top.text()).not.toContain('确认提交')
    // The button with the same class now opens the unbinding page instead of submitting the form.
    await top.find('button.bind-submit').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/person/unBindCar')
    // The model list is requested exactly once in this view too.
    expect(sentTo('/myVehicle/getCarModelByAdmin')).toHaveLength(1)
  })
})

describe('login check of the tab page', () => {
  // Only a failed request leads to the login page. An answer without a user counts as answered and
  // leaves the form open.
  it.each<[string, FakeAnswer, string]>([
    ['a failed user request opens the login page', 'transport', '/pages/login/login'],
    ['a user stays', envelopeOf({ username: '100002' }), TAB],
    ['no user stays too', envelopeOf(null), TAB],
  ])('%s', async (_name, answer, top) => {
    serve({ '/auth/current': answer })
    await open(TAB)
    expect(app.navigator.currentPage()).toMatchObject({ path: top })
    // The login page is told where the user came from.
    if (top !== TAB) expect(app.navigator.currentPage()?.query).toEqual({ pageFrom: 'loveCar' })
  })

  it('asks on every show; the personal-centre page never asks', async () => {
    await open(TAB)
    await app.navigator.navigateTo('/pages/login/privacyPollcy')
    await app.navigator.navigateBack()
    await app.flush()
    // One request for the first show and one for the return from the agreement page.
    expect(sentTo('/auth/current')).toHaveLength(2)

    // Installs a fresh fake, so the two requests above do not count against the personal-centre
    // page.
    serve()
    await open(PAGE, { isBind: 'false', pages: '1' })
    expect(sentTo('/auth/current')).toEqual([])
  })
})

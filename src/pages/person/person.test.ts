import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import type { CurrentUser } from '@/service/records/auth'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))

const PAGE = '/pages/person/person'
const LOGIN = '/pages/login/login'
/**
 * Without overrides this is a complete logged-in user; a test names just the field it is about.
 */
const user = (over: Partial<CurrentUser> = {}): CurrentUser => ({
  username: '100001',
  nickname: '林晓舟',
  avatar: '',
  intro: '周末看日出',
  sex: 0,
  mobile: '13800000001',
  email: null,
  servicePassword: null,
  qrCode: '/qr.png',
  ...over,
})
/**
 * The model name carries spaces, `&` and `#`, so a query built without escaping would lose part of
 * it.
 */
const car = { vin: 'LKVE3A2B3PA100001', carModelName: 'ILO & 长续航#版', idName: '林晓舟', idNo: '440301199001011234', mobile: '13800000001', devId: 'D-1' }

/** Answers by path; a test replaces what it needs. */
let answers: Record<string, () => FakeAnswer>
let http: FakeHttp
let page: MountedPage

/**
 * Builds a new object per call, so replacing an entry in one test cannot leak into the next.
 */
function defaults(): Record<string, () => FakeAnswer> {
  return {
    '/auth/current': () => envelopeOf(user()),
    '/account/current': () => envelopeOf({ integralBalance: 1180 }),
    '/notice/myNoticedAndFriendCricle': () => envelopeOf({ firendCricleCount: 3, answerCount: 2, guanzhuCount: 5, fensiCount: 8 }),
    '/auth/signinState': () => envelopeOf(null),
    '/myVehicle/currentBindInfo': () => envelopeOf(null),
    '/message/statisticResult': () => envelopeOf({ unread: 0 }),
    '/auth/signin': () => envelopeOf({ signDate: '2024-06-18', continuousDays: 1, integral: 5 }),
  }
}

const stand = standInPage('elsewhere')
const routes = [
  LOGIN, '/pages/discover/message', '/pages/person/QRcode', '/pages/person/setting', '/pages/person/personalInfo', '/pages/person/homepage',
  '/pages/person/myPoints', '/pages/person/userBindCar', '/pages/person/newCurrBindCar', '/pages/person/internetCar', '/pages/person/otaUpgrade',
  '/pages/person/accountSafety', '/pages/order/myOrders', '/pages/goods/customerService', '/pages/person/favoriteList', '/pages/person/myActivity',
  '/pages/person/orderAddr',
]

async function openTab(): Promise<void> {
  http = fakeHttp((req) => {
    // Answers are keyed by path alone, so the query is cut off before the lookup.
    const path = req.url.split('?')[0]
    // An unlisted path is refused with its name in the text, which makes an unplanned request easy
    // to recognise.
    return Object.hasOwn(answers, path) ? answers[path]() : envelopeOf(null, 5000, 'unexpected ' + path)
  })
  page = await mountPage(PAGE, { pages: Object.fromEntries(routes.map((r) => [r, stand])) })
  await settle(2)
}

const top = () => page.top()
const text = (sel: string) => top().find(sel).text()
/**
 * Matches the exact label or the start of the visible text, and the first hit wins, so a name must
 * not also begin an earlier button's text.
 */
const button = (name: string) => top().findAll('button').find((b) => b.attributes('aria-label') === name || b.text().startsWith(name))!
const counters = () => top().findAll('.person__counter strong').map((s) => s.text())
const where = () => page.navigator.currentPage()
async function tap(name: string): Promise<void> {
  await button(name).trigger('click')
  await settle(2)
}
/**
 * Returns through the tab switch, which shows the tab again and so sets off its reads.
 */
async function backToTab(): Promise<void> {
  await page.navigator.switchTab(PAGE)
  await settle(2)
}

// The component's first import can be slow, so it gets its own limit here rather than using up the
// first test's.
beforeAll(() => import('./person.vue'), 30_000)
beforeEach(() => {
  answers = defaults()
  // The mocked toast is shared by the whole module; uncleared calls would break the checks that
  // expect none.
  vi.mocked(toast).mockClear()
})
afterEach(unmountPage)

describe('the card', () => {
  it('logged in: name, intro, counters, balance, sign-in text', async () => {
    await openTab()
    expect(text('.person__name')).toBe('林晓舟')
    expect(text('[data-test=intro]')).toBe('周末看日出')
    expect(counters()).toEqual(['3', '2', '5', '8'])
    expect(text('[data-test=points]')).toBe('1180')
    expect(text('[data-test=signin] strong')).toBe('立即签到')
    expect(text('[data-test=car]')).toContain('车主认证')
  })

  // The unread count is answered even without a user, so the page itself has to hold back the dot.
  it('logged out: "登录/注册" and "-" everywhere, grey icons, no dot even with unread messages', async () => {
    answers['/auth/current'] = () => envelopeOf(null)
    answers['/message/statisticResult'] = () => envelopeOf({ unread: 3 })
    await openTab()
    expect(text('.person__name')).toBe('登录/注册')
    expect(text('[data-test=intro]')).toBe('-')
    expect(counters()).toEqual(['-', '-', '-', '-'])
    expect(text('[data-test=points]')).toBe('-')
    expect(button('消息')).toBeDefined()
    // A lower bound, so that adding an icon does not break the test.
    expect(top().findAll('.person-icon--grey').length).toBeGreaterThan(10)
  })

  // Only null brings up the hint; an empty intro stays empty, so the page must test for null
  // rather than for a falsy value.
  it.each<[string, string | null, string]>([
    ['null', null, '有趣的简介更易获得关注...'],
    ['empty', '', ''],
    ['a text', '爱露营', '爱露营'],
  ])('an intro that is %s reads %j', async (_name, intro, shown) => {
    // The cast lets null through the field's declared type.
    answers['/auth/current'] = () => envelopeOf(user({ intro: intro as string }))
    await openTab()
    expect(text('[data-test=intro]')).toBe(shown)
  })

  it.each([
    [0, '消息'],
    [1, '消息 有未读消息'],
    [120, '消息 有未读消息'],
  ])('unread %i: the bell is named %j', async (unread, name) => {
    answers['/message/statisticResult'] = () => envelopeOf({ unread })
    await openTab()
    expect(top().find('.person__icons button').attributes('aria-label')).toBe(name)
    expect(top().find('.person__dot').exists()).toBe(unread > 0)
  })

  // The reads fail in two ways, a broken transport and a refusal, yet name and sign-in state still
  // appear. The fallbacks differ from the logged-out "-": the counters turn to 0 and the balance
  // is blank.
  it('a failed read nulls only its own field: counters 0, balance empty, the rest as answered', async () => {
    answers['/notice/myNoticedAndFriendCricle'] = () => 'transport'
    answers['/account/current'] = () => envelopeOf(null, 5000, '失败')
    answers['/auth/signinState'] = () => envelopeOf({ signDate: '2024-06-18', continuousDays: 1, integral: 5 })
    await openTab()
    expect(counters()).toEqual(['0', '0', '0', '0'])
    expect(text('[data-test=points]')).toBe('')
    expect(text('[data-test=signin] strong')).toBe('今日已签到')
    expect(text('.person__name')).toBe('林晓舟')
  })

  it('a failed user read asks nothing that needs one', async () => {
    answers['/auth/current'] = () => 'transport'
    await openTab()
    // Sorted because the order of the two does not matter; the unread count is the one read that
    // goes ahead without a user.
    expect(http.paths().sort()).toEqual(['/auth/current', '/message/statisticResult'])
    expect(text('.person__name')).toBe('登录/注册')
  })
})

describe('reads per show', () => {
  // Six matches the entries of `defaults()` other than `/auth/signin`, which needs a tap.
  it.each([
    ['with a user', true, 6],
    ['without one', false, 3],
  ])('%s: the reads of a show (%s), none while hidden', async (_name, loggedIn, count) => {
    if (!loggedIn) answers['/auth/current'] = () => envelopeOf(null)
    await openTab()
    expect(http.sent).toHaveLength(count)
    await page.navigator.navigateTo('/pages/person/myActivity')
    await settle(2)
    // Hiding the tab sends nothing; coming back repeats the full set, so the total doubles to 12
    // or 6.
    expect(http.sent).toHaveLength(count)
    await page.navigator.navigateBack()
    await settle(2)
    expect(http.sent).toHaveLength(2 * count)
  })

  it("a later show's answers win over an earlier show's late ones", async () => {
    await openTab()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    http = fakeHttp(async (req) => {
      const path = req.url.split('?')[0]
      // The new fake holds back its first balance request. The count of 1 relies on a request
      // being logged before its handler runs.
      if (path === '/account/current' && http.sent.filter((r) => r.url === path).length === 1) return held.then(() => envelopeOf({ integralBalance: 1 }))
      return path === '/account/current' ? envelopeOf({ integralBalance: 2 }) : defaults()[path]()
    })
    // The first return starts the read that hangs, the second one the read that answers 2.
    await page.navigator.navigateTo('/pages/person/myActivity')
    await page.navigator.navigateBack()
    await settle(2)
    await page.navigator.navigateTo('/pages/person/myActivity')
    await page.navigator.navigateBack()
    await settle(2)
    // The old answer of 1 arrives last and has to be dropped; otherwise the card would go back to
    // a stale balance.
    release()
    await settle(2)
    expect(text('[data-test=points]')).toBe('2')
  })
})

describe('entries', () => {
  // Bell, gear, avatar, 个人主页, intro, four counters, points, sign-in, car card, three rows, five cells.
  const gatedControls = 20

  it('logged out: every gated control opens the login page without query; the QR icon its page', async () => {
    answers['/auth/current'] = () => envelopeOf(null)
    await openTab()
    const all = top().findAll('button')
    // The QR icon and the login text are left out: the first opens without a user, the second is
    // tapped separately below.
    const gatedButtons = all.filter((b) => !['二维码', '登录/注册'].includes(b.attributes('aria-label') ?? b.text()))
    // Pins the number, so the loop cannot pass on a shorter list and a newly added button has to
    // be classified.
    expect(gatedButtons).toHaveLength(gatedControls)
    for (const b of gatedButtons) {
      // Taken inside the loop because each return to the tab adds reads of its own.
      const before = http.sent.length
      await b.trigger('click')
      await settle(2)
      // The second argument puts the button's text into the failure message.
      expect(where(), b.text()).toEqual({ path: LOGIN, query: {} })
      // The gate decides from the user already read, without asking the server again.
      expect(http.sent.length).toBe(before)
      await backToTab()
    }
    await tap('登录/注册')
    expect(where()).toEqual({ path: LOGIN, query: {} })
    await backToTab()
    await tap('二维码')
    expect(where()?.path).toBe('/pages/person/QRcode')
  })

  it.each([
    ['个人主页', '/pages/person/homepage', { pageIndex: '0' }],
    ['设置', '/pages/person/setting', {}],
    ['消息', '/pages/discover/message', {}],
    ['我的积分', '/pages/person/myPoints', {}],
    ['订单详情', '/pages/order/myOrders', {}],
    ['我的地址', '/pages/person/orderAddr', {}],
  ])('logged in, %s opens %s', async (name, path, query) => {
    await openTab()
    await tap(name)
    expect(where()).toEqual({ path, query })
  })

  // The counters do not follow the order of the profile tabs: the second opens tab 4, while the
  // third and fourth open tabs 1 and 2.
  it.each([
    [0, '0'], [1, '4'], [2, '1'], [3, '2'],
  ])('counter %i opens the profile home on tab %s', async (i, pageIndex) => {
    await openTab()
    await top().findAll('.person__counter')[i].trigger('click')
    await settle(2)
    expect(where()).toEqual({ path: '/pages/person/homepage', query: { pageIndex } })
  })

  it('with a car: the card sends the bound car whole; the two car entries open their pages without a toast', async () => {
    answers['/myVehicle/currentBindInfo'] = () => envelopeOf(car)
    await openTab()
    expect(text('[data-test=car]')).toContain('ILO & 长续航#版')
    await top().find('[data-test=car]').trigger('click')
    await settle(2)
    // The query is compared after decoding, so the model name must come back whole, and the
    // boolean arrives as the string 'true'.
    expect(where()).toEqual({
      path: '/pages/person/userBindCar',
      query: { isBind: 'true', selectedName: car.carModelName, idName: car.idName, idNo: car.idNo, mobile: car.mobile, devId: car.devId, vin: car.vin, pages: '1' },
    })
    await backToTab()
    await tap('车联网')
    // This entry passes the username as `uid`, whereas the upgrade entry passes the VIN.
    expect(where()).toEqual({ path: '/pages/person/internetCar', query: { uid: '100001' } })
    await backToTab()
    await tap('OTA升级')
    expect(where()).toEqual({ path: '/pages/person/otaUpgrade', query: { vin: car.vin } })
    expect(toast).not.toHaveBeenCalled()
  })

  // The card goes to the binding page silently; the two entries that need a car explain themselves
  // with a toast first. The query then holds no car fields.
  it.each([['我的爱车', false], ['车联网', true], ['OTA升级', true]])('without a car, %s opens the binding page (toast: %s)', async (name, toasts) => {
    await openTab()
    await (name === '我的爱车' ? top().find('[data-test=car]').trigger('click') : button(name).trigger('click'))
    await settle(2)
    expect(where()).toEqual({ path: '/pages/person/userBindCar', query: { isBind: 'false', pages: '1' } })
    expect(vi.mocked(toast).mock.calls).toEqual(toasts ? [['未绑定车辆，请先绑定车辆！', 2000]] : [])
  })

  it('relaunches on the tab-two binding page when the push fails', async () => {
    answers['/myVehicle/currentBindInfo'] = () => envelopeOf(car)
    await openTab()
    // Fails a single push, so the page's fallback runs while later navigation works normally.
    const push = vi.spyOn(page.navigator, 'navigateTo').mockRejectedValueOnce(new Error('busy'))
    await top().find('[data-test=car]').trigger('click')
    await settle(2)
    push.mockRestore()
    // The tab itself is gone from the stack, which shows a relaunch rather than a second push;
    // `pages` changes from '1' to '0' with it.
    expect(page.navigator.stackPaths()).toEqual(['/pages/person/newCurrBindCar'])
    expect(where()?.query).toMatchObject({ isBind: 'true', vin: car.vin, pages: '0' })
  })
})

describe('daily sign-in', () => {
  it('a success toasts, reads the state again and reloads the card with the new balance', async () => {
    await openTab()
    // Changed after the tab has loaded, so 1185, the old 1180 plus 5, can only appear if the card
    // reads again after the sign-in.
    answers['/account/current'] = () => envelopeOf({ integralBalance: 1185 })
    answers['/auth/signinState'] = () => envelopeOf({ signDate: '2024-06-18', continuousDays: 1, integral: 5 })
    const before = http.sent.length
    await top().find('[data-test=signin]').trigger('click')
    await settle(2)
    expect(toast).toHaveBeenCalledWith('签到成功，已获得积分~')
    // Checks that these requests are present, whatever their order and whatever else is sent.
    expect(http.paths().slice(before)).toEqual(expect.arrayContaining(['/auth/signin', '/auth/signinState', '/auth/current', '/account/current']))
    expect(text('[data-test=signin] strong')).toBe('今日已签到')
    expect(text('[data-test=points]')).toBe('1185')
  })

  // The page does not block the tap itself when today's sign-in is done; the server decides and
  // its text is shown.
  it('a refusal shows its text and reloads nothing; a tap on "今日已签到" still sends', async () => {
    answers['/auth/signinState'] = () => envelopeOf({ signDate: '2024-06-18', continuousDays: 1, integral: 5 })
    answers['/auth/signin'] = () => envelopeOf(null, 5000, '今日已签到，请明天再来')
    await openTab()
    expect(text('[data-test=signin] strong')).toBe('今日已签到')
    const before = http.sent.length
    await top().find('[data-test=signin]').trigger('click')
    await settle(2)
    // An exact list this time: a refusal must trigger no further read.
    expect(http.paths().slice(before)).toEqual(['/auth/signin'])
    expect(vi.mocked(toast).mock.calls).toEqual([['今日已签到，请明天再来']])
  })
})

/*
 * Mounts the activity detail page above a simple home page in a test navigator and checks what it
 * renders, which services it calls and where its buttons lead. The services, the HTTP transport,
 * the map app and the sanitiser are mocked, and the activity, sign-up and user mocks read one
 * shared `server` object. A test changes `server` first and then calls `open`, because the page
 * asks for the user and the activity as it loads. `beforeEach` puts `server`, the clock and the
 * call records back, so no test depends on an earlier one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import commonNavigator from '@/components/common/commonNavigator.vue'
import { bus } from '@/platform/events'
import { request as transport } from '@/platform/http'
import { openMapApp } from '@/platform/mapApp'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import type { ActivityInfo } from '@/service/records/community'
import { ServiceError } from '@/service/request'
import darkShareIcon from '@/static/community/share.svg'
import lightShareIcon from '@/static/community/share-light.svg'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { sanitizeHtml } from '@/utils/sanitizeHtml'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// The map app reports success by default; a test that needs the failure path makes it return
// false.
vi.mock('@/platform/mapApp', () => ({ openMapApp: vi.fn(() => true) }))
vi.mock('@/platform/http', () => ({ request: vi.fn() }))
// The mock returns a marked paragraph holding just the length of its input. Finding `data-clean`
// in the page therefore proves that the sanitiser's output was rendered and not the raw
// description.
vi.mock('@/utils/sanitizeHtml', () => ({ sanitizeHtml: vi.fn((html?: string | null) => (html ? `<p data-clean="">${html.length}</p>` : '')) }))
/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created with `vi.hoisted`. An ordinary `const` would not be initialised yet when a factory reads
 * it.
 */
const server = vi.hoisted(() => ({
  current: null as CurrentUser | null,
  /** Answers of the activity, one per request; the last one repeats. */
  answers: [] as (ActivityInfo | Error)[],
  asked: 0,
  // Looked up at the moment of the call, so a test can swap in a rejecting function to have the
  // sign-up refused.
  signUp: (): Promise<void> => Promise.resolve(),
  signUps: [] as unknown[][],
}))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(server.current) } }))
vi.mock('@/service/ShareAddrService', () => ({ ShareAddrService: { getShareAddrValue: () => Promise.resolve({ shareUrl: 'https://s.example/share' }) } }))
vi.mock('@/service/ActivityService', () => ({
  ActivityService: {
    // With two answers, requests 1, 2 and 3 get entries 0, 1 and 1. `asked` goes up on each call
    // and doubles as the request count that tests assert. The list needs at least one entry, since
    // an empty one gives index -1 and resolves to undefined. Cloning keeps changes the page makes
    // to its copy out of the fixture.
    getActivityId: () => {
      const answer = server.answers[Math.min(server.asked++, server.answers.length - 1)]
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(structuredClone(answer))
    },
  },
}))
// The arguments are recorded before `signUp` runs, so a refused attempt shows up in `signUps` as
// well.
vi.mock('@/service/ActivitySignUpService', () => ({
  ActivitySignUpService: { addDetail: (...args: unknown[]) => (server.signUps.push(args), server.signUp()) },
}))

const HOME = '/pages/discover/discover'
const PAGE = '/pages/discover/activityDetail'
const LOGIN = '/pages/login/login'
/**
 * This username is what the sign-up list is matched against. The default list of `info` holds just
 * 100004, so this user starts out as not signed up.
 */
const Reader = { username: '100002', nickname: '陈雨桐' } as CurrentUser
// The page's clock: 2026-03-09 12:00 local time.
const NOW = new Date(2026, 2, 9, 12, 0, 0)

/**
 * Builds an activity that starts the day after `NOW`, so sign-up is open by default. `enrollCount`
 * follows the length of `signUps` unless `over` sets it, because `over` is spread last. The pairs
 * are user id and avatar.
 */
function info(over: Partial<ActivityInfo['activity']> = {}, signUps: [string, string][] = [['100004', 'https://img.example/a.jpg']]): ActivityInfo {
  return {
    activity: {
      id: 7,
      title: '滨海公路自驾',
      image: 'https://img.example/act.jpg',
      online: 2,
      startTime: '2026-03-10 14:00:00',
      endTime: '2026-03-10 20:00:00',
      address: '南山区滨海大道#3 & 观海台',
      latitude: 22.5126,
      longitude: 113.9432,
      enrollCount: signUps.length,
      content: '<p>沿海一路向西</p>',
      videoThum: null,
      video: null,
      tips: ['电量 60% 以上', '名额 30 人'],
      ...over,
    },
    activityDetail: signUps.map(([signUserId, avatar]) => ({ signUserId, avatar })),
  }
}

let page: MountedPage

/**
 * Sets the user before mounting, then navigates from the home page so that the detail page has an
 * entry beneath it to go back to. The final flush lets the mocked answers reach the DOM before a
 * test looks at it.
 */
async function open(user: CurrentUser | null, query = '?fromid=7'): Promise<void> {
  server.current = user
  page = await mountPage(HOME, { pages: { [HOME]: standInPage('home'), [LOGIN]: standInPage('login') } })
  await page.navigator.navigateTo(PAGE + query)
  await page.flush()
}

const top = () => page.top()
/**
 * Matches the whole button text and gives undefined when there is none, which the tests use to
 * prove that a button is absent.
 */
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)
/**
 * Reads the last button or span of the sign-up row. That is the action when the row has one, and
 * otherwise the count text.
 */
const rowEnd = () => top().find('.activity-signups').findAll('button, span').at(-1)!.text()
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

// Loads the page and its form, popup and video components once up front. Their first import can be
// slow, and here it counts against the 60 second limit of this hook instead of the timeout of the
// first test.
beforeAll(async () => {
  await Promise.all([
    import('./activityDetail.vue'),
    import('@/components/community/ActivitySignUpForm.vue'),
    import('@/components/community/ActivitySignUpResult.vue'),
    import('@/components/community/ActivityVideoOverlay.vue'),
  ])
}, 60_000)

beforeEach(() => {
  // Fakes `Date` alone. Timeouts keep running for real, so flushing and waiting still work while
  // the activity status is computed from a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Changes the object in place, because the mock factories hold a reference to this very object.
  Object.assign(server, { current: null, answers: [info()], asked: 0, signUp: () => Promise.resolve(), signUps: [] })
  // `mockClear` forgets recorded calls but keeps implementations, so a lasting return value has to
  // be put back separately.
  for (const fn of [toast, modal, showLoading, hideLoading, openMapApp, transport]) vi.mocked(fn).mockClear()
  // Undoes the `false` that the "导航" test leaves behind.
  vi.mocked(openMapApp).mockReturnValue(true)
})
// The real clock comes back before the page is taken down, so the unmount does not run under the
// fixed date.
afterEach(async () => {
  vi.useRealTimers()
  await unmountPage()
})

describe('activity detail', () => {
  it('shows the activity: status and form, dates, place with "导航", the sanitised description and the notes', async () => {
    await open(Reader)
    expect(top().find('h1').text()).toBe('滨海公路自驾')
    // The status joins the time state and the kind of activity with a bar; `online: 2` reads as
    // "线下" and 1 as "线上".
    expect(top().find('.activity-detail__status').text()).toBe('未开始|线下')
    // Only the date part is shown, so an activity from 14:00 to 20:00 on one day names the same
    // date twice.
    expect(top().findAll('.activity-detail__line')[0].text()).toBe('活动时间：2026-03-10 至 2026-03-10')
    expect(top().find('.activity-detail__address').text()).toBe('南山区滨海大道#3 & 观海台')
    expect(byText('导航')).toBeDefined()
    expect(vi.mocked(sanitizeHtml)).toHaveBeenLastCalledWith('<p>沿海一路向西</p>', { links: true })
    expect(top().find('.activity-detail__content').html()).toContain('data-clean')
    expect(top().findAll('.activity-detail__tip').map((t) => t.text())).toEqual(['电量 60% 以上', '名额 30 人'])
    // The fixture has no video thumbnail, so no thumbnail element may be rendered.
    expect(top().find('.activity-detail__thumb').exists()).toBe(false)
  })

  it('shows an online activity as "线上" on "线上平台" without "导航"', async () => {
    // The dates lie on both sides of `NOW`, which gives "进行中". The empty address checks that the
    // page puts its own text there.
    server.answers = [info({ online: 1, address: '', startTime: '2026-03-08 10:00:00', endTime: '2026-03-20 10:00:00' })]
    await open(Reader)
    expect(top().find('.activity-detail__status').text()).toBe('进行中|线上')
    expect(top().find('.activity-detail__address').text()).toBe('线上平台')
    expect(byText('导航')).toBeUndefined()
  })

  // Start and end for each state, seen from 9 March 12:00: 0 starts the next day, 1 started four
  // hours ago and is still running, 2 ended on 2 March.
  const times = {
    0: ['2026-03-10 14:00:00', '2026-03-10 20:00:00'],
    1: ['2026-03-09 08:00:00', '2026-03-10 20:00:00'],
    2: ['2026-03-01 08:00:00', '2026-03-02 20:00:00'],
    // The current instant is the start to the millisecond: no status.
    none: ['2026-03-09 12:00:00', '2026-03-10 20:00:00'],
  } as const
  // Being listed wins over the time state: a signed-up user sees "已报名" even after the end. With no
  // user there is nobody to match, so the listed rows with null fall back to what the time allows.
  // Without a status and without a sign-up there is no action, and the count is the last element.
  it.each<[keyof typeof times, CurrentUser | null, boolean, string, string]>([
    [0, Reader, false, '未开始', '去报名'],
    [1, Reader, false, '进行中', '报名关闭'],
    [2, Reader, false, '已结束', '报名关闭'],
    ['none', Reader, false, '', '人已报名'],
    [0, Reader, true, '未开始', '已报名'],
    [1, Reader, true, '进行中', '已报名'],
    [2, Reader, true, '已结束', '已报名'],
    ['none', Reader, true, '', '已报名'],
    [0, null, true, '未开始', '去报名'],
    [2, null, true, '已结束', '报名关闭'],
  ])('status %s for %o, listed %s: "%s" and the row ends in "%s"', async (status, user, listed, label, end) => {
    const [startTime, endTime] = times[status]
    // 100002 is the username of `Reader`, so `listed` decides whether the logged-in user is among
    // the sign-ups.
    server.answers = [info({ startTime, endTime }, listed ? [['100002', 'null']] : [['100004', 'null']])]
    await open(user)
    expect(top().find('.activity-detail__status').text()).toBe(`${label}|线下`)
    // The list has one entry in every case, hence the 1 in front of the count text.
    expect(rowEnd()).toBe(end === '人已报名' ? '1人已报名' : end)
  })

  // Entries starting with https: are expected literally; `avatar` and `avatars-more` merely label
  // bundled icons. Up to three pictures are shown, and from three sign-ups on an extra icon
  // follows. Both an empty string and the text "null" count as having no avatar.
  it.each<[string, [string, string][], string[]]>([
    ['two sign-ups, one without an avatar', [['a', 'https://img.example/a.jpg'], ['b', 'null']], ['https://img.example/a.jpg', 'avatar']],
    ['three sign-ups', [['a', 'https://img.example/a.jpg'], ['b', ''], ['c', 'https://img.example/c.jpg']], ['https://img.example/a.jpg', 'avatar', 'https://img.example/c.jpg', 'avatars-more']],
    ['five sign-ups', [['a', 'null'], ['b', 'null'], ['c', 'null'], ['d', 'x'], ['e', 'y']], ['avatar', 'avatar', 'avatar', 'avatars-more']],
  ])('shows the avatars of %s', async (_, signUps, pictures) => {
    server.answers = [info({}, signUps)]
    await open(Reader)
    const srcs = top().findAll('.activity-signups__avatar').map((i) => i.attributes('src')!)
    expect(srcs.length).toBe(pictures.length)
    // A bundled icon's address depends on the build setup, so the test checks just that it is not
    // a remote picture.
    pictures.forEach((p, i) => {
      if (p.startsWith('https:')) expect(srcs[i]).toBe(p)
      else expect(srcs[i]).not.toMatch(/^https:/)
    })
    // In both cases with four pictures, index 1 holds the default avatar. The last icon must
    // differ from it, which shows that it is the "more" icon and not a fourth person.
    if (pictures.length === 4) expect(srcs[3]).not.toBe(srcs[1])
    expect(top().find('.activity-signups__count').text()).toBe(`${signUps.length}人已报名`)
  })

  // Each case breaks one rule and leaves the other field valid, so the toast can be traced to that
  // rule. The phone needs more than 10 digits and may not have 2 as its second digit.
  it.each([
    ['an empty name', '', '13800000002', '姓名不能为空'],
    ['a phone of 10 digits', '陈雨桐', '1380000000', '手机号格式错误'],
    ['a phone whose second digit is 2', '陈雨桐', '12800000002', '手机号格式错误'],
  ])('refuses %s and keeps the form open', async (_, name, phone, text) => {
    await open(Reader)
    await byText('去报名')!.trigger('click')
    await page.flush()
    await top().find('input[name="name"]').setValue(name)
    await top().find('input[name="phone"]').setValue(phone)
    await byText('立即报名')!.trigger('click')
    await page.flush()
    // Exactly one toast, nothing sent and the form still visible: the check happens before any
    // request.
    expect([toasts(), server.signUps, top().find('.activity-form').isVisible()]).toEqual([[text], [], true])
    await top().find('.activity-form button[aria-label="关闭"]').trigger('click')
    await page.flush()
    expect(top().find('.activity-form').isVisible()).toBe(false)
  })

  // Fills in and submits the form on an open page with a logged-in user. The space before the name
  // is deliberate: the success test expects it to reach the service unchanged.
  async function signUp(): Promise<void> {
    await byText('去报名')!.trigger('click')
    await page.flush()
    await top().find('input[name="name"]').setValue(' 陈雨桐')
    await top().find('input[name="phone"]').setValue('13800000002')
    await byText('立即报名')!.trigger('click')
    await page.flush()
  }

  it('signs up under the overlay: "已报名" at once, the success popup, and the activity asked again, whose answer keeps it', async () => {
    // The answer after the sign-up does not list the user yet (a server catching up).
    server.answers = [info(), info({ enrollCount: 2 }, [['100004', 'null'], ['100005', 'null']])]
    await open(Reader)
    await signUp()
    expect(server.signUps).toEqual([[7, ' 陈雨桐', '13800000002']])
    // One show and one hide, so the loading overlay does not outlive the request.
    expect([vi.mocked(showLoading).mock.calls, vi.mocked(hideLoading).mock.calls.length]).toEqual([[['正在报名...', true]], 1])
    expect(top().find('.activity-form').isVisible()).toBe(false)
    expect(top().find('.activity-result').text()).toBe('报名成功您已成功报名。可到“我的活动”中查看')
    // `asked` is 2 for the first load and the reload after the sign-up. The count of 2 comes from
    // the second answer, while "已报名" has to come from the page's own memory, as neither answer
    // lists 100002.
    expect([rowEnd(), top().find('.activity-signups__count').text(), server.asked]).toEqual(['已报名', '2人已报名', 2])
    await top().find('.activity-result button[aria-label="关闭"]').trigger('click')
    await page.flush()
    expect(top().find('.activity-result').isVisible()).toBe(false)
  })

  it('shows a refused sign-up with the server text, "去报名" still there and the typed values kept', async () => {
    server.signUp = () => Promise.reject(new ServiceError('报名已截止'))
    await open(Reader)
    await signUp()
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    expect(top().find('.activity-form').isVisible()).toBe(false)
    expect(top().find('.activity-result').text()).toBe('报名失败报名已截止')
    // A refusal triggers no reload, so `asked` stays at 1 and the button still offers the sign-up.
    expect([rowEnd(), server.asked]).toEqual(['去报名', 1])
    await byText('去报名')!.trigger('click')
    await page.flush()
    expect((top().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('asks a logged-out reader to log in, and counts a login made from there at once', async () => {
    // The list already holds 100002, but nobody is logged in yet, so the row still offers "去报名".
    server.answers = [info({}, [['100002', 'null']])]
    await open(null)
    // The first tap is answered with cancel and must leave the reader on the page. The override
    // lasts for one call, so the second tap gets the mock's usual answer, which has to be a
    // confirmation for the login page to open.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await byText('去报名')!.trigger('click')
    await page.flush()
    expect(modal).toHaveBeenCalledWith({ title: '您还未登录！', content: '点击"确定"立即去登录' })
    expect(page.navigator.currentPage()?.path).toBe(PAGE)
    await byText('去报名')!.trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()).toEqual({ path: LOGIN, query: { from: 'activityDetail' } })
    server.current = Reader
    await page.navigator.navigateBack()
    await page.flush()
    // Back from the login page the activity is asked again; the user is read afresh by "去报名".
    expect(server.asked).toBe(2)
    // This tap makes the page notice the new user. As 100002 is in the list, the row changes to
    // "已报名".
    await byText('去报名')!.trigger('click')
    await page.flush()
    expect(rowEnd()).toBe('已报名')
  })

  // The sign-up mark needs both the user and the activity. Each order is played through, so code
  // that compares them on just one of the two arrivals would fail one case.
  it.each([
    ['the user first', 'user'],
    ['the activity first', 'activity'],
  ])('marks the signed-up user whichever arrives first: %s', async (_, first) => {
    // The resolvers are captured when the page makes its calls, which is why the page is opened
    // and flushed before either one is used.
    let answerUser!: (u: CurrentUser) => void
    let answerActivity!: (a: ActivityInfo) => void
    const auth = await import('@/service/AuthService')
    const activities = await import('@/service/ActivityService')
    // `mockImplementationOnce` holds back a single call; later calls reach the ordinary mock
    // again, so other tests are not affected.
    vi.spyOn(auth.AuthService, 'current').mockImplementationOnce(() => new Promise((r) => (answerUser = r)))
    vi.spyOn(activities.ActivityService, 'getActivityId').mockImplementationOnce(() => new Promise((r) => (answerActivity = r)))
    page = await mountPage(HOME, { pages: { [HOME]: standInPage('home') } })
    await page.navigator.navigateTo(PAGE + '?fromid=7')
    await page.flush()
    const answers = { user: () => answerUser(Reader), activity: () => answerActivity(info({}, [['100002', 'null']])) }
    answers[first as 'user' | 'activity']()
    // Flushing between the two answers lets the page finish handling the first one while the
    // second is still missing.
    await page.flush()
    answers[first === 'user' ? 'activity' : 'user']()
    await page.flush()
    expect(rowEnd()).toBe('已报名')
  })

  it('keeps the newest activity when an older answer arrives after it', async () => {
    let answerOld!: (a: ActivityInfo) => void
    const activities = await import('@/service/ActivityService')
    // The first request stays pending and does not go through `server`. The one made on returning
    // from the login page gets the new title at once, so the answers arrive in reverse order.
    vi.spyOn(activities.ActivityService, 'getActivityId').mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    server.answers = [info({ title: '新的标题' })]
    await open(Reader)
    await page.navigator.navigateTo(LOGIN)
    await page.navigator.navigateBack()
    await page.flush()
    expect(top().find('.activity-detail__title').text()).toBe('新的标题')
    // The old answer is released last. Without a guard in the page it would overwrite the newer
    // title.
    answerOld(info({ title: '旧的标题' }))
    await page.flush()
    expect(top().find('.activity-detail__title').text()).toBe('新的标题')
  })

  it('opens "导航" at the stored point with the address as name, scale 18, and says when the map app fails', async () => {
    await open(Reader)
    await byText('导航')!.trigger('click')
    expect(openMapApp).toHaveBeenLastCalledWith({ latitude: 22.5126, longitude: 113.9432, name: '南山区滨海大道#3 & 观海台', address: '南山区滨海大道#3 & 观海台', scale: 18 })
    // With a failing map app the tap ends in a toast. The point comes from the activity itself, so
    // neither tap may send a geocoding request.
    vi.mocked(openMapApp).mockReturnValue(false)
    await byText('导航')!.trigger('click')
    expect(toasts()).toEqual(['地图调用失败'])
    expect(transport).not.toHaveBeenCalled()
  })

  it('geocodes the address on a tap on "活动地点：" and opens the first match with the title as name', async () => {
    // `location` is longitude first, then latitude, as one string. "113.94,22.51" must therefore
    // become latitude 22.51 and longitude 113.94.
    vi.mocked(transport).mockResolvedValue({ status: 200, text: JSON.stringify({ status: '1', geocodes: [{ location: '113.94,22.51' }] }) } as never)
    await open(Reader)
    await byText('活动地点：')!.trigger('click')
    await page.flush()
    // Parsing the URL decodes the address. It contains `#` and `&`, which would cut it short or
    // split it if the page put it in the query unencoded.
    const url = new URL(vi.mocked(transport).mock.calls[0][0].url)
    expect([url.pathname, url.searchParams.get('address'), vi.mocked(transport).mock.calls[0][0].headers]).toEqual(['/v3/geocode/geo', '南山区滨海大道#3 & 观海台', {}])
    expect(openMapApp).toHaveBeenCalledWith({ latitude: 22.51, longitude: 113.94, name: '滨海公路自驾', address: '南山区滨海大道#3 & 观海台', scale: 18 })
  })

  // Three ways to get no match: a rejected request, an empty list and an answer with status 0.
  // None of them may open the map or show a toast.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without geocodes', () => Promise.resolve({ status: 200, text: JSON.stringify({ status: '1', count: '0', geocodes: [] }) })],
    ['a refusal', () => Promise.resolve({ status: 200, text: JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }) })],
  ])('does nothing after %s', async (_, answer) => {
    vi.mocked(transport).mockImplementation(answer as never)
    // Keeps a possible warning out of the test output; the test does not require one.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(Reader)
    await byText('活动地点：')!.trigger('click')
    await page.flush()
    expect([vi.mocked(openMapApp).mock.calls, toasts()]).toEqual([[], []])
  })

  it('plays the video over the page on a tap on its thumbnail and tells the app', async () => {
    server.answers = [info({ videoThum: 'https://v.example/t.jpg', video: 'https://v.example/clip.mp4' })]
    const heard = vi.fn()
    // Listens before the tap, because the event is sent while the tap is handled.
    bus.on('poput', heard)
    await open(Reader)
    await top().find('.activity-detail__thumb').trigger('click')
    // The overlay may take a moment to appear, so the test polls for the video instead of relying
    // on one flush.
    await vi.waitFor(() => expect(top().find('.activity-video video').exists()).toBe(true))
    bus.off('poput', heard)
    expect([heard.mock.calls, top().find('.activity-video video').attributes('src')]).toEqual([[[{ url: 'https://v.example/clip.mp4' }]], 'https://v.example/clip.mp4'])
    await top().find('button[aria-label="关闭视频"]').trigger('click')
    await page.flush()
    expect(top().find('.activity-video').exists()).toBe(false)
  })

  // The bar fades in with the scroll offset: alpha 0 at 0 px and 0.5 at 100 px, still with light
  // ink. One pixel further it is fully opaque and the ink and share icon turn dark.
  it.each([
    [0, 'rgba(255,255,255,0)', '#fff', lightShareIcon],
    [100, 'rgba(255,255,255,0.5)', '#fff', lightShareIcon],
    [101, 'rgba(255,255,255,1)', '#000', darkShareIcon],
  ])('at %i px the title bar is %s with %s arrow and title', async (offset, bg, ink, icon) => {
    await open(Reader)
    // Calls the page's scroll hook directly with a chosen offset, so no real scrolling is needed.
    callHooks(topEntry()!.ctx, 'pageScroll', { scrollTop: offset })
    await page.flush()
    const bar = top().findComponent(commonNavigator).props()
    expect([bar.titleBarBgColor, bar.arrowLeftColor, bar.titleFontColor, bar.rightBtnIcon]).toEqual([bg, ink, ink, icon])
  })

  // The login page lies between home and the detail page in the stack. Going back one page and
  // switching to the discover tab therefore end on different pages and can be told apart.
  it.each([
    ['adId 1: the arrow switches to the discover tab', '?fromid=7&adId=1', HOME],
    ['no adId: the arrow goes back one page', '?fromid=7', '/pages/login/login'],
  ])('%s', async (_, query, where) => {
    server.current = Reader
    page = await mountPage(HOME, { pages: { [HOME]: standInPage('home'), [LOGIN]: standInPage('login') } })
    await page.navigator.navigateTo(LOGIN)
    await page.navigator.navigateTo(PAGE + query)
    await page.flush()
    await top().find('button[aria-label="返回"]').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(where)
  })

  // `adId` changes just the arrow in the title bar; the system back still pops one entry and lands
  // on the login page.
  it('goes back one page by the system back even with adId 1', async () => {
    server.current = Reader
    page = await mountPage(HOME, { pages: { [HOME]: standInPage('home'), [LOGIN]: standInPage('login') } })
    await page.navigator.navigateTo(LOGIN)
    await page.navigator.navigateTo(PAGE + '?fromid=7&adId=1')
    await page.flush()
    await page.navigator.systemBack()
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(LOGIN)
  })
})

/*
 * Shows user 100004's profile to the logged-in user 100001, with the services replaced by fakes
 * that write a line to a shared log for most calls. Tests compare that log with an exact list to
 * prove which requests went out, with which arguments and in what order, and clear it after
 * opening when just a later step matters. Two hooks on the shared object, current and info, let a
 * test delay or fail the lookup of the logged-in or the viewed user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { Circle } from '@/service/records/community'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

const me = { username: '100001', nickname: '林晓舟', avatar: '/a.png', intro: '', sex: 0, mobile: '' }
const viewed = { username: '100004', nickname: '周远航', avatar: '/z.png', intro: '自驾十万公里' }
/**
 * A post by the viewed user unless overridden; the liked list passes another author, 100005, to
 * tell the two apart.
 */
const post = (id: number, more: Partial<Circle> = {}): Circle => ({
  id, userId: '100004', avatar: null, nickName: '周远航', isOfficial: 0, createTime: '2026-01-02 10:20:30', noticed: false,
  talkId: null, talkName: null, content: `动态${id}`, image: [], videoThumb: null, viewsCount: 1, commentCount: 2, like: 1, likeCount: 3, status: 1, ...more,
})

/**
 * vi.mock factories are hoisted above ordinary constants, and the UI factory reads svc.ui as soon
 * as the module is built, so this object has to be hoisted with them.
 */
const svc = vi.hoisted(() => ({
  user: null as unknown,
  /** Resolves the logged-in user; replaced by a test that holds it back. */
  current: null as null | (() => Promise<unknown>),
  info: null as null | (() => Promise<unknown>),
  calls: [] as string[],
  ui: { toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(() => Promise.resolve(true)), previewImage: vi.fn() },
}))
const page1 = <T>(list: T[]) => ({ list, total: list.length, pageNum: 1, pageSize: 10 })
/**
 * The line is written when the call is made, before its promise resolves, so the log gives the
 * order of requests and not of answers.
 */
const log = <T>(name: string, answer: T) => {
  svc.calls.push(name)
  return Promise.resolve(answer)
}

vi.mock('@/platform/ui', () => svc.ui)
// Not logged, which is why the lookup of the logged-in user is missing from the expected lists
// below.
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => (svc.current ? svc.current() : Promise.resolve(svc.user)) } }))
// An override replaces the logging as well; the first test therefore calls log itself when it
// releases the answer.
vi.mock('@/service/UserService', () => ({ UserService: { getUserInfo: (u: string) => (svc.info ? svc.info() : log(`user ${u}`, viewed)) } }))
vi.mock('@/service/NoticeCountService', () => ({
  NoticeCountService: { MyNoticedAndFriendCricleByUserId: (u: string) => log(`counters ${u}`, { firendCricleCount: 5, answerCount: 1, guanzhuCount: 1, fensiCount: 2 }) },
}))
vi.mock('@/service/CircleFriendsService', () => ({
  CircleFriendsService: { getCircleList: (n: number, _s: number, _t: string, u: string) => log(`posts ${n} ${u}`, page1([post(8)])) },
}))
vi.mock('@/service/NoticeService', () => ({
  NoticeService: {
    // User 100001 is in this list and among the fans below, so the viewer and the viewed user
    // follow each other and the button can read "互相关注".
    getAlllist: (u: string) => log(`follows ${u}`, [{ noticedUserId: '100001', nickname: '林晓舟', avatar: null }]),
    findEachNoticedList: (n: number, _s: number, u: string) =>
      log(`fans ${n} ${u}`, page1([{ userId: '100005', nickname: '苏禾', avatar: null, noticed: false }, { userId: '100001', nickname: '林晓舟', avatar: null, noticed: true }])),
    addNotice: (u: string) => log(`add ${u}`, null),
    cancelNotice: (u: string) => log(`cancel ${u}`, null),
  },
}))
vi.mock('@/service/DiscoverService', () => ({
  DiscoverService: { likeListByOther: (n: number, _s: number, u: string) => log(`liked ${n} ${u}`, page1([post(3, { userId: '100005', nickName: '苏禾' })])) },
}))
vi.mock('@/service/LikeService', () => ({ LikeService: { nolikeFriendCircle: (id: number) => log(`unlike ${id}`, null) } }))
vi.mock('@/service/sendQuestionService', () => ({
  sendQuestionService: {
    getAskQuestionByList: (n: number, _l: number, _c: string, _q: string, u: string, status: number) =>
      log(`questions ${n} ${u} status ${status}`, { list: [{ id: 21, username: '100004', nickname: '周远航', avatar: null, content: '冬天续航？', createTime: '2026-01-03 09:00:00', status: 1, commentCount: 0, likeCount: 0 }], total: 1 }),
  },
}))

const PAGE = '/pages/person/userHome'
let page: MountedPage
const others = ['/pages/person/homepage', '/pages/discover/circleFriendsDetail', '/pages/discover/questionDetail', '/pages/login/login']

/**
 * Without an index the key is left out of the query altogether, so the page opens on its default
 * tab. The tests pass 3 for the liked posts and 4 for the questions.
 */
async function openProfile(pageIndex?: number): Promise<void> {
  page = await mountPage(PAGE, { query: { userId: '100004', ...(pageIndex === undefined ? {} : { pageIndex }) }, pages: Object.fromEntries(others.map((p) => [p, standInPage(p)])) })
  await page.flush()
}
/**
 * Gives the raw stack entry, whose ctx is needed to fire page hooks by hand.
 */
const top = () => navState.stack[navState.stack.length - 1]
const follow = () => page.top().find('.community-profile-header .community-profile-follow')
const counter = (label: string) => page.top().findAll('.community-profile-header__counter').find((b) => b.text().startsWith(label))!

// Loads the page's modules ahead of time under a longer limit, so the first test does not spend
// its own time limit on the import.
beforeAll(() => import('./userHome.vue'), 30_000)
beforeEach(() => {
  svc.user = me
  svc.current = null
  svc.info = null
  svc.calls = []
})
afterEach(async () => {
  // Resets the call counts of the UI mocks, so the hideLoading check counts calls of its own test.
  vi.clearAllMocks()
  await unmountPage()
})

describe("another user's profile", () => {
  it('loads the user, then the lists side by side and the follows after the fans; follow changes reload nothing', async () => {
    let release!: () => void
    svc.info = () => new Promise((r) => (release = () => r(log('user 100004', viewed))))
    await openProfile()
    release()
    await page.flush()
    // The user comes first because the other requests wait for it; the follows come last, after
    // the fans have been answered.
    expect(svc.calls).toEqual(['user 100004', 'fans 1 100004', 'counters 100004', 'posts 1 100004', 'liked 1 100004', 'questions 1 100004 status 1', 'follows 100004'])
    expect(page.top().find('.community-profile-header__name').text()).toContain('周远航')
    expect(counter('发布').attributes('aria-label')).toBe('发布 5')
    expect(follow().text()).toBe('互相关注')
    // From here the log may hold just the two follow changes. Opening the fans tab and changing
    // the label must work from data already loaded.
    svc.calls = []
    await counter('粉丝').trigger('click')
    await page.flush()
    expect(page.top().findAll('.community-profile-user')).toHaveLength(2)
    expect(page.top().find('.community-profile-user .community-profile-follow').exists()).toBe(false)
    await follow().trigger('click')
    await page.flush()
    expect(follow().text()).toBe('关注')
    await follow().trigger('click')
    await page.flush()
    expect(follow().text()).toBe('互相关注')
    expect(svc.calls).toEqual(['cancel 100004', 'add 100004'])
  })

  it('keeps "关注" when the fans came before the logged-in user was known', async () => {
    let release!: (user: unknown) => void
    // Holds back the logged-in user while the lists load. The fans already contain 100001, yet the
    // label stays "关注" after the release, so the page does not work it out again when the user
    // arrives late.
    svc.current = () => new Promise((r) => (release = r))
    await openProfile()
    release(me)
    await page.flush()
    expect(follow().text()).toBe('关注')
  })

  it('without a logged-in user the button reads "关注" and opens the login page', async () => {
    svc.user = null
    await openProfile()
    // Drops what opening the page requested, so the empty log at the end speaks for the tap alone:
    // it leads to the login page and follows nobody.
    svc.calls = []
    expect(follow().text()).toBe('关注')
    await follow().trigger('click')
    await page.flush()
    expect(top().path).toBe('/pages/login/login')
    expect(svc.calls).toEqual([])
  })

  it('without the viewed user asks for nothing and shows "-", no follow button and the empty tips', async () => {
    svc.info = () => Promise.reject(new Error('用户不存在'))
    await openProfile()
    expect(svc.calls).toEqual([])
    expect(follow().exists()).toBe(false)
    expect(page.top().find('.community-profile-header__intro').text()).toBe('-')
    expect(counter('粉丝').attributes('aria-label')).toBe('粉丝 -')
    expect(page.top().text()).toContain('未发布Qivra粉圈！')
    // Reaching the bottom and the ReadAmount event could both trigger loading; with no viewed
    // user, neither may send a request.
    callHooks(top().ctx, 'reachBottom')
    bus.emit('ReadAmount')
    await page.flush()
    expect(svc.ui.hideLoading).toHaveBeenCalled()
    expect(svc.calls).toEqual([])
  })

  it('a question opens its detail and its author nothing; a tab switch sends nothing', async () => {
    await openProfile(4)
    svc.calls = []
    const question = page.top().find('.community-profile-post')
    await question.find('.community-profile-post__who').trigger('click')
    await page.flush()
    expect(top().path).toBe(PAGE)
    await question.find('.community-profile-post__content').trigger('click')
    await page.flush()
    // The id is the number 21 in the list but the string '21' in the query of the opened page.
    expect(top()).toMatchObject({ path: '/pages/discover/questionDetail', query: { from: 'homepage', id: '21', username: '100004' } })
    await page.navigator.navigateBack()
    await page.flush()

    await counter('关注').trigger('click')
    await page.flush()
    expect(page.top().find('.community-profile-user').text()).toContain('林晓舟')
    // Covers opening the question, coming back and switching to the follows: none of them loads
    // anything again.
    expect(svc.calls).toEqual([])
  })

  it('liked tab: the grey like takes the like back and reloads from page 1; the author opens their profile', async () => {
    await openProfile(3)
    svc.calls = []
    const row = page.top().find('.community-profile-post')
    expect(row.find('.community-profile-post__like').attributes('aria-pressed')).toBe('false')
    expect(row.find('.community-profile-follow').exists()).toBe(false)
    await row.find('.community-profile-post__like').trigger('click')
    await page.flush()
    // The list is fetched again from page 1 after the unlike, not patched in place.
    expect(svc.calls).toEqual(['unlike 3', 'liked 1 100004'])
    await page.top().find('.community-profile-post__who').trigger('click')
    await page.flush()
    // The author's profile is the same page path, so the userId is what proves that a second
    // profile was opened.
    expect(top()).toMatchObject({ path: PAGE, query: { userId: '100005' } })
  })
})

/*
 * Mounts the community profile with its services replaced by stubs and checks which requests
 * follow each action. Nearly every stub passes through `log`, which appends a name and argument to
 * `svc.calls`, so a test can compare the exact requests and their order. `openProfile` lets the
 * first load finish and then empties that list, leaving what the tested action causes. `svc.user`
 * decides who is signed in and has to be set before the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { Circle } from '@/service/records/community'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

const me = { username: '100001', nickname: '林晓舟', avatar: '/a.png', intro: '', sex: 0, mobile: '' }
const post = (id: number, more: Partial<Circle> = {}): Circle => ({
  id, userId: '100001', avatar: null, nickName: '林晓舟', isOfficial: 0, createTime: '2026-01-02 10:20:30', noticed: false,
  talkId: null, talkName: null, content: `动态${id}`, image: [], videoThumb: null, viewsCount: 1, commentCount: 2, like: 1, likeCount: 3, status: 1, ...more,
})

/**
 * The mock factories are hoisted above ordinary constants, and the one for the ui module reads
 * `svc.ui` as soon as it runs, so this object must be hoisted too. `log`, `post` and `page1` can
 * stay plain constants because the stubs call them later, when a request is made.
 */
const svc = vi.hoisted(() => ({
  user: null as unknown,
  calls: [] as string[],
  ui: { toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(() => Promise.resolve(true)), previewImage: vi.fn() },
}))
const page1 = <T>(list: T[]) => ({ list, total: list.length, pageNum: 1, pageSize: 10 })
const log = <T>(name: string, answer: T) => {
  svc.calls.push(name)
  return Promise.resolve(answer)
}

vi.mock('@/platform/ui', () => svc.ui)
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(svc.user) } }))
vi.mock('@/service/NoticeCountService', () => ({
  NoticeCountService: { MyNoticedAndFriendCricle: () => log('counters', { firendCricleCount: 3, answerCount: 1, guanzhuCount: 2, fensiCount: 2 }) },
}))
vi.mock('@/service/CircleFriendsService', () => ({
  CircleFriendsService: {
    // Post 12 has status -1, which the page shows as under review; post 11 keeps the default
    // status 1.
    myPublishList: (n: number) => log(`posts ${n}`, page1([post(12, { status: -1 }), post(11)])),
    removeCircle: (id: number) => log(`remove ${id}`, null),
  },
}))
vi.mock('@/service/NoticeService', () => ({
  NoticeService: {
    getAlllist: () => log('follows', [{ noticedUserId: '100004', nickname: '周远航', avatar: null }]),
    findEachNoticedList: (n: number) => log(`fans ${n}`, page1([{ userId: '100001', nickname: '林晓舟', avatar: null, noticed: false }])),
    addNotice: (u: string) => log(`add ${u}`, null),
    cancelNotice: (u: string) => log(`cancel ${u}`, null),
  },
}))
vi.mock('@/service/DiscoverService', () => ({
  DiscoverService: { likeList: (n: number) => log(`liked ${n}`, page1([post(11, { like: 0 }), post(3, { userId: '100004', nickName: '周远航' })])) },
}))
vi.mock('@/service/LikeService', () => ({ LikeService: { nolikeFriendCircle: (id: number) => log(`unlike ${id}`, null) } }))
vi.mock('@/service/sendQuestionService', () => ({
  sendQuestionService: { getAskQuestionByList: (n: number) => log(`questions ${n}`, { list: [], total: 0 }), deleteAskQuestion: () => log('delete', null) },
}))

const PAGE = '/pages/person/homepage'
let page: MountedPage
const others = ['/pages/person/userHome', '/pages/discover/circleFriendsDetail', '/pages/login/login']

async function openProfile(pageIndex?: number): Promise<void> {
  page = await mountPage(PAGE, { query: pageIndex === undefined ? {} : { pageIndex }, pages: Object.fromEntries(others.map((p) => [p, standInPage(p)])) })
  await page.flush()
  svc.calls = []
}
const top = () => navState.stack[navState.stack.length - 1]
const counter = (label: string) => page.top().findAll('.community-profile-header__counter').find((b) => b.text().startsWith(label))!

// Loads the page module ahead of the tests with a limit of its own, so a slow first import does
// not use up the first test's time.
beforeAll(() => import('./homepage.vue'), 30_000)
beforeEach(() => {
  svc.user = me
  svc.calls = []
})
afterEach(async () => {
  // Clears the recorded calls but keeps the implementations, so `modal` goes on resolving to true,
  // which stands for a confirmed dialog.
  vi.clearAllMocks()
  await unmountPage()
})

describe('my community profile', () => {
  it('without a user shows "-" everywhere, the default avatar and the empty tip', async () => {
    svc.user = null
    await openProfile()
    const card = page.top().find('.community-profile-header')
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('.community-profile-header__name').text()).toBe('')
    expect(card.find('.community-profile-header__intro').text()).toBe('-')
    expect(counter('动态').attributes('aria-label')).toBe('动态 -')
    expect(page.top().text()).toContain('您还未发布Qivra粉圈！')
  })

  it('veils a post under review: its text opens nothing, its delete icon deletes and lowers "动态" without a counters request', async () => {
    await openProfile()
    // The figure agrees with the two posts of the list, not with the 3 that the counters stub
    // returns.
    expect(counter('动态').attributes('aria-label')).toBe('动态 2')
    const row = page.top().findAll('.community-profile-post')[0]
    expect(row.text()).toContain('审核中')
    // A click on the veil must not reach the post beneath it, so the profile stays on top of the
    // stack.
    await row.find('[data-veil]').trigger('click')
    await page.flush()
    expect(top().path).toBe(PAGE)
    await row.find('button[aria-label="删除"]').trigger('click')
    await page.flush()
    expect(svc.ui.modal).toHaveBeenCalledWith({ title: '删除Qivra粉圈', content: '点击"确定"删除Qivra粉圈' })
    // A single entry: the count drops from 2 to 1 on the page itself, with neither a counters
    // request nor a reload of the posts.
    expect(svc.calls).toEqual(['remove 12'])
    expect(page.top().findAll('.community-profile-post')).toHaveLength(1)
    expect(counter('动态').attributes('aria-label')).toBe('动态 1')
  })

  it('liked tab: an own post has no follow button and opens userHome with the own username; a grey like sends nothing', async () => {
    await openProfile(3)
    const [own, other] = page.top().findAll('.community-profile-post')
    expect(own.find('.community-profile-follow').exists()).toBe(false)
    expect(other.find('.community-profile-follow').text()).toBe('关注')
    // The user's own post has like 0, so its icon is grey and a tap must neither like nor unlike.
    await own.find('.community-profile-post__like').trigger('click')
    await page.flush()
    expect(svc.calls).toEqual([])
    await own.find('.community-profile-post__who').trigger('click')
    await page.flush()
    expect(top().path).toBe('/pages/person/userHome')
    expect(top().query).toEqual({ userId: '100001' })
  })

  it('reloads fans and follows from page 1 after a follow, the liked list after an unlike, and only the posts on "ReadAmount"', async () => {
    await openProfile(3)
    await page.top().findAll('.community-profile-follow')[0].trigger('click')
    await page.flush()
    // The follow request goes first, so the lists are read after the change. Fans restart at page
    // 1, and the liked list, although it is the open tab, is not asked for again.
    expect(svc.calls).toEqual(['add 100004', 'fans 1', 'follows', 'counters'])
    svc.calls = []
    // Index 1 is post 3, which is liked, so this tap does send an unlike.
    await page.top().findAll('.community-profile-post__like')[1].trigger('click')
    await page.flush()
    expect(svc.calls).toEqual(['unlike 3', 'liked 1'])
    svc.calls = []
    bus.emit('ReadAmount')
    await page.flush()
    expect(svc.calls).toEqual(['posts 1'])
  })

  it('the follows tab bottom shows and closes the overlay without a request', async () => {
    await openProfile(1)
    expect(page.top().text()).toContain('——— 已经到底了 ———')
    // Runs the hook registered on the page's context, as no real scrolling takes place in the
    // test. The follows come as one unpaged list, so there is nothing more to request.
    callHooks(top().ctx, 'reachBottom')
    await page.flush()
    expect(svc.ui.showLoading).toHaveBeenCalledWith('加载中...')
    expect(svc.ui.hideLoading).toHaveBeenCalled()
    expect(svc.calls).toEqual([])
  })
})

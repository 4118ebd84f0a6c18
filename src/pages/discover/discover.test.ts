/*
 * Runs the discover page with its tabs against a fake HTTP layer, so the services, the paging and
 * the page work together as they do in the app. `routes` maps a path to a handler; beforeEach
 * fills it with default answers, and a test replaces single entries before or after open().
 * Requests are collected in `http`, and sentTo() returns their parameters for one path, which is
 * how the tests prove what was asked, in what order and what was not asked. Mounting, tab() and
 * hook() end in settle(), so answers have arrived and been rendered before a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fadeFormOf } from '@/config/titleBarFade'
import { bus } from '@/platform/events'
import { setPermissionDevice } from '@/platform/permissions'
import { setScanner } from '@/platform/scan'
import { FadeForms } from '@/utils/titleBarFade'
import { callHooks } from '@/platform/navigator/hooks'
import { startPullDownRefresh, topEntry } from '@/platform/navigator/stack'
import { AuthService } from '@/service/AuthService'
import { NoticeService } from '@/service/NoticeService'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp, type SentRequest } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

// Replaces the whole module, not a part of it. The question box answers true at once, so no test
// waits for a user.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/discover/discover'
type Handler = (req: SentRequest, ask: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>

const post = (id: number, userId = 'u' + id, extra: object = {}) => ({
  id,
  userId,
  nickName: '车友' + id,
  avatar: null,
  isOfficial: 0,
  createTime: '2024-05-09 08:00:00',
  noticed: false,
  content: '动态' + id,
  image: [],
  videoThumb: null,
  talkId: null,
  talkName: null,
  viewsCount: 1,
  commentCount: 0,
  like: false,
  likeCount: 0,
  ...extra,
})
const question = (id: number, content = '问题' + id, username = 'u9') => ({
  id,
  username,
  content,
  userAnswer: null,
  createTime: '2024-05-09 08:00:00',
  commentCount: 0,
  like: false,
  likeCount: 3,
})
/**
 * The page number is given by the caller and may differ from the one asked, which the paging tests
 * use to imitate a wrong answer.
 */
const pageOf = (list: unknown[], total: number, pageNum: number) => envelopeOf({ list, total, pageNum, pageSize: 10 })
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

let app: MountedPage
let http: FakeHttp
let routes: Record<string, Handler>

function defaults(): Record<string, Handler> {
  // A fresh object per call, so replaced routes do not leak into the next test. The circle list
  // builds ids from the recommend flag: recommended posts get 101 to 103 and the others 1 to 3, so
  // a row tells which list it came from.
  return {
    '/discoverCarousel/findList': () => envelopeOf({ list: [{ imgUrl: 'https://img.example/c.jpg', url: '/pages/discover/newsDetail?fromid=1' }] }),
    '/quickLinks/findList': () => envelopeOf({ list: [] }),
    '/community/activity/shopIndexActivity': () => envelopeOf({ activiity: [] }),
    '/circle/list': (_, ask) => pageOf(range(1, 3).map((i) => post(Number(ask.recommend) * 100 + i)), 3, 1),
    '/community/activity/list': () => pageOf([], 0, 1),
    '/consult/getConsultIndex': () =>
      envelopeOf([
        { id: 7, name: '产品手册', consults: [{ id: 70, image: '', title: 'x', viewsCount: 0, like: false, likeCount: 0 }] },
        { id: 1, name: '新闻', consults: [{ id: 10, image: '', title: '新闻一', viewsCount: 0, like: false, likeCount: 0 }] },
        { id: 2, name: '活动回顾', consults: [{ id: 20, image: '', title: '回顾一', viewsCount: 0, like: false, likeCount: 0 }] },
      ]),
    '/ask_question/findAskQuestionByList': () => envelopeOf({ list: [question(1)], total: 1 }),
    '/carBase/list': () => envelopeOf({ list: [{ id: '1', name: 'ILO' }] }),
    '/question_class/findQuestionClassList': () => envelopeOf({ list: [{ id: '4', className: '用车技巧' }] }),
    '/advertisement/findAdvertisement': () => envelopeOf(null),
  }
}

function askOf(req: SentRequest): Record<string, string> {
  // The base is needed because URL refuses a relative address. Query and form are merged into
  // texts, the form winning on the same name, so a test need not know which way a parameter was
  // sent.
  const query = Object.fromEntries(new URL(req.url, 'http://x').searchParams)
  return { ...query, ...Object.fromEntries(Object.entries(req.form ?? {}).map(([k, v]) => [k, String(v)])) }
}
/**
 * Compares the address without its query, so requests for different pages of one path are found
 * together and in sending order.
 */
const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0] === path).map(askOf)

async function settle(): Promise<void> {
  // One answer can start the next request, so several rounds are run. The zero timer lets pending
  // tasks finish, which flushing the view alone would not.
  for (let i = 0; i < 4; i++) {
    await app.flush()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const top = () => app.top()
const hook = async (name: 'reachBottom' | 'show', ...args: []) => {
  // Calls the page's own hook through the top stack entry, as the navigator would on a real scroll
  // or show.
  callHooks(topEntry()!.ctx, name, ...args)
  await settle()
}
const section = (label: string) => top().get(`section[aria-label="${label}"]`)
const tab = async (label: string) => {
  await top().get('nav[aria-label="发现分区"]').findAll('button').find((b) => b.text() === label)!.trigger('click')
  await settle()
}

async function open(user: { username: string } | null = null): Promise<void> {
  vi.spyOn(AuthService, 'current').mockResolvedValue(user as never)
  http = fakeHttp((req) => {
    const path = req.url.split('?')[0]
    // Looked up at request time, so a route changed after open() applies from the next request on.
    // A path without a handler gets an envelope around null.
    const handler = routes[path]
    return handler ? handler(req, askOf(req)) : envelopeOf(null)
  })
  app = await mountPage(PAGE)
  await settle()
}

beforeEach(() => {
  routes = defaults()
})
afterEach(unmountPage)

describe('discover lists', () => {
  it.each([
    [
      'activities with total 0: the empty tip, no end line',
      { '/community/activity/list': () => pageOf([], 0, 1) },
      '活动',
      { tip: true, end: false, rows: 0 },
    ],
    [
      'posts with total 0: the end line, no rows',
      { '/circle/list': (_: SentRequest, ask: Record<string, string>) => (ask.recommend === '0' ? pageOf([], 0, 1) : pageOf([post(1)], 1, 1)) },
      'Qivra粉圈',
      { tip: false, end: true, rows: 0 },
    ],
  ])('%s', async (_name, given, label, want) => {
    // Applied over the defaults before mounting. In the second case the recommended list still
    // holds a post, so only the list of all posts is empty.
    Object.assign(routes, given)
    await open()
    await tab(label)
    const shown = section(label)
    // The two lists treat a total of 0 differently: activities show the tip without the end line,
    // posts show the end line without a tip.
    expect(shown.text().includes('近期没有该相应活动，请耐心等待...')).toBe(want.tip)
    expect(shown.text().includes('——— 已经到底了 ———')).toBe(want.end)
    expect(shown.findAll('article')).toHaveLength(want.rows)
  })

  it.each([
    ['an empty page for the page asked leaves the list open', (ask: Record<string, string>) => pageOf([], 30, Number(ask.pageNum)), [1, 2, 3], false],
    ['another pageNum ends it', (_ask: Record<string, string>) => pageOf(range(1, 10).map((i) => post(i)), 30, 1), [1, 2], true],
    ['a failed page is asked again, never skipped', (_ask: Record<string, string>) => ({ status: 500, body: {} }), [1, 2, 2], false],
  ])('all posts: %s', async (_name, second, pages, ended) => {
    // Page 1 holds ten posts of a total of 30. Each case then decides how page 2 and later ones
    // are answered, while the recommended list stays empty.
    routes['/circle/list'] = (_, ask) => {
      if (ask.recommend === '1') return pageOf([], 0, 1)
      return ask.pageNum === '1' ? pageOf(range(1, 10).map((i) => post(i)), 30, 1) : second(ask)
    }
    await open()
    await tab('Qivra粉圈')
    await hook('reachBottom')
    await hook('reachBottom')
    const asked = sentTo('/circle/list').filter((a) => a.recommend === '0').map((a) => Number(a.pageNum))
    // the load and the first show both ask page 1
    expect(asked.slice(2)).toEqual(pages.slice(1))
    expect(section('Qivra粉圈').text().includes('——— 已经到底了 ———')).toBe(ended)
    // Ten rows in each case. For a wrong page number this means that the ten posts it carried were
    // not added.
    expect(section('Qivra粉圈').findAll('article')).toHaveLength(10)
  })
})

describe('discover toggles', () => {
  it('a second like tap before the answer sends nothing', async () => {
    let answer!: () => void
    // Holds the answer until the test calls answer(), which keeps the first like on its way during
    // the second tap. Post 101 is the first recommended one on the home section.
    routes['/like/likeFriendCircle/101'] = () => new Promise((resolve) => (answer = () => resolve(envelopeOf(null))))
    await open({ username: 'me' })
    const like = section('首页').get('article button[aria-label="点赞"]')
    await like.trigger('click')
    await like.trigger('click')
    await settle()
    // A single request is proof that the second tap was ignored and did not send an unlike either.
    expect(sentTo('/like/likeFriendCircle/101')).toHaveLength(1)
    answer()
    await settle()
    expect(like.attributes('aria-pressed')).toBe('true')
    // The post starts with 0 likes, so one accepted tap gives 1.
    expect(like.text()).toBe('1')
  })

  it('a follow marks every recommended row of the author and reloads all posts from page 1', async () => {
    // The author amy has recommended posts 1 and 3 and also post 9 in the list of all posts, where
    // the follow is tapped.
    routes['/circle/list'] = (_, ask) =>
      ask.recommend === '1' ? pageOf([post(1, 'amy'), post(2, 'bob'), post(3, 'amy')], 3, 1) : pageOf([post(9, 'amy')], 1, 1)
    const add = vi.spyOn(NoticeService, 'addNotice').mockResolvedValue(null)
    await open({ username: 'me' })
    await tab('Qivra粉圈')
    // Remembers how many list requests opening and switching have sent, so the later slice holds
    // just those caused by the follow.
    const before = sentTo('/circle/list').length
    await section('Qivra粉圈').get('article .discover-post__follow').trigger('click')
    await settle()
    expect(add).toHaveBeenCalledWith('amy')
    // The change reaches another section: both rows of amy turn, the row of bob between them does
    // not.
    expect(section('首页').findAll('.discover-post__follow').map((b) => b.text())).toEqual(['已关注', '关注', '已关注'])
    // One request and no more: the recommended list is marked in place and not loaded again.
    expect(sentTo('/circle/list').slice(before)).toEqual([expect.objectContaining({ pageNum: '1', recommend: '0' })])
  })
})

describe('discover news', () => {
  it('leaves out the four categories, keeps the category and offsets over a pull-down', async () => {
    await open()
    await tab('资讯')
    const categories = () => top().findAll('[aria-label="资讯分类"] button').map((b) => b.text())
    expect(categories()).toEqual(['新闻', '活动回顾'])
    await top().findAll('[aria-label="资讯分类"] button')[1].trigger('click')
    // Gives the page an offset of 240 to remember for this tab, without scrolling anything.
    callHooks(topEntry()!.ctx, 'pageScroll', { scrollTop: 240 })
    startPullDownRefresh(topEntry()!)
    await settle()
    // The pull-down has fetched the categories again by now. Falling back to the first one would
    // show '新闻' here.
    expect(top().get('[aria-label="资讯分类"] [aria-pressed=true]').text()).toBe('活动回顾')
    expect(section('资讯').text()).toContain('回顾一')
    await tab('首页')
    const scroller = top().get('.q-page__scroll').element as HTMLElement
    // Watches the write to scrollTop itself. It is set up after the switch to the home section, so
    // the position given on return is the last write seen.
    const scrolled = vi.spyOn(scroller, 'scrollTop', 'set')
    await tab('资讯')
    // A short real wait leaves room for a scroll write scheduled later than the zero timers in
    // settle().
    await new Promise((r) => setTimeout(r, 20))
    expect(scrolled).toHaveBeenLastCalledWith(240)
  })

  it('shows the empty tip when only the left-out categories come', async () => {
    // Both categories are among those left out, so the answer is not empty but nothing remains to
    // be shown.
    routes['/consult/getConsultIndex'] = () => envelopeOf([{ id: 7, name: '产品说明书', consults: [] }, { id: 8, name: '开启预定', consults: [] }])
    await open()
    await tab('资讯')
    expect(section('资讯').text()).toContain('近期没有资讯，请耐心等待...')
  })
})

describe('discover questions', () => {
  // The limit is inclusive: 100 characters stay whole, and the 101st is replaced by three dots
  // after the first 100.
  it.each([
    [100, 'a'.repeat(100)],
    [101, 'a'.repeat(100) + '...'],
  ])('a question of %i characters reads %s', async (length, shown) => {
    routes['/ask_question/findAskQuestionByList'] = () => envelopeOf({ list: [question(1, 'a'.repeat(length))], total: 1 })
    await open()
    await tab('问答')
    expect(section('问答').get('.discover-question__text').text()).toBe(shown)
  })

  it('a filter tab and then "全部" send the class id and then "0"; an older answer landing last is dropped', async () => {
    const held: ((a: FakeAnswer) => void)[] = []
    await open()
    await tab('问答')
    // Changed after the tab has opened. The request for class '4' is held, while the one for '0'
    // is answered at once.
    routes['/ask_question/findAskQuestionByList'] = (_, ask) =>
      ask.questionClassId === '4' ? new Promise((resolve) => held.push(resolve)) : envelopeOf({ list: [question(2, '全部的问题')], total: 1 })
    const classes = () => section('问答').findAll('[aria-label="问题标签"] button')
    // Index 0 is '全部' and index 1 the class with id 4, so the slow filter is asked first and then
    // left.
    await classes()[1].trigger('click')
    await classes()[0].trigger('click')
    await settle()
    // The answer for the filter already left arrives last. If it were applied, '旧的回答' would
    // replace the current question.
    held[0](envelopeOf({ list: [question(3, '旧的回答')], total: 1 }))
    await settle()
    expect(sentTo('/ask_question/findAskQuestionByList').slice(-2).map((a) => a.questionClassId)).toEqual(['4', '0'])
    expect(section('问答').findAll('.discover-question__text').map((q) => q.text())).toEqual(['全部的问题'])
  })

  // One question with 3 likes is held. The event's count replaces that number rather than adding
  // to it, giving 8, and an absent index must not be taken for row 0.
  it.each([
    ['a "ques" event for a row held changes it', { index: 0, likeStatus: true, likeCount: 8, event: 'ques' }, ['true', '8']],
    ['another event changes nothing', { index: 0, likeStatus: true, likeCount: 8, event: 'post' }, ['false', '3']],
    ['an index beyond the rows changes nothing', { index: 1, likeStatus: true, likeCount: 8, event: 'ques' }, ['false', '3']],
    ['a missing index changes nothing', { likeStatus: true, likeCount: 8, event: 'ques' }, ['false', '3']],
  ])('the "like" event: %s', async (_name, payload, [pressed, count]) => {
    await open()
    await tab('问答')
    bus.emit('like', payload)
    // The event needs no request, so one tick for the new rendering is enough.
    await nextTick()
    const like = section('问答').get('.discover-question__like')
    expect([like.attributes('aria-pressed'), like.text()]).toEqual([pressed, count])
  })
})

describe('discover header', () => {
  it('"扫一扫" asks for the camera first, also logged out, and then sends a visitor to the login page', async () => {
    const scanner = vi.fn()
    setScanner(scanner)
    // Reports the camera as already granted and records the question, so the test can see that it
    // was asked for a visitor too.
    const asked = vi.fn(async () => 'granted' as const)
    setPermissionDevice({ state: asked, request: async () => true })
    // Scanner and permission device are registered outside the page; the finally block takes them
    // back even when a check fails, so later tests do not inherit them.
    try {
      await open()
      await top().get('button[aria-label="快捷菜单"]').trigger('click')
      await settle()
      // The menu, the scanner and the login page each load a chunk first, slow on a loaded machine.
      await vi.waitFor(() => expect(document.querySelectorAll('[role="menuitem"]')).toHaveLength(4), { timeout: 10_000 })
      ;[...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((b) => b.textContent?.trim() === '扫一扫')!.click()
      await vi.waitFor(() => expect(topEntry()?.path).toBe('/pages/login/login'), { timeout: 10_000 })
      expect(asked).toHaveBeenCalledWith('CAMERA')
      // The visitor ends on the login page with the camera question asked but the scanner never
      // started.
      expect(scanner).not.toHaveBeenCalled()
    } finally {
      setScanner(null)
      setPermissionDevice(null)
    }
  })

  it('fades by the form the fade table lists the tab under', () => {
    // The path is given without its leading slash, unlike PAGE.
    expect(fadeFormOf('pages/discover/discover')).toBe(FadeForms.linear100)
  })

  // The opacity is the offset divided by 100 and stops at 1: 50 gives 0.5, while 100 and 300 both
  // give 1. The icons are light at 50 and no longer so once the background is opaque.
  it.each([
    [50, 'rgba(255, 255, 255, 0.5)', true],
    [100, 'rgba(255, 255, 255, 1)', false],
    [300, 'rgba(255, 255, 255, 1)', false],
  ])('at %i px the header is %s, light icons on the home section: %s', async (offset, colour, light) => {
    await open()
    callHooks(topEntry()!.ctx, 'pageScroll', { scrollTop: offset })
    await nextTick()
    const header = top().get('.discover__header')
    // Read from the inline style, where the page writes the computed colour.
    expect((header.element as HTMLElement).style.background).toBe(colour)
    expect(header.classes('discover__header--light')).toBe(light)
  })

  it('the message button names the unread dot for a logged-in user', async () => {
    // Set before open(), because the count is needed by the time the header is checked. The dot is
    // tested through the button's label, which also tells a screen reader about it.
    routes['/message/statisticResult'] = () => envelopeOf({ unread: 2, items: [] })
    await open({ username: 'me' })
    expect(top().find('button[aria-label="消息 有未读消息"]').exists()).toBe(true)
  })
})

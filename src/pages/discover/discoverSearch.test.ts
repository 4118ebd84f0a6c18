/*
 * Drives the mounted community search page through its input and form, and checks what it requests
 * and shows for news, posts and activities. Each test starts with a fake server and a fresh page;
 * the server looks into `answers` only when a request arrives, so a test can swap an entry and
 * then confirm a search or fire the `reachBottom` hook. `settle()` has to run before the page is
 * read, or pending answers are not yet on screen. Late and out-of-order answers come from
 * `held()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { hideLoading, showLoading } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

// Vitest hoists this call above the imports, so the page and this test share the same mock
// functions. That is what lets the last test count the loading calls.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const news = (id: number, extra = {}) => ({ id, image: '', title: '资讯' + id, viewsCount: 1, like: false, likeCount: 0, ...extra })
const activity = (id: number) => ({ id, image: '', title: '活动' + id, startTime: '2024-05-01 09:00:00', endTime: '2024-05-02 18:00:00', address: null })
const post = (id: number, extra = {}) => ({
  id,
  userId: 'u' + id,
  avatar: null,
  nickName: '车友' + id,
  noticed: false,
  content: '动态' + id,
  image: [],
  createTime: '2024-05-09 08:00:00',
  viewsCount: 1000,
  commentCount: 0,
  like: false,
  likeCount: 0,
  ...extra,
})
/**
 * `total` stays 99 whatever the list holds, so an end line shown after a first page of 9 rows must
 * come from the list length and not from the total. `pageNum` is passed in separately so that a
 * test can answer with a page other than the one asked for.
 */
const page = (pageNum: number, list: unknown[]) => envelopeOf({ list, total: 99, pageNum, pageSize: 10 })
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

type Answer = (pageNum: number, title: string) => FakeAnswer | Promise<FakeAnswer>
let app: MountedPage
let http: FakeHttp
let answers: Record<'/consult/list' | '/community/activity/list' | '/circle/list', Answer>

const tabNames = () => app.top().findAll('.search-page__tab').map((t) => t.text())
/**
 * Needs a selected tab: `text()` on an element that was not found throws. Use `tabNames()` to
 * check for a missing tab row.
 */
const currentTab = () => app.top().find('.search-page__tab--on').text()
/**
 * Returns null when there is no empty text, so a test can tell "nothing shown" from a particular
 * message.
 */
const emptyText = () => (app.top().find('.search-page__empty').exists() ? app.top().find('.search-page__empty').text() : null)
const endLine = () => app.top().find('.search-page__end').exists()

/**
 * Setting the value alone starts no search; the submit does. Requests that answer at once are on
 * screen when this resolves, held ones are still open.
 */
async function confirm(text: string): Promise<void> {
  await app.top().find('input').setValue(text)
  await app.top().find('form').trigger('submit')
  await settle()
}

/** Answers held back until released, in the order a test chooses. */
function held(): { answer: (list: unknown[]) => Answer; release(i: number): Promise<void> } {
  // Filled in the order in which the answers are called, across all lists of one `held()`. A full
  // search asks news, posts, activities, so 0 is news, 1 is posts and 2 is activities.
  const waiting: (() => void)[] = []
  return {
    answer: (list) => (n) => new Promise((r) => waiting.push(() => r(page(n, list)))),
    release: async (i) => {
      // Throws if request `i` was never made, so a release also proves that the request went out.
      waiting[i]()
      await settle()
    },
  }
}

beforeEach(async () => {
  vi.spyOn(AuthService, 'current').mockResolvedValue({ username: 'me' } as never)
  // Reset before the mount, so a test that changes one list still gets empty pages for the other
  // two.
  answers = {
    '/consult/list': (n) => page(n, []),
    '/community/activity/list': (n) => page(n, []),
    '/circle/list': (n) => page(n, []),
  }
  http = fakeHttp((req) => {
    const form = req.form ?? {}
    const answer = answers[req.url as keyof typeof answers]
    // URLs outside `answers` get an empty envelope, so other requests of the page do not fail the
    // test.
    return answer ? answer(Number(form.pageNum), String(form.title)) : envelopeOf(null)
  })
  // The activity detail path gets an empty component, so the click in the activities test can
  // navigate without loading the real detail page.
  app = await mountPage('/pages/discover/discoverSearch', { pages: { '/pages/discover/activityDetail': defineComponent({ render: () => h('div') }) } })
  await settle()
})
afterEach(unmountPage)

describe('community search', () => {
  it('sends nothing while typing or for an empty confirm, then three searches news first', async () => {
    await app.top().find('input').setValue('续航')
    await confirm('')
    // `http.sent` is new for each test, so an empty array also shows that mounting the page
    // requested nothing.
    expect(http.sent).toEqual([])
    await confirm('续 航')
    // The inner space of "续 航" must reach the server unchanged, and the order of this array is the
    // one the `held()` indexes rely on.
    expect(http.sent.map((r) => [r.url, r.form?.title, r.form?.pageNum])).toEqual([
      ['/consult/list', '续 航', 1],
      ['/circle/list', '续 航', 1],
      ['/community/activity/list', '续 航', 1],
    ])
    // Index 1 is the post request, as the order checked above shows.
    expect(http.sent[1].form).toMatchObject({ isAll: '1', recommend: 0 })
  })

  it('with no result anywhere shows the all-empty text and no tab row', async () => {
    await confirm('续航')
    expect(emptyText()).toBe('没有搜索到关于 "续航" 的相关内容！')
    expect(tabNames()).toEqual([])
  })

  it('posts only, news answering before activities: the tab moves step by step to posts', async () => {
    const h = held()
    answers['/consult/list'] = h.answer([])
    answers['/circle/list'] = h.answer([post(1)])
    answers['/community/activity/list'] = h.answer([])
    await confirm('续航')
    await h.release(0)
    await h.release(2)
    // News and activities have answered empty and posts are still open, yet the all-empty text is
    // already up. The post answer below has to remove it again.
    expect(emptyText()).toBe('没有搜索到关于 "续航" 的相关内容！')
    await h.release(1)
    expect([tabNames(), currentTab(), emptyText()]).toEqual([['Ostrel友圈'], 'Ostrel友圈', null])
    // Post counts are shown in full: 1000 stays "1000", while the news test further down expects
    // "999+" for the same number.
    expect(app.top().find('.search-post__foot').text()).toContain('1000')
  })

  it('activities answering empty before news: the tab stops at activities', async () => {
    const h = held()
    answers['/consult/list'] = h.answer([])
    answers['/circle/list'] = h.answer([post(1)])
    answers['/community/activity/list'] = h.answer([])
    await confirm('续航')
    // Same three answers as in the test before, but activities come first. The tab does not move
    // on to posts this time, so the result depends on the order of arrival.
    await h.release(2)
    await h.release(0)
    await h.release(1)
    // The text speaks of activities only, although the tab row already offers the posts that were
    // found.
    expect(emptyText()).toBe('没有搜索到关于 "续航" 的活动内容！')
    expect(tabNames()).toEqual(['Ostrel友圈'])
  })

  it('drops the answers of a search that a newer one replaced', async () => {
    const h = held()
    // Only the old search's news request is held, so it is index 0. The new search is answered at
    // once with news 2, and the late news 1 must not replace it.
    answers['/consult/list'] = (n, title) => (title === '旧' ? h.answer([news(1)])(n, title) : page(n, [news(2)]))
    await confirm('旧')
    await confirm('新')
    await h.release(0)
    expect(app.top().findAll('.search-news__title').map((t) => t.text())).toEqual(['资讯2'])
  })

  it.each([
    ['a page of 10 news shows no end line; another page number sets it', 10, (n: number) => page(n === 2 ? 1 : n, [news(50)]), true, 10],
    ['an empty page 2 appends and sets nothing', 10, (n: number) => page(n, []), false, 10],
    ['a first page of 9 news shows the end line at once', 9, null, true, 9],
  ])('%s', async (_case, first, next, end, rows) => {
    answers['/consult/list'] = (n) => page(n, ids(first).map((i) => news(i)))
    await confirm('续航')
    // A full page of 10 leaves the end open; 9 rows are fewer than the page size and end the list
    // at once.
    expect(endLine()).toBe(first < 10)
    if (next) {
      // Swapped only after page 1 has loaded, so it answers just the request that `reachBottom`
      // starts.
      answers['/consult/list'] = next
      callHooks(topEntry()!.ctx, 'reachBottom')
      await settle()
    }
    expect(endLine()).toBe(end)
    expect(app.top().findAll('.search-news')).toHaveLength(rows)
  })

  it('activities only: the tab row holds "活动", an online activity says so', async () => {
    answers['/community/activity/list'] = (n) => page(n, [activity(1)])
    await confirm('续航')
    expect([tabNames(), currentTab()]).toEqual([['活动'], '活动'])
    // The activity's `address` is null, which the page shows as "线上".
    expect(app.top().find('.search-activity').text()).toContain('活动地点：线上')
    await app.top().find('.search-activity__title').trigger('click')
    await settle()
    // The numeric id 1 arrives as the string '1', under the key `fromid`.
    expect([topEntry()?.path, topEntry()?.query]).toEqual(['/pages/discover/activityDetail', { fromid: '1' }])
  })

  it('caps news counts at "999+" only', async () => {
    answers['/consult/list'] = (n) => page(n, [news(1, { viewsCount: 1000 })])
    await confirm('续航')
    expect(app.top().find('.search-news__counts').text()).toContain('999+')
  })

  it('clearing the field blanks the page and drops answers still on their way', async () => {
    const h = held()
    answers['/consult/list'] = h.answer([news(1)])
    await confirm('续航')
    await app.top().find('.search-page__clear').trigger('click')
    // The news answer arrives after the field was cleared. Without the page dropping it, one row
    // and a tab would appear on the blank page.
    await h.release(0)
    expect([app.top().findAll('.search-news').length, emptyText(), tabNames()]).toEqual([0, null, []])
  })

  it('marks every post of the author after a follow', async () => {
    // Two posts share author 'a' and one belongs to 'b'. Following from the first post must change
    // both 'a' buttons and leave 'b' alone.
    answers['/circle/list'] = (n) => page(n, [post(1, { userId: 'a' }), post(2, { userId: 'a' }), post(3, { userId: 'b' })])
    vi.spyOn((await import('@/service/NoticeService')).NoticeService, 'addNotice').mockResolvedValue(null)
    await confirm('续航')
    await app.top().find('.search-post__follow').trigger('click')
    await settle()
    expect(app.top().findAll('.search-post__follow').map((b) => b.text())).toEqual(['✓ 已关注', '✓ 已关注', '+ 关注'])
  })
})

it('closing the page while a next page is on its way takes its loading overlay with it', async () => {
  answers['/consult/list'] = (n) => page(n, ids(10).map((i) => news(i)))
  await confirm('续航')
  // This promise never settles, so the overlay can only be taken down by closing the page, not by
  // an answer.
  answers['/consult/list'] = () => new Promise<FakeAnswer>(() => undefined)
  callHooks(topEntry()!.ctx, 'reachBottom')
  await settle()
  expect(showLoading).toHaveBeenCalledWith('加载中...')
  // Page 1 may already have hidden an overlay; clearing the calls makes the count below cover the
  // unmount alone.
  vi.mocked(hideLoading).mockClear()
  await unmountPage()
  expect(hideLoading).toHaveBeenCalledTimes(1)
})

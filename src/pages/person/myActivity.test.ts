/*
 * Checks the paging of the user's activity list and, separately, the badge and address line of a
 * single card. The fake server calls the current `answer`, by default `pageOf`, which cuts pages
 * of five out of `total` rows. Both variables are read at request time, so a test can make a page
 * fail and later let it succeed. `reachBottom` stands for scrolling to the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DiscoverActivityRow from '@/components/community/DiscoverActivityRow.vue'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { ActivityRow } from '@/service/records/community'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

const ui = vi.hoisted(() => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const PAGE = '/pages/person/myActivity'
const activity = (id: number, address: string | null = '深圳'): ActivityRow => ({
  id,
  image: `/a${id}.jpg`,
  title: `活动${id}`,
  startTime: '2023-05-09 10:00:00',
  endTime: '2023-06-01 18:00:00',
  address,
})

let page: MountedPage
let http: FakeHttp
let total: number
/** Answers by page number; a page past the end answers with the last page, as the server does. */
let answer: (pageNum: number) => FakeAnswer

const cards = () => page.top().findAll('article.discover-activity')
const asked = () => http.sent.map((r) => r.url)
const endLine = () => page.top().text().includes('——— 已经到底了 ———')

/**
 * With a total of 5 the last page is 1, so asking for page 2 returns rows 1 to 5 again with
 * pageNum 1. With a total of 0 the lower bound of 1 gives an empty first page.
 */
function pageOf(pageNum: number): FakeAnswer {
  const last = Math.max(1, Math.ceil(total / 5))
  const shown = Math.min(pageNum, last)
  const list = Array.from({ length: total }, (_, i) => activity(i + 1)).slice((shown - 1) * 5, shown * 5)
  return envelopeOf({ list, total, pageNum: shown, pageSize: 5 })
}

async function reachBottom(): Promise<void> {
  // Runs the hook of the topmost page directly, then waits for the request it may cause.
  callHooks(navState.stack[navState.stack.length - 1].ctx, 'reachBottom')
  await page.flush()
}

async function openPage(): Promise<void> {
  http = fakeHttp((req) => answer(Number(new URLSearchParams(req.url.split('?')[1]).get('pageNum'))))
  page = await mountPage(PAGE, { pages: { '/pages/discover/activityDetail': standInPage('detail') } })
}

beforeAll(() => import('./myActivity.vue'), 30_000)
beforeEach(() => {
  total = 3
  answer = pageOf
})
afterEach(unmountPage)

describe('my activities', () => {
  it('ends at once with a total below five', async () => {
    await openPage()
    expect(cards()).toHaveLength(3)
    expect(endLine()).toBe(true)
    await reachBottom()
    // Three rows are fewer than a page, so the end is known at once and reaching the bottom asks
    // for nothing.
    expect(asked()).toEqual(['/community/activity/myActivity?pageNum=1&pageSize=5'])
  })

  // A full page of five does not tell whether more rows follow, so page 2 is requested. Its answer
  // carries pageNum 1, which marks the end; appending its rows would show the first five twice.
  it('with five in all asks page 2 and ends on the answer of another page number, appending nothing', async () => {
    total = 5
    await openPage()
    expect(cards()).toHaveLength(5)
    expect(endLine()).toBe(false)
    await reachBottom()
    expect(asked().at(-1)).toBe('/community/activity/myActivity?pageNum=2&pageSize=5')
    expect(cards()).toHaveLength(5)
    expect(endLine()).toBe(true)
  })

  it('asks a failed page again at the next bottom and shows its rows then', async () => {
    total = 7
    answer = (n) => (n === 2 ? 'transport' : pageOf(n))
    await openPage()
    await reachBottom()
    expect(cards()).toHaveLength(5)
    expect(ui.hideLoading).toHaveBeenCalled()
    answer = pageOf
    await reachBottom()
    // The same page number twice: a failure must not advance the paging, or rows 6 and 7 would be
    // skipped.
    expect(asked().slice(1)).toEqual(['/community/activity/myActivity?pageNum=2&pageSize=5', '/community/activity/myActivity?pageNum=2&pageSize=5'])
    expect(cards()).toHaveLength(7)
  })

  it('keeps "数据正在加载..." after a failed first page, and says when there are none', async () => {
    answer = () => 'transport'
    await openPage()
    expect(page.top().text()).toContain('数据正在加载...')
    // Set before the second opening, because the first page is requested while the page opens.
    total = 0
    answer = pageOf
    await openPage()
    expect(page.top().text()).toContain('您还未报名参加活动！')
  })

  it('opens an activity by its id from anywhere on its card', async () => {
    await openPage()
    // Clicks a text line inside the second card, so the click has to bubble up to the card. The id
    // arrives as a string because it travels in the route.
    await cards()[1].find('.discover-activity__line').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()).toEqual({ path: '/pages/discover/activityDetail', query: { fromid: '2' } })
  })
})

describe('activity card', () => {
  // With a T in place of the space the text is a date-time without offset, which is read as local
  // time.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
  // `now` is passed in, so the result does not depend on the clock. Both limits are strict: one
  // second before 10:00:00 the activity has not started, at exactly that second there is no badge,
  // and the same holds at the end.
  it.each([
    ['before the start', at('2023-05-09T09:59:59'), '未开始'],
    ['at the start', at('2023-05-09T10:00:00'), ''],
    ['between', at('2023-05-20T00:00:00'), '进行中'],
    ['at the end', at('2023-06-01T18:00:00'), ''],
    ['after the end', at('2023-06-01T18:00:01'), '已结束'],
  ])('%s: badge %j', (_name, now, badge) => {
    const card = mount(DiscoverActivityRow, { props: { activity: activity(1), variant: 'mine', now } })
    // A missing badge element counts as no text, since reading the text of an element that was not
    // found would throw.
    expect(card.find('.discover-activity__badge').exists() ? card.find('.discover-activity__badge').text() : '').toBe(badge)
    expect(card.findAll('.discover-activity__line')[0].text()).toBe('时间：2023-05-09 至 2023-06-01')
  })

  it.each([[null], ['']])('an address of %j reads "地点：线上"', (address) => {
    const card = mount(DiscoverActivityRow, { props: { activity: activity(1, address), variant: 'mine' } })
    expect(card.findAll('.discover-activity__line')[1].text()).toBe('地点：线上')
  })
})

/*
 * Checks the profile lists' rules in two ways: the plain functions run through tables of input and
 * expected result, and useProfileList runs inside a component setup with a hand-resolved fetch.
 * The tables pin down how an answer changes the rows and end flag, and which title, route or
 * follow state comes out. The setup test covers what the tables cannot, namely answers arriving
 * out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/test/withSetup'
import {
  answerOutcome,
  followStateAfterAdd,
  followStateAfterFans,
  followStateAfterFollows,
  profileTitle,
  useProfileList,
  userHomeRoute,
  type AnswerContext,
  type FollowState,
  type ProfileAnswer,
  type ProfileListKind,
} from './profilePaging'

// The factory replaces the whole module and gives just these two functions, so a test that reaches
// toast must add it here.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Ids run from 0 to n - 1, and each call makes a fresh array.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))
/**
 * Defaults to an ordinary page request with the end not yet reached; more overrides single fields.
 */
const at = (asked: number, held: number, more: Partial<AnswerContext> = {}): AnswerContext => ({ asked, held, wasEnd: false, reload: false, ...more })

describe('the end rules of the profile lists', () => {
  // Columns after the name: list kind, answer, context, expected row action, expected end flag.
  // The near-equal rows mark the limits: a fans total of 3 is below the page size of 10 and ends
  // the list, while 10 does not; questions holding 12 of 12 are kept and ended even though the
  // answer has rows. wasEnd is dropped by posts but carried on by follows.
  it.each<[string, ProfileListKind, ProfileAnswer<unknown>, AnswerContext, string, boolean]>([
    ['posts: page 2 answered as page 1', 'posts', { list: rows(10), total: 10, pageNum: 1 }, at(2, 10), 'keep', true],
    ['posts: a full page 2', 'posts', { list: rows(10), total: 30, pageNum: 2 }, at(2, 10, { wasEnd: true }), 'append', false],
    ['posts: a mismatch with nothing held', 'posts', { list: [], total: 0, pageNum: 1 }, at(2, 0), 'keep', false],
    ['posts: a reload under a page', 'posts', { list: rows(3), total: 3, pageNum: 1 }, at(1, 10, { reload: true }), 'replace', true],
    ['posts: an empty reload', 'posts', { list: [], total: 0, pageNum: 1 }, at(1, 10, { reload: true }), 'replace', false],
    ['follows: a non-empty list', 'follows', { list: rows(2), total: 2 }, at(1, 0), 'replace', true],
    ['follows: an empty list', 'follows', { list: [], total: 0 }, at(1, 0), 'replace', false],
    ['follows: an empty list after a full one', 'follows', { list: [], total: 0 }, at(1, 2, { wasEnd: true }), 'replace', true],
    ['fans: total 3', 'fans', { list: rows(3), total: 3, pageNum: 1 }, at(1, 0), 'append', true],
    ['fans: total 10, page 1', 'fans', { list: rows(10), total: 10, pageNum: 1 }, at(1, 0), 'append', false],
    ['fans: total 10, page 2 answered as 1', 'fans', { list: rows(10), total: 10, pageNum: 1 }, at(2, 10), 'keep', true],
    ['liked: a reload of total 12', 'liked', { list: rows(10), total: 12, pageNum: 1 }, at(1, 4, { reload: true }), 'replace', false],
    ['questions: first page', 'questions', { list: rows(10), total: 12 }, at(1, 0), 'append', false],
    ['questions: total held', 'questions', { list: rows(2), total: 12 }, at(3, 12), 'keep', true],
    ['questions: an empty list', 'questions', { list: [], total: 12 }, at(2, 10), 'keep', true],
  ])('%s', (_name, kind, answer, context, taken, end) => {
    expect(answerOutcome[kind](answer, context)).toEqual({ rows: taken, end })
  })

  it('drops a page answer overtaken by a reload, and asks the follows list nothing more', async () => {
    // Resolvers are stored in request order, which lets the test answer a later request before an
    // earlier one.
    const answers: ((a: ProfileAnswer<{ id: number }>) => void)[] = []
    const fetch = vi.fn(() => new Promise<ProfileAnswer<{ id: number }>>((resolve) => answers.push(resolve)))
    const { result: posts } = withSetup(() => useProfileList('posts', fetch))
    const first = posts.first()
    answers[0]({ list: rows(10), total: 20, pageNum: 1 })
    await first
    // Asks for page 2 because 10 rows are held and the first answer, with a total of 20, left the
    // end flag false.
    const late = posts.more()
    const reload = posts.reload()
    // fetch is called before ask first awaits, so the three calls are already recorded; the last 1
    // shows the reload going back to page 1.
    expect(fetch.mock.calls).toEqual([[1], [2], [1]])
    answers[2]({ list: rows(10), total: 20, pageNum: 1 })
    await reload
    // The overtaken page 2 carries ids 10 to 19, so appending it would give 20 rows. Its promise
    // still resolves, since a dropped answer just returns early.
    answers[1]({ list: rows(10).map((r) => ({ id: r.id + 10 })), total: 20, pageNum: 2 })
    await late
    expect(posts.rows.value).toHaveLength(10)
    expect(posts.end.value).toBe(false)
    const { result: follows } = withSetup(() => useProfileList('follows', fetch))
    // The follows kind is refused before any request is made, and false comes back directly
    // instead of a promise.
    expect(follows.more()).toBe(false)
  })
})

describe('the own profile title', () => {
  // A missing and an empty pageIndex share one title; "4" and "7" are both absent from the title
  // map and reach its fallback.
  it.each([
    [undefined, '我的动态'],
    ['', '我的动态'],
    ['0', '我的发布'],
    ['1', '我的关注'],
    ['2', '我的粉丝'],
    ['3', '我的点赞'],
    ['4', '我的问答'],
    ['7', '我的问答'],
  ])('pageIndex %s: %s', (pageIndex, title) => {
    expect(profileTitle(pageIndex)).toBe(title)
  })
})

describe('goUserHome', () => {
  // Being logged out wins over the row. The own homepage is chosen by noticedUserId alone, so a
  // fan row with one's own userId still opens userHome. The id with a space checks the encoding to
  // %20.
  it.each([
    ['logged out', { noticedUserId: '100004' }, null, '/pages/login/login'],
    ['a follow entry of oneself', { noticedUserId: '100001' }, '100001', '/pages/person/homepage'],
    ['a fan row of oneself', { userId: '100001' }, '100001', '/pages/person/userHome?userId=100001'],
    ['another user', { userId: '100 4' }, '100001', '/pages/person/userHome?userId=100%204'],
  ])('%s', (_name, row, me, route) => {
    expect(userHomeRoute(row, me)).toBe(route)
  })
})

describe("the follow state of another user's profile", () => {
  const me = '100001'
  // The viewer stands second, so the search has to go past the first fan.
  const fanPage = [{ userId: '100005' }, { userId: me }]
  const followsMe = [{ noticedUserId: me }]

  // Each row gives a step, the state before and the state after. Order matters: the follows list
  // lifts 1 to 2 but leaves 0 alone, so the fans page has to be applied first. The last two steps
  // ignore the state before, as a successful follow starts from 1.
  it.each<[string, (s: FollowState) => FollowState, FollowState, FollowState]>([
    ['a fans page holding me', (s) => followStateAfterFans(s, fanPage, me), 0, 1],
    ['a fans page without me', (s) => followStateAfterFans(s, [{ userId: '100005' }], me), 0, 0],
    ['a fans page before I am known', (s) => followStateAfterFans(s, fanPage, null), 0, 0],
    ['follows holding me after the fans', (s) => followStateAfterFollows(s, followsMe, me), 1, 2],
    ['follows holding me before the fans', (s) => followStateAfterFollows(s, followsMe, me), 0, 0],
    ['follows without me', (s) => followStateAfterFollows(s, [{ noticedUserId: '100005' }], me), 1, 1],
    ['a follow with the follows list holding me', () => followStateAfterAdd(followsMe, me), 0, 2],
    ['a follow without a follows list', () => followStateAfterAdd([], me), 0, 1],
  ])('%s', (_name, step, from, to) => {
    expect(step(from)).toBe(to)
  })
})

/*
 * Exercises usePagedList with two kinds of fetcher: a simulated server that answers by itself, for
 * whole loads from first page to end, and a manual one whose promises the test settles, for
 * control over the order of answers. Both record what was asked, so the checks compare page
 * numbers and sizes as well as the rows and state that result. Most lists are made outside a
 * component, where the page hooks are not wired and just the test's own calls ask for pages. The
 * last group makes the list inside a mounted page and drives it through the navigator's hooks
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { startPullDownRefresh, topEntry } from '@/platform/navigator/stack'
import { callHooks } from '@/platform/navigator/hooks'
import { usePagedList, type FetchPage, type PageAnswer, type PageAsk, type PagedList, type PagedListOptions } from './usePagedList'

// Vitest hoists this above the imports, so the composable gets the mocked toast too. The one mock
// is shared by the tests, hence the clearing after each.
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

interface Row {
  id: number
}

/** A server over `count` rows that pages by number and size; `clamp` answers a page past the end with the last page. */
function server(count: number, { clamp = false } = {}) {
  // Holds the asks in the order they were sent, and is returned live, so a test may read it after
  // loading.
  const asks: PageAsk[] = []
  const fetch: FetchPage<Row> = async (ask) => {
    asks.push(ask)
    // At least 1, so that a server without rows still has a page 1 to clamp to. 25 rows in pages
    // of 10 give 3.
    const last = Math.max(1, Math.ceil(count / ask.pageSize))
    // With clamp, page 4 of 25 rows is answered as page 3 and says so in pageNum, which is what
    // 'page-num-mismatch' looks for.
    const pageNum = clamp ? Math.min(ask.pageNum, last) : ask.pageNum
    const start = (pageNum - 1) * ask.pageSize
    // The outer max keeps the length from going negative past the end: page 4 of 25 rows starts at
    // 30, leaving -5, which becomes an empty list. Page 3 starts at 20 and gets the 5 rows 21 to
    // 25. The row objects are new in each answer.
    const list = Array.from({ length: Math.max(0, Math.min(ask.pageSize, count - start)) }, (_, i) => ({ id: start + i + 1 }))
    return { list, total: count, pageNum }
  }
  return { asks, fetch }
}

/** A fetcher whose answers the test gives, one ask at a time. */
function manual() {
  const calls: { ask: PageAsk; answer: (a: PageAnswer<Row>) => void; fail: (e: unknown) => void }[] = []
  const fetch: FetchPage<Row> = (ask) =>
    new Promise((answer, fail) => {
      // A promise executor runs at once, and the list calls its fetcher before its first await, so
      // calls[i] exists as soon as refresh() or loadMore() has returned its promise.
      calls.push({ ask, answer, fail })
    })
  return { calls, fetch }
}

/**
 * Both ends are included: rowsOf(11, 20) is ten rows.
 */
const rowsOf = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
const ids = (list: PagedList<Row>) => list.rows.value.map((r) => r.id)
/**
 * The options come last in the spread, so a test can replace the page size or key as well as add
 * rules.
 */
const make = (fetch: FetchPage<Row>, options: Partial<PagedListOptions<Row>> = {}) =>
  usePagedList(fetch, { pageSize: 10, key: (r) => r.id, ...options })

/** A list of 30 rows on a manual fetcher, its first page answered. */
async function firstPageShown() {
  // Uses up calls[0], so a test that starts from here finds its own first ask at calls[1]. The
  // list is then idle with 10 of 30 rows, and its next page is 2.
  const { calls, fetch } = manual()
  const list = make(fetch)
  const first = list.refresh()
  calls[0].answer({ list: rowsOf(1, 10), total: 30, pageNum: 1 })
  await first
  return { calls, list }
}

async function loadAll(list: PagedList<Row>): Promise<void> {
  await list.refresh()
  // The cap of 20 turns a list that never finishes into a failed check instead of an endless loop.
  for (let i = 0; i < 20 && list.state.value !== 'finished'; i++) await list.loadMore()
}

afterEach(async () => {
  vi.mocked(toast).mockClear()
  // Some tests leave an ask unanswered or a page mounted, so the page is taken down here rather
  // than in the tests.
  await unmountPage()
})

describe('usePagedList end rules', () => {
  // Where the last ask comes from differs by rule. With 25 rows, 'total-reached' stops at page 3,
  // as 25 rows shown meet the total; 'total-below-page-size' never sees 25 < 10 and needs the
  // empty page 4; the clamped server answers ask 4 with pageNum 3, whose rows are refused. With
  // both rules, 3 rows end at once (3 < 10), while 10 rows do not (10 < 10 is false) and need page
  // 2 answered as page 1.
  it.each([
    // rule, rows on the server, clamp past the end, pages asked, rows shown
    ['total-reached', 25, false, [1, 2, 3], 25],
    ['total-reached', 0, false, [1], 0],
    ['total-below-page-size', 7, false, [1], 7],
    // a total of a page or more never ends the list by this rule: the empty page does
    ['total-below-page-size', 25, false, [1, 2, 3, 4], 25],
    ['page-num-mismatch', 25, true, [1, 2, 3, 4], 25],
    // a total below a page ends at once; otherwise only a repeated page number does
    [['page-num-mismatch', 'total-below-page-size'], 3, true, [1], 3],
    [['page-num-mismatch', 'total-below-page-size'], 10, true, [1, 2], 10],
    ['none', 20, false, [1, 2, 3], 20],
  ] as const)('%s over %i rows asks pages %j and shows %i rows', async (endRule, count, clamp, pages, shown) => {
    const { asks, fetch } = server(count, { clamp })
    const list = make(fetch, { endRule })
    await loadAll(list)
    expect(list.state.value).toBe('finished')
    expect(asks.map((a) => a.pageNum)).toEqual(pages)
    expect(ids(list)).toEqual(rowsOf(1, shown).map((r) => r.id))
    // A finished list returns from loadMore() without asking, so the count of asks must not grow.
    await list.loadMore()
    expect(asks).toHaveLength(pages.length)
  })

  // The sizes follow from pageSize × n: 10, 20, 30. The third answer holds all 25 rows, of which
  // 20 are already shown, so 5 are appended and the total is reached.
  it('grow-size asks the first page ever larger and appends only the rows not shown, keeping their objects', async () => {
    const { asks, fetch } = server(25)
    const list = make(fetch, { growth: 'grow-size' })
    await list.refresh()
    const first = list.rows.value[0]
    await list.loadMore()
    await list.loadMore()
    expect(asks).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 30 },
    ])
    expect(ids(list)).toEqual(rowsOf(1, 25).map((r) => r.id))
    // The server builds new objects for each answer, so identity here proves that the shown row
    // was kept and its later copies were skipped by key.
    expect(list.rows.value[0]).toBe(first)
    expect(list.state.value).toBe('finished')
  })

  it('adds a row shifted into the next page only once', async () => {
    const { calls, fetch } = manual()
    const list = make(fetch, { endRule: 'none' })
    const first = list.refresh()
    calls[0].answer({ list: rowsOf(1, 10), total: 30, pageNum: 1 })
    await first
    const second = list.loadMore()
    // Row 10 comes again, as happens when a row is inserted on the server between two asks. Its
    // key is already held, so nine rows are added to the ten.
    calls[1].answer({ list: rowsOf(10, 19), total: 30, pageNum: 2 })
    await second
    expect(ids(list)).toEqual(rowsOf(1, 19).map((r) => r.id))
    expect(list.state.value).toBe('idle')
  })
  it('a refresh keeps the rows that come back unchanged, and the rows list when nothing changed', async () => {
    type Post = { id: number; text: string; tags: string[] }
    const answers: Post[][] = [
      [{ id: 1, text: 'a', tags: ['x'] }, { id: 2, text: 'b', tags: [] }],
      [{ id: 1, text: 'a', tags: ['x'] }, { id: 2, text: 'b', tags: [] }],
      [{ id: 1, text: 'a', tags: ['x'] }, { id: 2, text: 'b2', tags: [] }, { id: 3, text: 'c', tags: [] }],
      [{ id: 3, text: 'c', tags: [] }, { id: 1, text: 'a', tags: ['x'] }],
    ]
    const list = usePagedList<Post>(async () => ({ list: answers.shift() ?? [], total: 3, pageNum: 1 }), { pageSize: 10, key: (p) => p.id })
    await list.refresh()
    const [one, two] = list.rows.value
    const shown = list.rows.value
    await list.refresh()
    expect(list.rows.value).toBe(shown)
    await list.refresh()
    expect(list.rows.value.map((p) => p.text)).toEqual(['a', 'b2', 'c'])
    expect(list.rows.value[0]).toBe(one)
    expect(list.rows.value[1]).not.toBe(two)
    const three = list.rows.value[2]
    // the same rows in another order, one gone: a new list of the kept objects
    await list.refresh()
    expect(list.rows.value).toEqual([three, one])
    expect(list.rows.value[0]).toBe(three)
    expect(list.rows.value[1]).toBe(one)
  })

  // The page count rises even after an empty answer, so the fourth ask is for page 4 and not page
  // 3 again.
  it('stays open past the end when an empty page does not end it, asking the next number each time', async () => {
    const { asks, fetch } = server(15)
    const list = make(fetch, { endRule: 'none', emptyPageEnds: false })
    await list.refresh()
    for (let i = 0; i < 3; i++) await list.loadMore()
    expect([ids(list).length, list.state.value, asks.map((a) => a.pageNum)]).toEqual([15, 'idle', [1, 2, 3, 4]])
  })
})

describe('usePagedList rules of a host-driven list', () => {
  // Answers given in turn to refresh, then loadMore calls; rows held after each, and the state.
  const posts = ['total-below-page-size', 'page-num-mismatch'] as const
  // Page size is 10 throughout, and emptyPageEnds is off, so just the named rules can finish the
  // list. In the mismatch case page 3 is asked and pageNum 2 comes back: the list ends at 12 rows.
  // 'total-held' does not apply to a refresh, so 10 rows of 10 stay idle first; at the next ask
  // the 10 held rows meet the total, and that answer is refused.
  it.each([
    ['posts: total below the page size ends at once', posts, [{ list: rowsOf(1, 7), total: 7, pageNum: 1 }], [7], 'finished'],
    ['posts: total 0 ends without rows', posts, [{ list: [], total: 0, pageNum: 1 }], [0], 'finished'],
    [
      'posts: an empty page for the page asked leaves the list open',
      posts,
      [
        { list: rowsOf(1, 10), total: 30, pageNum: 1 },
        { list: [], total: 30, pageNum: 2 },
      ],
      [10, 10],
      'idle',
    ],
    [
      'posts: another pageNum ends the list and adds nothing',
      posts,
      [
        { list: rowsOf(1, 10), total: 12, pageNum: 1 },
        { list: rowsOf(11, 12), total: 12, pageNum: 2 },
        { list: rowsOf(11, 12), total: 12, pageNum: 2 },
      ],
      [10, 12, 12],
      'finished',
    ],
    [
      'questions: all rows held stays open until the next page is asked',
      ['total-held'] as const,
      [
        { list: rowsOf(1, 10), total: 10, pageNum: 1 },
        { list: rowsOf(1, 10), total: 10, pageNum: 2 },
      ],
      [10, 10],
      'finished',
    ],
    ['a body without a list is an empty page, not an error', posts, [{ total: 30, pageNum: 1 } as unknown as PageAnswer<Row>], [0], 'idle'],
  ] as const)('%s', async (_name, endRule, answers, held, end) => {
    const { calls, fetch } = manual()
    const list = make(fetch, { endRule, emptyPageEnds: false, drive: 'host' })
    const seen: number[] = []
    for (const [i, answer] of answers.entries()) {
      const done = i === 0 ? list.refresh() : list.loadMore()
      calls[i].answer(answer as PageAnswer<Row>)
      await done
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual(held)
    expect(list.state.value).toBe(end)
    // Pages are counted per answer taken, whether it brought rows or not, so the asks run 1, 2, 3
    // without gaps.
    expect(calls.map((c) => c.ask.pageNum)).toEqual(answers.map((_, i) => i + 1))
  })

  it('a null body changes no rows; a clearing refresh empties the rows at once; failures can go to the console only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { calls, fetch } = manual()
    const list = make(fetch, { endRule: 'total-held', emptyPageEnds: false, drive: 'host', failToast: null })
    const first = list.refresh()
    calls[0].answer({ list: rowsOf(1, 10), total: 20, pageNum: 1 })
    await first
    const empty = list.loadMore()
    calls[1].answer(null as unknown as PageAnswer<Row>)
    await empty
    // The null body is replaced by an empty page carrying the total already known. Hence 20 stays,
    // and 'total-held' compares 10 held rows with 20 and leaves the list open.
    expect([ids(list).length, list.state.value, list.total.value]).toEqual([10, 'idle', 20])
    const failed = list.loadMore()
    calls[2].fail(new ServiceError('网络请求失败'))
    await failed
    expect(toast).not.toHaveBeenCalled()
    // Page 3, because the bodiless answer still counted as page 2.
    expect(warn).toHaveBeenCalledWith('[paged list] page', 3, 'failed:', '网络请求失败')
    void list.refresh({ clear: true })
    // Checked without answering the ask: the rows are emptied before the request is sent.
    expect(ids(list)).toEqual([])
  })
})

describe('usePagedList runs and failures', () => {
  // A refresh may start while a page is still on its way, unlike loadMore(), which does nothing
  // while loading. Both orders matter: a late answer must not append to the refreshed rows, and an
  // early failure must not put the list into error while the refresh is pending.
  it.each(['refresh answered first', 'stale page answered first'])(
    'drops a page asked before the last refresh (%s)',
    async (order) => {
      const { calls, list } = await firstPageShown()
      const stale = list.loadMore()
      const fresh = list.refresh()
      const [older, newer] = [calls[1], calls[2]]
      expect([older.ask.pageNum, newer.ask.pageNum]).toEqual([2, 1])
      if (order === 'refresh answered first') {
        // Ids from 101 on tell the refreshed rows from the first page shown before and from the
        // stale page.
        newer.answer({ list: rowsOf(101, 110), total: 30, pageNum: 1 })
        await fresh
        older.answer({ list: rowsOf(11, 20), total: 30, pageNum: 2 })
        await stale
      } else {
        older.fail(new ServiceError('网络请求异常'))
        await stale
        newer.answer({ list: rowsOf(101, 110), total: 30, pageNum: 1 })
        await fresh
      }
      expect(ids(list)).toEqual(rowsOf(101, 110).map((r) => r.id))
      expect(list.state.value).toBe('idle')
      expect(toast).not.toHaveBeenCalled()
      // the next page after the refresh is its second
      void list.loadMore()
      // The refresh set the page count to 0 and its answer raised it to 1. A stale answer that was
      // counted as well would make this ask page 3.
      expect(calls[3].ask.pageNum).toBe(2)
    },
  )

  // A failure leaves the page count alone. After a failed next page it is still 1, so page 2 is
  // asked again; after a failed refresh it is 0, so loadMore() asks page 1 and replaces the rows.
  // The plain Error shows the general text in place of its own message, while a ServiceError shows
  // the one it carries.
  it.each([
    ['next page', (list: PagedList<Row>) => list.loadMore(), new ServiceError('服务器开小差了'), '服务器开小差了', 2],
    ['refresh', (list: PagedList<Row>) => list.refresh(), new Error('offline'), '网络请求异常', 1],
  ] as const)('a failed %s keeps the rows, toasts, and asks that page again next, never skipping it', async (_, act, error, text, pageNum) => {
    const { calls, list } = await firstPageShown()
    const failing = act(list)
    calls[1].fail(error)
    await failing
    expect(list.state.value).toBe('error')
    expect(list.errorText.value).toBe(text)
    expect(toast).toHaveBeenCalledWith(text)
    expect(ids(list)).toHaveLength(10)
    const again = list.loadMore()
    expect(calls[2].ask.pageNum).toBe(pageNum)
    // For page 2 this is rows 11 to 20, for page 1 rows 1 to 10, so the list then holds 20 or 10
    // rows, both short of the total of 30.
    calls[2].answer({ list: rowsOf(pageNum * 10 - 9, pageNum * 10), total: 30, pageNum })
    await again
    expect(list.state.value).toBe('idle')
    expect(list.errorText.value).toBe('')
    expect(ids(list)).toHaveLength(pageNum * 10)
    void list.loadMore()
    expect(calls[3].ask.pageNum).toBe(pageNum + 1)
  })

  // The error state is the same either way; failToast decides just what the user is shown, and
  // null sends the text to the console.
  it.each([
    ['worded by the page', (text: string) => '收藏数据获取失败，' + text, ['收藏数据获取失败，网络请求失败']],
    ['only logged', null, []],
  ] as const)('a failed page toasts its text %s', async (_, failToast, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const list = make(() => Promise.reject(new ServiceError('网络请求失败')), { failToast })
    await list.refresh()
    expect(list.state.value).toBe('error')
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('sends one request while one is on its way', async () => {
    const { calls, fetch } = manual()
    const list = make(fetch)
    void list.loadMore()
    void list.loadMore()
    // The state turns to loading synchronously within the first call, so the second one already
    // sees it and returns without asking.
    expect(calls).toHaveLength(1)
    expect(list.state.value).toBe('loading')
  })
})

describe('usePagedList on a page', () => {
  // The list has to be made during the page's setup: usePagedList wires reach-bottom and pull-down
  // only when it finds a current component instance.
  async function onPage(fetch: FetchPage<Row>) {
    let list: PagedList<Row> | undefined
    const page = await mountPage('/pages/discover/discover', {
      pages: { '/pages/discover/discover': standInPage('list', () => (list = make(fetch))) },
    })
    const entry = topEntry()
    // Fails early with a clear message, and narrows both values for the return type.
    if (!list || !entry) throw new Error('the page did not mount')
    return { page, list, entry }
  }

  it('loads the next page on reach-bottom and ends the pull-down refresh when the first page is in', async () => {
    const { calls, fetch } = manual()
    const { page, list, entry } = await onPage(fetch)
    // No refresh came before, so the page count is 0 and reach-bottom asks page 1 as a first page.
    callHooks(entry.ctx, 'reachBottom')
    calls[0].answer({ list: rowsOf(1, 10), total: 30, pageNum: 1 })
    await page.flush()
    callHooks(entry.ctx, 'reachBottom')
    expect(calls[1].ask.pageNum).toBe(2)
    startPullDownRefresh(entry)
    expect(entry.view.refreshing).toBe(true)
    expect(calls[2].ask.pageNum).toBe(1)
    calls[1].answer({ list: rowsOf(11, 20), total: 30, pageNum: 2 })
    await page.flush()
    // Page 2 was asked before the pull, so its answer is dropped. The indicator has to wait for
    // the refresh's own answer, which comes next.
    expect(entry.view.refreshing).toBe(true)
    calls[2].answer({ list: rowsOf(1, 10), total: 30, pageNum: 1 })
    await page.flush()
    expect(entry.view.refreshing).toBe(false)
    expect(ids(list)).toHaveLength(10)
  })

  it('changes nothing when an answer comes after the page closed', async () => {
    const { calls, fetch } = manual()
    const { page, list } = await onPage(fetch)
    void list.refresh()
    await page.unmount()
    calls[0].fail(new Error('late'))
    await Promise.resolve()
    // The late failure is dropped before it touches the state, which therefore keeps the value set
    // when the page was asked.
    expect(list.state.value).toBe('loading')
    expect(toast).not.toHaveBeenCalled()
  })
})

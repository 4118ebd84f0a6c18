import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SearchHistoryKey } from '@/composables/mall/searchHistory'
import { callHooks } from '@/platform/navigator/hooks'
import { navState, topEntry } from '@/platform/navigator/stack'
import { modal } from '@/platform/ui'
import { plainStorage } from '@/platform/storage'
import type { ProductBasicInfo } from '@/service/records/product'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

// The `modal` imported above resolves to this fake too, which is why the tests can script its
// answers and read its calls.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not otherwise reach a
 * constant of this module.
 */
const svc = vi.hoisted(() => ({
  total: 0,
  /** Page numbers the server answers under, by the page asked; the page asked otherwise. */
  answerAs: new Map<number, number>(),
  asks: [] as [number, number, string | null | undefined][],
  fail: false,
}))
vi.mock('@/service/ProductService', async () => {
  const { ServiceError } = await import('@/service/request')
  return {
    ProductService: {
      // The ask is logged before the failure check, so failed requests count in `svc.asks` as
      // well. Rows are cut from a list of `total` products: with a total of 25 and a page size of
      // 10, page 2 gives ids 11 to 20 and page 3 only 21 to 25.
      getList: async (pageNum: number, pageSize: number, kw?: string | null) => {
        svc.asks.push([pageNum, pageSize, kw])
        if (svc.fail) throw new ServiceError('网络请求异常')
        // An entry 2 → 1 makes a request for page 2 return the rows of page 1, labelled `pageNum`
        // 1.
        const shown = svc.answerAs.get(pageNum) ?? pageNum
        const list: ProductBasicInfo[] = Array.from({ length: svc.total }, (_, i) => ({ id: i + 1, name: `商品${i + 1}`, images: [], content: '', pkgTitle: '', defaultPackage: { id: i, name: '', price: 9.9, images: [`/g${i + 1}.svg`] } })).slice(
          (shown - 1) * pageSize,
          shown * pageSize,
        )
        return { list, total: svc.total, pageNum: shown, pageSize }
      },
    },
  }
})

const TAB = '/pages/goods/goods'
const SEARCH = '/pages/goods/goodsSearch'
const LIST = '/pages/goods/goodsList'
let page: MountedPage

async function openSearch(query: Record<string, string>): Promise<void> {
  page = await mountPage(TAB, { pages: { [TAB]: standInPage('mall') } })
  // URLSearchParams escapes the values; a raw `A&B` would be split at the ampersand into two
  // parameters.
  await page.navigator.navigateTo(`${SEARCH}?${new URLSearchParams(query)}`)
  await settle()
}

const top = () => page.top()
const chips = () => top().findAll('.goods-search__chip').map((c) => c.text())
const stored = () => plainStorage.getItem(SearchHistoryKey)
/**
 * Null leaves the field as the page filled it, whereas a string, even an empty one, is typed in
 * first.
 */
async function search(text: string | null): Promise<void> {
  if (text !== null) await top().find('input').setValue(text)
  await top().find('.goods-search__go').trigger('click')
  await settle()
}
const cards = () => top().findAll('.mall-card__name').map((n) => n.text())

beforeAll(async () => {
  await Promise.all([import('./goodsSearch.vue'), import('./goodsList.vue')])
}, 60_000)
beforeEach(() => {
  localStorage.clear()
  svc.total = 0
  svc.answerAs = new Map()
  svc.asks = []
  svc.fail = false
  // Clears the recorded calls only; the fake's default answer stays in place.
  vi.mocked(modal).mockClear()
})
afterEach(() => unmountPage())

describe('the search page', () => {
  it('records a first search, then shows it; a repeated term is stored once', async () => {
    await openSearch({ username: '100001', goodsHotName: '', searchInput: '' })
    // Read raw, with the storage prefix, to show that merely opening the page has already written
    // an empty list.
    expect(localStorage.getItem('qivra:' + SearchHistoryKey)).toBe('[]')
    expect(top().find('.goods-search__history').exists()).toBe(false)
    await search('A&B')
    expect(page.navigator.currentPage()).toEqual({ path: LIST, query: { username: '100001', goodsHotName: '', goods: 'A&B' } })
    // Mounting again keeps localStorage, which is emptied only between tests, so the chip must
    // come from the stored history.
    await openSearch({ username: '100001', goodsHotName: '', searchInput: '' })
    expect(chips()).toEqual(['A&B'])
    await top().findAll('.goods-search__chip')[0].trigger('click')
    await settle()
    expect(await stored()).toEqual([{ username: '100001', goodsList: ['A&B'] }])
  })

  it.each([
    ['with a default term', '香薰', '香薰'],
    ['without one', '', ''],
  ])('searches an empty field %s as %j and records it', async (_, hot, term) => {
    await openSearch({ username: '100001', goodsHotName: hot, searchInput: '' })
    await search(null)
    expect(page.navigator.currentPage()?.query.goods).toBe(term)
    expect(await stored()).toEqual([{ username: '100001', goodsList: [term] }])
  })

  it('keeps two users apart and records nothing for a visitor', async () => {
    await plainStorage.setItem(SearchHistoryKey, [{ username: '100002', goodsList: ['脚垫'] }])
    await openSearch({ username: '100001', goodsHotName: '', searchInput: '' })
    expect(chips()).toEqual([])
    await search('香薰')
    await openSearch({ username: '', goodsHotName: '', searchInput: '' })
    expect(top().find('.goods-search__history').exists()).toBe(false)
    await search('伞')
    expect(page.navigator.currentPage()?.path).toBe(LIST)
    // The other user's entry keeps its place and content, and the visitor's `伞` appears under
    // neither name.
    expect(await stored()).toEqual([
      { username: '100002', goodsList: ['脚垫'] },
      { username: '100001', goodsList: ['香薰'] },
    ])
  })

  it('shows the ten oldest of eleven terms; deleting one shows the eleventh; the trash deletes all', async () => {
    const terms = Array.from({ length: 11 }, (_, i) => `词${i + 1}`)
    await plainStorage.setItem(SearchHistoryKey, [{ username: '100001', goodsList: terms }])
    await openSearch({ username: '100001', goodsHotName: '', searchInput: '' })
    expect(chips()).toEqual(terms.slice(0, 10))
    // Declines the first dialog only. The second long press gets the fake's default answer, which
    // has to confirm for the chip to go.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await top().findAll('.goods-search__chip')[2].trigger('contextmenu')
    await settle()
    expect(chips()).toHaveLength(10)
    await top().findAll('.goods-search__chip')[2].trigger('contextmenu')
    await settle()
    expect(vi.mocked(modal).mock.calls.map((c) => c[0])).toEqual([{ content: '确认删除该历史记录？' }, { content: '确认删除该历史记录？' }])
    // Removing `词3` leaves two terms before it and eight after it, so `词11` moves into the tenth
    // visible place.
    expect(chips()).toEqual([...terms.slice(0, 2), ...terms.slice(3, 11)])
    await top().find('button[aria-label="删除全部历史记录"]').trigger('click')
    await settle()
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toEqual({ content: '确认删除全部历史记录？' })
    expect(top().find('.goods-search__history').exists()).toBe(false)
    // Deleting all empties the user's list but keeps the user's entry.
    expect(await stored()).toEqual([{ username: '100001', goodsList: [] }])
  })

  const touch = { touches: [{ clientX: 10, clientY: 10 }], changedTouches: [{ clientX: 10, clientY: 10 }] }

  it('asks to delete a chip held for a while and searches nothing on its release; a short tap searches', async () => {
    await plainStorage.setItem(SearchHistoryKey, [{ username: '100001', goodsList: ['香薰', '伞'] }])
    await openSearch({ username: '100001', goodsHotName: '', searchInput: '' })
    vi.mocked(modal).mockResolvedValueOnce(false)
    const chip = top().findAll('.goods-search__chip')[0]
    // The hold timer has to be created while the fake clock is installed, or advancing by 600 ms
    // would not fire it. The `finally` restores real time even if a step throws, so `settle` and
    // later tests do not run on a stopped clock.
    vi.useFakeTimers()
    try {
      await chip.trigger('touchstart', touch)
      vi.advanceTimersByTime(600)
    } finally {
      vi.useRealTimers()
    }
    // A release is followed by a click, as in a browser; that click must not start a search once
    // the hold has opened the dialog.
    await chip.trigger('touchend', touch)
    await chip.trigger('click')
    await settle()
    expect(vi.mocked(modal).mock.calls.map((c) => c[0])).toEqual([{ content: '确认删除该历史记录？' }])
    expect(page.navigator.currentPage()?.path).toBe(SEARCH)
    const other = top().findAll('.goods-search__chip')[1]
    // No time is advanced between touch and release, so this counts as a tap.
    await other.trigger('touchstart', touch)
    await other.trigger('touchend', touch)
    await other.trigger('click')
    await settle()
    expect(page.navigator.currentPage()).toMatchObject({ path: LIST, query: { goods: '伞' } })
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('shows the term it was given with its clear mark; the back arrow switches to the mall tab', async () => {
    await openSearch({ username: '', goodsHotName: '', searchInput: 'A&B' })
    expect((top().find('input').element as HTMLInputElement).value).toBe('A&B')
    expect(top().find('.mall-search-field__clear').isVisible()).toBe(true)
    await top().find('.mall-search-field__clear').trigger('click')
    expect(top().find('.mall-search-field__clear').isVisible()).toBe(false)
    await top().find('.goods-search__back').trigger('click')
    await settle()
    expect(page.navigator.currentPage()?.path).toBe(TAB)
  })
})

describe('the goods list', () => {
  async function openList(goods = 'A&B'): Promise<void> {
    await openSearch({ username: '100001', goodsHotName: '香薰', searchInput: '' })
    await search(goods)
  }
  // Fires the hook on the topmost stack entry, so the list page must already be open.
  async function reachBottom(): Promise<void> {
    callHooks(topEntry()!.ctx, 'reachBottom')
    await settle()
  }

  it('ends at once when the total is below the page size', async () => {
    svc.total = 7
    await openList()
    expect(cards()).toHaveLength(7)
    expect(top().text()).toContain('——— 已经到底了 ———')
    await reachBottom()
    // 7 is below the page size of 10, so the first answer ends the list and reaching the bottom
    // sends no second request.
    expect(svc.asks).toEqual([[1, 10, 'A&B']])
  })

  it('with a total of 10 ends only on a page answered under another number', async () => {
    svc.total = 10
    // A total of 10 is not below the page size, so page 1 leaves the list open. Page 2 then comes
    // back as page 1: its ten rows are not appended, the end mark appears, and the next
    // reach-bottom asks nothing.
    svc.answerAs.set(2, 1)
    await openList()
    expect(top().text()).not.toContain('已经到底了')
    await reachBottom()
    expect(cards()).toHaveLength(10)
    expect(top().text()).toContain('——— 已经到底了 ———')
    await reachBottom()
    expect(svc.asks.map((a) => a[0])).toEqual([1, 2])
  })

  it('keeps the skeleton after a failed first page; a failed later page is asked again', async () => {
    svc.fail = true
    await openList()
    expect(top().findAll('.goods-list__skeleton')).toHaveLength(4)
    // With no first page loaded, reaching the bottom does not retry it.
    await reachBottom()
    expect(svc.asks).toHaveLength(1)

    svc.fail = false
    svc.total = 25
    await openList()
    svc.fail = true
    await reachBottom()
    svc.fail = false
    await reachBottom()
    // The log runs on across both lists, so the first list's failed ask is sliced off. Page 2
    // appears twice because the failure did not advance the page number, and the two loaded pages
    // make 20 cards.
    expect(svc.asks.slice(1).map((a) => a[0])).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)
  })

  it('says when nothing matches, and its back arrow leads to the search page with the keyword', async () => {
    // The total is still 0 from `beforeEach`, so the answer succeeds with no rows.
    await openList()
    expect(top().text()).toContain('未搜索到该商品...')
    await top().find('.goods-list__back').trigger('click')
    await settle()
    expect(page.navigator.currentPage()).toEqual({ path: SEARCH, query: { username: '100001', goodsHotName: '香薰', searchInput: 'A&B' } })
    // The list page was replaced: two search pages over the tab.
    expect(navState.stack.map((e) => e.path)).toEqual([TAB, SEARCH, SEARCH])
    expect((top().find('input').element as HTMLInputElement).value).toBe('A&B')
    expect(chips()).toEqual(['A&B'])
  })
})

/*
 * Checks a list that loads by page number, with requests the tests settle by hand in whatever
 * order a case needs. `fetch` records its requests in `asked` by order of asking, so an index
 * there is not a page number. The cases cover what replaces or extends the rows, which answers are
 * dropped, what a failure leaves behind and what happens to the loading overlay when the component
 * is unmounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { PageResult } from '@/service/request'
import { ServiceError } from '@/service/request'
import { usePageNumList } from './usePageNumList'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

type Page = PageResult<number>
/** Requests the test answers by hand, in any order. */
function setUp() {
  const asked: { pageNum: number; resolve: (page: Page) => void; reject: (e: unknown) => void }[] = []
  const fetch = (pageNum: number) => new Promise<Page>((resolve, reject) => asked.push({ pageNum, resolve, reject }))
  let list!: ReturnType<typeof usePageNumList<number>>
  const host = mount(
    defineComponent({
      setup() {
        list = usePageNumList(fetch, 2)
        return () => h('div')
      },
    }),
  )
  return { list, asked, host }
}
/**
 * `pageNum` here is the number the server claims to answer, which a test can set apart from the
 * number asked.
 */
const page = (pageNum: number, list: number[]): Page => ({ pageNum, pageSize: 2, total: 9, list })

beforeEach(() => vi.clearAllMocks())

describe('page number list', () => {
  it('replaces on refresh, appends the next page, and takes no page answered with another number', async () => {
    const { list, asked } = setUp()
    const first = list.refresh()
    asked[0].resolve(page(1, [1, 2]))
    expect(await first).toBe(true)
    expect([list.rows.value, list.answered.value]).toEqual([[1, 2], true])

    const more = list.loadMore()
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(await list.loadMore()).toBe(false) // one next page at a time
    asked[1].resolve(page(2, [3]))
    await more
    // Page 3 is asked but answered as page 2: the call still resolves true, while the rows stay
    // [1, 2, 3].
    const past = list.loadMore()
    asked[2].resolve(page(2, [3])) // the server's last page again
    expect(await past).toBe(true)
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3])
    expect(list.rows.value).toEqual([1, 2, 3])

    // The same rule on page 1: an answer numbered 2 adds no rows, yet the old ones are still
    // replaced, leaving an empty list.
    const again = list.refresh()
    asked[3].resolve(page(2, [3]))
    await again
    expect(list.rows.value).toEqual([])
  })

  it('drops the answers of an earlier refresh and of a next page asked before the newest refresh', async () => {
    const { list, asked } = setUp()
    const old = list.refresh()
    const newest = list.refresh()
    asked[1].resolve(page(1, [5]))
    await newest
    asked[0].resolve(page(1, [1]))
    expect(await old).toBe(false)
    // `more` is `asked[2]` and `third` is `asked[3]`; starting the refresh makes the page 2 answer
    // stale, although it arrives while that refresh is still open.
    const more = list.loadMore()
    const third = list.refresh()
    asked[2].resolve(page(2, [6]))
    await more
    expect(list.rows.value).toEqual([5])
    asked[3].reject(new ServiceError('网络异常'))
    expect(await third).toBe(false)
    expect(list.rows.value).toEqual([5])
    expect(toast).toHaveBeenCalledWith('网络异常')
  })

  it('asks a failed next page again at the next reach of the bottom', async () => {
    const { list, asked } = setUp()
    const first = list.refresh()
    asked[0].resolve(page(1, [1, 2]))
    await first
    const failed = list.loadMore()
    asked[1].reject(new ServiceError('网络异常'))
    expect(await failed).toBe(false)
    const retry = list.loadMore()
    asked[2].resolve(page(2, [3, 4]))
    expect(await retry).toBe(true)
    // The failure does not move the list on: page 2 is asked twice.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2, 3, 4])
  })

  it('changes nothing when an answer lands after the page is gone', async () => {
    const { list, asked, host } = setUp()
    void list.refresh()
    host.unmount()
    asked[0].resolve(page(1, [1]))
    await Promise.resolve()
    await Promise.resolve()
    expect([list.rows.value, list.answered.value]).toEqual([[], false])
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('takes the next page\'s overlay with the page when it goes before the answer', async () => {
    const { list, asked, host } = setUp()
    const first = list.refresh()
    asked[0].resolve(page(1, [1, 2]))
    await first
    // Clears the calls made so far, so the count below belongs to the next page's overlay alone.
    vi.mocked(hideLoading).mockClear()
    void list.loadMore()
    host.unmount()
    // `asked[1]` is still unanswered here, so the unmount itself takes the overlay down, once.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

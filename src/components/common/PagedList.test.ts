/*
 * Mounts PagedList over usePagedList with a fetch that is answered by hand, so each test decides
 * when a page arrives or fails. setUp records the asks in order, and the tests drive the list
 * through refresh and loadMore, then read the rows, the end line and the error line from the DOM.
 * A request has to be started before it is answered, because the answer helper settles the latest
 * recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { usePagedList, type FetchPage, type PageAnswer, type PageAsk } from '@/composables/usePagedList/usePagedList'
import { ServiceError } from '@/service/request'
import PagedList, { PagedListEndLine } from './PagedList.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

interface Row {
  id: number
  title: string
}

/**
 * Both ends are included: page(11, 15, 15) gives five rows, ids 11 to 15, and pageNum ceil(15 /
 * 10) = 2, in step with the page size of 10 in setUp.
 */
const page = (from: number, to: number, total: number): PageAnswer<Row> => ({
  list: Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `第${from + i}条` })),
  total,
  pageNum: Math.ceil(to / 10),
})

/** A list whose answers the test gives; `renders` counts how often each row was drawn. */
function setUp(slots: Record<string, (scope?: never) => unknown> = {}) {
  const calls: { ask: PageAsk; answer: (a: PageAnswer<Row>) => void; fail: (e: unknown) => void }[] = []
  // Hands out the promise's own resolve and reject, so a request stays pending until the test
  // settles it.
  const fetch: FetchPage<Row> = (ask) => new Promise((answer, fail) => calls.push({ ask, answer, fail }))
  const list = usePagedList(fetch, { pageSize: 10, key: (r) => r.id })
  const renders = new Map<number, number>()
  const wrapper = mount(PagedList<Row>, {
    props: { list },
    slots: {
      item: ({ row }: { row: Row }) => {
        // The slot runs once per drawing of a row, so a row drawn again shows up as a count of 2.
        renders.set(row.id, (renders.get(row.id) ?? 0) + 1)
        return h('p', { class: 'row' }, row.title)
      },
      ...slots,
    },
  })
  async function answer(a: PageAnswer<Row>): Promise<void> {
    calls[calls.length - 1].answer(a)
    await flushPromises()
  }
  return { list, wrapper, calls, renders, answer }
}

describe('PagedList', () => {
  it('draws a row per item, appends a page without drawing the shown rows again, then shows the end line', async () => {
    const { list, wrapper, renders, answer } = setUp()
    void list.refresh()
    // No answer has been given yet, so the list is caught in its loading state.
    await flushPromises()
    expect(wrapper.find('.van-list__loading').exists()).toBe(true)
    await answer(page(1, 10, 15))
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 1}条`))
    expect(wrapper.text()).not.toContain(PagedListEndLine)
    void list.loadMore()
    await answer(page(11, 15, 15))
    expect(wrapper.findAll('.row')).toHaveLength(15)
    // Rows 1 to 10 came with the first page and 11 to 15 with the second; had the append redrawn
    // the first ten, their counts would be 2.
    expect([...renders.values()].every((n) => n === 1)).toBe(true)
    expect(wrapper.get('.van-list__finished-text').text()).toBe('——— 已经到底了 ———')
  })

  it('shows the empty slot instead of the end line when the list ends without rows', async () => {
    const { list, wrapper, answer } = setUp({ empty: () => h('p', { class: 'none' }, '暂无动态') })
    void list.refresh()
    await answer({ list: [], total: 0, pageNum: 1 })
    expect(wrapper.get('.none').text()).toBe('暂无动态')
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('takes its own end line from the finished slot', async () => {
    const { list, wrapper, answer } = setUp({ finished: () => '没有更多了' })
    void list.refresh()
    await answer(page(1, 3, 3))
    expect(wrapper.get('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('shows the failure with a tap that asks the same page again', async () => {
    const { list, wrapper, calls, answer } = setUp()
    void list.refresh()
    await answer(page(1, 10, 30))
    void list.loadMore()
    // calls[0] was the refresh, already answered; calls[1] is the pending ask for page 2.
    calls[1].fail(new ServiceError('服务器开小差了'))
    await flushPromises()
    const line = wrapper.get('.van-list__error-text')
    expect(line.text()).toBe('服务器开小差了，点击重新加载')
    await line.trigger('click')
    // The tap repeats page 2: a failed ask must not move the list on to page 3, or rows 11 to 20
    // would be lost.
    expect(calls.map((c) => c.ask.pageNum)).toEqual([1, 2, 2])
    await answer(page(11, 20, 30))
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })

  it('hands the error slot the text and the retry', async () => {
    const { list, wrapper, calls } = setUp({
      error: (scope?: { text: string; retry: () => void }) => h('button', { class: 'again', onClick: scope?.retry }, scope?.text),
    })
    void list.refresh()
    calls[0].fail(new ServiceError('网络不给力'))
    await flushPromises()
    // The slot gets the bare message, without the tap hint that the default error line appends.
    expect(wrapper.get('.again').text()).toBe('网络不给力')
    await wrapper.get('.again').trigger('click')
    expect(calls.map((c) => c.ask.pageNum)).toEqual([1, 1])
  })
})

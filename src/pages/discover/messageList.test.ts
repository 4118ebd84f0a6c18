/*
 * Exercises one category's message list: loading and paging, reloading, marking the category read,
 * and opening a message. `open()` installs the fake server and mounts the page; the server calls
 * `listAnswer` and `readAnswer` per request, so they can be replaced before opening or between
 * steps. Rows are appended by `reachBottom`, while the `show` hook, the `Message` event and a
 * successful mark-as-read start again from page 1. Checks follow `settle()`, once the answers have
 * been applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/discover/messageList'
/**
 * `id % 9 + 1` keeps the day between 1 and 9, so the fixed '0' in front gives a valid date: id 1
 * is 03-02, id 21 is 03-04.
 */
const row = (id: number, content = '内容' + id) => ({ id, title: '标题' + id, content, createTime: `2024-03-0${(id % 9) + 1} 10:00:00` })
const page = (pageNum: number, ids: number[]) => envelopeOf({ list: ids.map((i) => row(i)), total: 30, pageNum, pageSize: 10 })

let app: MountedPage
let http: FakeHttp
let listAnswer: (pageNum: number) => FakeAnswer | Promise<FakeAnswer>
let readAnswer: () => FakeAnswer

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const titles = () => app.top().findAll('.message-list__title').map((t) => t.text())
const rightText = () => app.top().find('.right-text')
/**
 * Runs the page's own hook directly, as no real scrolling or page switch takes place in a test.
 */
const hook = async (name: 'reachBottom' | 'show') => {
  callHooks(topEntry()!.ctx, name)
  await settle()
}

async function open(query: Record<string, string> = { type: 'Vehicle', unread: 'true' }): Promise<void> {
  http = fakeHttp((req) => {
    // The page number travels in the query string here. `URL` needs an absolute address, so a
    // dummy base is added just for parsing.
    if (req.url.startsWith('/message/list/')) return listAnswer(Number(new URL(req.url, 'http://x').searchParams.get('pageNum')))
    if (req.url === '/message/oneBtnRead') return readAnswer()
    return envelopeOf(null)
  })
  app = await mountPage(PAGE, { query, pages: { '/pages/discover/messageDetail': defineComponent({ render: () => h('div', 'detail') }) } })
  await settle()
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // Page 1 gives rows 1 and 2, a later page one row of its own: page 2 gives 21. The titles
  // therefore tell which pages were loaded.
  listAnswer = (n) => page(n, n === 1 ? [1, 2] : [n * 10 + 1])
  readAnswer = () => envelopeOf(null)
})
afterEach(unmountPage)

describe('message list', () => {
  it('shows the category from page 1 with the right text, cut content and the month-day', async () => {
    // 25 and 26 characters sit on both sides of the limit: the first is shown whole, the second is
    // cut to 25 characters plus '...'.
    listAnswer = () => envelopeOf({ list: [row(1, '一'.repeat(25)), row(2, '二'.repeat(26))], total: 2, pageNum: 1, pageSize: 10 })
    await open()
    expect(http.sent[0].url).toBe('/message/list/Vehicle?pageNum=1&pageSize=10')
    expect(app.top().find('.title').text()).toBe('车辆报警')
    expect(rightText().text()).toBe('一键已读')
    expect(app.top().findAll('.message-list__content').map((c) => c.text())).toEqual(['一'.repeat(25), '二'.repeat(25) + '...'])
    expect(app.top().findAll('.message-list__date').map((c) => c.text())).toEqual(['03-02', '03-03'])
  })

  it('has no right text for unread "false", and an empty category says so', async () => {
    listAnswer = () => envelopeOf({ list: [], total: 0, pageNum: 1, pageSize: 10 })
    // `unread` is the string 'false', which is truthy in JavaScript, so the page has to compare
    // its text to hide the button.
    await open({ type: 'Order', unread: 'false' })
    expect(rightText().exists()).toBe(false)
    expect(app.top().text()).toContain('当前没有订单信息！')
  })

  it('appends the next page, and drops a next page answered after a reload', async () => {
    await open()
    await hook('reachBottom')
    expect(titles()).toEqual(['标题1', '标题2', '标题21'])
    let release!: () => void
    // Page 3 stays open until `release` is called, while page 1 still answers at once for the
    // reload.
    listAnswer = (n) => (n === 3 ? new Promise((r) => (release = () => r(page(3, [31])))) : page(n, [1, 2]))
    callHooks(topEntry()!.ctx, 'reachBottom')
    await settle()
    // The detail page emits this event after a message is read; here it reloads the list while
    // page 3 is still on its way.
    bus.emit('Message')
    await settle()
    // If page 3 had not been requested, `release` would be undefined and this call would throw.
    // Its row 31 belongs to the list before the reload and must not be appended.
    release()
    await settle()
    expect(titles()).toEqual(['标题1', '标题2'])
  })

  it('keeps the rows when a page answers with another page number, and reloads from page 1 on show', async () => {
    await open()
    // Page 2 is answered as page 1. The mismatch makes the page ignore row 99 instead of appending
    // it.
    listAnswer = (n) => page(n === 2 ? 1 : n, [99])
    await hook('reachBottom')
    expect(titles()).toEqual(['标题1', '标题2'])
    listAnswer = (n) => page(n, [5])
    // The same server function now answers page 1 with row 5, which replaces the old rows rather
    // than joining them.
    await hook('show')
    expect(titles()).toEqual(['标题5'])
  })

  it('toasts a failed list and keeps the loading picture of a first load', async () => {
    listAnswer = () => envelopeOf(null, 5000, '消息服务繁忙')
    await open()
    expect(toasts()).toEqual(['消息服务繁忙'])
    // With no rows loaded yet, the loading text stays, so a failure is not shown as an empty
    // category.
    expect(app.top().text()).toContain('数据正在加载...')
  })

  it('"一键已读" marks the category read, drops the right text and reloads', async () => {
    await open()
    // Empties the recorded array in place, so the check below sees only the requests caused by the
    // click.
    http.sent.length = 0
    await rightText().trigger('click')
    await settle()
    // The order matters: a reload sent before the mark-as-read request could still return the old
    // state.
    expect(http.sent.map((r) => [r.url, r.form])).toEqual([
      ['/message/oneBtnRead', { type: 'Vehicle' }],
      ['/message/list/Vehicle?pageNum=1&pageSize=10', undefined],
    ])
    expect(toasts()).toEqual(['一键已读成功！'])
    expect(rightText().exists()).toBe(false)
    expect(titles()).toEqual(['标题1', '标题2'])
  })

  it('a failed "一键已读" toasts, keeps the right text and the rows visible', async () => {
    readAnswer = () => envelopeOf(null, 5000, '操作失败')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open()
    await rightText().trigger('click')
    await settle()
    expect(toasts()).toEqual(['操作失败'])
    expect(rightText().text()).toBe('一键已读')
    // The list is neither cleared nor hidden by the failure, and the button stays so the user can
    // try again.
    expect(titles()).toEqual(['标题1', '标题2'])
  })

  it('opens a row\'s detail by its id', async () => {
    await open()
    await app.top().find('.message-list__row').trigger('click')
    await settle()
    expect(topEntry()?.path).toBe('/pages/discover/messageDetail')
    expect(topEntry()?.query).toEqual({ id: '1' })
  })
})

/*
 * Runs the add-friend search page against a fake HTTP server and checks its requests, row labels,
 * follow changes and reloads. The server hands list requests to `list` and follow requests to
 * `notice`, two functions that `beforeEach` sets and a test may replace at any time before the
 * request. `confirm` types a text, submits the search form and waits, after which the helpers read
 * the rows from the page and the sent queries from `http.sent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { hideLoading, toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { removeToken, setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * Number 1 becomes username 100001, which is also the `mineId` the page is opened with, so
 * `user(1)` is the reader's own row.
 */
const user = (n: number, like: unknown = false) => ({ username: String(100000 + n), nickname: '车友' + n, avatar: null, like })
/**
 * A total of 30 with 10 per page leaves further pages after the first, so reaching the bottom has
 * something to load.
 */
const pageOf = (pageNum: number, rows: unknown[]) => envelopeOf({ list: rows, total: 30, pageNum, pageSize: 10 })

let app: MountedPage
let http: FakeHttp
let list: (nickname: string, pageNum: number) => FakeAnswer | Promise<FakeAnswer>
let notice: () => FakeAnswer | Promise<FakeAnswer>

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const buttons = () => app.top().findAll('.add-friend__btn').map((b) => b.text())
const names = () => app.top().findAll('.add-friend__name').map((b) => b.text())
/**
 * The sent URLs are relative, and `URL` needs a base to parse them. The host given here has no
 * other effect.
 */
const lists = () => http.sent.filter((r) => r.url.startsWith('/auth/list')).map((r) => new URL(r.url, 'http://x').searchParams)

async function type(text: string): Promise<void> {
  await app.top().find('input').setValue(text)
}
/**
 * Submits the form as the keyboard's search key would and waits for the answer. A request left
 * pending by a test stays pending through the wait.
 */
async function confirm(text: string): Promise<void> {
  await type(text)
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  // The tokens are stored before the page mounts and removed again in `afterEach`, so they do not
  // carry over to the next test.
  await setToken('t-owner', 'r-owner', 3600)
  // Page 1 has the own row, a followed user with `true` and one with 1, as both forms must count
  // as followed. Page p after that has the single user p * 10, so page 2 brings "车友20".
  list = (_n, p) => pageOf(p, p === 1 ? [user(1), user(2, true), user(3, 1)] : [user(p * 10)])
  notice = () => envelopeOf(null)
  http = fakeHttp((req) => {
    // Routes by path alone; the query stays available for the tests. Requests to other paths get a
    // successful empty answer.
    const url = new URL(req.url, 'http://x')
    if (url.pathname === '/auth/list') return list(url.searchParams.get('nickname') ?? '', Number(url.searchParams.get('pageNum')))
    if (url.pathname === '/notice/add' || url.pathname === '/notice/edit') return notice()
    return envelopeOf(null)
  })
  // The profile page is registered as an empty component so that a tap on a row has a page to
  // open.
  app = await mountPage('/pages/discover/addFriend', { query: { mineId: '100001' }, pages: { '/pages/person/userHome': defineComponent({ render: () => h('div') }) } })
  await settle()
})
afterEach(async () => {
  await unmountPage()
  await removeToken()
})

describe('add friend search', () => {
  // Reaching the bottom before a search has no query to continue, so it must not send a request.
  // The "no such user" text must not show either, as nothing was looked for yet.
  it('shows nothing and sends nothing at the bottom before a search', async () => {
    callHooks(topEntry()!.ctx, 'reachBottom')
    await settle()
    expect(http.sent).toEqual([])
    expect(app.top().find('.add-friend__rows').exists()).toBe(false)
    expect(app.top().text()).not.toContain('该用户不存在...')
  })

  it('searches the nickname, even an empty one, and labels each row\'s button', async () => {
    await confirm('')
    expect(lists()[0].get('nickname')).toBe('')
    // The space and the `&` must come back intact from the parsed query, which holds only if the
    // page encodes the nickname.
    await confirm('车 友&')
    expect(lists()[1].get('nickname')).toBe('车 友&')
    expect(buttons()).toEqual(['自己', '已关注', '已关注'])
    expect(app.top().find('.add-friend__clear').exists()).toBe(true)
  })

  it('appends the next page; clearing leaves "该用户不存在..." until the next search', async () => {
    await confirm('车友')
    callHooks(topEntry()!.ctx, 'reachBottom')
    await settle()
    expect(names()).toEqual(['车友1', '车友2', '车友3', '车友20'])
    // Clearing empties the field and the rows without a new request, and the text for an empty
    // result takes their place.
    await app.top().find('.add-friend__clear').trigger('click')
    expect(app.top().text()).toContain('该用户不存在...')
    expect(app.top().find('input').element).toHaveProperty('value', '')
  })

  it('drops the answer of a search that a newer one replaced', async () => {
    let release!: () => void
    // The first search hangs until `release` is called, the second is answered at once. The late
    // answer with user 7 must not replace user 8.
    list = (nickname, p) => (nickname === '旧' ? new Promise((r) => (release = () => r(pageOf(p, [user(7)])))) : pageOf(p, [user(8)]))
    await confirm('旧')
    await confirm('新')
    release()
    await settle()
    expect(names()).toEqual(['车友8'])
  })

  // `index` picks the row to tap. Row 1 is user 5, not followed, and goes to `/notice/add`; row 0
  // is user 4, followed in that case, and goes to `/notice/edit`.
  it.each([
    ['关注', 1, '/notice/add', '关注成功！'],
    ['已关注', 0, '/notice/edit', '取消关注成功！'],
  ])('"%s" changes the follow, tells the tabs and reloads page 1', async (_label, index, path, done) => {
    list = (_n, p) => pageOf(p, [user(4, index === 0), user(5)])
    const told = vi.fn()
    bus.on('CirleNotice', told)
    await confirm('车友')
    // Loads a second page first, which adds two more rows. Ending with exactly two names then
    // shows that the reload replaced the list instead of adding to it.
    callHooks(topEntry()!.ctx, 'reachBottom')
    await settle()
    await app.top().findAll('.add-friend__btn')[index].trigger('click')
    await settle()
    bus.off('CirleNotice', told)
    expect(http.sent.some((r) => r.url === `${path}?noticedUserId=${index === 1 ? '100005' : '100004'}`)).toBe(true)
    expect(told).toHaveBeenCalledTimes(1)
    expect(lists().at(-1)?.get('pageNum')).toBe('1')
    expect(names()).toEqual(['车友4', '车友5'])
    expect(toasts()).toEqual([done])
  })

  it('toasts a failed follow and keeps the rows', async () => {
    list = (_n, p) => pageOf(p, [user(5)])
    // An error code in the envelope, not a failed request: its message is what the toast has to
    // show.
    notice = () => envelopeOf(null, 5000, '关注失败')
    await confirm('车友')
    const before = lists().length
    await app.top().find('.add-friend__btn').trigger('click')
    await settle()
    expect(toasts()).toEqual(['关注失败'])
    // No further list request, since a reload belongs to a successful change.
    expect(lists()).toHaveLength(before)
  })

  it('takes the follow overlay with the page when it closes before the answer', async () => {
    list = (_n, p) => pageOf(p, [user(5)])
    // This answer never arrives, so the overlay is still up when the page goes away.
    notice = () => new Promise<FakeAnswer>(() => undefined)
    await confirm('车友')
    await app.top().find('.add-friend__btn').trigger('click')
    await settle()
    // Cleared right before the unmount, so the single counted call can come only from taking the
    // page down.
    vi.mocked(hideLoading).mockClear()
    await unmountPage()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reloads with the text in the field on "ReadAmount"', async () => {
    await confirm('车友')
    // The event carries no data; the page has to use the text in its field and start again at page
    // 1.
    bus.emit('ReadAmount')
    await settle()
    expect(lists().map((q) => [q.get('nickname'), q.get('pageNum')])).toEqual([
      ['车友', '1'],
      ['车友', '1'],
    ])
  })

  it('opens the user\'s profile from the own row too', async () => {
    await confirm('车友')
    // `find` returns the first match, which is the reader's own row.
    await app.top().find('.add-friend__who').trigger('click')
    await settle()
    expect([topEntry()?.path, topEntry()?.query]).toEqual(['/pages/person/userHome', { userId: '100001' }])
  })
})

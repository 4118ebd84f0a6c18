/*
 * Mounts the points page on a fake HTTP layer and checks what it renders and which requests it
 * sends. The hook before each test builds fresh rows, a balance answer and a page; the request
 * handler reads `rows` and `balance` at request time, so a test can change them after the mount. A
 * test that needs other answers installs a new fake, which also starts an empty `sent` log. The
 * last block calls the kind and amount helpers directly, though the top-level hooks still mount a
 * page around it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { PointsRecord } from '@/service/records/account'
import { amountText, integralTypeName } from '@/components/person/pointsRules'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))

const PAGE = '/pages/person/myPoints'
/**
 * The remainder keeps the day to one digit behind the literal 0: event 4 gives `2024-06-04
 * 08:00:00`.
 */
const row = (event: number, integral: number): PointsRecord => ({ event, integral, createTime: `2024-06-0${event % 9} 08:00:00` })

let page: MountedPage
let http: FakeHttp
let rows: PointsRecord[]
let balance: () => FakeAnswer

/**
 * Both list operations share this prefix, so balance reads drop out and the last entry is the
 * latest list request.
 */
const listAsks = () => http.sent.filter((r) => r.url.startsWith('/account/integral/')).map((r) => r.url)
/**
 * Pairs the text with the presence of the outgoing class, so one comparison covers order, wording
 * and colour.
 */
const amounts = () => page.top().findAll('.my-points__row').map((r) => [r.find('.my-points__amount').text(), r.find('.my-points__amount').classes().includes('my-points__amount--out')])
const tab = (label: string) => page.top().findAll('[role=tab]').find((t) => t.text() === label)!

/**
 * Runs the hook on the topmost page of the stack directly, without real scrolling, then lets the
 * resulting request and render finish.
 */
async function reachBottom(): Promise<void> {
  callHooks(navState.stack[navState.stack.length - 1].ctx, 'reachBottom')
  await page.flush()
}

// Loading the component here, under its own 30 s limit, keeps the slow first import out of the
// first test's time.
beforeAll(() => import('./myPoints.vue'), 30_000)
beforeEach(async () => {
  rows = [row(4, 5), row(9, -300), row(1, 0)]
  balance = () => envelopeOf({ integralBalance: 1180 })
  // The server's filter is trusted only so far: this one lets a 0 row through.
  http = fakeHttp((req) => (req.url === '/account/current' ? balance() : envelopeOf({ list: rows, total: rows.length, pageNum: 1, pageSize: 15 })))
  page = await mountPage(PAGE, { pages: { '/pages/person/integralRule': standInPage('rule') } })
})
afterEach(unmountPage)

describe('points page', () => {
  it('shows the balance and the records, "+5" earned, spent and 0 in red', async () => {
    expect(page.top().find('[data-test=balance]').text()).toBe('1180积分')
    // The plus sign and the plain colour need an amount above zero, so 0 is drawn like a spent
    // amount.
    expect(amounts()).toEqual([['+5', false], ['-300', true], ['0', true]])
    expect(page.top().find('.my-points__kind').text()).toBe('签到')
  })

  // The fake returns the same three rows for each query, so differences in the display come from
  // the page's own filter. The 0 row appears under neither direction, although it is red.
  it.each([
    ['收入', 'recordListGTAndLT?pageNum=1&pageSize=15&event=1', [['+5', false]]],
    ['支出', 'recordListGTAndLT?pageNum=1&pageSize=15&event=2', [['-300', true]]],
    ['全部', 'recordList?pageNum=1&pageSize=15', [['+5', false], ['-300', true], ['0', true]]],
  ])('tab %s asks its operation and shows only its direction', async (label, url, shown) => {
    await tab(label).trigger('click')
    await page.flush()
    expect(listAsks().at(-1)).toBe('/account/integral/' + url)
    expect(amounts()).toEqual(shown)
  })

  it('grows the page size by 10 at each bottom, keeps it across tabs, and asks nothing while a fetch runs', async () => {
    await reachBottom()
    await reachBottom()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Replaced after two bottoms, when the size is 15 + 10 + 10 = 35; the answer waits until
    // `release()`.
    http = fakeHttp(async () => (await held, envelopeOf({ list: rows, total: 3, pageNum: 1, pageSize: 35 })))
    await tab('支出').trigger('click')
    // This bottom falls into the running fetch. If it were not ignored, a second request with a
    // larger page size would show up below.
    await reachBottom()
    release()
    await page.flush()
    expect(http.sent.map((r) => r.url)).toEqual(['/account/integral/recordListGTAndLT?pageNum=1&pageSize=35&event=2'])
  })

  it('shows "0" after a failed balance read and keeps the list after a failed list read', async () => {
    balance = () => envelopeOf(null, 5000, '失败')
    // Two kinds of failure: the balance gets an answered refusal, the list a broken transport.
    http = fakeHttp((req) => (req.url === '/account/current' ? balance() : 'transport'))
    // Showing the page again triggers the reads that meet these failures; the three rows left are
    // those from the mount.
    callHooks(navState.stack[navState.stack.length - 1].ctx, 'show')
    await page.flush()
    expect(page.top().find('[data-test=balance]').text()).toBe('0积分')
    expect(amounts()).toHaveLength(3)
  })

  it('opens the rules page', async () => {
    await page.top().find('.my-points__rule').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe('/pages/person/integralRule')
  })
})

describe('record kinds and amounts', () => {
  // Kinds 0 and 12 lie just outside the named range 1 to 11 and give an empty name; the string '4'
  // reads like the number 4.
  it.each([
    [1, '注册成功'], [2, '完善个人信息'], [3, '绑定邮箱'], [4, '签到'], [5, '发帖子'], [6, '评论'],
    [7, '点赞'], [8, '反馈'], [9, '订单支付'], [10, '积分重置'], [11, '首次绑定车辆'], [0, ''], [12, ''], ['4', '签到'],
  ])('kind %j is %j', (event, name) => {
    expect(integralTypeName(event)).toBe(name)
  })

  it.each([[5, '+5'], [-300, '-300'], [0, '0']])('%i reads %s', (n, text) => expect(amountText(n)).toBe(text))
})

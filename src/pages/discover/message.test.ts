/*
 * Checks the message centre: one row per category, with a hint for unread messages, a date, and a
 * link to the category's list. The hints come from a statistics request that runs on load and
 * again on the `show` hook; tests change `statistics` and fire that hook to see the rows update.
 * The category objects in `MessageConst` are shared by the tests, so their counts are reset before
 * each mount.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { MessageConst } from '@/config/MessageConst'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

const PAGE = '/pages/discover/message'
let app: MountedPage
let statistics: () => FakeAnswer

const hints = () => app.top().findAll('.message-centre__hint').map((h) => h.text())

beforeEach(async () => {
  for (const c of MessageConst) Object.assign(c, { total: 0, unread: 0 })
  // Only `Date` is faked. Real timers keep running, so code that waits on them is not stalled by
  // the fixed clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 5 March, one minute before midnight. It must be set before the
  // mount, when the page takes its date.
  vi.setSystemTime(new Date(2024, 2, 5, 23, 59))
  statistics = () => envelopeOf({ unread: 2, items: [{ type: 'Vehicle', total: 3, unread: 2 }] })
  fakeHttp((req) => (req.url === '/message/statisticResult' ? statistics() : envelopeOf(null)))
  app = await mountPage(PAGE, { pages: { '/pages/discover/messageList': defineComponent({ render: () => h('div', 'list') }) } })
  await settle()
})
afterEach(async () => {
  vi.useRealTimers()
  await unmountPage()
})

it('shows the six categories with the load date and a hint from the statistics', async () => {
  expect(app.top().findAll('.message-centre__name').map((n) => n.text())).toEqual(['系统通知', '车辆报警', '活动', '订单', '互动', '积分'])
  expect(hints()).toEqual(['无新消息', '您有新的消息', '无新消息', '无新消息', '无新消息', '无新消息'])
  // The clock is now past midnight, but showing the page again keeps the date of the load. The
  // format pads the month and not the day: '03-5'.
  vi.setSystemTime(new Date(2024, 2, 6, 0, 1))
  callHooks(topEntry()!.ctx, 'show')
  await settle()
  expect(new Set(app.top().findAll('.message-centre__date').map((d) => d.text()))).toEqual(new Set(['03-5']))
})

it('keeps the last counts when the statistics fail, and turns a read category to "无新消息" on the next show', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Makes the request itself fail, rather than return an envelope with an error.
  statistics = () => 'transport'
  callHooks(topEntry()!.ctx, 'show')
  await settle()
  expect(log).toHaveBeenCalledWith('消息统计获取异常', '网络请求异常')
  // Row 1 is the vehicle category, whose 2 unread messages from the first load must survive the
  // failure.
  expect(hints()[1]).toBe('您有新的消息')
  statistics = () => envelopeOf({ unread: 0, items: [{ type: 'Vehicle', total: 3, unread: 0 }] })
  callHooks(topEntry()!.ctx, 'show')
  await settle()
  expect(hints()[1]).toBe('无新消息')
})

it.each([
  [1, { type: 'Vehicle', unread: 'true' }],
  [0, { type: 'System', unread: 'false' }],
])('row %i opens its list with type and unread', async (index, query) => {
  await app.top().findAll('.message-centre__row')[index].trigger('click')
  await settle()
  expect(topEntry()?.path).toBe('/pages/discover/messageList')
  expect(topEntry()?.query).toEqual(query)
})

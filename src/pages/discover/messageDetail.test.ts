/*
 * Opens one message by id and checks the request that reads it, the `Message` event sent to other
 * pages, and the displayed text. The page first asks for the current user: a resolved value, even
 * null, lets it go on, while a rejection stops it before any request or event. `answer` and the
 * user mock must be set before `open()`, because the page loads on mount.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { toast } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage } from '@/test/mountPage'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

let http: FakeHttp
let answer: () => FakeAnswer
/**
 * One function for the whole file: `bus.off` needs the same reference that `bus.on` received, and
 * the calls are cleared before each test.
 */
const emitted = vi.fn()

beforeEach(() => {
  vi.mocked(toast).mockClear()
  emitted.mockClear()
  bus.on('Message', emitted)
  // The id has a space to test the URL encoding, and the content has a tag to test that it is not
  // rendered as HTML.
  answer = () => envelopeOf({ id: 'm 1', title: '车辆未上锁提醒', content: '<b>请及时确认</b>', createTime: '2024-04-30 21:14:05' })
  http = fakeHttp((req) => (req.url.startsWith('/message/info/') ? answer() : envelopeOf(null)))
})
afterEach(async () => {
  bus.off('Message', emitted)
  await unmountPage()
})

const open = async () => {
  const app = await mountPage('/pages/discover/messageDetail', { query: { id: 'm 1' } })
  await settle()
  return app
}

it.each([
  ['a logged-in user', { username: 'u1' }],
  ['no user', null],
])('with %s marks the message read, tells the list, and shows it as text', async (_case, user) => {
  vi.spyOn(AuthService, 'current').mockResolvedValue(user as never)
  const app = await open()
  // 'm 1' becomes 'm%201' in the path. The `read=true` in this same request marks the message
  // read, so no second call follows.
  expect(http.sent.map((r) => r.url)).toEqual(['/message/info/m%201?read=true'])
  expect(emitted).toHaveBeenCalledTimes(1)
  expect(app.top().find('.message-detail__title').text()).toBe('车辆未上锁提醒')
  expect(app.top().find('.message-detail__content').text()).toBe('<b>请及时确认</b>')
  // The tags appear literally in the text above, and no `b` element exists, so the content was not
  // parsed as markup.
  expect(app.top().find('b').exists()).toBe(false)
})

it('asks nothing and tells nobody when the current user cannot be read', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // A rejection differs from a null user: the test above loads the message with null, this one
  // must send nothing.
  vi.spyOn(AuthService, 'current').mockRejectedValue(new ServiceError('登录失效'))
  await open()
  expect(http.sent).toEqual([])
  expect(emitted).not.toHaveBeenCalled()
  expect(log).toHaveBeenCalledWith('用户未登录', '登录失效')
})

it('toasts a failed message', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(AuthService, 'current').mockResolvedValue(null)
  answer = () => envelopeOf(null, 5000, '消息不存在')
  await open()
  expect(toast).toHaveBeenCalledWith('消息不存在')
  // The event goes out even though the message failed to load, so listeners cannot take it as
  // proof of success.
  expect(emitted).toHaveBeenCalledTimes(1)
})

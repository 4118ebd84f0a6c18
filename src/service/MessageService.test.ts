/*
 * Checks the message calls, their failure texts and the unread dot against a fake HTTP layer. Each
 * test starts with a new fake whose reply comes from the shared `answer` function, so a test that
 * needs another reply reassigns `answer` before calling the service. `http.sent` then shows what
 * went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { hasUnreadDot, MessageService, unreadBadgeText } from './MessageService'

// Vitest hoists this call above the imports, so MessageService gets this getClientId and registers
// the fixed id 'cid-1'.
vi.mock('@/platform/push', () => ({ getClientId: () => Promise.resolve('cid-1') }))

let http: FakeHttp
let answer: () => FakeAnswer

beforeEach(() => {
  answer = () => envelopeOf({ unread: 3, items: [] })
  // The arrow looks up `answer` at each request; passing `answer` itself would pin the default
  // reply.
  http = fakeHttp(() => answer())
})

describe('MessageService', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['statistics', () => MessageService.getStatisticResult(), { method: 'GET', url: '/message/statisticResult' }],
    ['list', () => MessageService.getList(2, 20, 'Vehicle'), { method: 'GET', url: '/message/list/Vehicle?pageNum=2&pageSize=20' }],
    ['detail, read', () => MessageService.getById('a/1', true), { method: 'GET', url: '/message/info/a%2F1?read=true' }],
    ['detail, read not set', () => MessageService.getById(7), { method: 'GET', url: '/message/info/7?read=false' }],
    ['all read', () => MessageService.oneBtnRead('System'), { method: 'POST', url: '/message/oneBtnRead', form: { type: 'System' } }],
  ])('%s', async (_name, op, call) => {
    await op()
    expect(http.sent).toEqual([call])
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', envelopeOf(null, 401, '登录失效'), '登录失效'],
    ['no answer', 'transport', '网络请求异常'],
    ['non-200', { status: 500, body: '' }, '网络请求异常'],
  ])('statistics %s: rejects with %s', async (_name, reply, text) => {
    answer = () => reply
    await expect(MessageService.getStatisticResult()).rejects.toThrow(text)
  })

  // A null second column means rejection: initPushService compares with ===, so the text '2000'
  // fails where the number 2000 resolves.
  it.each<[number | string, string | null]>([
    [2000, 'cid-1'],
    ['2000', null],
    [5000, null],
  ])('push registration answered with code %j', async (code, resolved) => {
    answer = () => envelopeOf(null, code, 'x')
    const result = MessageService.initPushService()
    if (resolved) await expect(result).resolves.toBe(resolved)
    else await expect(result).rejects.toThrow()
    // Holds for the refused codes too, since the form goes out before the code is read.
    expect(http.sent).toEqual([{ method: 'POST', url: '/message/push/init', form: { cid: 'cid-1' } }])
  })
})

describe('the dot', () => {
  it.each([
    [null, false],
    [{ unread: 0, items: [] }, false],
    [{ unread: 1, items: [] }, true],
    [{ unread: '5', items: [] }, true],
  ])('%j shows a dot: %s', (result, dot) => {
    // The cast admits the row with unread '5', which Number turns into 5.
    expect(hasUnreadDot(result as never)).toBe(dot)
  })

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '+99'],
  ])('badge of %i reads %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text)
  })
})

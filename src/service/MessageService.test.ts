import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hasUnreadDot, MessageService, unreadBadgeText } from './MessageService'

const http = vi.hoisted(() => ({
  answer: (): Promise<unknown> => Promise.resolve({ code: 2000, msg: 'ok', body: { unread: 3, items: [] } }),
  calls: [] as { method: string; url: string; form?: Record<string, unknown> }[],
}))

vi.mock('@/utils/HttpClientUtil', () => ({
  HttpClientUtil: {
    get: (url: string) => (http.calls.push({ method: 'GET', url }), http.answer()),
    post: (url: string, form?: Record<string, unknown>) => (http.calls.push({ method: 'POST', url, form }), http.answer()),
  },
}))
vi.mock('@/platform/push', () => ({ getClientId: () => Promise.resolve('cid-1') }))

const root = location.origin + '/api'

beforeEach(() => {
  http.calls = []
  http.answer = () => Promise.resolve({ code: 2000, msg: 'ok', body: { unread: 3, items: [] } })
})

describe('MessageService', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['statistics', () => MessageService.getStatisticResult(), { method: 'GET', url: `${root}/message/statisticResult` }],
    ['list', () => MessageService.getList(2, 20, 'Vehicle'), { method: 'GET', url: `${root}/message/list/Vehicle?pageNum=2&pageSize=20` }],
    ['detail, read', () => MessageService.getById('a/1', true), { method: 'GET', url: `${root}/message/info/a%2F1?read=true` }],
    ['detail, read not set', () => MessageService.getById(7), { method: 'GET', url: `${root}/message/info/7?read=false` }],
    ['all read', () => MessageService.oneBtnRead('System'), { method: 'POST', url: `${root}/message/oneBtnRead`, form: { type: 'System' } }],
  ])('%s', async (_name, op, call) => {
    await op()
    expect(http.calls).toEqual([call])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['refused', () => Promise.resolve({ code: 401, msg: '登录失效', body: null }), '登录失效'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), '网络请求异常'],
    ['non-200', () => Promise.reject({ statusCode: 500, header: {}, data: '' }), '网络请求异常'],
  ])('statistics %s: rejects with %s', async (_name, answer, text) => {
    http.answer = answer
    await expect(MessageService.getStatisticResult()).rejects.toThrow(text)
  })

  it.each<[unknown, string | null]>([
    [2000, 'cid-1'],
    ['2000', null],
    [5000, null],
  ])('push registration answered with code %j', async (code, resolved) => {
    http.answer = () => Promise.resolve({ code, msg: 'x', body: null })
    const result = MessageService.initPushService()
    if (resolved) await expect(result).resolves.toBe(resolved)
    else await expect(result).rejects.toThrow()
    expect(http.calls).toEqual([{ method: 'POST', url: `${root}/message/push/init`, form: { cid: 'cid-1' } }])
  })
})

describe('the dot', () => {
  it.each([
    [null, false],
    [{ unread: 0, items: [] }, false],
    [{ unread: 1, items: [] }, true],
    [{ unread: '5', items: [] }, true],
  ])('%j shows a dot: %s', (result, dot) => {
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

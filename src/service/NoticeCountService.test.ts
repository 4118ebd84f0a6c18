/*
 * Puts both counter calls through the same checks: the form they post, the counters they return
 * and the error on failure. The `calls` table feeds both tests, so a row added there is tried for
 * success and for the three failures.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { NoticeCountService } from './NoticeCountService'

const counters = { firendCricleCount: 1200, answerCount: 3, guanzhuCount: 2, fensiCount: 0 }

const calls: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
  ['MyNoticedAndFriendCricle', () => NoticeCountService.MyNoticedAndFriendCricle(), '/notice/myNoticedAndFriendCricle', {}],
  ['MyNoticedAndFriendCricleByUserId', () => NoticeCountService.MyNoticedAndFriendCricleByUserId('100 4'), '/notice/myNoticedAndFriendCricleByUserId', { userId: '100 4' }],
]

describe('NoticeCountService', () => {
  it.each(calls)('%s posts its form once and resolves with the counters as sent', async (_name, call, url, form) => {
    const http = fakeHttp(() => envelopeOf(counters))
    await expect(call()).resolves.toEqual(counters)
    // toEqual ignores undefined properties, so this also matches a request without a headers key.
    expect(http.sent).toEqual([{ method: 'POST', url, form, headers: undefined }])
  })

  // Two calls times three failures give six cases. The status 500 case carries a good envelope, so
  // the status has to decide, not the body.
  it.each(
    calls.flatMap(([name, call]): [string, string, () => Promise<unknown>, FakeAnswer, string][] => [
      [name, 'a refusal', call, envelopeOf(null, 4001, '登录已过期'), '登录已过期'],
      [name, 'a status other than 200', call, { status: 500, body: envelopeOf(counters) }, '网络请求异常'],
      [name, 'no answer', call, 'transport', '网络请求异常'],
    ]),
  )('%s on %s rejects once with its text', async (_name, _case, call, answer, text) => {
    const http = fakeHttp(() => answer)
    await expect(call()).rejects.toMatchObject({ name: 'ServiceError', message: text })
    // A retry would make this 2.
    expect(http.sent).toHaveLength(1)
  })
})

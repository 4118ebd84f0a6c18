/*
 * Calls the points-account methods through the real request code, with a fake HTTP layer giving
 * the answers. The first table fixes the exact URL and the unwrapped body of every method; the
 * second fixes the error text for three kinds of failure. fakeHttp is set up before the call,
 * because the call sends its request through it.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { aPointsAccount, pointsRecords } from '@/test/fixtures/account'
import { aPage } from '@/test/fixtures/page'
import { AccountService } from './AccountService'

const page = aPage(pointsRecords().slice(0, 1), { pageSize: 15 })

describe('AccountService', () => {
  it.each([
    ['getAccountCurrent', () => AccountService.getAccountCurrent(), '/account/current', aPointsAccount()],
    ['getrecordList', () => AccountService.getrecordList(1, 15), '/account/integral/recordList?pageNum=1&pageSize=15', page],
    [
      'getrecordListGTAndLT',
      () => AccountService.getrecordListGTAndLT(2, 25, 2),
      '/account/integral/recordListGTAndLT?pageNum=2&pageSize=25&event=2',
      page,
    ],
  ])('%s asks for its path with the query in order and resolves with the body', async (_name, call, url, body) => {
    // The calls in the table are wrapped in functions so that they start only after this fake is
    // in place.
    const http = fakeHttp(() => envelopeOf(body))
    await expect(call()).resolves.toEqual(body)
    // The array has one element, so a second request would fail the case. The url is compared as a
    // string, which also fixes the order of the query parameters.
    expect(http.sent).toEqual([expect.objectContaining({ method: 'GET', url })])
  })

  it.each([
    ['a refusal', envelopeOf(null, 5000, '账户不存在'), '账户不存在'],
    ['a status other than 200', { status: 401, body: envelopeOf(null, 401, '登录失效') }, '网络请求异常'],
    ['no answer', 'transport' as const, '网络请求异常'],
  ])('fails on %s with the text a page shows', async (_name, answer, text) => {
    fakeHttp(() => answer)
    // A refusal passes on the server's own message. With status 401 the envelope's "登录失效" is not
    // used, and the general network text appears instead.
    await expect(AccountService.getAccountCurrent()).rejects.toThrow(text)
    await expect(AccountService.getrecordList(1, 15)).rejects.toThrow(text)
  })
})

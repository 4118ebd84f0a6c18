/*
 * Pins the requests and outcomes of the school service on a fake HTTP layer, so no server is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { SchoolService } from './SchoolService'

describe('SchoolService', () => {
  // The rows hold closures, so a call is made once the fake HTTP layer is in place. In the last
  // row `seg` turns `7/../1` into `7%2F..%2F1`, which keeps the id a single path segment; a null
  // category travels as an empty value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['all categories without a text', () => SchoolService.getList(1, 10, 1, null, ''), 'GET /school/list?pageNum=1&pageSize=10&type=1&category=&question='],
    ['a category and an encoded text', () => SchoolService.getList(1, 999999, 1, '2', '充电 & 续航'), 'GET /school/list?pageNum=1&pageSize=999999&type=1&category=2&question=%E5%85%85%E7%94%B5%20%26%20%E7%BB%AD%E8%88%AA'],
    ['a detail by its encoded id', () => SchoolService.getSchoolInfo('7/../1'), 'GET /school/info/7%2F..%2F1'],
  ])('%s', async (_name, call, wire) => {
    const http = fakeHttp(() => envelopeOf(null))
    await call()
    expect(http.sent.map(wireOf)).toEqual([[wire, '']])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['getList', () => SchoolService.getList(1, 10, 1, null, '')],
    ['getSchoolInfo', () => SchoolService.getSchoolInfo(1)],
  ])('%s hands on the body, the server msg, or "网络请求异常"', async (_name, call) => {
    await expectEnvelopeOutcomes(call, '网络请求异常')
  })
})

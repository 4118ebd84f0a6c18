/*
 * Runs the dealer system's store operations against a fake transport and checks both directions.
 * The first block compares the exact URLs, because the order of the query keys is part of the
 * contract. The second follows an answer back to the caller and the log. The fake reads the shared
 * "answer" at each request, so a test sets it before calling; beforeEach resets it along with the
 * recorded requests and log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { DMSService } from './DMSService'

const AT = { cLat: 31.2304, cLng: 121.4737 }
/**
 * Only the name filter varies between tests. The other arguments are fixed, so the expected URLs
 * can be written out in full.
 */
const dealers = (likeName: string) =>
  DMSService.getDealerList({ pageNum: 1, pageSize: 99999999, enable: true, ...AT, returnDistance: true, isNear: false, likeName })
const stations = (name: string) =>
  DMSService.getServiceStationList({ pageNum: 2, pageSize: 99999999, ...AT, returnDistance: true, name, isNear: true })

let http: FakeHttp
let answer: FakeAnswer
let logs: string[]
beforeEach(() => {
  answer = envelopeOf({ list: [], total: 0, pageNum: 1, pageSize: 99999999 })
  // The closure reads "answer" when a request arrives, so assigning it later in a test still takes
  // effect without a new fake.
  http = fakeHttp(() => answer)
  logs = []
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
})

/** The query as the server reads it: keys in order with their decoded values. */
const queryOf = (url: string) => [...new URL(url, 'http://x').searchParams.entries()]

describe('DMSService requests', () => {
  it('sends both lists with their keys in the server order, numbers in shortest form and flags as words', async () => {
    await dealers('')
    await stations('')
    expect(http.sent.map((r) => r.url)).toEqual([
      '/dms/dealer/list?pageNum=1&pageSize=99999999&enable=true&cLat=31.2304&cLng=121.4737&returnDistance=true&isNear=false&likeName=',
      '/dms/serviceStation/list?pageNum=2&pageSize=99999999&cLat=31.2304&cLng=121.4737&returnDistance=true&name=&isNear=true',
    ])
    // Undefined headers show that the lists go out without a login token.
    expect(http.sent.every((r) => r.method === 'GET' && r.headers === undefined)).toBe(true)
  })

  it.each(['A&B=C#D', '上海 浦东 店', '100%'])('sends the name filter %j as one value', async (filter) => {
    await dealers(filter)
    await stations(filter)
    // likeName is the last dealer key, while name is the sixth of seven station keys, hence the
    // different positions here and below.
    expect(queryOf(http.sent[0].url).at(-1)).toEqual(['likeName', filter])
    expect(queryOf(http.sent[1].url)).toHaveLength(7)
    // The count alone would not prove the encoding: sent raw, "A&B=C#D" would read as name=A and
    // B=C with isNear cut off by "#", which is still seven entries. Comparing the pair at index 5
    // catches that.
    expect(queryOf(http.sent[1].url)[5]).toEqual(['name', filter])
  })

  it('sends the three other operations with their keys', async () => {
    answer = envelopeOf(null)
    await DMSService.getNearestServiceStationInfo({ pageNum: 1, pageSize: 10, enable: true, ...AT, city: '上海市' })
    await DMSService.getNearestDealerInfo({ cLat: 30.5, cLng: 114 })
    // The slash in the id must become %2F, or "3" would turn into a path segment of its own. With
    // no point given, both coordinate keys are still sent, with empty values.
    await DMSService.getDealerInfo('12/3', false)
    await DMSService.getDealerInfo(7, true, AT)
    expect(http.sent.map((r) => r.url)).toEqual([
      '/dms/serviceStation/nearList?pageNum=1&pageSize=10&enable=true&cLat=31.2304&cLng=121.4737&city=%E4%B8%8A%E6%B5%B7%E5%B8%82',
      '/dms/dealer/nearest?cLat=30.5&cLng=114',
      '/dms/dealer/info/12%2F3?returnDistance=false&cLat=&cLng=',
      '/dms/dealer/info/7?returnDistance=true&cLat=31.2304&cLng=121.4737',
    ])
  })
})

describe('DMSService results', () => {
  it('hands on the page of stores of a 2000 answer', async () => {
    const page = { list: [{ name: '七月体验中心', addr: '上海市', distance: 850, userLat: 31.2, userLng: 121.4, tel: '021-1' }], total: 1, pageNum: 1, pageSize: 99999999 }
    answer = envelopeOf(page, 2000)
    await expect(dealers('')).resolves.toEqual(page)
  })

  // The last column says whether a log line is expected. Code 5000 arrives in a successful HTTP
  // answer, so nothing is logged; a 500 status or a missing answer counts as a failed request and
  // is logged.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['another code gives its msg', envelopeOf(null, 5000, '门店系统维护中'), '门店系统维护中', false],
    ['HTTP 500 gives the fixed text, whatever its body', { status: 500, body: envelopeOf({ list: [] }, 2000, '成功') }, '网络请求异常', true],
    ['no answer gives the fixed text', 'transport', '网络请求异常', true],
  ])('%s', async (_, reply, text, logged) => {
    answer = reply
    await expect(stations('')).rejects.toThrow(text)
    const line = logs.join('\n')
    expect(line.includes('GET /dms/serviceStation/list')).toBe(logged)
    // The position stays out of the log.
    expect(line).not.toContain('31.2304')
    expect(line).not.toContain('121.4737')
  })
})

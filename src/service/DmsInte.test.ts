import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { DmsInte } from './DmsInte'

const record = {
  customerName: '陈雨桐',
  certificateNo: '310115199006210046',
  mobileNo: '13800000002',
  vin: 'LKVT4C2D3PA200018',
  seriesCode: 'TAM',
}

describe('DmsInte.queryCarOwnerInfoByVin', () => {
  let get: ReturnType<typeof vi.spyOn>
  let logs: string[]
  beforeEach(() => {
    get = vi.spyOn(HttpClientUtil, 'get')
    logs = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
    }
  })
  afterEach(() => vi.restoreAllMocks())

  it('puts the VIN into the path as one encoded segment and hands on the record', async () => {
    get.mockResolvedValue({ code: 2000, msg: '成功', body: record })
    await expect(DmsInte.queryCarOwnerInfoByVin('LKV/T4?x')).resolves.toEqual(record)
    expect(get.mock.calls[0][0]).toBe(`${location.origin}/api/dmsInte/queryCarOwnerInfoByVin/LKV%2FT4%3Fx`)
  })

  it('answers null when the dealer system holds no record', async () => {
    get.mockResolvedValue({ code: 2000, msg: '成功', body: null })
    await expect(DmsInte.queryCarOwnerInfoByVin(record.vin)).resolves.toBeNull()
  })

  it.each([
    ['a refusal gives the server text', () => Promise.resolve({ code: 5000, msg: '经销商系统繁忙', body: record }), '经销商系统繁忙'],
    ['no answer gives the fixed text', () => Promise.reject({ errMsg: 'request:fail timeout' }), '网络请求失败'],
    [
      'a non-200 answer gives the fixed text',
      () => Promise.reject({ statusCode: 502, header: {}, data: { body: record } }),
      '网络请求失败',
    ],
  ])('%s and logs no owner data', async (_name, answer, text) => {
    get.mockImplementation(answer)
    await expect(DmsInte.queryCarOwnerInfoByVin(record.vin)).rejects.toThrow(text)
    expect(logs.length).toBeGreaterThan(0)
    const logged = logs.join('\n')
    for (const value of [record.customerName, record.certificateNo, record.mobileNo]) {
      expect(logged).not.toContain(value)
    }
  })
})

/*
 * Checks the owner record lookup by VIN: how the VIN enters the path, what a found, missing or
 * refused record gives the caller, and that failures leave no personal data in the log. Console
 * output is collected in "logs", and each test sets "answer" before it calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { anOwnerRecord } from '@/test/fixtures/loveCar'
import { DmsInte } from './DmsInte'

const record = anOwnerRecord()

describe('DmsInte.queryCarOwnerInfoByVin', () => {
  let http: FakeHttp
  let answer: FakeAnswer
  let logs: string[]
  beforeEach(() => {
    http = fakeHttp(() => answer)
    logs = []
    // Three console levels are captured, so owner data would be noticed at whichever of them it
    // was written.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')))
    }
  })

  it('puts the VIN into the path as one encoded segment and hands on the record', async () => {
    answer = envelopeOf(record, 2000, '成功')
    await expect(DmsInte.queryCarOwnerInfoByVin('LKV/T4?x')).resolves.toEqual(record)
    expect(http.sent[0].url).toBe('/dmsInte/queryCarOwnerInfoByVin/LKV%2FT4%3Fx')
  })

  it('answers null when the dealer system holds no record', async () => {
    answer = envelopeOf(null, 2000, '成功')
    await expect(DmsInte.queryCarOwnerInfoByVin(record.vin)).resolves.toBeNull()
  })

  // The refusal and the 502 answer both carry the full record, so there is real owner data that
  // could reach the log.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal gives the server text', envelopeOf(record, 5000, '经销商系统繁忙'), '经销商系统繁忙'],
    ['no answer gives the fixed text', 'transport', '网络请求失败'],
    ['a non-200 answer gives the fixed text', { status: 502, body: { body: record } }, '网络请求失败'],
  ])('%s and logs no owner data', async (_name, reply, text) => {
    answer = reply
    await expect(DmsInte.queryCarOwnerInfoByVin(record.vin)).rejects.toThrow(text)
    // Without this check an empty log would pass the loop below and prove nothing.
    expect(logs.length).toBeGreaterThan(0)
    const logged = logs.join('\n')
    for (const value of [record.customerName, record.certificateNo, record.mobileNo]) {
      expect(logged).not.toContain(value)
    }
  })
})

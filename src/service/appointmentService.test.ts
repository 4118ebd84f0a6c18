/*
 * Checks that both appointment forms are posted unchanged as JSON with the stored token, and that
 * each failure rejects with the text meant for the page. The same list of calls runs through every
 * test, so the two methods are held to the same rules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { setToken } from '@/utils/TokenUtil'
import { appointmentService } from './appointmentService'
import type { MaintenanceForm, TestDriveForm } from './records/showroom'

/**
 * The spaces after the name, like the empty city in the form below, must arrive exactly as given.
 */
const testDrive: TestDriveForm = { appointName: '周  ', phone: '13800000002', vehicleModelId: 1001, carBaseId: 1, city: '上海市 上海市 浦东新区' }
const maintenance: MaintenanceForm = {
  appointName: '林晓舟',
  phone: '13800000001',
  type: 2,
  licensePalte: '沪A12345',
  vehicleModelId: 1001,
  carBaseId: 1,
  purchasing: '2023-05-09',
  city: '',
  vin: 'LKVE3A2B3PA100001',
  meliage: '8236',
  discribe: '空调异响',
}

type Call = (s: typeof appointmentService) => Promise<unknown>
const calls: [string, Call, string, unknown][] = [
  ['test drive', (s) => s.addAppointTestDrive(testDrive), '/appoint/addTestDrive', testDrive],
  ['maintenance', (s) => s.addAppointMaintenance(maintenance), '/appoint/addMaintenance', maintenance],
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('appointment requests', () => {
  it.each(calls)('%s: the form as JSON with the stored token', async (_name, call, url, json) => {
    await setToken('tok-1', 'ref', 60)
    const http = fakeHttp(() => envelopeOf({ id: 9 }))
    await call(appointmentService)
    // Other recorded fields may differ, but the headers are compared whole and the array allows
    // exactly one request.
    expect(http.sent).toEqual([expect.objectContaining({ method: 'POST_JSON', url, json, headers: { 'x-token': 'tok-1' } })])
    // Key order is what the server reads: unchanged from the form.
    expect(Object.keys(http.sent[0].json as object)).toEqual(Object.keys(json as object))
  })

  it.each(calls)('%s: nothing sent without a stored token', async (_name, call) => {
    // Handed over as a function, so the helper decides when the call starts.
    await expectRefusedWithoutToken(() => call(appointmentService), '登录失效或登录信息异常')
  })

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', envelopeOf(null, 5000, '该车型不属于所选车系'), '该车型不属于所选车系'],
    ['a 500', { status: 500, body: null }, '网络请求异常'],
    ['no answer', 'transport', '网络请求异常'],
  ])('%s rejects with its text', async (_name, answer, text) => {
    // Without a token the call would reject before sending, and the prepared answer would never be
    // used.
    await setToken('tok-1', 'ref', 60)
    fakeHttp(() => answer)
    for (const [, call] of calls) await expect(call(appointmentService)).rejects.toThrow(text)
  })
})

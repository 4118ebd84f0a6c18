/*
 * Checks the catalogue requests of VehicleType and how their failures reach the caller, against a
 * fake HTTP client. One table compares method, URL and JSON body and expects the data back as it
 * came. The other lets a request fail in three ways and follows the failure into both the
 * ServiceError and the console warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { setToken } from '@/utils/TokenUtil'
import { ServiceError } from './request'
import { VehicleType } from './VehicleType'

type Call = (s: typeof VehicleType) => Promise<unknown>

describe('VehicleType requests', () => {
  // The id "7&x=1" must be escaped in the query; sent raw it would add a second parameter named x.
  it.each<[string, Call, string, string, unknown]>([
    ['versions of a series', (s) => s.getVehicleSeriesModel('7&x=1'), 'GET', '/vehicleSeriesModel/findList?carBaseId=7%26x%3D1', undefined],
    ['all series', (s) => s.getAllCarBase(), 'GET', '/vehicleSeriesModel/findAllCarBase', undefined],
    ['all versions', (s) => s.getAllCarModel(), 'GET', '/vehicleSeriesModel/findAllCarModel', undefined],
    ['colours of versions', (s) => s.getColorBatch([1001, 1002]), 'POST_JSON', '/vehicleModelColor/findByBatch', [1001, 1002]],
  ])('%s: %s %s, the body handed on', async (_name, call, method, url, json) => {
    // A token is stored first, otherwise the check for an absent x-token header would prove
    // nothing.
    await setToken('tok', 'ref', 60)
    const http = fakeHttp(() => envelopeOf({ list: ['a'] }))
    await expect(call(VehicleType)).resolves.toEqual({ list: ['a'] })
    expect(http.sent).toHaveLength(1)
    expect(http.sent[0]).toMatchObject({ method, url })
    // Undefined for the GET rows, so they must carry no JSON body; the colour request sends the
    // bare array of ids.
    expect(http.sent[0].json).toEqual(json)
    // The catalogue asks for no token of its own; the client adds a stored one as for any request.
    expect(http.sent[0].headers?.['x-token']).toBeUndefined()
  })

  it.each<[string, FakeAnswer, string, unknown]>([
    ['a refusal hands on msg', envelopeOf(null, 5000, '车系不存在'), '车系不存在', undefined],
    ['a 503 keeps its status', { status: 503, body: 'busy' }, '网络请求异常', 503],
    ['no answer keeps the transport error', 'transport', '网络请求异常', 'request:fail'],
  ])('%s', async (_name, answer, message, kept) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakeHttp(() => answer)
    // Turns the rejection into a value to inspect. Should the call resolve instead, the instance
    // check below fails.
    const error = await VehicleType.getVehicleSeriesModel(3).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ message })
    const failure = (error as ServiceError).failure as { statusCode?: number; errMsg?: string } | undefined
    // One column serves both kinds of failure: 503 is read from statusCode, "request:fail" from
    // errMsg, and a refusal has neither.
    expect(failure?.statusCode ?? failure?.errMsg).toBe(kept)
    // The log names method, path and status, never the query or the body.
    if (kept === undefined) expect(warn).not.toHaveBeenCalled()
    else expect(warn.mock.calls).toEqual([['[VehicleType]', 'GET', '/vehicleSeriesModel/findList', typeof kept === 'number' ? kept : 'no answer']])
  })
})

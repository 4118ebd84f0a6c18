/*
 * Pins the request and the outcomes of the share address lookup on a fake HTTP layer.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { ShareAddrService } from './ShareAddrService'

describe('ShareAddrService.getShareAddrValue', () => {
  it('asks "/shareAddr/value" without needing a token', async () => {
    const http = fakeHttp(() => envelopeOf({ shareUrl: 'https://share.example/p' }))
    expect(await ShareAddrService.getShareAddrValue()).toEqual({ shareUrl: 'https://share.example/p' })
    // Nothing here stores a token beforehand. A call that required one would send nothing, and
    // this list would be empty.
    expect(http.sent.map(wireOf)).toEqual([['GET /shareAddr/value', '']])
  })

  it('hands on the body, the server msg, or "网络请求异常" without an answer', async () => {
    await expectEnvelopeOutcomes(() => ShareAddrService.getShareAddrValue(), '网络请求异常')
  })
})

/*
 * Runs the same two tests for the banner list and the flash-sale list, since both services turn a
 * null body into an empty list in the same way.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { SeckillService } from './SeckillService'
import { ShopIndexService } from './ShopIndexService'

// The mall tab's banner and flash-sale lists: no token, an empty answer as an empty list.
describe.each([
  ['banners', () => ShopIndexService.getShopIndexList(), 'GET /product/shopIndex/banner'],
  ['flash sales', () => SeckillService.getSeckillLatestInfo(), 'GET /product/seckill/latest'],
])('%s', (_name, op, wire) => {
  it('asks without a token and reads a null body as an empty list', async () => {
    const http = fakeHttp(() => envelopeOf(null))
    expect(await op()).toEqual([])
    expect(http.sent.map(wireOf)).toEqual([[wire, '']])
    // A call with `token: 'required'` would put an `x-token` header here, as the cart's line list
    // does; these calls attach none.
    expect(http.sent[0].headers).toBeUndefined()
  })

  it('hands on the list, the server msg, or "网络请求异常" without an answer', async () => {
    await expectEnvelopeOutcomes(op, '网络请求异常')
  })
})

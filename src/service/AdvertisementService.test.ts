/*
 * Checks the advertisement request and the guard that tells a real advertisement from an empty
 * answer. The request goes through the fake HTTP layer; the guard is a plain function tested on
 * values alone, since the server may answer null or "" when there is nothing to show.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { AdvertisementService, isAdvertisement } from './AdvertisementService'

describe('getAdvertisement', () => {
  it('asks for the type and hands the body on', async () => {
    const ad = { advertisementTime: 3, advertisementImgUrl: 'a.png' }
    const http = fakeHttp(() => envelopeOf(ad))
    await expect(AdvertisementService.getAdvertisement('1')).resolves.toEqual(ad)
    expect(http.sent[0].url).toBe('/advertisement/findAdvertisement?advertisementType=1')
  })

  it('rejects a failed request with the client failure attached', async () => {
    fakeHttp(() => ({ status: 503, body: 'busy' }))
    // The rejection is caught as a value so that its message and the attached failure, with status
    // and raw body, can be checked together.
    const e = await AdvertisementService.getAdvertisement('2').catch((err: unknown) => err)
    expect(e).toMatchObject({ message: '网络请求异常', failure: { statusCode: 503, data: 'busy' } })
  })
})

describe('isAdvertisement', () => {
  it.each([
    [{ advertisementTime: 3 }, true],
    [{}, false],
    [null, false],
    ['', false],
    [[1], false],
    ['text', false],
  ])('%j → %s', (answer, expected) => {
    // typeof gives "object" for null and for arrays as well, so both need their own check; {}
    // fails for having no field.
    expect(isAdvertisement(answer)).toBe(expected)
  })
})

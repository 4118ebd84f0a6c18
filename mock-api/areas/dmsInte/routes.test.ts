// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { LookupWindowMs, MaxLookups, TooManyLookupsText } from './routes'

const { visitor } = demoLogins
const vin = demoVins.unboundTwoDoor
let t: TestClient
let tokens: Record<string, string>

// Look-ups are counted in the state, so a new client starts each test with none used.
beforeEach(() => {
  t = createTestClient()
  tokens = { visitor: t.tokenOf('visitor') }
})

/**
 * Without a login name no token is sent. The HTTP status is merged with the answer's fields, so
 * one object shows both.
 */
const call = async (path: string, init: { as?: string } = {}) => {
  const res = await t.call('GET', path, { token: init.as ? tokens[init.as] : null })
  return { status: res.status, ...res.json }
}
const formBody = { idNo: '310115199006210046' }

describe('dealer owner record', () => {
  it('answers the record for a known VIN and null for another, to logged-in users only', async () => {
    expect(await call(`/dmsInte/queryCarOwnerInfoByVin/${vin}`, { as: 'visitor' })).toMatchObject({
      code: 2000,
      body: { customerName: '陈雨桐', certificateNo: formBody.idNo, mobileNo: visitor.mobile, vin, seriesCode: 'TAM' },
    })
    // An unknown VIN is a success with a null body, not an error.
    expect(await call('/dmsInte/queryCarOwnerInfoByVin/LKVX0000000000000', { as: 'visitor' })).toMatchObject({
      code: 2000,
      body: null,
    })
    expect((await call(`/dmsInte/queryCarOwnerInfoByVin/${vin}`)).status).toBe(401)
  })
})

describe('the look-up limit', () => {
  const lookUp = (v: string, as = 'visitor') => call(`/dmsInte/queryCarOwnerInfoByVin/${v}`, { as })
  // Made-up VINs ending in 00 to 09. None has an owner record, yet each counts, because the limit
  // is applied before the record is looked up.
  const vins = Array.from({ length: MaxLookups }, (_, i) => `LKVX00000000000${String(i).padStart(2, '0')}`)

  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers ten different VINs an hour per account, refuses the eleventh, and answers those seen again', async () => {
    // Only Date is faked, so real timers keep running for the awaited requests.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    for (const v of vins) expect((await lookUp(v)).code).toBe(2000)
    expect(await lookUp(vin)).toMatchObject({ code: 5000, msg: TooManyLookupsText, body: null })
    // A VIN already counted within the hour is answered even when the limit is reached.
    expect((await lookUp(vins[3])).code).toBe(2000)
    // The limit is per account, so the owner can still look up the VIN just refused to the
    // visitor.
    tokens.owner = t.tokenOf('owner')
    expect((await lookUp(vin, 'owner')).body).toMatchObject({ customerName: '陈雨桐' })
    // Exactly one window later the ten look-ups no longer count, as only those younger than the
    // window do.
    vi.setSystemTime(1_700_000_000_000 + LookupWindowMs)
    expect((await lookUp(vin)).body).toMatchObject({ customerName: '陈雨桐' })
  })
})

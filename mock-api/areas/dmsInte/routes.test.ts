// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'

const { visitor } = demoLogins
const vin = demoVins.unboundTwoDoor
let t: TestClient
let tokens: Record<string, string>

beforeEach(() => {
  t = createTestClient()
  tokens = { visitor: t.tokenOf('visitor') }
})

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
    expect(await call('/dmsInte/queryCarOwnerInfoByVin/LKVX0000000000000', { as: 'visitor' })).toMatchObject({
      code: 2000,
      body: null,
    })
    expect((await call(`/dmsInte/queryCarOwnerInfoByVin/${vin}`)).status).toBe(401)
  })
})

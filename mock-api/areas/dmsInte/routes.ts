// "/dmsInte/": the dealer system. Serves
//   GET /dmsInte/queryCarOwnerInfoByVin/:vin
// The owner record goes to logged-in users only; the binding forms compare it with what was typed.
import type { Hono } from 'hono'
import type { CarOwnerInfo } from '../../../src/service/DmsInte'
import { own } from '../../json'
import { ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import type { DealerOwnerRecord } from './state'

function ownerInfoOf(record: DealerOwnerRecord) {
  const { customerName, certificateNo, mobileNo, vin, seriesCode } = record
  return { customerName, certificateNo, mobileNo, vin, seriesCode } satisfies CarOwnerInfo
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/dmsInte/queryCarOwnerInfoByVin/:vin', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const record = own(ctx.state.dealerOwners, c.req.param('vin'))
    return ok(c, record ? ownerInfoOf(record) : null)
  })
}

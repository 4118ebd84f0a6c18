// "/dmsInte/": the dealer system. Serves
//   GET /dmsInte/queryCarOwnerInfoByVin/:vin
// The owner record goes to logged-in users only, and to each at most for a few different VINs an
// hour, so that no account can walk through the owners of every car; the binding forms compare it
// with what was typed.
import type { Hono } from 'hono'
import type { CarOwnerInfo } from '../../../src/service/records/dealer'
import { own } from '../../json'
import { fail, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import type { MockState } from '../../seed'
import type { DealerOwnerRecord } from './state'

/** Different VINs an account may look up within `LookupWindowMs`. */
export const MaxLookups = 10
export const LookupWindowMs = 60 * 60 * 1000
export const TooManyLookupsText = '查询过于频繁，请稍后再试'

function ownerInfoOf(record: DealerOwnerRecord) {
  const { customerName, certificateNo, mobileNo, vin, seriesCode } = record
  return { customerName, certificateNo, mobileNo, vin, seriesCode } satisfies CarOwnerInfo
}

/** Whether the account may look the VIN up now; counts it when it is a new one. */
function mayLookUp(state: MockState, username: string, vin: string, now = Date.now()): boolean {
  const recent = (own(state.ownerLookups, username) ?? []).filter((l) => now - l.at < LookupWindowMs)
  state.ownerLookups[username] = recent
  if (recent.some((l) => l.vin === vin)) return true
  if (recent.length >= MaxLookups) return false
  recent.push({ vin, at: now })
  return true
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/dmsInte/queryCarOwnerInfoByVin/:vin', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const vin = c.req.param('vin')
    if (!mayLookUp(ctx.state, user.username, vin)) return fail(c, TooManyLookupsText)
    const record = own(ctx.state.dealerOwners, vin)
    return ok(c, record ? ownerInfoOf(record) : null)
  })
}

// A user's points records and the account figures derived from them.
import type { PointsAccount } from '../../../src/service/records/account'
import { own } from '../../json'
import type { MockPointsRecord, WithPoints } from './state'

export function pointsOf(state: WithPoints, username: string): MockPointsRecord[] {
  return own(state.points, username) ?? []
}

/**
 * Works both figures out anew on each call, so neither can go stale. Records of 20, -60 and 5 give
 * a balance of -35 but a total of 25, as Math.max turns a spending into 0.
 */
export function accountOf(state: WithPoints, username: string) {
  const records = pointsOf(state, username)
  return {
    integralBalance: records.reduce((sum, r) => sum + r.integral, 0),
    integralTotal: records.reduce((sum, r) => sum + Math.max(0, r.integral), 0),
  } satisfies PointsAccount
}

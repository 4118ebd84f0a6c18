import type { CarOwnerInfo } from './records/dealer'
import { request, RequestFail, seg } from './request'

// The dealer system ("/dmsInte/"). Its owner record is logged by the kind of failure only, never
// by a body.

export const DmsInte = {
  /** The dealer's owner record for vin, or null when the dealer system has none. */
  queryCarOwnerInfoByVin: async (vin: string): Promise<CarOwnerInfo | null> =>
    (await request<CarOwnerInfo | null>({
      path: '/dmsInte/queryCarOwnerInfoByVin/' + seg(vin),
      failText: RequestFail,
      log: { area: 'dmsInte', what: 'owner record', on: 'any' },
    })) ?? null,
}

// The demo server's wire mappers import these records from here.
export type { CarOwnerInfo } from './records/dealer'

import type { Advertisement, AdvertisementAnswer, AdvertisementType } from './records/advertisement'
import { request } from './request'

// Advertisements: type "1" full screen at launch, type "2" the popup of the discover tab.

export const AdvertisementService = {
  /** The advertisement of the type; null or "" when there is none. */
  getAdvertisement: (advertisementType: AdvertisementType): Promise<AdvertisementAnswer> =>
    request({ path: '/advertisement/findAdvertisement', query: { advertisementType }, log: { area: 'advertisement', what: 'request', on: 'failed' } }),
}

/** Whether an answer is an advertisement: a record with at least one field. */
export function isAdvertisement(answer: unknown): answer is Advertisement {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && Object.keys(answer).length > 0
}

// The demo server's wire mappers import these records from here.
export type { Advertisement } from './records/advertisement'

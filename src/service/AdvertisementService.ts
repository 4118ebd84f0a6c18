import { HttpClientUtil, isHttpResponse } from '@/utils/HttpClientUtil'
import { envelope, ServiceError, serviceUrl } from './ServiceError'

// Advertisements: type "1" full screen at launch, type "2" the popup of the discover tab.

export type AdvertisementType = '1' | '2' | 1 | 2

export interface Advertisement {
  /** Seconds the countdown starts from. */
  advertisementTime?: number
  advertisementImgUrl?: string
  /** true: an outside URL; false: an app route; null: no target. */
  urlType?: boolean | null
  advertisementTargetUrl?: string
  [field: string]: unknown
}

export const AdvertisementService = {
  /** The advertisement of the type; null or "" when there is none. */
  async getAdvertisement(advertisementType: AdvertisementType): Promise<Advertisement | null | ''> {
    try {
      return await envelope<Advertisement | null | ''>(
        HttpClientUtil.get(serviceUrl('/advertisement/findAdvertisement', { advertisementType })),
      )
    } catch (e) {
      if (e instanceof ServiceError && e.failure !== undefined) {
        const failure = e.failure
        console.log('[advertisement] request failed', isHttpResponse(failure) ? failure.statusCode : 'without answer')
      }
      throw e
    }
  },
}

/** Whether an answer is an advertisement: a record with at least one field. */
export function isAdvertisement(answer: unknown): answer is Advertisement {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && Object.keys(answer).length > 0
}

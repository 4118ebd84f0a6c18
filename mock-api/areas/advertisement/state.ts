// State of the advertisement area: the advertisement of each type.
import type { Advertisement } from '../../../src/service/records/advertisement'
import type { Json } from '../../json'

/** An advertisement as the server stores and sends it; the app reads it as `Advertisement`. */
export interface MockAdvertisement extends Advertisement {
  [field: string]: Json
  id: number
  advertisementTime: number
  advertisementImgUrl: string
  /** true: an outside URL; false: an app route; null: no target. */
  urlType: boolean | null
  advertisementTargetUrl: string
}

export interface AdvertisementState {
  /** By advertisement type ("1" full screen at launch, "2" the discover popup); null: none. */
  advertisements: Record<string, MockAdvertisement | null>
}

// Advertisements of the demo server by type: "1" full screen at launch, "2" the discover popup.
// A test switches one off with PATCH /__mock/state {"advertisements": {"1": null}}.
import type { Json } from './lib'

export interface MockAdvertisement {
  [field: string]: Json
  id: number
  advertisementTime: number
  advertisementImgUrl: string
  /** true: an outside URL; false: an app route; null: no target. */
  urlType: boolean | null
  advertisementTargetUrl: string
}

export function createAdvertisementSeed(): Record<string, MockAdvertisement | null> {
  return {
    '1': {
      id: 11,
      advertisementTime: 3,
      advertisementImgUrl: '/api/advertisement/demoPicture/launch.svg',
      urlType: null,
      advertisementTargetUrl: '',
    },
    '2': {
      id: 21,
      advertisementTime: 0,
      advertisementImgUrl: '/api/advertisement/demoPicture/discover.svg',
      urlType: false,
      advertisementTargetUrl: '/pages/goods/goods',
    },
  }
}

// The demo advertisements: "1" full screen at launch, "2" the discover popup.
// A test switches one off with PATCH /__mock/state {"advertisements": {"1": null}}.
import type { AdvertisementState } from './state'

export function createAdvertisementSeed(): AdvertisementState {
  return {
    advertisements: {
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
    },
  }
}

// Records of the advertisements ("/advertisement/"): type "1" full screen at launch, type "2" the
// popup of the discover tab.

export type AdvertisementType = '1' | '2' | 1 | 2

export interface Advertisement {
  /** Seconds the countdown starts from. */
  advertisementTime?: number
  /** URL of the picture. */
  advertisementImgUrl?: string
  /** true: an outside URL; false: an app route; null: no target. */
  urlType?: boolean | null
  /** The outside URL or the app route a tap opens. */
  advertisementTargetUrl?: string
  /** Further fields of the server, carried along. */
  [field: string]: unknown
}

/** The answer of "/advertisement/findAdvertisement": null or "" when there is none. */
export type AdvertisementAnswer = Advertisement | null | ''

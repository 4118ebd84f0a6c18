// Links to the launch advertisement's pages.
import { pageLink } from './pageLink'

export interface AdvertisementPopQuery {
  /** The advertisement record as JSON text. */
  info: string
}

export const advertisementLinks = {
  pop: pageLink<AdvertisementPopQuery>('/pages/advertisement/pop'),
}

// Links to the car's services under /pages/person/: the over-the-air upgrade, the SIM card and the
// carrier's two web pages. Outside addresses travel as one percent-encoded value each.
import { pageLink } from './pageLink'

export interface OtaUpgradeQuery {
  /** The bound car's VIN. */
  vin: string
}

export interface InternetCarQuery {
  /** The user name; the page does not need it. */
  uid?: string
}

export interface RealNameQuery {
  /** The carrier's real-name page. */
  url: string
}

export interface OnlineStoreQuery {
  /** The carrier store's address without a query part. */
  url: string
  /** The car whose store access is asked. */
  vin: string
}

export const carServiceLinks = {
  otaUpgrade: pageLink<OtaUpgradeQuery>('/pages/person/otaUpgrade'),
  internetCar: pageLink<InternetCarQuery>('/pages/person/internetCar'),
  realName: pageLink<RealNameQuery>('/pages/person/realName'),
  onlineStore: pageLink<OnlineStoreQuery>('/pages/person/onlineStore'),
}

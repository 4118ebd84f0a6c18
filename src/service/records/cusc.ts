// Records of the car's SIM card on the carrier's connected-car platform.

/** The carrier store's access for the car: getTokenSsl's body. */
export interface CuscToken {
  /** The store's access token for the car; never logged or shown. */
  accessToken: string
  /** The store's number. */
  shopNo: string
}

/** The carrier's two pages: getShopAndRealUrl's body. */
export interface CarrierUrls {
  /** The data-plan store's address, without a query part. */
  trafficMall: string
  /** The real-name page's address. */
  realNameAuth: string
}

/** One data package of this period; 1048576 units make one G on the screen. */
export interface DataPackage {
  /** The package's volume; −1 marks an unlimited package, −2 another marker value. */
  periodTotalData: number | string
  /** What is left of it. */
  periodDataRemain: number | string
  /** The package's name, where the carrier gives one. */
  packageName?: string | null
}

import { request, seg } from './request'
import type { CarrierUrls, CuscToken, DataPackage } from './records/cusc'

// The car's SIM card on the carrier's connected-car platform, through the API server's "/cusc/".
// The service keeps the carrier's page addresses it was last given: the carrier pages check the
// addresses they load against those hosts.

let keptUrls: CarrierUrls | null = null

export const CUSCService = {
  /** The carrier store's access token and shop number for the car. */
  CUSCGetToken: (vin: string) => request<CuscToken>({ path: '/cusc/getTokenSsl/' + seg(vin) }),
  /** true when the car's SIM cards agree with its VIN. */
  getIccidsByVin: (vin: string) => request<boolean | null>({ path: '/cusc/getIccidsByVinSsl/' + seg(vin) }),
  /** true when the SIM's real-name check is passed. */
  getUserRealName: (vin: string) => request<boolean | null>({ path: '/cusc/getRnAuthInfoByVinSsl/' + seg(vin) }),
  getUserFlow: (vin: string) => request<DataPackage[] | null>({ path: '/cusc/getPackagesSsl/' + seg(vin) }),
  /** Ends the SIM's real-name link. */
  unbindByIccid: (vin: string) => request<unknown>({ path: '/cusc/unbindByIccidSsl/' + seg(vin) }),

  async getShopAndRealUrl(): Promise<CarrierUrls> {
    const urls = await request<CarrierUrls>({ path: '/cusc/getShopAndRealUrl' })
    keptUrls = urls
    return urls
  },

  /** The addresses last given, or asks for them when none are kept. */
  carrierUrls: (): Promise<CarrierUrls> => (keptUrls ? Promise.resolve(keptUrls) : CUSCService.getShopAndRealUrl()),
}

/** Forgets the kept addresses (tests; a logout need not: they are the same for everybody). */
export function forgetCarrierUrls(): void {
  keptUrls = null
}

import { HttpClientUtil, isHttpResponse } from '@/utils/HttpClientUtil'
import { ServiceError, envelope, serviceUrl } from './ServiceError'

/**
 * The owner record the dealer system holds for a VIN. It carries personal data: callers compare
 * it and drop it; it is never logged, stored or shown.
 */
export interface CarOwnerInfo {
  customerName: string
  certificateNo: string
  mobileNo: string
  vin: string
  /** The car series code, sent on as `carModel` when binding. */
  seriesCode: string
}

function logFailure(e: unknown): void {
  // Only the kind of failure: a refusal's message or the HTTP status, never a body.
  if (!(e instanceof ServiceError)) return
  if (e.failure === undefined) console.warn('[dmsInte] owner record refused:', e.message)
  else if (isHttpResponse(e.failure)) console.warn('[dmsInte] owner record request failed, status', e.failure.statusCode)
  else console.warn('[dmsInte] owner record request got no answer')
}

export const DmsInte = {
  /** The dealer's owner record for vin, or null when the dealer system has none. */
  async queryCarOwnerInfoByVin(vin: string): Promise<CarOwnerInfo | null> {
    const url = serviceUrl('/dmsInte/queryCarOwnerInfoByVin/' + encodeURIComponent(vin))
    try {
      return (await envelope<CarOwnerInfo | null>(HttpClientUtil.get(url), '网络请求失败')) ?? null
    } catch (e) {
      logFailure(e)
      throw e
    }
  },
}

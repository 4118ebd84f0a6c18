import type { CarrierUrls, CuscToken } from '@/service/records/cusc'
import { normaliseHost } from '@/platform/urlAllowList'
import { encodePairs } from '@/utils/encodePairs'

// The carrier's web pages: which hosts the app loads them from, and the store's address with the
// car's access. The hosts are those the API server names for the two pages and those of the
// setting VITE_CARRIER_HOSTS (comma-separated), for pages reached otherwise (a scanned code).

/** The hosts of the setting VITE_CARRIER_HOSTS. */
export function settingCarrierHosts(setting: string | undefined = import.meta.env.VITE_CARRIER_HOSTS): string[] {
  return (setting ?? '').split(',').map(normaliseHost).filter(Boolean)
}

/** The hosts the carrier pages may load: the server's two addresses' hosts and the setting's. */
export function carrierHosts(urls: CarrierUrls | null, setting?: string): string[] {
  const named = urls ? [urls.trafficMall, urls.realNameAuth] : []
  const hosts = named.filter((u): u is string => typeof u === 'string').map(normaliseHost)
  return [...new Set([...hosts, ...settingCarrierHosts(setting)].filter(Boolean))]
}

/** The store's address: url + "?shopNo=" + the shop number + "&token=" + the token, both values percent-encoded. */
export function storeAddress(url: string, access: CuscToken): string {
  return `${url}?${encodePairs({ shopNo: access.shopNo, token: access.accessToken })}`
}

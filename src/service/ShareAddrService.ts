import { request } from './request'

// The address of the share web page; every share link is it + "?type=2". No token is needed.

export interface ShareAddr {
  /** The share web page's address. */
  shareUrl: string
}

export const ShareAddrService = {
  /** The address record; null when the server has none. */
  getShareAddrValue: () => request<ShareAddr | null>({ path: '/shareAddr/value' }),
}

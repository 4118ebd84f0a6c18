import { request } from './request'
import type { ShareAddr } from './records/share'

// The address of the share web page. Asked with the stored token when there is one, and without
// one too: a logged-out reader shares as well.

export const ShareAddrService = {
  getShareAddrValue: () => request<ShareAddr | null>({ path: '/shareAddr/value' }),
}

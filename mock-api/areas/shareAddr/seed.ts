/*
 * Starts with no configured address, so the app is given the demo server's own share page.
 */
import type { ShareAddrSlice } from './state'

export function createShareAddrSeed(): ShareAddrSlice {
  return { shareUrl: null }
}

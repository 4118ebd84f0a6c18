/*
 * Starts without an offer, so the newest release is the app's own version until a test patches one
 * in.
 */
import type { AppReleaseSlice } from './appReleaseState'

export function createAppReleaseSeed(): AppReleaseSlice {
  return { appRelease: { offered: null } }
}

// State of the app releases: by default the newest release is the app's own version; a test offers
// a newer one by patching `appRelease.offered` (PATCH /__mock/state).

export interface OfferedRelease {
  appVersion: string
  features: string
  forceUpgrade: boolean
  /** Sends a digest that does not match the package (a package changed on its way). */
  wrongDigest?: boolean
}

export interface AppReleaseState {
  /** The newer release on offer, or null: the newest is the app's own version. */
  offered: OfferedRelease | null
}

export interface AppReleaseSlice {
  appRelease: AppReleaseState
}

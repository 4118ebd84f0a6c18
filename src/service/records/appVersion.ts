// Records of the app's releases ("/public/appVersion/").

/** The newest release of the app for one platform. */
export interface AppVersionRecord {
  /** Its version name ("3.1.0"). */
  appVersion: string
  /** What is new in it, the text of the update dialog. */
  features: string
  /** The Android package's address (unused on iOS, which updates through the app store). */
  downloadUrl: string
  /** true when the update may not be put off. */
  forceUpgrade: boolean
  /** SHA-256 of the package, 64 hex digits; a package is installed only when its bytes match. */
  sha256: string
}

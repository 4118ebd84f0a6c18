import { appConfig } from '@/config/app'
import { launchOverrides, testHooksEnabled } from './testHooks'

/** "android" or "ios" inside the native shell; "web" in a browser. */
export function platformName(): string {
  if (testHooksEnabled && launchOverrides.platform) return launchOverrides.platform
  return 'web'
}

/** The installed app's version name ("3.0.13"); the web build is the version it was built as. */
export function appVersion(): string {
  return appConfig.versionName
}

/**
 * Opens another app by its scheme URL (the app store's "itms-apps://…"). The shell answers whether
 * it could; a browser cannot open other apps, so the web build logs the scheme only and says no.
 */
export async function launchApp(url: string): Promise<boolean> {
  console.log('[runtime] launchApp not available on the web:', url.split(':')[0])
  return false
}

let quitAction: (() => void) | null = null

/** Replaces what quitting the app does (for example: ask first). */
export function setQuitAction(fn: () => void): void {
  quitAction = fn
}

export function quit(): void {
  if (quitAction) quitAction()
  else finish()
}

/** Ends the app. A browser tab cannot be closed by the app, so the web build only logs. */
export function finish(): void {
  console.log('[runtime] finish')
}

/** Opens an outside web page. Only http(s) addresses open; anything else is refused. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

/** The web view is portrait by its layout; the shell locks the device. */
export async function lockPortrait(): Promise<boolean> {
  return true
}

export async function closeSplash(): Promise<boolean> {
  document.getElementById('splash')?.remove()
  return true
}

let windowSize: { windowWidth: number; windowHeight: number } | null = null

/** The window's size and the status bar's height in px, the platform's logical pixels. */
export function windowMetrics(): { windowWidth: number; windowHeight: number; statusBarHeight: number } {
  // Reading the size makes the browser lay out whatever changed first; pages ask in setup, half way
  // through building their DOM, so it is read once (at start-up) and then on each resize.
  if (!windowSize) {
    const read = () => (windowSize = { windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    read()
    window.addEventListener('resize', read)
  }
  // A browser draws no status bar over the page; the shell reports the phone's.
  return { ...windowSize!, statusBarHeight: 0 }
}

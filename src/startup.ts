// The app object's launch, show and hide. Launch prepares the platform, then asks for the launch
// advertisement (which decides the first screen) and for the current user (which decides tab
// item 2); neither waits for the other. What the first screen does not need (the account and car
// services, the quit dialog) loads with its first use, outside the start-up chunk.
import { appConfig } from '@/config/app'
import { navigator } from '@/platform/navigator'
import { advertisementLinks } from '@/platform/navigator/links'
import { preloadPageFiles } from '@/platform/navigator/pages'
import { setHttps as configureMutualTls } from '@/platform/mtls'
import { clearNotifications } from '@/platform/push'
import { closeSplash, finish, lockPortrait, platformName, setQuitAction } from '@/platform/runtime'
import { plainStorage } from '@/platform/storage'
import { AdvertisementService, isAdvertisement } from '@/service/AdvertisementService'
import type { CurrentUser } from '@/service/records/auth'

export const DISCOVER_PAGE = '/pages/discover/discover'
export const AD_PAGE = advertisementLinks.pop.path
export const APP_OPEN_KEY = 'updataAppOpen'
/** Progress keys of the owner's-manual downloads, removed in this order; "downLoadId" stays. */
export const DOWNLOAD_KEYS = ['downTam', 'downIlo', 'downRufa'] as const
export const QUIT_DELAY_MS = 600

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Stops what must not run on in the background: notifications, downloads and their progress keys. */
export async function releaseBackgroundWork(): Promise<void> {
  await clearNotifications().catch((e: unknown) => console.warn('[app] clearing notifications failed:', reason(e)))
  // The download manager loads with the first download; before that there is nothing to stop, and
  // loading it here keeps it out of the start-up chunk.
  await import('@/platform/downloads')
    .then((downloads) => downloads.clearAll())
    .catch((e: unknown) => console.warn('[app] clearing downloads failed:', reason(e)))
  for (const key of DOWNLOAD_KEYS) await plainStorage.removeItem(key)
}

let quitAsking = false

/** The quit action outside iOS: ask first; on "确定" release everything and finish 600 ms later. */
export async function askToQuit(): Promise<void> {
  if (quitAsking) return
  quitAsking = true
  let confirmed: boolean
  try {
    const { modal } = await import('@/platform/ui')
    confirmed = await modal({ title: '提示', content: '是否要退出应用', showCancel: true })
  } finally {
    quitAsking = false
  }
  if (!confirmed) {
    console.log('[app] quit cancelled')
    return
  }
  setTimeout(finish, QUIT_DELAY_MS)
  await releaseBackgroundWork()
}

/** Mutual TLS for the API host; the outcome is only logged and nothing waits for it. */
export async function setHttps(): Promise<void> {
  try {
    const result = await configureMutualTls()
    console.log('配置结果=>', result.code)
  } catch (e) {
    console.log('失败:', reason(e))
  } finally {
    console.log('执行完毕')
  }
}

/** The first screen: the advertisement page for an advertisement, else the discover tab; then the splash goes. */
export async function getAdvertisement(): Promise<void> {
  let first: () => Promise<void> = () => navigator.switchTab(DISCOVER_PAGE)
  try {
    const ad = await AdvertisementService.getAdvertisement('1')
    if (isAdvertisement(ad)) {
      const url = advertisementLinks.pop({ info: JSON.stringify(ad) })
      first = () => navigator.reLaunch(url)
    }
  } catch (e) {
    console.log('[app] launch advertisement failed:', reason(e))
  }
  try {
    await first()
  } catch (e) {
    console.error('[app] first navigation failed, the splash screen stays:', reason(e))
    return
  }
  await closeSplash()
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 })
  else setTimeout(fn, 0)
}

/** The table of the other pages, loaded once the first screen is up, so that the first push waits for its page alone. */
export function preloadPages(): Promise<void> {
  return preloadPageFiles().then(
    () => undefined,
    (e: unknown) => console.warn('[app] preloading the page table failed:', reason(e)),
  )
}

/** The toast and the dialog, loaded once the first screen is up, so that they never wait for the network. */
export function preloadUi(): Promise<void> {
  return import('@/platform/ui')
    .then((ui) => ui.preloadToastAndDialog())
    .catch((e: unknown) => console.warn('[app] preloading the toast and dialog failed:', reason(e)))
}

const authService = () => import('@/service/AuthService').then((m) => m.AuthService)

/** Reports the app open; "updataAppOpen" becomes 1 only when the server accepts it. */
export function updateOpenInfo(): void {
  authService()
    .then((auth) => auth.updateOpenInfo())
    .then(() => plainStorage.setItem(APP_OPEN_KEY, 1))
    .catch((e: unknown) => console.log('[app] app-open report failed:', reason(e)))
}

/** Tab item 2 from the current user: the car-tab rule for a user, the binding page otherwise. */
export async function initCurrentUser(): Promise<void> {
  // Both chunks load side by side; the request waits only for the account service.
  const carTabRule = import('@/utils/carTabRule')
  let user: CurrentUser | null
  try {
    user = await (await authService()).current()
  } catch (e) {
    console.log('[app] current user failed:', reason(e))
    const { BIND_PAGE, setCarTabPage } = await carTabRule
    await setCarTabPage(BIND_PAGE)
    return
  }
  const { applyCarTabRule, BIND_PAGE, CAR_PAGE, setCarTabPage } = await carTabRule
  updateOpenInfo()
  if (user) {
    void setCarTabPage(CAR_PAGE)
    await applyCarTabRule()
  } else {
    await setCarTabPage(BIND_PAGE)
  }
}

let launched = false

/** Launch, once per process. Resolves when every step has been started, not answered. */
export function onLaunch(): { firstScreen: Promise<void>; carTab: Promise<void> } | undefined {
  if (launched) return undefined
  launched = true
  console.log('App Launch')
  // The entry page stands under the splash screen until the first screen replaces it.
  navigator.reLaunch('/' + appConfig.entryPage).catch((e: unknown) => console.error('[app] entry page failed:', reason(e)))
  void plainStorage.removeItem(APP_OPEN_KEY)
  if (platformName().toLowerCase() !== 'ios') {
    setQuitAction(() => {
      askToQuit().catch((e: unknown) => console.error('[app] quit failed:', reason(e)))
    })
  }
  void setHttps()
  lockPortrait().catch((e: unknown) => console.warn('[app] portrait lock failed:', reason(e)))
  const firstScreen = getAdvertisement()
  // After the first screen has been drawn, so that they do not compete with what the first tab needs;
  // the page table at once, as a push right after the start waits for it.
  void firstScreen.then(() => {
    void preloadPages()
    whenIdle(() => void preloadUi())
  })
  const carTab = initCurrentUser()
  return { firstScreen, carTab }
}

export function onShow(): void {
  console.log('App Show')
}

export function onHide(): void {
  releaseBackgroundWork()
    .catch((e: unknown) => console.warn('[app] background clean-up failed:', reason(e)))
    .finally(() => console.log('App Hide'))
}

/** Tests: a fresh process. */
export function resetLaunch(): void {
  launched = false
  quitAsking = false
}

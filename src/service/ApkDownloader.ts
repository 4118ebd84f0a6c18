import { ServerConfig } from '@/config/ServerConfig'
import { installPackage, restartApp } from '@/platform/install'
import { launchApp, platformName } from '@/platform/runtime'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { HttpClientUtil } from '@/utils/HttpClientUtil'
import type { AppVersionRecord } from './records/appVersion'

// Upgrading the app to a release the server offered. iOS only opens the app's page in the store.
// Elsewhere the package is downloaded (the shell shows the download's progress notification),
// checked and handed to the system installer with its own signer and version checks on:
// - only from an https address or from the API server's own origin;
// - only when the bytes' SHA-256 equals the record's digest (a package without one is refused).
// Loaded only when an upgrade starts.

export const StoreFailText = '跳转AppStore失败，请前往AppStore进行升级'
export const DownloadFailText = '网络请求异常...'
export const UpgradeFailText = '升级失败...'

/** The store link of the app from the settings VITE_APP_STORE_HOST and VITE_APP_STORE_ID; "" without them. */
export function appStoreUrl(
  host: string | undefined = import.meta.env.VITE_APP_STORE_HOST,
  id: string | undefined = import.meta.env.VITE_APP_STORE_ID,
): string {
  const h = (host ?? '').trim()
  const i = (id ?? '').trim()
  if (!/^[a-z0-9.-]+$/i.test(h) || !/^\d+$/.test(i)) return ''
  return `itms-apps://${h}/cn/app/id${i}?mt=8`
}

/** Whether a package may be fetched from this address: https, or the API server's own origin. */
export function packageAddressAllowed(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && parsed.origin === new URL(ServerConfig.serverRoot()).origin
}

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')

function packageName(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? ''
  return /^[\w.-]+\.apk$/.test(last) ? last : 'update.apk'
}

/** Reads a downloaded file's bytes and lets its object URL go. */
async function bytesOf(objectUrl: string): Promise<Blob> {
  try {
    return await (await fetch(objectUrl)).blob()
  } finally {
    URL.revokeObjectURL(objectUrl)
  }
}

export const ApkDownloader = {
  /** Downloads, checks and installs the package, then restarts the app. Resolves true when it restarted. */
  async downloadApkAndShowProgressForUpdate(url: string, sha256: string | null | undefined): Promise<boolean> {
    const expected = (sha256 ?? '').trim().toLowerCase()
    if (!packageAddressAllowed(url) || !/^[0-9a-f]{64}$/.test(expected)) {
      console.warn('[upgrade] package refused:', packageAddressAllowed(url) ? 'no usable digest' : 'address not allowed')
      void toast(UpgradeFailText)
      return false
    }
    showLoading('下载新版本...')
    let file: Blob
    try {
      file = await bytesOf(await HttpClientUtil.downloadFile(url))
    } catch (e) {
      console.warn('[upgrade] download failed', e instanceof Error ? e.message : (e as { errMsg?: string })?.errMsg ?? '')
      hideLoading()
      void toast(DownloadFailText)
      return false
    }
    try {
      const digest = hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()))
      if (digest !== expected) throw new Error('the package digest differs from the release record')
      await installPackage(new File([file], packageName(url), { type: file.type }), { force: false })
    } catch (e) {
      console.warn('[upgrade] not installed:', e instanceof Error ? e.message : e)
      hideLoading()
      void toast(UpgradeFailText)
      return false
    }
    hideLoading()
    restartApp()
    return true
  },
}

/** Upgrades to the offered release: the store on iOS, the checked package elsewhere. */
export async function upgradeApp(release: AppVersionRecord): Promise<boolean> {
  if (platformName().toLowerCase() === 'ios') {
    const link = appStoreUrl()
    if (link && (await launchApp(link))) return true
    if (!link) console.warn('[upgrade] the app store settings are missing')
    void toast(StoreFailText)
    return false
  }
  return ApkDownloader.downloadApkAndShowProgressForUpdate(release.downloadUrl, release.sha256)
}

/*
 * Follows an upgrade from the release record to the installer or the store, with the download, the
 * install, the restart and the loading and toast functions replaced by spies. The address rules
 * and the SHA-256 comparison run for real on the bytes a stubbed fetch returns. The set-up makes
 * every step succeed; a case then changes the one input or step it is about and checks the toast,
 * the result and which later steps did not run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as install from '@/platform/install'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { ApkDownloader, appStoreUrl, upgradeApp } from './ApkDownloader'
import type { AppVersionRecord } from './records/appVersion'

/**
 * These bytes stand for the downloaded package, so a digest made from them matches and a different
 * one is refused.
 */
const bytes = new Uint8Array(new TextEncoder().encode('QIVRA DEMO PACKAGE 3.1.0'))
/**
 * Two hex digits per byte, padded: the byte 10 gives "0a". Without the padding the text could be
 * shorter than the 64 digits the downloader asks for.
 */
const digestOf = async (data: Uint8Array<ArrayBuffer>) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data)), (b) => b.toString(16).padStart(2, '0')).join('')

let installPackage: ReturnType<typeof vi.fn>
let restartApp: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>
let download: ReturnType<typeof vi.fn>
// The spies are set again before each case, so an outcome arranged in one case does not carry over
// as the default of the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  installPackage = vi.spyOn(install, 'installPackage').mockResolvedValue() as never
  restartApp = vi.spyOn(install, 'restartApp').mockImplementation(() => undefined) as never
  toast = vi.spyOn(ui, 'toast').mockResolvedValue() as never
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  // The mock resolves with an object URL, which the downloader reads back with fetch; the stub
  // below answers this one URL with the package bytes and others with an error response.
  download = vi.spyOn(HttpClientUtil, 'downloadFile').mockResolvedValue('blob:downloaded') as never
  // The downloaded file is read back through its object URL.
  vi.stubGlobal('fetch', async (url: string) => (url === 'blob:downloaded' ? new Response(bytes) : Response.error()))
  // Vitest runs a function returned from beforeEach after the case, which puts the real fetch
  // back.
  return () => vi.unstubAllGlobals()
})

describe('downloadApkAndShowProgressForUpdate', () => {
  it('installs a package whose digest matches, with the system checks on, then restarts', async () => {
    const sha = await digestOf(bytes)
    // The digest is handed over in upper case to show that the record's spelling does not matter:
    // it is lower-cased before the comparison.
    await expect(ApkDownloader.downloadApkAndShowProgressForUpdate('https://dl.example/app/qivra-3.1.0.apk', sha.toUpperCase())).resolves.toBe(true)
    expect(ui.showLoading).toHaveBeenCalledWith('下载新版本...')
    const [file, opts] = installPackage.mock.calls[0] as [File, unknown]
    // The file name is the last part of the address path. force: false leaves the installer's own
    // checks on, so changing it would weaken the upgrade.
    expect([file.name, file.size, opts]).toEqual(['qivra-3.1.0.apk', bytes.length, { force: false }])
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a digest that differs', 'https://dl.example/q.apk', 'ab'.repeat(32), true],
    ['no digest', 'https://dl.example/q.apk', '', false],
    ['a digest that is no SHA-256', 'https://dl.example/q.apk', 'abc', false],
    ['a plain-http address elsewhere', 'http://dl.example/q.apk', 'ab'.repeat(32), false],
    ['another scheme', 'ftp://dl.example/q.apk', 'ab'.repeat(32), false],
    ['an address with user info', 'https://u:p@dl.example/q.apk', 'ab'.repeat(32), false],
  ])('refuses %s: "升级失败..." and nothing installed', async (_case, url, sha, downloads) => {
    await expect(ApkDownloader.downloadApkAndShowProgressForUpdate(url, sha)).resolves.toBe(false)
    // 'ab' repeated 32 times is 64 hex digits, so it passes the format check and can fail only
    // against the downloaded bytes. The other rows are refused before any download starts.
    expect(download).toHaveBeenCalledTimes(downloads ? 1 : 0)
    expect(installPackage).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('升级失败...')
  })

  it('takes plain http from the API server\'s own origin', async () => {
    const sha = await digestOf(bytes)
    // Plain http passes here because the address has the same origin as ServerConfig.serverRoot();
    // the path plays no part in that check.
    await expect(ApkDownloader.downloadApkAndShowProgressForUpdate(`${location.origin}/api/public/appVersion/package/q.apk`, sha)).resolves.toBe(true)
  })

  it.each([
    ['a failed download', () => download.mockRejectedValue({ errMsg: 'download:fail' }), '网络请求异常...'],
    ['a refused install', () => installPackage.mockRejectedValue(new Error('signature mismatch')), '升级失败...'],
  ])('on %s toasts its text and does not restart', async (_case, arrange, text) => {
    // Runs after the set-up, so the rejection replaces the default success of that one step.
    arrange()
    // The digest has to be the right one, or the install row would stop at the comparison and show
    // the same toast without reaching installPackage.
    await expect(ApkDownloader.downloadApkAndShowProgressForUpdate('https://dl.example/q.apk', await digestOf(bytes))).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
    expect(restartApp).not.toHaveBeenCalled()
    // The overlay has no time limit of its own, so each failure path has to take it down.
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('upgradeApp', () => {
  const release: AppVersionRecord = { appVersion: '3.1.0', features: '', downloadUrl: 'https://dl.example/q.apk', forceUpgrade: false, sha256: 'ab'.repeat(32) }

  it.each([
    ['store.example', '1234567', 'itms-apps://store.example/cn/app/id1234567?mt=8'],
    ['', '1234567', ''],
    ['store.example', '', ''],
    ['evil.example/x?', '1', ''],
  ])('builds the store link from host %j and id %j', (host, id, link) => {
    // Host and id must both be valid, or the link is "". The host may hold letters, digits, dots
    // and hyphens only, so the "/" and "?" in the last row are refused instead of changing the
    // link's path.
    expect(appStoreUrl(host, id)).toBe(link)
  })

  it('opens the store on iOS and downloads nothing; a store that cannot open is toasted', async () => {
    // The upper-case name shows that the platform is compared without regard to case.
    vi.spyOn(runtime, 'platformName').mockReturnValue('IOS')
    // appStoreUrl reads both settings in its default parameters at each call, so stubbing them now
    // still takes effect.
    vi.stubEnv('VITE_APP_STORE_HOST', 'store.example')
    vi.stubEnv('VITE_APP_STORE_ID', '1234567')
    // The first call opens the store and the second does not, which gives the two upgradeApp calls
    // below their different results.
    const launch = vi.spyOn(runtime, 'launchApp').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await expect(upgradeApp(release)).resolves.toBe(true)
    expect(launch).toHaveBeenCalledWith('itms-apps://store.example/cn/app/id1234567?mt=8')
    await expect(upgradeApp(release)).resolves.toBe(false)
    expect(toast).toHaveBeenCalledWith('跳转AppStore失败，请前往AppStore进行升级')
    // Checked after both calls: a store that fails to open does not fall back to downloading the
    // package.
    expect(download).not.toHaveBeenCalled()
    vi.unstubAllEnvs()
  })

  it('hands the package and its digest on elsewhere', async () => {
    vi.spyOn(runtime, 'platformName').mockReturnValue('android')
    // The spy takes effect because upgradeApp calls the method through the ApkDownloader object; a
    // direct reference to the function would bypass it.
    const run = vi.spyOn(ApkDownloader, 'downloadApkAndShowProgressForUpdate').mockResolvedValue(true)
    await upgradeApp(release)
    // The digest has to travel with the address, since the downloader refuses a package without
    // one.
    expect(run).toHaveBeenCalledWith('https://dl.example/q.apk', 'ab'.repeat(32))
  })
})

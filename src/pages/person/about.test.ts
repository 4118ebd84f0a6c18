/*
 * Drives the about page through its update check, from the version text to a started installation.
 * The tests share one mounted page, one table of fake server answers and spies on the platform
 * functions, and beforeEach rebuilds them. A test changes the answer or the platform, then runs
 * check and, if a popup opened, upgradeNow. Results are read from the toasts, the sent requests
 * and the installer spies. The package digest must be ready before a release is built, so it is
 * computed in beforeAll.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as install from '@/platform/install'
import * as runtime from '@/platform/runtime'
import { toast } from '@/platform/ui'
import { envelopeOf, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'
import { HttpClientUtil } from '@/utils/HttpClientUtil'

// Vitest lifts this call above the imports, so the factory loads the fake with a dynamic import
// instead of naming an imported binding.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/about'
const under = ['/pages/person/person', '/pages/person/setting']
const pkg = new TextEncoder().encode('QIVRA DEMO PACKAGE 3.1.0')
/**
 * Hashes the bytes with SHA-256 and writes each byte as two hex digits. The padding matters: byte
 * 10 must become "0a", or the text would be shorter than 64 digits and could not match.
 */
const digestOf = async (data: Uint8Array<ArrayBuffer>) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', data)), (b) => b.toString(16).padStart(2, '0')).join('')

let app: MountedPage
let http: FakeHttp
let answers: Answers
let platform: string
let installPackage: ReturnType<typeof vi.fn>
let restartApp: ReturnType<typeof vi.fn>
let download: ReturnType<typeof vi.fn>

/**
 * Keeps the first argument of each toast call, so a test compares the whole ordered list of texts
 * and an extra toast fails it too.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
// Digested once: an answer that waits on the digest could miss the few turns a check is given.
let pkgDigest = ''
/**
 * Builds the server's answer for a release newer than the installed 3.0.13. It reads pkgDigest
 * when called, so calling it while the tests are still being collected would put an empty digest
 * into the answer.
 */
const release = (over: Record<string, unknown> = {}) =>
  envelopeOf({ appVersion: '3.1.0', features: '新增预约充电', downloadUrl: 'https://dl.example/qivra-3.1.0.apk', forceUpgrade: false, sha256: pkgDigest, ...over })
/**
 * Looked up afresh on each call, because the popup comes and goes between the steps of a test.
 */
const popup = () => app.top().find('.setting-release')
const check = async () => {
  await app.top().find('button.about__check').trigger('click')
  await settle()
}
const upgradeNow = async () => {
  await popup().find('button.setting-release__upgrade').trigger('click')
  await settle()
}

// The page loads the installer with the first "现在升级"; loaded here once, it answers at once.
beforeAll(async () => {
  await import('@/service/ApkDownloader')
  pkgDigest = await digestOf(pkg)
})

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  platform = 'android'
  // The spy reads the variable at call time, so a test can switch the platform after the page is
  // already open.
  vi.spyOn(runtime, 'platformName').mockImplementation(() => platform)
  vi.spyOn(runtime, 'appVersion').mockReturnValue('3.0.13')
  installPackage = vi.spyOn(install, 'installPackage').mockResolvedValue() as never
  restartApp = vi.spyOn(install, 'restartApp').mockImplementation(() => undefined) as never
  download = vi.spyOn(HttpClientUtil, 'downloadFile').mockResolvedValue('blob:downloaded') as never
  // The downloaded file is read back through fetch. The URL that the download spy returns yields
  // the package bytes, and any other URL yields a network error response.
  vi.stubGlobal('fetch', async (url: string) => (url === 'blob:downloaded' ? new Response(pkg) : Response.error()))
  const offered = release()
  // Tests replace entries of this same object later. Assigning a new object to the variable would
  // leave the fake server with the old one.
  answers = { '/public/appVersion/latest': () => offered }
  http = answering(answers)
  app = await openOver(PAGE, under)
})
afterEach(async () => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  await unmountPage()
})

describe('the about page', () => {
  it('shows the installed version and asks nothing before "检查更新"', () => {
    expect(app.top().find('.about__version').text()).toBe('V3.0.13')
    expect(http.sent).toEqual([])
  })

  // The answers are functions because the table is evaluated before beforeAll has run. The row
  // with 3.0.9 needs a numeric comparison by part: 9 is below 13, whereas a plain text comparison
  // would rank "3.0.9" above "3.0.13" and offer a downgrade.
  it.each<[string, () => FakeAnswer, string]>([
    ['the same version', () => release({ appVersion: '3.0.13' }), '当前已为最新版本~'],
    ['an older version', () => release({ appVersion: '3.0.9' }), '当前已为最新版本~'],
    ['a failed check', () => 'transport', '检查更新失败，请稍后重试'],
    ['a refused check', () => envelopeOf(null, 5000, '平台参数错误'), '检查更新失败，请稍后重试'],
  ])('%s: %s and no popup', async (_name, answer, text) => {
    answers['/public/appVersion/latest'] = answer
    await check()
    expect(toasts()).toEqual([text])
    expect(popup().exists()).toBe(false)
  })

  // forceUpgrade is set here to show that it does not take away the close button. Closing must
  // also not start a download.
  it('a newer release opens the popup, which can be closed even when the release is forced', async () => {
    answers['/public/appVersion/latest'] = () => release({ forceUpgrade: true })
    await check()
    expect(http.sent.map((r) => r.url)).toEqual(['/public/appVersion/latest?platform=android'])
    expect(popup().find('[role=dialog]').text()).toContain('V3.1.0')
    expect(popup().text()).toContain('新增预约充电')
    await popup().find('button[aria-label=关闭]').trigger('click')
    expect(popup().exists()).toBe(false)
    expect(download).not.toHaveBeenCalled()
  })

  it('on Android downloads, checks the digest, installs with the force option off and restarts', async () => {
    await check()
    await upgradeNow()
    // The restart is the outcome to wait for: the calls read below must have been made by then, or
    // their first entry would be undefined.
    await vi.waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1))
    expect(download.mock.calls[0][0]).toBe('https://dl.example/qivra-3.1.0.apk')
    expect(installPackage.mock.calls[0][1]).toEqual({ force: false })
  })

  // The wrong digest has 64 hex digits (2 × 32), the length of a real SHA-256 text, so it fails on
  // its value and not on its shape. The third column is a function because the download spy does
  // not exist until beforeEach has run.
  it.each<[string, Record<string, unknown>, () => void, string]>([
    ['a wrong digest', { sha256: 'ab'.repeat(32) }, () => undefined, '升级失败...'],
    ['a failed download', {}, () => download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' }), '网络请求异常...'],
  ])('%s installs nothing, toasts its text and keeps the popup open', async (_name, over, given, text) => {
    answers['/public/appVersion/latest'] = () => release(over)
    // Prepares the failure before the upgrade starts. The rejection is queued for one call, so it
    // is used up by this test's download.
    given()
    await check()
    await upgradeNow()
    // The digest is computed off the main flow: wait for the outcome, not a number of turns.
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(installPackage).not.toHaveBeenCalled()
    expect(restartApp).not.toHaveBeenCalled()
    expect(popup().exists()).toBe(true)
  })

  it('on iOS downloads nothing and says the store could not be opened', async () => {
    platform = 'iOS'
    await check()
    // The platform reports "iOS", but the request carries it in lower case.
    expect(http.sent.map((r) => r.url)).toEqual(['/public/appVersion/latest?platform=ios'])
    await upgradeNow()
    await vi.waitFor(() => expect(toasts()).toEqual(['跳转AppStore失败，请前往AppStore进行升级']))
    expect(download).not.toHaveBeenCalled()
    expect(popup().exists()).toBe(true)
  })
})

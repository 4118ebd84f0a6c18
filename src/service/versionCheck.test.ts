/*
 * Runs checkVersion against an installed version fixed at 3.0.13. Each case feeds it a release
 * record, or a failure, through a spied checkUpdate and reads the outcome from the calls to modal
 * and upgradeApp. The spies sit on the module namespaces, so they also reach the installer that
 * checkVersion imports only when it needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import * as upgrade from './ApkDownloader'
import { ServiceError } from './request'
import { UpdateService, type AppVersionRecord } from './UpdateService'
import { checkVersion, resetVersionCheck } from './versionCheck'

/**
 * By default a newer release that may be put off; over is spread last, so a case states only the
 * fields it changes.
 */
const release = (over: Partial<AppVersionRecord> = {}): AppVersionRecord => ({
  appVersion: '3.1.0',
  features: '1. 扫码加好友',
  downloadUrl: 'https://dl.example/qivra-3.1.0.apk',
  forceUpgrade: false,
  sha256: 'ab'.repeat(32),
  ...over,
})

let upgradeApp: ReturnType<typeof vi.fn>
let modal: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The once-per-run flag outlives a test; without this, later cases would return before asking
  // for a release.
  resetVersionCheck()
  vi.spyOn(runtime, 'appVersion').mockReturnValue('3.0.13')
  upgradeApp = vi.spyOn(upgrade, 'upgradeApp').mockResolvedValue(true) as never
  modal = vi.spyOn(ui, 'modal') as never
})

describe('checkVersion', () => {
  // Equal, older and equal with a trailing zero: 3.0.9 is older because 9 < 13 as numbers, though
  // it sorts later as text.
  it.each(['3.0.13', '3.0.9', '3.0.13.0'])('offers nothing when the installed version is not older than %s', async (appVersion) => {
    // Forced, so a wrong comparison would go straight to upgradeApp.
    vi.spyOn(UpdateService, 'checkUpdate').mockResolvedValue(release({ appVersion, forceUpgrade: true }))
    await checkVersion()
    expect(modal).not.toHaveBeenCalled()
    expect(upgradeApp).not.toHaveBeenCalled()
  })

  it('upgrades a forced release at once, without a dialog', async () => {
    vi.spyOn(UpdateService, 'checkUpdate').mockResolvedValue(release({ forceUpgrade: true }))
    await checkVersion()
    expect(modal).not.toHaveBeenCalled()
    expect(upgradeApp).toHaveBeenCalledWith(release({ forceUpgrade: true }))
  })

  it.each([
    ['立即升级', true, 1],
    ['下次再说', false, 0],
  ])('offers the release in a dialog; %s upgrades %i times', async (_button, confirmed, upgrades) => {
    vi.spyOn(UpdateService, 'checkUpdate').mockResolvedValue(release())
    modal.mockResolvedValue(confirmed)
    await checkVersion()
    expect(modal).toHaveBeenCalledWith({ title: '新的版本：3.1.0', content: '1. 扫码加好友', confirmText: '立即升级', cancelText: '下次再说' })
    expect(upgradeApp).toHaveBeenCalledTimes(upgrades)
  })

  it('only logs a failed check, and checks once per run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const check = vi.spyOn(UpdateService, 'checkUpdate').mockRejectedValue(new ServiceError('网络请求异常'))
    const toast = vi.spyOn(ui, 'toast')
    await checkVersion()
    await checkVersion()
    // The flag is set before the request, so even a failed check uses up the run's only attempt.
    expect(check).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('[update] check failed:', '网络请求异常')
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})

import { appVersion } from '@/platform/runtime'
import { modal } from '@/platform/ui'
import { VersionUtil } from '@/utils/VersionUtil'
import { UpdateService } from './UpdateService'

// The update check of the discover tab, once per app run: a newer release is offered in a dialog,
// or installed at once when it may not be put off (offered again at the next start when that fails).

let checked = false

export async function checkVersion(): Promise<void> {
  if (checked) return
  checked = true
  let release
  try {
    release = await UpdateService.checkUpdate()
  } catch (e) {
    console.warn('[update] check failed:', e instanceof Error ? e.message : e)
    return
  }
  if (VersionUtil.compare(appVersion(), String(release.appVersion ?? '')) >= 0) return
  if (!release.forceUpgrade) {
    const confirmed = await modal({
      title: '新的版本：' + release.appVersion,
      content: String(release.features ?? ''),
      confirmText: '立即升级',
      cancelText: '下次再说',
    })
    if (!confirmed) return
  }
  const { upgradeApp } = await import('./ApkDownloader')
  await upgradeApp(release)
}

/** Lets the next call check again, as at a new app run (tests). */
export function resetVersionCheck(): void {
  checked = false
}

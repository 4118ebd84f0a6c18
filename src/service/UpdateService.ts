import { platformName } from '@/platform/runtime'
import type { AppVersionRecord } from './records/appVersion'
import { request } from './request'

// The app's newest release for the platform it runs on: the update check of the discover tab and
// the about page.

export const UpdateService = {
  checkUpdate: (): Promise<AppVersionRecord> =>
    request({ path: '/public/appVersion/latest', query: { platform: platformName().toLowerCase() === 'ios' ? 'ios' : 'android' } }),
}

export type { AppVersionRecord } from './records/appVersion'

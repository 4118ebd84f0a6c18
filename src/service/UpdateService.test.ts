/*
 * Checks which release the update check asks for on a given platform, and that the record or the
 * server's refusal text reaches the caller.
 */
import { expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import * as runtime from '@/platform/runtime'
import { UpdateService } from './UpdateService'

const record = { appVersion: '3.1.0', features: '新增扫码加好友', downloadUrl: 'https://dl.example/q.apk', forceUpgrade: false, sha256: 'ab'.repeat(32) }

// The platform name is lower-cased before the comparison, so `IOS` counts as ios. Whatever is not
// ios asks for the android release, `web` included.
it.each([
  ['ios', 'ios'],
  ['IOS', 'ios'],
  ['android', 'android'],
  ['web', 'android'],
])('on %s it asks for the %s release and resolves with the record', async (platform, asked) => {
  vi.spyOn(runtime, 'platformName').mockReturnValue(platform)
  const http = fakeHttp(() => envelopeOf(record))
  await expect(UpdateService.checkUpdate()).resolves.toEqual(record)
  expect(http.sent).toEqual([{ method: 'GET', url: `/public/appVersion/latest?platform=${asked}`, headers: undefined }])
})

it('rejects with the server text', async () => {
  fakeHttp(() => envelopeOf(null, 5000, '暂无版本信息'))
  await expect(UpdateService.checkUpdate()).rejects.toMatchObject({ message: '暂无版本信息' })
})

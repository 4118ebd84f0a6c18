// "/public/appVersion/": the app's newest release and its package. Serves
//   GET /public/appVersion/latest?platform=android|ios, GET /public/appVersion/package/:file
import { createHash } from 'node:crypto'
import type { Hono } from 'hono'
import { appConfig } from '../../../src/config/app'
import type { AppVersionRecord } from '../../../src/service/records/appVersion'
import { fail, ok, type MockContext, type MockEnv } from '../../lib'

const Platforms: ReadonlySet<string> = new Set(['android', 'ios'])
const PackageName = /^qivra-(\d+(?:\.\d+){0,3})\.apk$/

/** The demo package of a version: 64 KiB of bytes that depend on the version only. */
export function packageBytes(version: string): Buffer {
  const bytes = Buffer.alloc(64 * 1024)
  const head = Buffer.from(`QIVRA DEMO PACKAGE ${version}\n`)
  head.copy(bytes)
  for (let i = head.length; i < bytes.length; i++) bytes[i] = (i * 31 + version.length) & 0xff
  return bytes
}

export const sha256Of = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex')

/** Registered by the public area, which serves every path under "/public/". */
export function registerAppRelease(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.get('/public/appVersion/latest', (c) => {
    const platform = c.req.query('platform') ?? ''
    if (!Platforms.has(platform)) return fail(c, '平台参数错误')
    const offered = state.appRelease.offered
    const appVersion = offered?.appVersion ?? appConfig.versionName
    // The package lies on the API's own origin, as the real server's lie on its download host.
    const downloadUrl = new URL(`/api/public/appVersion/package/qivra-${appVersion}.apk`, c.req.url).href
    const digest = sha256Of(packageBytes(appVersion))
    return ok(c, {
      appVersion,
      features: offered?.features ?? '',
      downloadUrl,
      forceUpgrade: offered?.forceUpgrade ?? false,
      sha256: offered?.wrongDigest ? digest.replace(/^./, (d) => (d === '0' ? '1' : '0')) : digest,
    } satisfies AppVersionRecord)
  })

  api.get('/public/appVersion/package/:file', (c) => {
    const version = PackageName.exec(c.req.param('file'))?.[1]
    const current = state.appRelease.offered?.appVersion ?? appConfig.versionName
    if (version !== current) return c.text('not found', 404)
    return c.body(new Uint8Array(packageBytes(version)), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'cache-control': 'no-store',
    })
  })
}

// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeEach, expect, it } from 'vitest'
import { appConfig } from '../../../src/config/app'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
// Each test gets its own client, because the second test patches `appRelease.offered` while the
// first expects no offer at all.
beforeEach(() => {
  t = createTestClient()
})

const latest = async (platform = 'android') => (await t.call('GET', `/public/appVersion/latest?platform=${platform}`)).json
/**
 * The package route answers raw bytes or plain text, not the code/body envelope that `latest`
 * unpacks, so downloads go straight to the app's fetch.
 */
const fetchRaw = (url: string) => t.mock.app.fetch(new Request(url))

it('offers the app its own version by default, without a login', async () => {
  const { code, body } = await latest('ios')
  expect(code).toBe(2000)
  expect(body).toMatchObject({ appVersion: appConfig.versionName, forceUpgrade: false })
})

it('serves a newer release offered through the state, with the digest of the package it serves', async () => {
  t.mock.state.appRelease.offered = { appVersion: '3.1.0', features: '1. 扫码加好友', forceUpgrade: true }
  const body = (await latest()).body as { downloadUrl: string; sha256: string; appVersion: string; forceUpgrade: boolean }
  expect(body).toMatchObject({ appVersion: '3.1.0', forceUpgrade: true, downloadUrl: 'http://127.0.0.1/api/public/appVersion/package/qivra-3.1.0.apk' })
  const res = await fetchRaw(body.downloadUrl)
  expect(res.status).toBe(200)
  // Hashing the downloaded bytes, not the result of packageBytes, proves that the digest in the
  // answer and the file route agree.
  const bytes = Buffer.from(await res.arrayBuffer())
  expect(createHash('sha256').update(bytes).digest('hex')).toBe(body.sha256)

  // The flag swaps only the first hex digit ("0" becomes "1", any other becomes "0"), so the
  // digest is bound to differ while the package stays the same.
  t.mock.state.appRelease.offered.wrongDigest = true
  expect(((await latest()).body as { sha256: string }).sha256).not.toBe(body.sha256)
})

it.each([
  ['an unknown platform', () => latest('windows')],
  ['no platform', async () => (await t.call('GET', '/public/appVersion/latest')).json],
])('refuses %s', async (_case, ask) => {
  expect((await ask()).code).not.toBe(2000)
})

// The first name parses, but 9.9.9 is not the current version. The other two do not fit the name
// pattern, so their version is undefined and equals no release.
it.each(['qivra-9.9.9.apk', 'qivra-..%2F..%2Fseed.apk', 'other.apk'])('serves no package %s that is not the current release', async (file) => {
  expect((await fetchRaw(`http://127.0.0.1/api/public/appVersion/package/${file}`)).status).toBe(404)
})

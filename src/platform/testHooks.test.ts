/*
 * Replays an app launch for different query strings and flag values, then looks at the platform
 * name and client id that result. The flag and the query are read once, while testHooks.ts is
 * being evaluated, so each case needs freshly loaded modules.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  history.replaceState(null, '', '/')
})

async function launch(search: string, hooks: string) {
  vi.stubEnv('VITE_TEST_HOOKS', hooks)
  history.replaceState(null, '', `/${search}`)
  // Must come after the flag and address are set and before the imports; otherwise the imports
  // could return modules evaluated for an earlier case.
  vi.resetModules()
  const runtime = await import('./runtime')
  const push = await import('./push')
  return { platform: runtime.platformName(), cid: await push.getClientId() }
}

// An empty cid is still an override and comes back as "", while null in the last column stands for
// no override: 32 hex digits are expected then. An unlisted platform such as windows is ignored.
it.each([
  ['?platform=android&cid=cid-e2e', '1', 'android', 'cid-e2e'],
  ['?platform=ios&cid=', '1', 'ios', ''],
  ['?platform=windows', '1', 'web', null],
  ['?platform=android&cid=cid-e2e', '', 'web', null],
])('launch query %s with hooks %j: platform %s, cid %s', async (search, hooks, platform, cid) => {
  const seen = await launch(search, hooks)
  expect(seen.platform).toBe(platform)
  if (cid === null) expect(seen.cid).toMatch(/^[0-9a-f]{32}$/)
  else expect(seen.cid).toBe(cid)
})

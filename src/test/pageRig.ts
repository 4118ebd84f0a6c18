// Page tests that open a page over others: the pages under it are stand-ins, the server answers
// by path from a table (every other request with an empty success).
//   const http = answering(answers)
//   const app = await openOver('/pages/person/setPassword', ['/pages/person/person', '/pages/person/accountSafety'])
import type { RouteQueryValue } from '@/platform/navigator'
import { routeUrl } from '@/platform/navigator'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from './fakeHttp'
import { mountPage, settle, type MountedPage } from './mountPage'
import { standInPage } from './standInPage'

export type Answers = Record<string, () => FakeAnswer | Promise<FakeAnswer>>

/** A fake HTTP answering each path (without query) from `answers`; other paths get an empty success. */
export function answering(answers: Answers): FakeHttp {
  return fakeHttp((req) => answers[req.url.split('?')[0]]?.() ?? envelopeOf(null))
}

/**
 * Opens `path` over stand-ins of `under` (the first is launched, the others pushed), and stand-ins
 * for `others` (pages the one under test opens).
 */
export async function openOver(
  path: string,
  under: string[],
  query?: Record<string, RouteQueryValue>,
  others: string[] = [],
): Promise<MountedPage> {
  const pages = Object.fromEntries([...under, ...others].map((p) => [p, standInPage(p.split('/').pop() ?? p)]))
  const app = await mountPage(under[0], { pages })
  for (const p of under.slice(1)) await app.navigator.navigateTo(p)
  await app.navigator.navigateTo(routeUrl(path, query))
  await settle()
  return app
}

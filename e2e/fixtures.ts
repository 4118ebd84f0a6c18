// Fixtures of every end-to-end test: one demo server per worker (in this process, on a free port,
// serving the test build in dist-test/), reset before each test, and helpers to drive it.
import { test as base, expect, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RecordedRequest, ScriptInput } from '../mock-api/control'
import type { IssuedTokens } from '../mock-api/lib'
import type { MockState } from '../mock-api/seed'
import { startMockServer, type RunningMockServer } from '../mock-api/server'

// scripts/e2e.mjs names the folder of this run's test build; dist-test/ otherwise.
export const distDir = process.env.E2E_DIST ? `${process.env.E2E_DIST.replace(/\/+$/, '')}/` : fileURLToPath(new URL('../dist-test/', import.meta.url))

type DeepPartial<T> = T extends object ? { [K in keyof T]?: DeepPartial<T[K]> | null } : T

/** A change to the seeded state; e2e/scenarios.ts names the ones tests share. */
export type StatePatch = DeepPartial<MockState>

export interface MockHelpers {
  /** Origin of the demo server, with a trailing slash. */
  url: string
  reset(): Promise<void>
  /** Answers the next requests of a path (below /api) as given. */
  script(entry: ScriptInput): Promise<void>
  /** Requests received since the last reset, oldest first, optionally only of one path and method. */
  requests(filter?: { path?: string; method?: string }): Promise<RecordedRequest[]>
  clearRequests(): Promise<void>
  state: {
    get(): Promise<MockState>
    /** Deep-merges into the seeded state (objects merge, other values replace, null clears). */
    patch(patch: StatePatch): Promise<MockState>
  }
  /** Applies scenarios (e2e/scenarios.ts) one after another, so later ones refine earlier ones. */
  given(...scenarios: StatePatch[]): Promise<void>
  /** A login token pair for a seeded user, issued without the login route. */
  login(username: string): Promise<IssuedTokens>
}

export interface OpenAppOptions {
  /** Platform name the app acts as ("android", "ios"). */
  platform?: string
  /** Push client id the app reports. */
  cid?: string
  /**
   * A hash for the launch address (e.g. "/pages/login/login?pageFrom=person"). The app does not open
   * it: like a phone app it starts from its entry page whatever the address holds; open pages
   * through app(page).navigateTo (e2e/app.ts) instead.
   */
  hash?: string
}

/** The address the app is opened at: test-hook overrides in the query, then the hash if given. */
export function appPath(opts: OpenAppOptions = {}): string {
  const query = new URLSearchParams()
  if (opts.platform !== undefined) query.set('platform', opts.platform)
  if (opts.cid !== undefined) query.set('cid', opts.cid)
  const search = query.size ? `?${query}` : ''
  const hash = opts.hash ? `#${opts.hash.replace(/^#/, '')}` : ''
  return `/${search}${hash}`
}

function helpers(url: string): MockHelpers {
  const call = async (path: string, init?: { method?: string; body?: unknown }): Promise<unknown> => {
    const method = init?.method ?? 'GET'
    // The control routes take JSON only, also for a POST without a body.
    const res = await fetch(new URL(`__mock${path}`, url), {
      method,
      headers: method === 'GET' ? undefined : { 'content-type': 'application/json' },
      body: init?.body === undefined ? undefined : JSON.stringify(init.body),
    })
    const answer: unknown = await res.json()
    if (!res.ok) throw new Error(`demo server ${init?.method ?? 'GET'} /__mock${path}: ${JSON.stringify(answer)}`)
    return answer
  }
  const patch = async (p: StatePatch) => (await call('/state', { method: 'PATCH', body: p })) as MockState
  return {
    url,
    reset: async () => void (await call('/reset', { method: 'POST' })),
    script: async (entry) => void (await call('/script', { method: 'POST', body: entry })),
    requests: async (filter = {}) =>
      ((await call('/requests')) as RecordedRequest[]).filter(
        (r) => (!filter.path || r.path === filter.path) && (!filter.method || r.method === filter.method.toUpperCase()),
      ),
    clearRequests: async () => void (await call('/requests', { method: 'DELETE' })),
    state: {
      get: async () => (await call('/state')) as MockState,
      patch,
    },
    given: async (...scenarios) => {
      for (const scenario of scenarios) await patch(scenario)
    },
    login: async (username) => (await call('/tokens', { method: 'POST', body: { username } })) as IssuedTokens,
  }
}

export const test = base.extend<
  { mock: MockHelpers; openApp: (page: Page, opts?: OpenAppOptions) => Promise<void> },
  { mockServer: RunningMockServer }
>({
  mockServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      if (!existsSync(`${distDir}index.html`)) {
        throw new Error('dist-test/ holds no test build: run "npm run test:e2e", which builds it first.')
      }
      const server = await startMockServer({ distDir })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ mockServer }, use) => use(mockServer.url),
  mock: [
    async ({ mockServer }, use) => {
      const mock = helpers(mockServer.url)
      await mock.reset()
      await use(mock)
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above
  openApp: async ({}, use) => {
    await use(async (page, opts) => {
      await page.goto(appPath(opts))
      // The test build exposes its hooks once the shell has started.
      await page.waitForFunction(() => '__qivra' in window, undefined, { timeout: 10_000 }).catch(() => {
        throw new Error('The app did not start: window.__qivra never appeared (dist-test/ must be a VITE_TEST_HOOKS=1 build).')
      })
    })
  },
})

export { expect }

import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { setToken } from '@/utils/TokenUtil'
import type { MockApp } from '../../mock-api/app'
import { issueTokens } from '../../mock-api/lib'
import { demoLogins } from '../../mock-api/seed'
import { startMockServer } from '../../mock-api/server'

// The demo server on a loopback port for component and service tests that need real HTTP (a
// multipart body, say). Tests run on another origin than the server, so it allows CORS.

export interface DemoServer {
  /** "http://127.0.0.1:<port>/api", to stub as VITE_SERVER_ROOT. */
  root: string
  mock: MockApp
  close(): Promise<void>
}

export async function startDemoServer(): Promise<DemoServer> {
  const server = await startMockServer({ allowAnyOrigin: true })
  return { root: `${server.url}api`, mock: server.mock, close: server.close }
}

/**
 * One demo server for the test file: before each test it is re-seeded and made the server root,
 * and the demo owner is logged in. Gives the running server.
 */
export function useDemoServerAsOwner(): () => DemoServer {
  let demo: DemoServer | undefined
  beforeAll(async () => {
    demo = await startDemoServer()
  })
  afterAll(() => demo?.close())
  beforeEach(async () => {
    demo!.mock.reset()
    vi.stubEnv('VITE_SERVER_ROOT', demo!.root)
    const { token, refreshToken, expireSeconds } = issueTokens(demo!.mock.state, demoLogins.owner.username)
    await setToken(token, refreshToken, expireSeconds)
  })
  return () => demo!
}

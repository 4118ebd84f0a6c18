// Calls the demo server in process, for tests of its route modules.
import { createMockApp, type MockApp } from './app'
import { demoLogins } from './seed'

export interface CallResult {
  status: number
  json: { code: number; msg: string; body: unknown }
}

export interface TestClient {
  mock: MockApp
  call(method: string, path: string, opts?: { form?: Record<string, string>; token?: string }): Promise<CallResult>
  /** A login token of a seeded user. */
  loginAs(who: keyof typeof demoLogins): Promise<string>
}

export function createTestClient(): TestClient {
  const mock = createMockApp()
  const call: TestClient['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {}
    if (opts.token) headers['x-token'] = opts.token
    if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded'
    const res = await mock.app.fetch(
      new Request('http://127.0.0.1/api' + path, {
        method,
        headers,
        body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
      }),
    )
    return { status: res.status, json: (await res.json()) as CallResult['json'] }
  }
  const loginAs: TestClient['loginAs'] = async (who) => {
    const { mobile, password } = demoLogins[who]
    const { json } = await call('POST', '/auth/login/mobile', { form: { mobile, password, pushCid: 'c' } })
    return (json.body as { token: string }).token
  }
  return { mock, call, loginAs }
}

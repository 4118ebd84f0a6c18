// Calls the demo server in process, for tests of its areas.
import { createMockApp, type MockApp, type MockAppOptions } from './app'
import { issueTokens } from './lib'
import { demoLogins } from './seed'

export interface CallResult {
  status: number
  json: { code: number; msg: string; body: unknown }
}

export interface CallOptions {
  /** A url-encoded form body. */
  form?: Record<string, string>
  /** A JSON body, sent as the app sends it. */
  json?: unknown
  token?: string | null
}

export interface TestClient {
  mock: MockApp
  call(method: string, path: string, opts?: CallOptions): Promise<CallResult>
  /** A login token of a seeded user, through the login route. */
  loginAs(who: keyof typeof demoLogins): Promise<string>
  /** A login token of a seeded user, issued without the login route. */
  tokenOf(who: keyof typeof demoLogins): string
}

export function createTestClient(opts: MockAppOptions = {}): TestClient {
  const mock = createMockApp(opts)
  const call: TestClient['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {}
    let body: string | undefined
    if (opts.token) headers['x-token'] = opts.token
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8'
      body = JSON.stringify(opts.json)
    } else if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(opts.form).toString()
    }
    const res = await mock.app.fetch(new Request('http://127.0.0.1/api' + path, { method, headers, body }))
    return { status: res.status, json: (await res.json()) as CallResult['json'] }
  }
  const loginAs: TestClient['loginAs'] = async (who) => {
    const { mobile, password } = demoLogins[who]
    const { json } = await call('POST', '/auth/login/mobile', { form: { mobile, password, pushCid: 'c' } })
    return (json.body as { token: string }).token
  }
  const tokenOf: TestClient['tokenOf'] = (who) => issueTokens(mock.state, demoLogins[who].username).token
  return { mock, call, loginAs, tokenOf }
}

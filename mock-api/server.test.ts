// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { request, type IncomingHttpHeaders } from 'node:http'
import { connect } from 'node:net'
import { createMockApp } from './app'
import { areas } from './areas'
import { isLoopback, type RecordedRequest } from './control'
import { issueTokens, ok, type MockEnv } from './lib'
import { tokenTag } from './redact'
import { DemoSmsCode, demoLogins, demoVins } from './seed'
import { startMockServer, type RunningMockServer } from './server'
import { createTestClient } from './testClient'

// A route that reads its body after the recorder did, so that both must see the same bytes.
const echo = {
  // Answers the request's text unchanged inside the envelope, so a test can compare what the route
  // read with what the recorder kept.
  register(api: Hono<MockEnv>) {
    api.post('/test/echo', async (c) => ok(c, { text: await c.req.text() }))
  },
}

/**
 * One server, with one state, serves the tests through these helpers. It runs in the test process,
 * so a test may also read or change `server.mock.state` directly.
 */
let server: RunningMockServer
/**
 * The path is joined straight onto `api`, so callers must start it with a slash.
 */
const api = (path: string, init?: RequestInit) => fetch(new URL(`api${path}`, server.url), init)
const control = (path: string, init?: RequestInit) => fetch(new URL(`__mock${path}`, server.url), init)
/**
 * The content type matters: control routes that change something answer 415 to a text/plain body,
 * so even a reset without options is sent as JSON `{}`.
 */
const json = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})
const script = (body: unknown) => control('/script', json('POST', body))
const requests = async () => (await (await control('/requests')).json()) as { path: string }[]

beforeAll(async () => {
  server = await startMockServer({ areas: [...areas, echo] })
})
afterAll(() => server.close())
// Leaves no trace of a test for the next one: leftover scripts, recorded requests and patched
// state all go at the reset.
afterEach(async () => {
  // The server shares this process and its `Date`, so a clock faked by a test would otherwise go
  // on deciding token expiry in later tests.
  vi.useRealTimers()
  await control('/reset', json('POST', {}))
})

describe('request record', () => {
  it('keeps method, paths, query order, headers and each kind of body, and the route still reads the body', async () => {
    // `b` comes before `a` and the path holds an escaped space, so a record that sorted the query
    // or decoded the raw path would show up below.
    await api('/myVehicle/current%20Bind?b=2&a=%E4%B8%AD', { headers: { 'x-push-cid': 'cid-1' } })
    const form = await api('/test/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=138&password=&pushCid=%E4%B8%AD',
    })
    // The empty `password=` must survive as well, and the non-ASCII value must still be
    // percent-encoded, because the route gets the body as sent.
    expect(await form.json()).toMatchObject({ body: { text: 'mobile=138&password=&pushCid=%E4%B8%AD' } })
    await api('/test/echo', json('POST', { idName: '林晓舟', idType: 0 }))
    const multipart = new FormData()
    multipart.append('kind', 'avatar')
    multipart.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    // No content type is set here: fetch adds the multipart one itself, with the boundary it chose
    // for this body.
    await api('/test/echo', { method: 'POST', body: multipart })

    // Each request was awaited before the next was sent, so the records can be taken apart in
    // sending order.
    const [get, formPost, jsonPost, upload] = (await (await control('/requests')).json()) as Record<string, unknown>[]
    expect(get).toMatchObject({
      method: 'GET',
      path: '/myVehicle/current Bind',
      rawPath: '/myVehicle/current%20Bind',
      rawQuery: 'b=2&a=%E4%B8%AD',
      query: { b: '2', a: '中' },
      body: '',
      form: null,
    })
    expect((get.headers as Record<string, string>)['x-push-cid']).toBe('cid-1')
    // An empty password is recorded as empty, not as `***`. A body fills either `form` or `json`,
    // and the other stays null.
    expect(formPost).toMatchObject({ form: { mobile: '138', password: '', pushCid: '中' }, json: null })
    // `toMatchObject` ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(formPost.form as object)).toEqual(['mobile', 'password', 'pushCid'])
    expect(jsonPost).toMatchObject({ json: { idName: '林晓舟', idType: 0 }, form: null })
    // Text parts land in `form`, while a file leaves just its field, name, type and size: 10 is
    // the length of the blob built above.
    expect(upload).toMatchObject({ form: { kind: 'avatar' }, files: [{ field: 'file', name: 'a.png', type: 'image/png', size: 10 }] })
  })

  it('records only API requests and is emptied by DELETE', async () => {
    await api('/nowhere')
    // A control request between two looks at the record must not show up in it; otherwise reading
    // the record would change it.
    await control('/state')
    expect((await requests()).map((r) => r.path)).toEqual(['/nowhere'])
    await control('/requests', json('DELETE', {}))
    expect(await requests()).toEqual([])
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await api('/nowhere')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', body: null })
  })
})

describe('scripted answers', () => {
  // Without a token this route answers 401, which the tests below use as the sign that the real
  // route, not a script, has answered.
  const path = '/myVehicle/currentBindInfo'

  it('answers as scripted for `times` matching requests, then the route answers again', async () => {
    // With `times: 2` the first and second requests use up the script, and the third falls through
    // to the route's 401.
    await script({ path, times: 2, status: 500, envelope: { code: 500, msg: '系统繁忙', body: null } })
    const answers = []
    for (let i = 0; i < 3; i++) {
      const res = await api(path)
      answers.push([res.status, ((await res.json()) as { msg: string }).msg])
    }
    expect(answers).toEqual([
      [500, '系统繁忙'],
      [500, '系统繁忙'],
      [401, '登录失效'],
    ])
  })

  it.each([
    ['method filter', { method: 'POST', path }, 'GET', path, false],
    ['method of other case', { method: 'get', path }, 'GET', path, true],
    ['exact path only', { path: '/myVehicle' }, 'GET', path, false],
    ['final * as prefix', { path: '/myVehicle/*' }, 'GET', path, true],
  ])('matches by %s', async (_name, entry, method, sent, expected) => {
    await script({ ...entry, envelope: { code: 2000, msg: 'scripted', body: null } })
    const res = await api(sent, { method })
    // Both outcomes give a JSON envelope, so the message alone tells the script from the route.
    expect(((await res.json()) as { msg: string }).msg === 'scripted').toBe(expected)
  })

  it('sends a raw text, a status without body, or a default envelope for a bare status', async () => {
    // Three scripts for one path form a queue: without `times` each serves a single request, in
    // the order they were added, so the answers below come as text, 204, then 502.
    await script({ path, text: 'not json' })
    await script({ path, status: 204 })
    await script({ path, status: 502 })
    expect(await (await api(path)).text()).toBe('not json')
    const empty = await api(path)
    expect([empty.status, await empty.text()]).toEqual([204, ''])
    const bare = await api(path)
    // A status with neither text nor envelope gets an envelope built from it: 502 becomes code 502
    // and message `HTTP 502`.
    expect([bare.status, await bare.json()]).toEqual([502, { code: 502, msg: 'HTTP 502', body: null }])
  })

  it('delays, then lets the route answer when nothing else is scripted', async () => {
    // A delay alone scripts no answer, so the request waits and then reaches the route, which
    // gives its usual 401.
    await script({ path, delayMs: 300 })
    const started = Date.now()
    const res = await api(path)
    // The bound lies 20 ms under the scripted 300 so that timer rounding cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(res.status).toBe(401)
  })

  it('holds a hanging request until the client gives up, and serves the next one', async () => {
    await script({ path, hang: true })
    // The server never answers this one, so the client's own 300 ms timeout has to end it and
    // reject the promise.
    const hung = api(path, { signal: AbortSignal.timeout(300) })
    await expect(hung).rejects.toThrow()
    // The hanging script was used up by the first request, so this one gets the route's answer.
    expect((await api(path)).status).toBe(401)
    // The abandoned request counts too, because a request is recorded without waiting for its
    // answer.
    expect((await requests()).length).toBe(2)
  })

  it('releases a hanging request at reset', async () => {
    await script({ path, hang: true })
    const hung = api(path)
    // The request must have reached the server before the reset. If the reset came first, it would
    // drop the script and the route would answer 401 instead of 503.
    await vi.waitFor(async () => expect((await requests()).length).toBe(1))
    await control('/reset', json('POST', {}))
    expect((await hung).status).toBe(503)
  })

  it.each([
    [{ path: 'no-slash' }],
    [{ path, times: 0 }],
    [{ path, status: 99 }],
    [{ path, delayMs: -1 }],
    [{ path, hang: 'yes' }],
    ['not an object'],
  ])('refuses the script %j', async (entry) => {
    expect((await script(entry)).status).toBe(400)
    // A refused script must not be queued either: the route still answers by itself.
    expect((await api(path)).status).toBe(401)
  })
})

describe('login tokens', () => {
  const path = '/myVehicle/currentBindInfo'
  // Gets a login token through the control route, without a password or a recorded login request.
  const asOwner = async () => {
    const res = await control('/tokens', json('POST', { username: demoLogins.owner.username }))
    return ((await res.json()) as { token: string }).token
  }

  it('answers the bound car for a valid token and null for a user without a car', async () => {
    const res = await api(path, { headers: { 'x-token': await asOwner() } })
    expect(await res.json()).toMatchObject({ code: 2000, body: { vin: demoVins.bound, carModelName: 'ILO 长续航版' } })
    // Issues the tokens directly on the server's live state, which works because the server reads
    // the same object.
    const visitor = issueTokens(server.mock.state, demoLogins.visitor.username)
    expect(await (await api(path, { headers: { 'x-token': visitor.token } })).json()).toMatchObject({ code: 2000, body: null })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('refuses %s with HTTP 401 and code 401', async (_name, token) => {
    // In the first case the header is left out altogether rather than sent empty.
    const res = await api(path, { headers: token ? { 'x-token': token } : {} })
    expect([res.status, await res.json()]).toEqual([401, { code: 401, msg: '登录失效', body: null }])
  })

  it('expires a token after the lifetime set through the state, and not before', async () => {
    expect((await control('/state', json('PATCH', { settings: { tokenLifetimeSeconds: 60 } }))).status).toBe(200)
    // Just `Date` is faked. Timers stay real, since the HTTP requests made while the clock stands
    // still need them to finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const token = await asOwner()
    vi.advanceTimersByTime(59_000)
    expect((await api(path, { headers: { 'x-token': token } })).status).toBe(200)
    // The token is now exactly 60 seconds old and already refused, so a lifetime of 60 covers ages
    // below 60 seconds, not 60 itself.
    vi.advanceTimersByTime(1_000)
    expect((await api(path, { headers: { 'x-token': token } })).status).toBe(401)
  })

  it('does not take a refresh token as a login token', async () => {
    // Both tokens are issued together for the same user, so the refusal can come only from the
    // kind of token.
    const { refreshToken } = issueTokens(server.mock.state, demoLogins.owner.username)
    expect((await api(path, { headers: { 'x-token': refreshToken } })).status).toBe(401)
  })

  it('issues tokens only for seeded users', async () => {
    expect((await control('/tokens', json('POST', { username: 'nobody' }))).status).toBe(400)
  })
})

describe('state control', () => {
  it('merges a patch into the live state and re-seeds it in place at reset', async () => {
    // Held across the patch and the reset to prove that both work on this very object.
    const state = server.mock.state
    const res = await control('/state', json('PATCH', { users: { [demoLogins.owner.username]: { nickname: '新名字', email: null } } }))
    expect(res.status).toBe(200)
    // `mobile` was not in the patch and keeps its value: nested records are merged field by field,
    // not replaced.
    expect(state.users[demoLogins.owner.username]).toMatchObject({ nickname: '新名字', email: null, mobile: demoLogins.owner.mobile })
    await control('/reset', json('POST', {}))
    // Identity, not equality: a reset refills the same object, so a reference taken earlier still
    // sees the live data.
    expect(server.mock.state).toBe(state)
    expect(state.users[demoLogins.owner.username].nickname).toBe('林晓舟')
  })

  // The second patch pairs a valid nickname with a bad `sex`, so a merge that checked as it went
  // would leave the nickname changed. The `__proto__` patch is written as text because in an
  // object literal that key would set the prototype and `JSON.stringify` would drop it.
  it.each([
    JSON.stringify({ settings: { tokenLifetimeSeconds: '60' } }),
    JSON.stringify({ users: { [demoLogins.owner.username]: { nickname: 'x', sex: [1] } } }),
    '{"__proto__": {"polluted": true}}',
    '"text"',
  ])('refuses the patch %s and changes nothing', async (patch) => {
    const before = JSON.stringify(server.mock.state)
    const res = await control('/state', { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: patch })
    expect(res.status).toBe(400)
    expect(JSON.stringify(server.mock.state)).toBe(before)
    // A fresh object would show `polluted` if the merge had written through `__proto__` into the
    // shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reset drops scripts and recorded requests', async () => {
    await script({ path: '/myVehicle/currentBindInfo', status: 500 })
    await api('/myVehicle/currentBindInfo')
    // The call above used up the first script; this second one is still waiting when the reset
    // comes, and must be gone after it.
    await script({ path: '/myVehicle/currentBindInfo', status: 500 })
    await control('/reset', json('POST', {}))
    expect(await requests()).toEqual([])
    expect((await api('/myVehicle/currentBindInfo')).status).toBe(401)
  })
})

describe('control routes from other hosts', () => {
  // The whole 127 range counts, also in its IPv6-mapped form. `1127.0.0.1` merely ends in a
  // loopback address, so the match has to start at the beginning, and an unknown address counts as
  // remote.
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s counts as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it('refuses a non-loopback caller even with a forwarded-for header, but serves it the API', async () => {
    const { app } = createMockApp()
    // Stands in for the Node request that the server passes as the environment; the caller's
    // address is read from its socket.
    const remote = { incoming: { socket: { remoteAddress: '192.168.1.20' } } }
    // Any caller can write this header, so it must not count as the caller's address.
    const headers = { 'x-forwarded-for': '127.0.0.1' }
    expect((await app.request('/__mock/reset', { method: 'POST', headers }, remote)).status).toBe(403)
    expect((await app.request('/__mock/requests', {}, remote)).status).toBe(403)
    // 401 is the route's own answer to a missing token, which shows that the request got past the
    // check that gave 403 above.
    expect((await app.request('/api/myVehicle/currentBindInfo', {}, remote)).status).toBe(401)
  })

  it('refuses a caller whose address is unknown', async () => {
    // No environment is passed, so there is no socket to read an address from, and the request is
    // refused rather than let through.
    expect((await createMockApp().app.request('/__mock/state')).status).toBe(403)
  })
})


/** Sends a request byte for byte, Host header included, and reads the whole answer. */
function raw(method: string, path: string, opts: { headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; text: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path, headers: opts.headers }, (res) => {
      let text = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }))
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

describe('control routes from another site', () => {
  // These requests all arrive over loopback, so the address check passes and the Host alone
  // decides.
  it.each([
    ['another name', 'evil.example'],
    ['a name of another site pointed at this machine', 'rebind.evil.example:8080'],
    ['a look-alike of localhost', 'localhost.evil.example'],
    ['a loopback address other than the three names', '127.0.0.2'],
  ])('refuse a Host of %s, for reads and changes', async (_name, host) => {
    expect((await raw('GET', '/__mock/state', { headers: { host } })).status).toBe(403)
    // Sent as JSON so that the refusal is due to the Host and not to the content type, which would
    // give 415.
    const reset = await raw('POST', '/__mock/reset', { headers: { host, 'content-type': 'application/json' }, body: '{}' })
    expect(reset.status).toBe(403)
  })

  it.each(['127.0.0.1', 'localhost', '[::1]'])('answer the Host %s with the port', async (name) => {
    expect((await raw('GET', '/__mock/requests', { headers: { host: `${name}:${server.port}` } })).status).toBe(200)
  })

  // The bodies would be accepted as JSON. A browser may send text/plain to another site without a
  // preflight, so the content type has to stop them.
  it.each([
    ['POST', '/__mock/script', JSON.stringify({ path: '/myVehicle/currentBindInfo', envelope: { code: 2000, msg: 'scripted', body: null } })],
    ['PATCH', '/__mock/state', JSON.stringify({ advertisements: { '1': null } })],
    ['POST', '/__mock/tokens', JSON.stringify({ username: demoLogins.owner.username })],
    ['POST', '/__mock/reset', ''],
    ['DELETE', '/__mock/requests', ''],
  ])('refuse %s %s with a text/plain body, changing nothing', async (method, path, body) => {
    // Puts one request on record, so that a DELETE wrongly carried out would be noticed by the
    // count below.
    await api('/nowhere')
    const before = JSON.stringify(server.mock.state)
    const res = await raw(method, path, { headers: { host: `127.0.0.1:${server.port}`, 'content-type': 'text/plain' }, body })
    expect(res.status).toBe(415)
    expect(JSON.stringify(server.mock.state)).toBe(before)
    expect(await requests()).toHaveLength(1)
    // Comes after the count because this call is itself recorded. The route's own message shows
    // that the script was not taken.
    expect(((await (await api('/myVehicle/currentBindInfo')).json()) as { msg: string }).msg).toBe('登录失效')
  })

  it('refuse the preflight and send no CORS headers, also from a server that allows any origin to the API', async () => {
    // A server of its own, as the shared one was started without this option; `finally` closes it
    // even when an expectation fails.
    const open = await startMockServer({ allowAnyOrigin: true })
    try {
      const preflight = { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:9', 'access-control-request-method': 'POST' } }
      const control = await fetch(new URL('__mock/script', open.url), preflight)
      expect(control.status).toBe(403)
      expect(control.headers.get('access-control-allow-origin')).toBeNull()
      // The same preflight on an API path does get the header, so its absence above is not just
      // the option having no effect.
      expect((await fetch(new URL('api/auth/current', open.url), preflight)).headers.get('access-control-allow-origin')).toBe('*')
    } finally {
      await open.close()
    }
  })
})

describe('what the request record keeps', () => {
  const form = (fields: Record<string, string>, token?: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-token': token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })

  it('hides passwords, PINs, codes, tokens and ID numbers wherever they were sent', async () => {
    const { token, refreshToken } = issueTokens(server.mock.state, demoLogins.owner.username)
    // Every value here is sent below in at least one request, between them as form field, query,
    // JSON, header and plain text.
    const secrets = ['Qivra2024', '135790', '246810', DemoSmsCode, '310115199006210046', token, refreshToken]
    await api('/auth/login/mobile', form({ mobile: demoLogins.owner.mobile, password: 'Qivra2024', pushCid: 'c' }))
    await api('/auth/servicePasswordController', form({ servicePassword: '135790' }, token))
    await api('/auth/updateServicePassword', form({ newServicePassword: '246810', smsCaptcha: DemoSmsCode }, token))
    await api(`/public/validActionSmsCaptcha?smsCaptcha=${DemoSmsCode}`, { method: 'POST', headers: { 'x-token': token } })
    await api('/auth/refreshToken', form({ refreshToken }))
    await api('/myVehicle/bindVehicle?idType=0', {
      ...json('POST', { idName: '陈雨桐', idNo: '310115199006210046', mobile: '13800000002', smsCaptcha: DemoSmsCode, verification: DemoSmsCode }),
    })
    // A JSON-like text under a plain type is not parsed as JSON, so the masking must also work on
    // the raw text.
    await api('/test/echo', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: `{"servicePassword":"135790","x":1}` })

    const recorded = (await (await control('/requests')).json()) as RecordedRequest[]
    // Searching the whole record as one string covers the raw query, headers and raw body along
    // with the parsed fields.
    const text = JSON.stringify(recorded)
    for (const secret of secrets) expect(text).not.toContain(secret)
    const [loginRecord, check, , valid] = recorded
    expect(loginRecord.form).toEqual({ mobile: demoLogins.owner.mobile, password: '***', pushCid: 'c' })
    // The header is masked, but the tag is derived from the token, so requests made with the same
    // token can still be matched.
    expect([check.headers['x-token'], check.tokenTag]).toEqual(['***', tokenTag(token)])
    expect(valid.rawQuery).toBe('smsCaptcha=***')
    // Names and mobile numbers stay readable; index 5 is the bindVehicle call, the sixth request
    // sent.
    expect(recorded[5].json).toMatchObject({ idName: '陈雨桐', idNo: '***', mobile: '13800000002', smsCaptcha: '***' })
    expect(recorded[6].body).toBe('{"servicePassword":"***","x":1}')
  })

  it('keeps at most 2 KiB of a body, saying how long it was', async () => {
    const long = 'a'.repeat(10_000)
    // As a form the body is `text=` plus 10,000 letters, 10,005 bytes; as JSON it is 10,011. Both
    // pass the 2,048 kept and the 10,000 checked for `bodyBytes`.
    await api('/test/echo', form({ text: long }))
    await api('/test/echo', json('POST', { text: long }))
    const [formRecord, jsonRecord] = (await (await control('/requests')).json()) as RecordedRequest[]
    for (const r of [formRecord, jsonRecord]) {
      // Measured in UTF-8 bytes, since a string's length counts UTF-16 units.
      expect(new TextEncoder().encode(r.body).length).toBeLessThanOrEqual(2048)
      expect(r).toMatchObject({ bodyTruncated: true })
      expect(r.bodyBytes).toBeGreaterThan(10_000)
    }
    // A body over the limit has no parsed JSON in its record, just the shortened text.
    expect(jsonRecord.json).toBeNull()
  })
})

describe('body limits', () => {
  const MiB = 1024 * 1024

  /** Streams `total` bytes of one repeated chunk, stopping once the server has answered. */
  // Over a bare socket: the server answers 413 and closes while the body is still being sent, and
  // an HTTP client can then report the broken pipe before it has read the answer already received.
  function sendLarge(method: string, path: string, type: string, total: number, declared: boolean) {
    return new Promise<number>((resolve, reject) => {
      const framing = declared ? `content-length: ${total}` : 'transfer-encoding: chunked'
      const chunk = Buffer.alloc(64 * 1024, 0x61)
      // A chunked frame is its size in hex, the data and a line end: 65,536 bytes give the size
      // line `10000`. With a declared length the bytes go out bare.
      const frame = declared ? chunk : Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
      let received = ''
      let sent = 0
      const socket = connect(server.port, '127.0.0.1')
      // Undefined until the whole status code has arrived, so it also serves as the test for
      // whether the server has answered.
      const status = () => /^HTTP\/1\.1 (\d{3}) /.exec(received)?.[1]
      socket.on('data', (data) => {
        received += data.toString('latin1')
        // Destroying the socket leads to `close`, the one place where the promise is settled.
        if (status()) socket.destroy()
      })
      // A write into the closed connection fails; what counts is the answer read before it.
      socket.on('error', () => undefined)
      socket.on('close', () => {
        const code = status()
        if (code) resolve(Number(code))
        else reject(new Error(`no answer after ${sent} bytes`))
      })
      // Sends until the server answers, the socket closes or the total is reached. `sent` counts
      // body bytes without the framing: 64 MiB is exactly 1,024 chunks, so a declared length is
      // met precisely.
      const pump = () => {
        while (!status() && !socket.destroyed && sent < total) {
          sent += chunk.length
          // A false return means the socket's buffer is full. Waiting for `drain` keeps unsent
          // data from piling up in this process, whose memory the test measures.
          if (!socket.write(frame)) return void socket.once('drain', pump)
        }
        // A chunked body ends with an empty chunk; without it the server would keep waiting for
        // more.
        if (!status() && !socket.destroyed && !declared) socket.write('0\r\n\r\n')
      }
      socket.write(`${method} ${path} HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\ncontent-type: ${type}\r\n${framing}\r\n\r\n`)
      pump()
    })
  }

  it.each([
    ['a form body with its length declared', 'POST', '/api/test/echo', 'application/x-www-form-urlencoded', true],
    ['a JSON body streamed without a length', 'POST', '/api/test/echo', 'application/json', false],
    ['an upload with its length declared', 'POST', '/api/storage/upload', 'multipart/form-data; boundary=qivra', true],
    ['a control-route body streamed without a length', 'PATCH', '/__mock/state', 'application/json', false],
  ])('refuses 64 MiB of %s with 413, the memory staying flat', async (_name, method, path, type, declared) => {
    // What a buffered body would fill: the JS heap and the buffers outside it (rss moves with the
    // machine's load and the allocator, so it is no measure here).
    const held = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers
    const before = held()
    // Three rounds send up to 192 MiB in all, so memory kept from each request would add up well
    // past the 32 MiB allowed below.
    for (let i = 0; i < 3; i++) expect(await sendLarge(method, path, type, 64 * MiB, declared)).toBe(413)
    expect(held() - before).toBeLessThan(32 * MiB)
    // The refused upload must leave no file entry behind.
    expect(server.mock.state.storage.files).toEqual({})
  })

  it('takes a body at its limit', async () => {
    // Exactly 1,048,576 bytes: the limit itself is still accepted.
    const res = await api('/test/echo', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'b'.repeat(MiB) })
    expect(res.status).toBe(200)
  })
})

// Plain objects inherit names such as `constructor`, so a bare look-up like `users[name]` would
// return something for a record that was never seeded. These tests demand the same answer as for
// any unknown id.
describe('look-ups by a name from the request', () => {
  const t = () => createTestClient()
  // Each row carries its own check, because the routes report a missing record differently: a null
  // body, a message or a 401.
  it.each<[string, string, string, (r: { status: number; json: { code: number; msg: string; body: unknown } }) => void]>([
    ['an advertisement type', 'GET', '/advertisement/findAdvertisement?advertisementType=__proto__', (r) => expect(r.json.body).toBeNull()],
    ['an advertisement type', 'GET', '/advertisement/findAdvertisement?advertisementType=constructor', (r) => expect(r.json.body).toBeNull()],
    ['a user', 'GET', '/user/info/__proto__', (r) => expect(r.json.msg).toBe('用户不存在')],
    ['a user', 'GET', '/user/interact/statistic/constructor', (r) => expect(r.json.msg).toBe('用户不存在')],
    ['a car', 'POST', '/myVehicle/carRealTimeData/getVccButtonStatus/__proto__', (r) => expect(r.status).toBe(401)],
    ['a token', 'GET', '/auth/current', (r) => expect(r.status).toBe(401)],
  ])('finds nothing inherited for %s (%s %s)', async (_name, method, path, expectation) => {
    const client = t()
    // Here the name under test is the token itself; the other rows send none.
    const token = path === '/auth/current' ? 'constructor' : undefined
    expectation(await client.call(method, path, { token }))
  })

  it.each(['__proto__', 'constructor', 'toString'])('refuses %s as a car, a dealer record and a refresh token to a logged-in user', async (name) => {
    const client = t()
    // The visitor is logged in but has no car, so the refusals below come from the look-up and not
    // from a missing login.
    const token = client.tokenOf('visitor')
    expect((await client.call('POST', `/myVehicle/carRealTimeData/getVccButtonStatus/${name}`, { token })).json.msg).toBe('无权访问该车辆')
    // An unknown VIN is no error for this route: it answers success with a null body, and an
    // inherited name must do the same.
    expect((await client.call('GET', `/dmsInte/queryCarOwnerInfoByVin/${name}`, { token })).json).toMatchObject({ code: 2000, body: null })
    const bind = await client.call('POST', '/myVehicle/bindVehicle?idType=0', { token, json: { idName: 'x', idNo: 'y', vin: name } })
    expect(bind.json.code).toBe(5000)
    // Sent without a login token, since the refresh token is the credential being looked up here.
    expect((await client.call('POST', '/auth/refreshToken', { form: { refreshToken: name } })).json.code).toBe(401)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

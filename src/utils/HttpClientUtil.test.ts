/*
 * Runs the HTTP client against two real loopback servers: `api`, whose /api path serves as the
 * configured root, and `outside`, which has another port and so another origin. A case sets a
 * server's `reply`, makes a call, then checks what the server recorded or how the promise settled.
 * Both servers live for the whole run, while their records and replies, the fake device and the
 * stored token are reset before each case. The last group needs no server and tests the URL rule
 * by itself.
 */
import { resolveObjectURL } from 'node:buffer'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { okEnvelope, refusedOrigin, startTestServer, type TestServer } from '@/test/httpServer'
import { formBody, HttpClientUtil, isHttpResponse, isServerUrl } from './HttpClientUtil'
import { removeToken, setToken } from './TokenUtil'

/**
 * Vitest lifts vi.mock above the imports, so the factories can use this object only because
 * vi.hoisted lifts it too. They read its fields at each call, so a test changes platform or client
 * id by plain assignment.
 */
const device = vi.hoisted(() => ({ platform: 'android', cid: 'cid-1' }))
vi.mock('@/platform/runtime', () => ({ platformName: () => device.platform }))
vi.mock('@/platform/push', () => ({ getClientId: async () => device.cid }))

const Token = 'tok-SECRET-1'
/**
 * In lower case because Node lower-cases the names of incoming headers.
 */
const AppHeaders = ['x-dev-platform', 'x-push-cid', 'x-token']

let api: TestServer
let outside: TestServer
let root: string

beforeAll(async () => {
  api = await startTestServer()
  outside = await startTestServer()
  // The port is chosen by the system when the server starts to listen, so the root cannot be a
  // constant. Tables that use it wrap their calls in functions, which read it when the case runs.
  root = `${api.origin}/api`
})
afterAll(async () => {
  await api.close()
  await outside.close()
})
beforeEach(async () => {
  vi.stubEnv('VITE_SERVER_ROOT', root)
  device.platform = 'android'
  device.cid = 'cid-1'
  // The server looks up `requests` anew for each record, so swapping in a fresh array is enough to
  // clear it.
  api.requests = []
  outside.requests = []
  api.reply = outside.reply = () => okEnvelope
  await removeToken()
})
afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * Throws when nothing was recorded, so that a request that never arrived is not mistaken for one
 * without headers.
 */
function lastRequest(server: TestServer) {
  const req = server.requests.at(-1)
  if (!req) throw new Error('no request reached the server')
  return req
}

/**
 * A header that was not sent appears with the value undefined. An empty header stays '', so the
 * two can be told apart.
 */
function appHeadersOf(server: TestServer): Record<string, string | undefined> {
  const { headers } = lastRequest(server)
  return Object.fromEntries(AppHeaders.map((h) => [h, headers[h] as string | undefined]))
}

// The look-alike paths begin with the text of the root but do not continue with a slash, so a
// plain prefix comparison would let them in.
describe('app headers', () => {
  it.each([
    { name: 'a path under the root, token stored', path: '/api/user/info', token: true, app: true },
    { name: 'a path under the root, no token', path: '/api/user/info', token: false, app: true },
    { name: 'the root itself', path: '/api', token: true, app: true },
    { name: 'a look-alike path', path: '/apix/user', token: true, app: false },
    { name: 'a look-alike host-like path', path: '/api.evil.example/user', token: true, app: false },
  ])('$name', async ({ path, token, app }) => {
    if (token) await setToken(Token, 'refresh', 3600)
    await HttpClientUtil.get(api.origin + path)
    const sent = appHeadersOf(api)
    if (app) {
      expect(sent).toEqual({ 'x-dev-platform': 'Android-App', 'x-push-cid': 'cid-1', 'x-token': token ? Token : undefined })
    } else {
      expect(sent).toEqual({ 'x-dev-platform': undefined, 'x-push-cid': undefined, 'x-token': undefined })
    }
  })

  // The path equals one under the root and only the port differs, so this case hangs on the origin
  // being compared.
  it('sends nothing of the app to another origin, only what the caller gave', async () => {
    await setToken(Token, 'refresh', 3600)
    await HttpClientUtil.get(`${outside.origin}/api/user/info`, { 'x-caller': 'yes' })
    expect(appHeadersOf(outside)).toEqual({ 'x-dev-platform': undefined, 'x-push-cid': undefined, 'x-token': undefined })
    expect(lastRequest(outside).headers['x-caller']).toBe('yes')
  })

  it('does not follow a redirect with the app headers: the token never reaches the other host', async () => {
    await setToken(Token, 'refresh', 3600)
    api.reply = () => ({ status: 302, headers: { Location: `${outside.origin}/collect` } })
    // Turning a success into the text 'resolved' makes an unexpected success fail the comparison
    // below instead of passing unnoticed.
    const failure: unknown = await HttpClientUtil.get(`${root}/user/info`).then(
      () => 'resolved',
      (f: unknown) => f,
    )
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    // An empty record shows that the redirect was not followed at all, not merely that the token
    // was stripped on the way.
    expect(outside.requests).toEqual([])
    // Outside the root nothing of the app is sent, so a redirect is followed as usual.
    outside.reply = () => okEnvelope
    api.reply = () => ({ status: 302, headers: { Location: `${outside.origin}/moved` } })
    // okEnvelope is the server's Reply, so its `body` is the whole envelope that the client
    // resolves with.
    await expect(HttpClientUtil.get(`${api.origin}/elsewhere`)).resolves.toEqual(okEnvelope.body)
    expect(appHeadersOf(outside)).toEqual({ 'x-dev-platform': undefined, 'x-push-cid': undefined, 'x-token': undefined })
  })

  // Header names ignore case. If the caller's value were kept beside the client's, the server
  // would see both joined by a comma, and the exact match would fail.
  it('replaces a token the caller passed, whatever its spelling', async () => {
    await setToken(Token, 'refresh', 3600)
    await HttpClientUtil.post(`${root}/auth/x`, {}, { 'X-Token': 'stale', 'x-push-cid': 'forged' })
    expect(appHeadersOf(api)).toMatchObject({ 'x-token': Token, 'x-push-cid': 'cid-1' })
  })

  // An empty client id is still sent, as an empty header; it is not left out.
  it('reads the push client id at the moment of each call', async () => {
    await HttpClientUtil.get(`${root}/a`)
    device.cid = ''
    await HttpClientUtil.get(`${root}/b`)
    expect(api.requests.map((r) => r.headers['x-push-cid'])).toEqual(['cid-1', ''])
  })

  // A platform other than the two apps still gets its request through, with an empty header and a
  // warning.
  it.each([
    ['android', 'Android-App', false],
    ['iOS', 'IOS-App', false],
    ['web', '', true],
    ['harmony', '', true],
  ])('platform %s gives "%s"', async (platform, header, warns) => {
    device.platform = platform
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await HttpClientUtil.get(`${root}/a`)
    expect(lastRequest(api).headers['x-dev-platform']).toBe(header)
    expect(HttpClientUtil.getXDevPlatform()).toBe(header)
    if (warns) expect(warn).toHaveBeenCalledWith('请检查当前运行环境是否有错', platform)
    else expect(warn).not.toHaveBeenCalled()
  })

  it('downloadFile sends none of the app headers, also under the root', async () => {
    await setToken(Token, 'refresh', 3600)
    api.reply = () => ({ body: 'PK-file-bytes', headers: { 'Content-Type': 'application/octet-stream' } })
    const url = await HttpClientUtil.downloadFile(`${root}/files/app.apk`)
    expect(appHeadersOf(api)).toEqual({ 'x-dev-platform': undefined, 'x-push-cid': undefined, 'x-token': undefined })
    // The download resolves with an object URL; Node's resolver turns it back into the Blob, so
    // the bytes can be compared.
    expect(await resolveObjectURL(url)?.text()).toBe('PK-file-bytes')
  })
})

describe('content types and bodies', () => {
  // The callers' text/plain, in two spellings of the header name, must lose to the type that
  // matches the body. A post without params still declares a form, with an empty body.
  it.each([
    ['postJson', () => HttpClientUtil.postJson(`${root}/j`, { a: 1 }, { 'content-type': 'text/plain' }), 'application/json;charset=UTF-8', '{"a":1}'],
    ['post', () => HttpClientUtil.post(`${root}/f`, { b: '2' }, { 'Content-Type': 'text/plain' }), 'application/x-www-form-urlencoded', 'b=2'],
    ['post without params', () => HttpClientUtil.post(`${root}/f`), 'application/x-www-form-urlencoded', ''],
  ])('%s sets its own Content-Type', async (_name, call, type, body) => {
    await call()
    expect(lastRequest(api).headers['content-type']).toBe(type)
    expect(lastRequest(api).body).toBe(body)
  })

  // Being outside the root withholds the app headers but not the content type, which describes the
  // body itself.
  it('sets the content type also outside the root', async () => {
    await HttpClientUtil.postJson(`${outside.origin}/j`, [1])
    expect(lastRequest(outside).headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  // A space becomes %20 and a literal plus %2B, so the server cannot confuse them. Null and
  // undefined become empty values, not the words "null" or "undefined", whereas 0 and false keep
  // their text.
  it.each([
    ['keys in the given order', { z: '1', a: '2', m: '3' }, 'z=1&a=2&m=3'],
    ['UTF-8 percent-encoding of keys and values', { '姓 名': '张三&李四=', x: 'a+b/c?' }, '%E5%A7%93%20%E5%90%8D=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B%3D&x=a%2Bb%2Fc%3F'],
    ['empty, null and undefined values keep their key', { a: '', b: null, c: undefined, d: 0, e: false }, 'a=&b=&c=&d=0&e=false'],
    ['an empty set', {}, ''],
    ['no params', undefined, ''],
  ])('form body: %s', (_name, params, expected) => {
    expect(formBody(params)).toBe(expected)
  })

  // The caller's Content-Type has to give way here, because the server can split the parts only by
  // the boundary named in the multipart header. The file name is the last segment of the path.
  it('uploads one file in the part "file" named after its local path', async () => {
    await HttpClientUtil.postFile(`${root}/storage/upload`, new Blob(['img-bytes']), '/tmp/album/photo 1.png', { 'Content-Type': 'text/plain' })
    const req = lastRequest(api)
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req.body).toContain('name="file"; filename="photo 1.png"')
    expect(req.body).toContain('img-bytes')
    expect(req.headers['x-dev-platform']).toBe('Android-App')
  })

  // A lone surrogate makes encodeURIComponent throw and a cyclic object makes JSON.stringify
  // throw. Callers must still get a rejection with `errMsg`, as for a network failure.
  it('rejects a body that cannot be encoded as a failure without sending', async () => {
    await expect(HttpClientUtil.post(`${root}/f`, { a: '\uD800' })).rejects.toEqual({ errMsg: expect.any(String) })
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(HttpClientUtil.postJson(`${root}/j`, cyclic)).rejects.toEqual({ errMsg: expect.any(String) })
    expect(api.requests).toEqual([])
  })
})

describe('result rule', () => {
  const envelope401 = { code: 401, msg: '登录失效', body: null }
  // Success takes both status 200 and a JSON object, so a 201 with a good envelope fails too. The
  // string bodies go out as they are, without a JSON content type, yet 'null' and '[1,2]' arrive
  // parsed: the text decides, not the header.
  it.each([
    ['201 with an envelope', 201, { code: 2000, msg: 'ok', body: 1 }, { code: 2000, msg: 'ok', body: 1 }],
    ['204 without a body', 204, undefined, ''],
    ['401 with an envelope', 401, envelope401, envelope401],
    ['500 with a text', 500, 'Internal Server Error', 'Internal Server Error'],
    ['200 with a text that is not JSON', 200, '<html>gateway</html>', '<html>gateway</html>'],
    ['200 with JSON null', 200, 'null', null],
    ['200 with a JSON list', 200, '[1,2]', [1, 2]],
    ['200 with a JSON text', 200, '"ok"', 'ok'],
  ])('%s goes to the failure path with the whole answer', async (_name, status, body, data) => {
    api.reply = () => ({ status, body, headers: { 'X-Trace': 't1' } })
    const failure: unknown = await HttpClientUtil.get(`${root}/x`).then(
      () => 'resolved',
      (f: unknown) => f,
    )
    expect(isHttpResponse(failure)).toBe(true)
    expect(failure).toMatchObject({ statusCode: status, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  // Code 5000 resolves as well: the client does not judge the envelope's code, so that is left to
  // its caller.
  it('resolves with the JSON object of a 200 answer, for every kind of request', async () => {
    const answer = { code: 5000, msg: '失败', body: { a: [1] } }
    api.reply = () => ({ body: answer })
    await expect(HttpClientUtil.get(`${root}/x`)).resolves.toEqual(answer)
    await expect(HttpClientUtil.post(`${root}/x`, { a: 1 })).resolves.toEqual(answer)
    await expect(HttpClientUtil.postJson(`${root}/x`, {})).resolves.toEqual(answer)
    await expect(HttpClientUtil.postFile(`${root}/x`, new Blob(['f']), 'a.png')).resolves.toEqual(answer)
  })

  it('an upload answered with a text that is not JSON fails', async () => {
    api.reply = () => ({ body: 'uploaded' })
    await expect(HttpClientUtil.postFile(`${root}/x`, new Blob(['f']), 'a.png')).rejects.toMatchObject({ statusCode: 200, data: 'uploaded' })
  })

  it('a download with a status other than 200 fails with the answer', async () => {
    api.reply = () => ({ status: 404, body: 'missing' })
    await expect(HttpClientUtil.downloadFile(`${root}/files/none.apk`)).rejects.toMatchObject({ statusCode: 404, data: 'missing' })
  })

  describe('no answer', () => {
    // Filled in after the table below has been built, which is why each row holds a function and
    // not a started call.
    let refused: string
    beforeAll(async () => {
      refused = await refusedOrigin()
    })

    it.each([
      ['get', () => HttpClientUtil.get(`${refused}/api/x`), { log: 2, error: 0 }],
      ['post', () => HttpClientUtil.post(`${refused}/api/x`, { code: '123456' }), { log: 0, error: 1 }],
      ['postJson', () => HttpClientUtil.postJson(`${refused}/api/x`, {}), { log: 0, error: 0 }],
      ['downloadFile', () => HttpClientUtil.downloadFile(`${refused}/api/x`), { log: 0, error: 0 }],
    ])('%s rejects with an error record and logs as told', async (_name, call, counts) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const failure: unknown = await call().then(
        () => 'resolved',
        (f: unknown) => f,
      )
      expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
      // The two kinds of failure are told apart here: an answer carries a status code, data and
      // headers, a missing answer just `errMsg`.
      expect(isHttpResponse(failure)).toBe(false)
      // Counts the client's own lines by their prefix, so other console output does not upset the
      // numbers.
      const ours = (spy: typeof log) => spy.mock.calls.filter((args) => String(args[0]).startsWith('[http]'))
      expect(ours(log)).toHaveLength(counts.log)
      expect(ours(error)).toHaveLength(counts.error)
    })
  })

  it.each([
    ['get', (url: string) => HttpClientUtil.get(url, undefined, { timeoutMs: 150 })],
    ['post', (url: string) => HttpClientUtil.post(url, { a: 1 }, undefined, { timeoutMs: 150 })],
    ['postJson', (url: string) => HttpClientUtil.postJson(url, {}, undefined, { timeoutMs: 150 })],
  ])('%s with its own time-out gives up on a silent server after it, not after the 60 s', async (_name, call) => {
    api.reply = () => ({ hang: true })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const started = Date.now()
    await expect(call(`${root}/myVehicle/poll`)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Measured on the real clock: the lower bound leaves 10 ms of slack under the 150 ms, and the
    // upper one stays far below 60 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('never logs a token, a query value or a body', async () => {
    await setToken(Token, 'refresh-SECRET', 3600)
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    const refused = await refusedOrigin()
    // Moves the root to the refusing address, so the token is due on these requests while they
    // fail and get logged. The 'web' platform brings in the warning as well.
    vi.stubEnv('VITE_SERVER_ROOT', `${refused}/api`)
    device.platform = 'web'
    await HttpClientUtil.get(`${refused}/api/public/checkSms?mobile=13800138000&code=654321`).catch(() => undefined)
    await HttpClientUtil.post(`${refused}/api/auth/login`, { password: 'pw-SECRET', code: '654321' }).catch(() => undefined)
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    // Proves that something was logged; without it the checks below would also pass on silence.
    // "SECRET" occurs in the token, the refresh token and the password, so one word covers all
    // three.
    expect(logged).toContain('/api/auth/login')
    for (const secret of ['SECRET', '654321', '13800138000']) expect(logged).not.toContain(secret)
  })
})

// The URL has to be parsed before comparing: host case and the default port 443 do not matter,
// "/api/../admin" becomes /admin, and text before an @ is user info, not the host. User info is
// refused even with the right host, and a root without a path covers its whole origin.
describe('isServerUrl', () => {
  it.each([
    ['https://api.qivra.example/api', 'https://api.qivra.example/api', true],
    ['https://api.qivra.example/api', 'https://api.qivra.example/api/user/info?x=1', true],
    ['https://api.qivra.example/api', 'https://API.qivra.example:443/api/user', true],
    ['https://api.qivra.example/api', 'https://api.qivra.example/api?x=1', true],
    ['https://api.qivra.example/api', 'https://api.qivra.example/apix/user', false],
    ['https://api.qivra.example/api', 'https://api.qivra.example/api/../admin', false],
    ['https://api.qivra.example/api', 'https://api.qivra.example.evil.example/api/user', false],
    ['https://api.qivra.example/api', 'https://api.qivra.example@evil.example/api/user', false],
    ['https://api.qivra.example/api', 'https://me@api.qivra.example/api/user', false],
    ['https://api.qivra.example/api', 'http://api.qivra.example/api/user', false],
    ['https://api.qivra.example/api', 'https://api.qivra.example:8443/api/user', false],
    ['https://api.qivra.example/api', '/api/user', false],
    ['https://api.qivra.example/api', 'not a url', false],
    ['https://api.qivra.example', 'https://api.qivra.example/user', true],
    ['https://api.qivra.example', 'https://api.qivra.example', true],
  ])('root %s: %s → %s', (rootUrl, url, expected) => {
    vi.stubEnv('VITE_SERVER_ROOT', rootUrl)
    expect(isServerUrl(url)).toBe(expected)
  })
})

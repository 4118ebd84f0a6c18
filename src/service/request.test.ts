/*
 * Checks the request layer on two levels: envelope, requireToken and serviceUrl are called
 * directly, while request, requestEnvelope and upload send real HTTP to a test server that records
 * what arrives. Together the tests fix what goes on the wire, which answers count as success, and
 * what text and failure record a ServiceError carries. The tests share the stubbed server root,
 * the stored token and the server's reply and request list. Hooks reset these around the wire
 * tests, and the file-level hook runs before the nested one, which can therefore point the root at
 * the test server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { okEnvelope, refusedOrigin, startTestServer, type Reply, type TestServer } from '@/test/httpServer'
import { removeToken, setToken } from '@/utils/TokenUtil'
import {
  envelope,
  request,
  requestEnvelope,
  requireToken,
  ServiceError,
  serviceUrl,
  upload,
  type OperationLog,
  type RequestSpec,
} from './request'

// Vitest hoists this call above the imports, so modules loaded for these tests see the fixed
// platform name from the start.
vi.mock('@/platform/runtime', () => ({ platformName: () => 'android' }))

const root = 'https://api.qivra.example/api'
// The root is set after ./request has been imported, and some tests change it again midway. They
// hold only while the root is read at call time; a value captured at import would miss both.
beforeEach(() => vi.stubEnv('VITE_SERVER_ROOT', root))
afterEach(() => vi.unstubAllEnvs())

/**
 * Turns either outcome into a plain object and so never rejects, which lets one table hold both
 * successes and errors. If a call resolves where an error is expected, the error key is absent and
 * the instance check fails.
 */
async function settle(p: Promise<unknown>) {
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
}

describe('envelope', () => {
  // The code alone decides success: a null body under 2000 is a valid result, and '2000' as text
  // counts too. A refusal shows the server's msg, or the second argument of envelope when there is
  // none.
  it.each([
    ['code 2000 hands on the body', { code: 2000, msg: 'ok', body: { id: 1 } }, { value: { id: 1 } }],
    ['code 2000 with a null body', { code: 2000, msg: 'ok', body: null }, { value: null }],
    ['code "2000" as text', { code: '2000', msg: 'ok', body: 'x' }, { value: 'x' }],
    ['another code hands on msg', { code: 5000, msg: '验证码错误', body: null }, { message: '验证码错误' }],
    ['another code without msg', { code: 5000, body: null }, { message: '网络请求失败' }],
    ['no envelope at all', null, { message: '网络请求失败' }],
  ])('%s', async (_name, answer, expected) => {
    const result = await settle(envelope(Promise.resolve(answer), '网络请求失败'))
    // The row kind is chosen by the presence of the key, not by its value, because one success row
    // expects null.
    if ('value' in expected) expect(result).toEqual(expected)
    else {
      expect((result as { error: unknown }).error).toBeInstanceOf(ServiceError)
      expect((result as { error: ServiceError }).error).toMatchObject({ message: expected.message, failure: undefined })
    }
  })

  // Unlike a refusal, a rejected request does not show the msg inside its answer. The record is
  // kept on the error, so a caller can still read the status, here 401.
  it('a failed request gives the fixed text and keeps the failure record', async () => {
    const failure = { statusCode: 401, header: {}, data: { code: 401, msg: '登录失效', body: null } }
    const error = await envelope(Promise.reject(failure)).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ message: '网络请求异常', failure })
  })
})

describe('requireToken', () => {
  it('gives the stored token, or rejects with the fixed text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The token is removed first so that the result does not depend on what an earlier test
    // stored.
    await removeToken()
    await expect(requireToken()).rejects.toMatchObject({ name: 'ServiceError', message: '登录失效或登录信息异常' })
    await expect(requireToken('请先登录')).rejects.toThrow('请先登录')
    await setToken('tok', 'ref', 60)
    await expect(requireToken()).resolves.toBe('tok')
  })
})

describe('serviceUrl', () => {
  // Parameters keep the order of the object, so z stays before a. Names and values are both
  // encoded, with a space as %20 rather than a plus sign. Null and undefined keep their name with
  // an empty value, while 0 and false are written out. An empty query adds no question mark.
  it.each([
    ['/user/info', undefined, `${root}/user/info`],
    ['/user/info', {}, `${root}/user/info`],
    ['/message/list', { pageNum: 1, pageSize: 10, type: 'a' }, `${root}/message/list?pageNum=1&pageSize=10&type=a`],
    ['/x', { z: 1, a: 2 }, `${root}/x?z=1&a=2`],
    ['/x', { name: '张 三', q: 'a&b=c?#', 'k k': '/' }, `${root}/x?name=%E5%BC%A0%20%E4%B8%89&q=a%26b%3Dc%3F%23&k%20k=%2F`],
    ['/x', { a: null, b: undefined, c: 0, d: false }, `${root}/x?a=&b=&c=0&d=false`],
  ])('%s %j', (path, query, expected) => {
    expect(serviceUrl(path, query)).toBe(expected)
  })
})

describe('request on the wire', () => {
  let api: TestServer
  const TokenText = 'tok-wire-1'
  beforeAll(async () => {
    api = await startTestServer()
  })
  afterAll(() => api.close())
  // Runs before each wire test because the tests replace the reply, change the root and remove the
  // token. Emptying the request list lets a test count only its own requests.
  beforeEach(async () => {
    vi.stubEnv('VITE_SERVER_ROOT', `${api.origin}/api`)
    api.requests = []
    api.reply = () => okEnvelope
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await setToken(TokenText, 'ref', 60)
  })
  afterEach(() => removeToken())

  // Requires exactly one recorded request, then keeps just the four fields the table compares,
  // leaving out the other headers.
  const only = () => {
    expect(api.requests).toHaveLength(1)
    const [req] = api.requests
    return { method: req.method, url: req.url, type: req.headers['content-type'], body: req.body }
  }

  // A form or JSON body makes the request a POST without naming a method, and a query may
  // accompany either. A POST without a body still carries the form content type. An undefined form
  // field is sent with an empty value, as in a query.
  it.each<[string, RequestSpec, ReturnType<typeof only>]>([
    ['GET with the query in its order', { path: '/a/b', query: { z: '2', a: '1 &#' } }, { method: 'GET', url: '/api/a/b?z=2&a=1%20%26%23', type: undefined, body: '' }],
    [
      'a form, with a query beside it',
      { path: '/f', query: { k: 'v' }, form: { mobile: '13800000001', code: '12 34', none: undefined } },
      { method: 'POST', url: '/api/f?k=v', type: 'application/x-www-form-urlencoded', body: 'mobile=13800000001&code=12%2034&none=' },
    ],
    ['a POST without a body', { method: 'POST', path: '/p' }, { method: 'POST', url: '/api/p', type: 'application/x-www-form-urlencoded', body: '' }],
    [
      'JSON',
      { path: '/j', query: { idType: 1 }, json: { vin: 'LKV', idName: '陈雨桐' } },
      { method: 'POST', url: '/api/j?idType=1', type: 'application/json;charset=UTF-8', body: '{"vin":"LKV","idName":"陈雨桐"}' },
    ],
  ])('sends %s', async (_name, spec, expected) => {
    await request(spec)
    expect(only()).toEqual(expected)
  })

  // With 'if-any', a missing token is no error: the request goes out without the header. The case
  // of 'required' with nothing stored is tested separately below.
  it.each<[string, RequestSpec['token'], boolean, string | undefined]>([
    ['required, stored', 'required', true, TokenText],
    ['if-any, stored', 'if-any', true, TokenText],
    ['if-any, none stored', 'if-any', false, undefined],
  ])('token %s: the x-token header as stored', async (_name, token, stored, header) => {
    if (!stored) await removeToken()
    await request({ path: '/t', token })
    expect(api.requests[0].headers['x-token']).toBe(header)
  })

  // A missing token has its own text, which failText does not replace. The empty request list
  // proves that the rejection comes before anything is sent.
  it.each<[string | undefined, string]>([
    [undefined, '登录失效或登录信息异常'],
    ['未登录或登录失效', '未登录或登录失效'],
  ])('token required with none stored: rejects with %s → %s and sends nothing', async (noTokenText, text) => {
    await removeToken()
    const error = await request({ path: '/t', token: 'required', noTokenText, failText: '网络请求失败' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ message: text, failure: undefined })
    expect(api.requests).toEqual([])
  })

  // Two kinds of error are kept apart. A refusal is a well-formed answer with another code and has
  // no failure record; a wrong status or a body that is not an envelope has one, with the status
  // in it. The status outranks the envelope, so 500 fails despite its code 2000. A JSON list fails
  // even though its element looks like an envelope.
  it.each<[string, Reply, { value: unknown } | { message: string; failure?: object }]>([
    ['code 2000', { body: { code: 2000, msg: 'ok', body: { id: 1 } } }, { value: { id: 1 } }],
    ['code "2000"', { body: { code: '2000', msg: 'ok', body: 'x' } }, { value: 'x' }],
    ['another code with msg', { body: { code: 5000, msg: '验证码错误', body: null } }, { message: '验证码错误' }],
    ['another code without msg', { body: { code: 5000, body: null } }, { message: 'FAIL' }],
    ['a status other than 200', { status: 500, body: { code: 2000, msg: 'ok', body: 1 } }, { message: 'FAIL', failure: { statusCode: 500 } }],
    ['a body that is not an object', { body: '<html>maintenance</html>' }, { message: 'FAIL', failure: { statusCode: 200 } }],
    ['a JSON list', { body: [{ code: 2000 }] }, { message: 'FAIL', failure: { statusCode: 200 } }],
  ])('%s', async (_name, reply, expected) => {
    api.reply = () => reply
    const outcome = await settle(request({ path: '/e', failText: 'FAIL' }))
    if ('value' in expected) return expect(outcome).toEqual(expected)
    const error = (outcome as { error: ServiceError }).error
    expect(error).toBeInstanceOf(ServiceError)
    expect(error.message).toBe(expected.message)
    if (expected.failure) expect(error.failure).toMatchObject(expected.failure)
    else expect(error.failure).toBeUndefined()
  })

  // Here the failure record is recognised by an errMsg text instead of a status code. A failText
  // given by the caller replaces the default for this case as well.
  it('no answer: the fail text (by default "网络请求异常") with the client failure', async () => {
    vi.stubEnv('VITE_SERVER_ROOT', `${await refusedOrigin()}/api`)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(request({ path: '/n' })).rejects.toMatchObject({ message: '网络请求异常', failure: { errMsg: expect.any(String) } })
    await expect(request({ path: '/n', form: {}, failText: '网络请求失败' })).rejects.toMatchObject({ message: '网络请求失败' })
  })

  // Where request would resolve to the null body, this variant keeps msg, so a caller can show the
  // server's own success text.
  it('requestEnvelope hands on the whole answer of a success', async () => {
    api.reply = () => ({ body: { code: 2000, msg: '修改成功', body: null } })
    await expect(requestEnvelope({ path: '/w', form: {} })).resolves.toEqual({ code: 2000, msg: '修改成功', body: null })
  })

  // The part name comes from the last segment of filePath and its type from the Blob. The boundary
  // differs between requests, so only its prefix is matched. The result is the unwrapped body, as
  // with request.
  it('upload sends one multipart part "file" named after the local path, with the stored token', async () => {
    api.reply = () => ({ body: { code: 2000, msg: 'ok', body: { publicUrl: 'u' } } })
    await expect(upload({ path: '/up', file: new Blob(['abc'], { type: 'image/png' }), filePath: '/DCIM/a b.png', token: 'required' })).resolves.toEqual({ publicUrl: 'u' })
    const [req] = api.requests
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req.headers['x-token']).toBe(TokenText)
    expect(req.body).toMatch(/name="file"; filename="a b.png"\r\nContent-Type: image\/png\r\n\r\nabc\r\n/)
  })

  describe('the log', () => {
    // This text is put into the sent form and into the replies. Since the logged lines are
    // compared whole, a row fails if it reaches the log.
    const secret = 'Secret-pw-9'
    // Call this before the request: it starts capturing warnings and returns a reader for later.
    // The console.log part relies on the spy set in beforeEach, as vi.mocked only changes the
    // type. Warnings are listed before log lines, whatever their real order.
    const lines = () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const log = vi.mocked(console.log)
      return () => [...warn.mock.calls, ...log.mock.calls].map((c) => c.join(' '))
    }

    // 'refused' logs only answers with another code, 'failed' only requests without a usable
    // answer. A refusal line includes the server's msg, but a failure line gives just the status,
    // as the 401 row shows with its msg left out.
    it.each<[OperationLog['on'], Reply, string[]]>([
      ['refused', { body: { code: 5000, msg: '密码错误', body: secret } }, ['[t] /l refused: 密码错误']],
      ['refused', { status: 502, body: secret }, []],
      ['failed', { body: { code: 5000, msg: '密码错误', body: secret } }, []],
      ['failed', { status: 502, body: secret }, ['[t] /l failed, status 502']],
      ['any', { status: 401, body: { code: 401, msg: secret } }, ['[t] /l failed, status 401']],
    ])('on %s, answer %j: %j', async (on, reply, expected) => {
      const logged = lines()
      api.reply = () => reply
      // The rejection is swallowed because only the log lines matter here.
      await request({ path: '/l', form: { password: secret }, log: { area: 't', on } }).catch(() => undefined)
      expect(logged()).toEqual(expected)
    })

    // The what text stands in for the path in the line. Success is logged because accepted is set.
    // The second request goes to an origin that gives no answer, so its line has no status.
    // Filtering by area drops other console output, and sorting removes the dependence on which
    // console method wrote a line.
    it('names a request without answer, and an accepted one when asked', async () => {
      const logged = lines()
      await request({ path: '/l', log: { area: 't', what: 'register', on: 'any', accepted: true } })
      vi.stubEnv('VITE_SERVER_ROOT', `${await refusedOrigin()}/api`)
      await request({ path: '/l', log: { area: 't', what: 'register', on: 'any' } }).catch(() => undefined)
      expect(logged().filter((l) => l.startsWith('[t]')).sort()).toEqual(['[t] register accepted', '[t] register failed, without answer'])
    })
  })
})

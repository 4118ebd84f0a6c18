// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createMockApp } from './app'
import { isLoopback } from './control'
import { issueTokens, ok, type MockEnv } from './lib'
import { areas } from './areas'
import { demoLogins, demoVins } from './seed'
import { startMockServer, type RunningMockServer } from './server'

// A route that reads its body after the recorder did, so that both must see the same bytes.
const echo = {
  register(api: Hono<MockEnv>) {
    api.post('/test/echo', async (c) => ok(c, { text: await c.req.text() }))
  },
}

let server: RunningMockServer
const api = (path: string, init?: RequestInit) => fetch(new URL(`api${path}`, server.url), init)
const control = (path: string, init?: RequestInit) => fetch(new URL(`__mock${path}`, server.url), init)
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
afterEach(async () => {
  vi.useRealTimers()
  await control('/reset', { method: 'POST' })
})

describe('request record', () => {
  it('keeps method, paths, query order, headers and each kind of body, and the route still reads the body', async () => {
    await api('/myVehicle/current%20Bind?b=2&a=%E4%B8%AD', { headers: { 'x-push-cid': 'cid-1' } })
    const form = await api('/test/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=138&password=&pushCid=%E4%B8%AD',
    })
    expect(await form.json()).toMatchObject({ body: { text: 'mobile=138&password=&pushCid=%E4%B8%AD' } })
    await api('/test/echo', json('POST', { idName: '林晓舟', idType: 0 }))
    const multipart = new FormData()
    multipart.append('kind', 'avatar')
    multipart.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    await api('/test/echo', { method: 'POST', body: multipart })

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
    expect(formPost).toMatchObject({ form: { mobile: '138', password: '', pushCid: '中' }, json: null })
    expect(Object.keys(formPost.form as object)).toEqual(['mobile', 'password', 'pushCid'])
    expect(jsonPost).toMatchObject({ json: { idName: '林晓舟', idType: 0 }, form: null })
    expect(upload).toMatchObject({ form: { kind: 'avatar' }, files: [{ field: 'file', name: 'a.png', type: 'image/png', size: 10 }] })
  })

  it('records only API requests and is emptied by DELETE', async () => {
    await api('/nowhere')
    await control('/state')
    expect((await requests()).map((r) => r.path)).toEqual(['/nowhere'])
    await control('/requests', { method: 'DELETE' })
    expect(await requests()).toEqual([])
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await api('/nowhere')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', body: null })
  })
})

describe('scripted answers', () => {
  const path = '/myVehicle/currentBindInfo'

  it('answers as scripted for `times` matching requests, then the route answers again', async () => {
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
    expect(((await res.json()) as { msg: string }).msg === 'scripted').toBe(expected)
  })

  it('sends a raw text, a status without body, or a default envelope for a bare status', async () => {
    await script({ path, text: 'not json' })
    await script({ path, status: 204 })
    await script({ path, status: 502 })
    expect(await (await api(path)).text()).toBe('not json')
    const empty = await api(path)
    expect([empty.status, await empty.text()]).toEqual([204, ''])
    const bare = await api(path)
    expect([bare.status, await bare.json()]).toEqual([502, { code: 502, msg: 'HTTP 502', body: null }])
  })

  it('delays, then lets the route answer when nothing else is scripted', async () => {
    await script({ path, delayMs: 300 })
    const started = Date.now()
    const res = await api(path)
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(res.status).toBe(401)
  })

  it('holds a hanging request until the client gives up, and serves the next one', async () => {
    await script({ path, hang: true })
    const hung = api(path, { signal: AbortSignal.timeout(300) })
    await expect(hung).rejects.toThrow()
    expect((await api(path)).status).toBe(401)
    expect((await requests()).length).toBe(2)
  })

  it('releases a hanging request at reset', async () => {
    await script({ path, hang: true })
    const hung = api(path)
    await vi.waitFor(async () => expect((await requests()).length).toBe(1))
    await control('/reset', { method: 'POST' })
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
    expect((await api(path)).status).toBe(401)
  })
})

describe('login tokens', () => {
  const path = '/myVehicle/currentBindInfo'
  const asOwner = async () => {
    const res = await control('/tokens', json('POST', { username: demoLogins.owner.username }))
    return ((await res.json()) as { token: string }).token
  }

  it('answers the bound car for a valid token and null for a user without a car', async () => {
    const res = await api(path, { headers: { 'x-token': await asOwner() } })
    expect(await res.json()).toMatchObject({ code: 2000, body: { vin: demoVins.bound, carModelName: 'ILO 长续航版' } })
    const visitor = issueTokens(server.mock.state, demoLogins.visitor.username)
    expect(await (await api(path, { headers: { 'x-token': visitor.token } })).json()).toMatchObject({ code: 2000, body: null })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('refuses %s with HTTP 401 and code 401', async (_name, token) => {
    const res = await api(path, { headers: token ? { 'x-token': token } : {} })
    expect([res.status, await res.json()]).toEqual([401, { code: 401, msg: '登录失效', body: null }])
  })

  it('expires a token after the lifetime set through the state, and not before', async () => {
    expect((await control('/state', json('PATCH', { settings: { tokenLifetimeSeconds: 60 } }))).status).toBe(200)
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const token = await asOwner()
    vi.advanceTimersByTime(59_000)
    expect((await api(path, { headers: { 'x-token': token } })).status).toBe(200)
    vi.advanceTimersByTime(1_000)
    expect((await api(path, { headers: { 'x-token': token } })).status).toBe(401)
  })

  it('does not take a refresh token as a login token', async () => {
    const { refreshToken } = issueTokens(server.mock.state, demoLogins.owner.username)
    expect((await api(path, { headers: { 'x-token': refreshToken } })).status).toBe(401)
  })

  it('issues tokens only for seeded users', async () => {
    expect((await control('/tokens', json('POST', { username: 'nobody' }))).status).toBe(400)
  })
})

describe('state control', () => {
  it('merges a patch into the live state and re-seeds it in place at reset', async () => {
    const state = server.mock.state
    const res = await control('/state', json('PATCH', { users: { [demoLogins.owner.username]: { nickname: '新名字', email: null } } }))
    expect(res.status).toBe(200)
    expect(state.users[demoLogins.owner.username]).toMatchObject({ nickname: '新名字', email: null, mobile: demoLogins.owner.mobile })
    await control('/reset', { method: 'POST' })
    expect(server.mock.state).toBe(state)
    expect(state.users[demoLogins.owner.username].nickname).toBe('林晓舟')
  })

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
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reset drops scripts and recorded requests', async () => {
    await script({ path: '/myVehicle/currentBindInfo', status: 500 })
    await api('/myVehicle/currentBindInfo')
    await script({ path: '/myVehicle/currentBindInfo', status: 500 })
    await control('/reset', { method: 'POST' })
    expect(await requests()).toEqual([])
    expect((await api('/myVehicle/currentBindInfo')).status).toBe(401)
  })
})

describe('control routes from other hosts', () => {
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
    const remote = { incoming: { socket: { remoteAddress: '192.168.1.20' } } }
    const headers = { 'x-forwarded-for': '127.0.0.1' }
    expect((await app.request('/__mock/reset', { method: 'POST', headers }, remote)).status).toBe(403)
    expect((await app.request('/__mock/requests', {}, remote)).status).toBe(403)
    expect((await app.request('/api/myVehicle/currentBindInfo', {}, remote)).status).toBe(401)
  })

  it('refuses a caller whose address is unknown', async () => {
    expect((await createMockApp().app.request('/__mock/state')).status).toBe(403)
  })
})


// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Hono } from 'hono'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueTokens, type MockEnv } from '../../lib'
import { demoLogins } from '../../seed'
import { startMockServer, type RunningMockServer } from '../../server'
import { ownUpload } from './routes'

/**
 * One real server for the whole run, because these tests go through HTTP and the disk. The reset
 * before each test takes the place of a new server.
 */
let server: RunningMockServer
beforeAll(async () => {
  server = await startMockServer()
})
afterAll(() => server.close())
// Tests below count the stored files and lower the size limit, so neither may carry over into the
// next one.
beforeEach(() => server.mock.reset())

type Answer = { code: number; msg: string; body: { publicUrl: string; thumb: { publicUrl: string } | null } | null }

/**
 * Issued on each call against the current state, not kept between tests, because the state is
 * reset in between.
 */
const tokenOf = (username: string) => issueTokens(server.mock.state, username).token

/**
 * Uploads as the owner by default; null sends no token, whereas undefined would bring the default
 * back. No content type is set by hand, since fetch has to write the multipart boundary itself.
 */
async function upload(file: Blob, name: string, token: string | null = tokenOf(demoLogins.owner.username)) {
  const form = new FormData()
  form.append('file', file, name)
  const res = await fetch(new URL('api/storage/upload', server.url), { method: 'POST', body: form, headers: token ? { 'x-token': token } : {} })
  return { status: res.status, json: (await res.json()) as Answer }
}

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill)

describe('/storage/upload', () => {
  it('stores a picture under a generated name and serves the same bytes back by its public URL', async () => {
    // The name tries to climb out of the upload folder. Only its extension may show up in the
    // stored name.
    const { json } = await upload(new Blob([bytes(300)], { type: 'image/png' }), '../qivra-escape.png')
    expect(json.code).toBe(2000)
    const { publicUrl, thumb } = json.body!
    expect(thumb).toBeNull()
    expect(publicUrl).toMatch(new RegExp(`^${server.url}api/storage/files/[0-9a-f-]{36}\\.png$`))
    // Upload folders sit directly in the temp directory, so a name used as it came would have put
    // the file here.
    expect(existsSync(join(tmpdir(), 'qivra-escape.png'))).toBe(false)

    const served = await fetch(publicUrl)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Compares content and not just length, so a damaged or re-encoded file would be noticed.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes(300))
  })

  it('gives a video a thumbnail picture, told by type or by extension', async () => {
    // The first file is known as a video by its type alone, the second by its extension alone,
    // written in capitals.
    for (const [type, name] of [['video/mp4', 'clip'], ['', 'clip.MOV']]) {
      const { json } = await upload(new Blob([bytes(64)], { type }), name)
      const thumb = await fetch(json.body!.thumb!.publicUrl)
      expect(thumb.status).toBe(200)
      expect(thumb.headers.get('content-type')).toBe('image/png')
    }
  })

  it('hands out anything but pictures and videos only as a download', async () => {
    // An HTML page shown from the server's own origin could run its script there; the headers
    // checked below make a browser download it instead.
    const { json } = await upload(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html')
    const served = await fetch(json.body!.publicUrl)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('refuses a file over the size limit with an envelope and stores nothing', async () => {
    server.mock.state.storage.maxUploadBytes = 100
    // The limit is inclusive: 100 bytes pass, 101 are refused.
    expect((await upload(new Blob([bytes(100)]), 'a.png')).json.code).toBe(2000)
    const { status, json } = await upload(new Blob([bytes(101)]), 'b.png')
    // The refusal travels in the envelope with HTTP status 200, so a client has to look at the
    // code.
    expect(status).toBe(200)
    expect(json).toMatchObject({ code: 5000, msg: '文件大小不能超过100B', body: null })
    // The one file left is the accepted upload of 100 bytes.
    expect(Object.keys(server.mock.state.storage.files)).toHaveLength(1)
  })

  // The token column is just a switch: any text makes the test issue a real token. The first row
  // has the right part name and lacks only the login; the second is logged in but names the part
  // wrongly. Only the missing login changes the HTTP status.
  it.each([
    ['without a login', null, 'file', 401],
    ['without a file part', 'token', 'other', 200],
  ])('refuses an upload %s', async (_name, token, part, status) => {
    const form = new FormData()
    form.append(part, new Blob([bytes(5)]), 'a.png')
    const headers: Record<string, string> = token ? { 'x-token': tokenOf(demoLogins.owner.username) } : {}
    const res = await fetch(new URL('api/storage/upload', server.url), { method: 'POST', body: form, headers })
    expect(res.status).toBe(status)
    expect(((await res.json()) as Answer).code).not.toBe(2000)
    expect(server.mock.state.storage.files).toEqual({})
  })

  it('answers 404 for a name it never stored', async () => {
    // One stored file, so that the upload folder exists.
    await upload(new Blob([bytes(4)], { type: 'image/png' }), 'a.png')
    // The slash is encoded so that URL parsing doesn't resolve the dots and the name arrives in
    // one piece. The last two are names that plain objects inherit, which a bare key lookup would
    // find.
    for (const name of ['00000000-0000-0000-0000-000000000000.png', '..%2Fseed.ts', 'constructor', '__proto__']) {
      expect((await fetch(new URL(`api/storage/files/${name}`, server.url))).status).toBe(404)
    }
  })
})

describe('/storage/deleteObjects', () => {
  it("deletes the user's own files only", async () => {
    const own = (await upload(new Blob([bytes(8)]), 'a.png')).json.body!.publicUrl
    const other = (await upload(new Blob([bytes(8)]), 'b.png', tokenOf(demoLogins.visitor.username))).json.body!.publicUrl
    // One request carries both addresses. The foreign one is passed over and left out of the
    // count, without making the request fail.
    const res = await fetch(new URL('api/storage/deleteObjects', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': tokenOf(demoLogins.owner.username) },
      body: JSON.stringify([own, other]),
    })
    expect(await res.json()).toMatchObject({ code: 2000, body: { deleted: 1 } })
    expect((await fetch(own)).status).toBe(404)
    // Fetching it again proves that the other user's file is really still there, beyond what the
    // count says.
    expect((await fetch(other)).status).toBe(200)
  })
})

describe('ownUpload', () => {
  const mine = '00000000-0000-4000-8000-000000000001.png'
  const theirs = '00000000-0000-4000-8000-000000000002.png'
  const origin = 'http://127.0.0.1'
  // ownUpload needs a request context, so a tiny app supplies one and answers the name found, or
  // null. It has none of the mock server's setup, which is why the handler sets the state itself.
  const checker = new Hono<MockEnv>().post('/check', async (c) => {
    c.set('state', server.mock.state)
    return c.json(ownUpload(c, demoLogins.owner.username, await c.req.json())?.name ?? null)
  })
  // Runs after the outer beforeEach, so the reset doesn't wipe these records. No bytes are
  // written, as the check is about the records alone.
  beforeEach(() => {
    for (const [name, owner] of [[mine, demoLogins.owner.username], [theirs, demoLogins.visitor.username]]) {
      server.mock.state.storage.files[name] = { name, type: 'image/png', size: 10, owner }
    }
  })

  // Apart from the first row, each address differs from an acceptable one in a single respect,
  // such as owner, origin, path or an added query.
  it.each<[string, unknown, string | null]>([
    ['an own upload', `${origin}/api/storage/files/${mine}`, mine],
    ["another user's upload", `${origin}/api/storage/files/${theirs}`, null],
    ['a name never stored', `${origin}/api/storage/files/00000000-0000-4000-8000-000000000003.png`, null],
    ['an inherited name', `${origin}/api/storage/files/constructor`, null],
    ['another origin', `https://elsewhere.example/api/storage/files/${mine}`, null],
    ['a path outside the file store', `${origin}/api/showroom/files/${mine}`, null],
    ['a query', `${origin}/api/storage/files/${mine}?v=1`, null],
    ['a fragment', `${origin}/api/storage/files/${mine}#a`, null],
    ['a path without origin', `/api/storage/files/${mine}`, null],
    ['no text', 7, null],
  ])('takes %s as %s', async (_name, url, expected) => {
    // The request is made on the same origin as the addresses in the table, so only the row with
    // another origin differs there.
    const res = await checker.request(`${origin}/check`, { method: 'POST', body: JSON.stringify(url) })
    expect(await res.json()).toBe(expected)
  })
})

describe('the upload folder', () => {
  it('is removed when its server stops', async () => {
    // A server of its own, because closing the one used by the other tests would leave them
    // without any.
    const own = await startMockServer()
    // Taken before the upload, because the folder comes into being with the first stored file.
    // Folders already there belong to others.
    const before = new Set(readdirSync(tmpdir()).filter((n) => n.startsWith('qivra-uploads-')))
    const form = new FormData()
    form.append('file', new Blob([bytes(16)], { type: 'image/png' }), 'a.png')
    const token = issueTokens(own.mock.state, demoLogins.owner.username).token
    const res = await fetch(new URL('api/storage/upload', own.url), { method: 'POST', body: form, headers: { 'x-token': token } })
    // The last part of the public address is the name on disk, which identifies the right folder
    // below.
    const stored = ((await res.json()) as Answer).body!.publicUrl.split('/').at(-1)!
    // Other test files upload meanwhile: the folder is the new one holding this file.
    const made = readdirSync(tmpdir()).filter((n) => n.startsWith('qivra-uploads-') && !before.has(n) && existsSync(join(tmpdir(), n, stored)))
    expect(made).toHaveLength(1)
    // Has to be awaited: the folder may still exist until closing has finished.
    await own.close()
    expect(existsSync(join(tmpdir(), made[0]))).toBe(false)
  })
})

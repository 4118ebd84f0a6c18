/*
 * Exercises the feedback endpoints through a test client, from storing a report to reading it back
 * as its author and as somebody else. A new client is made before each test, so ids and stored
 * reports start from the seed. Pictures are put straight into the mock's file store, which lets a
 * report name them by URL without an upload request. The refusal cases look at the stored items as
 * well as the answer, since a refused report must leave nothing behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLogins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
beforeEach(() => {
  t = createTestClient()
})

const { owner, visitor } = demoLogins
const origin = 'http://127.0.0.1'

/** Records an upload of `username` in the file store and gives its public URL. */
function uploaded(username: string, n: number): string {
  // Pads the number to twelve digits to give the name a UUID's shape: 2 becomes
  // 00000000-0000-4000-8000-000000000002.png.
  const name = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}.png`
  t.mock.state.storage.files[name] = { name, type: 'image/png', size: 10, owner: username }
  return `${origin}/api/storage/files/${name}`
}

const add = (token: string | null, json: unknown) => t.call('POST', '/Feedback/add', { token, json })

describe('/Feedback/add', () => {
  it('keeps a report with the own uploads, listed first for its author only', async () => {
    const token = await t.loginAs('owner')
    // Numbered 2 before 1 so that the later comparison also proves the pictures keep the order
    // they were sent in.
    const images = [uploaded(owner.username, 2), uploaded(owner.username, 1)]
    expect((await add(token, { question: ' 车机偶尔卡顿 ', images, videoThumb: '' })).json.code).toBe(2000)
    const page = (await t.call('POST', '/Feedback/list?pageNum=1&pageSize=10', { token, form: {} })).json.body as { list: { id: number; question: string; images: string[] }[]; total: number }
    // The seeded report plus the new one.
    expect(page.total).toBe(2)
    expect(page.list[0]).toMatchObject({ question: '车机偶尔卡顿', images })
    const info = await t.call('GET', `/Feedback/info/${page.list[0].id}`, { token })
    expect(info.json.body).toMatchObject({ images, reply: null })
    const other = await t.loginAs('visitor')
    expect((await t.call('GET', `/Feedback/info/${page.list[0].id}`, { token: other })).json.code).toBe(5000)
    expect(((await t.call('POST', '/Feedback/list?pageNum=1&pageSize=10', { token: other, form: {} })).json.body as { total: number }).total).toBe(0)
  })

  // The bodies are functions because uploaded() writes into `t`, which exists only once beforeEach
  // has run, while this table is evaluated when the tests are collected.
  it.each<[string, () => unknown, string]>([
    ['an empty text', () => ({ question: '  ', images: [] }), '反馈问题不能为空！'],
    ['201 characters', () => ({ question: '问'.repeat(201), images: [] }), '反馈问题不能超过200字'],
    ['ten pictures', () => ({ question: 'q', images: Array.from({ length: 10 }, (_, i) => uploaded(owner.username, i)) }), '图片不能多于9张！'],
    ["another user's upload", () => ({ question: 'q', images: [uploaded(visitor.username, 1)] }), '图片地址无效'],
    ['a picture from elsewhere', () => ({ question: 'q', images: ['https://elsewhere.example/a.png'] }), '图片地址无效'],
    ['a foreign thumbnail', () => ({ question: 'q', images: [], videoThumb: 'https://elsewhere.example/t.png' }), '图片地址无效'],
  ])('refuses %s', async (_name, body, msg) => {
    const token = await t.loginAs('owner')
    expect((await add(token, body())).json).toMatchObject({ code: 5000, msg })
    // Only the seeded report, id 1, may be left.
    expect(Object.keys(t.mock.state.feedback.items)).toEqual(['1'])
  })

  it('accepts exactly 200 characters and nine pictures', async () => {
    const token = await t.loginAs('owner')
    const images = Array.from({ length: 9 }, (_, i) => uploaded(owner.username, i))
    expect((await add(token, { question: '问'.repeat(200), images })).json.code).toBe(2000)
  })

  // A missing login shows in the HTTP status, unlike the refusals above, which are told by the
  // code in the JSON.
  it.each<[string, string]>([
    ['POST', '/Feedback/add'],
    ['POST', '/Feedback/list?pageNum=1&pageSize=10'],
    ['GET', '/Feedback/info/1'],
  ])('%s %s needs a login', async (method, path) => {
    expect((await t.call(method, path, method === 'POST' ? { json: { question: 'q', images: [] } } : {})).status).toBe(401)
  })
})

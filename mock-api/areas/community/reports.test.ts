/*
 * Sends reports and share-address requests through a test client and checks both the answers and
 * what the mock state holds afterwards. Each test gets a new client, so the list of complaints
 * starts empty and can be compared whole. A shared valid post report is the base that the refusal
 * cases alter in one respect, so each message can be traced to one cause.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../../lib'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
let visitor: string
beforeEach(() => {
  t = createTestClient()
  visitor = issueTokens(t.mock.state, '100002').token
})

/**
 * The form is spread last, so a case can replace the empty default reason. Passing null for the
 * token tests a caller without a login.
 */
const report = (type: string, form: Record<string, string>, token: string | null = visitor) =>
  t.call('POST', '/complaint/illegalReport/submit/' + type, { token, form: { reason: '', ...form } })

// Post 2 is 林晓舟's.
const post = { dataId: '2', illegalUid: '100001', illegalType: 'break-law' }

describe('reports', () => {
  it('keeps a report of a post with the reporter, and takes an empty reason', async () => {
    const r = await report('1', post)
    expect(r.json).toMatchObject({ code: 2000 })
    expect(t.mock.state.community.complaints).toEqual([
      expect.objectContaining({ type: 1, dataId: '2', illegalType: 'break-law', illegalUid: '100001', reason: '', username: '100002' }),
    ])
  })

  // The kind is checked before the form, so "3" fails even with a valid post. User 100004 must
  // exist, otherwise the refusal would be about the user and not the item.
  it.each([
    ['an unknown kind', '3', post, '投诉类型错误'],
    ['no item', '1', { ...post, dataId: '' }, '投诉对象不能为空'],
    ['no reported user', '1', { ...post, illegalUid: '' }, '投诉对象不能为空'],
    ['an unknown reason code', '1', { ...post, illegalType: 'rude' }, '请选择投诉类型'],
    ['a reason over 200 characters', '1', { ...post, reason: '字'.repeat(201) }, '投诉原因不能超过200字'],
    ['a user who is not the author', '1', { ...post, illegalUid: '100004' }, '投诉内容不存在'],
    ['an item of an inherited name', '1', { ...post, dataId: '__proto__' }, '投诉内容不存在'],
  ])('refuses %s and keeps nothing', async (_, type, form, msg) => {
    const r = await report(type, form)
    expect(r.json).toMatchObject({ code: 5000, msg })
    expect(t.mock.state.community.complaints).toEqual([])
  })

  it('needs a login', async () => {
    expect((await report('1', post, null)).status).toBe(401)
  })

  it('takes each kind of item by its author', async () => {
    const c = t.mock.state.community
    const comment = Object.values(c.postComments)[0]
    const newsComment = Object.values(c.newsComments)[0]
    const question = Object.values(c.questions)[0]
    // Kind 5 has no author lookup, so its item id may be arbitrary as long as the user exists.
    const sent = [
      ['2', String(comment.id), comment.userId],
      ['4', String(newsComment.id), newsComment.userId],
      ['5', '1', '100001'],
      ['7', String(question.id), question.username],
    ]
    // Awaited one by one, since the last check expects the complaints in sending order. Exactly
    // 200 characters must pass.
    for (const [type, dataId, illegalUid] of sent) {
      expect((await report(type, { dataId, illegalUid, illegalType: 'spam-adv', reason: '字'.repeat(200) })).json.code).toBe(2000)
    }
    expect(c.complaints.map((m) => m.type)).toEqual([2, 4, 5, 7])
  })
})

describe('share address', () => {
  it('gives this server share page without a login, or the address of the setting', async () => {
    const own = await t.call('GET', '/shareAddr/value')
    expect(own.json.body).toEqual({ shareUrl: 'http://127.0.0.1/share' })
    const page = await t.mock.app.fetch(new Request('http://127.0.0.1/share'))
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('Qivra 车主社区')])
    // A stored address takes precedence over the one derived from the request.
    t.mock.state.community.shareUrl = 'https://share.example.com/app'
    expect((await t.call('GET', '/shareAddr/value')).json.body).toEqual({ shareUrl: 'https://share.example.com/app' })
  })
})

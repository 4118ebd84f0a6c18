// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

const client = createTestClient()
// Review 9003 is 周末去露营's, post 2 林晓舟's.
const review = { dataId: '9003', illegalType: 'break-law', illegalUid: '100031', reason: '广告' }
const post = { dataId: '2', illegalType: 'break-law', illegalUid: '100001', reason: '' }

let visitor: string
beforeEach(() => {
  client.mock.reset()
  visitor = client.tokenOf('visitor')
})

const report = (type: string, form: Record<string, string>, token: string | null = visitor) =>
  client.call('POST', '/complaint/illegalReport/submit/' + type, { form, token })

describe('/complaint/illegalReport/submit', () => {
  it('keeps a report of a known kind with its reporter, an empty reason too', async () => {
    const owner = await client.loginAs('owner')
    expect((await report('5', review, owner)).json.code).toBe(2000)
    expect((await report('1', post)).json.code).toBe(2000)
    expect(client.mock.state.complaints).toEqual([
      { id: 1, type: 5, ...review, reporter: '100001', createTime: expect.any(String) },
      { id: 2, type: 1, ...post, reporter: '100002', createTime: expect.any(String) },
    ])
  })

  it('takes each kind of item by its author', async () => {
    const { community } = client.mock.state
    const comment = Object.values(community.postComments)[0]
    const newsComment = Object.values(community.newsComments)[0]
    const question = Object.values(community.questions)[0]
    const sent = [
      ['2', String(comment.id), comment.userId],
      ['4', String(newsComment.id), newsComment.userId],
      ['5', '9001', '100001'],
      ['7', String(question.id), question.username],
    ]
    for (const [type, dataId, illegalUid] of sent) {
      expect((await report(type, { dataId, illegalUid, illegalType: 'spam-adv', reason: '字'.repeat(200) })).json.code).toBe(2000)
    }
    expect(client.mock.state.complaints.map((m) => m.type)).toEqual([2, 4, 5, 7])
  })

  it.each([
    ['an unknown kind', '3', review, '投诉类型错误'],
    ['no reported item', '5', { ...review, dataId: '' }, '投诉对象不能为空'],
    ['no reported author', '5', { ...review, illegalUid: '' }, '投诉对象不能为空'],
    ['an unknown reason code', '5', { ...review, illegalType: 'other' }, '请选择投诉类型'],
    ['a reason over 200 characters', '5', { ...review, reason: '字'.repeat(201) }, '描述理由不能超过二百字'],
    ['a user who is not the author', '1', { ...post, illegalUid: '100004' }, '投诉内容不存在'],
    ['a review under someone else', '5', { ...review, illegalUid: '100001' }, '投诉内容不存在'],
    ['an item of an inherited name', '1', { ...post, dataId: '__proto__' }, '投诉内容不存在'],
  ])('refuses %s and keeps nothing', async (_name, type, form, msg) => {
    const { json } = await report(type, form)
    expect(json).toMatchObject({ code: 5000, msg })
    expect(client.mock.state.complaints).toEqual([])
  })

  it('needs a login', async () => {
    expect((await report('1', post, null)).status).toBe(401)
    expect(client.mock.state.complaints).toEqual([])
  })
})

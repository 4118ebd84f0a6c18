// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

/**
 * One client, and so one mock state, serves all the tests here; the exact comparisons of
 * complaints hold only because the state is reset before each test.
 */
const client = createTestClient()
const report = { dataId: '9001', illegalType: 'break-law', illegalUid: '100031', reason: '广告' }

beforeEach(() => client.mock.reset())

describe('/complaint/illegalReport/submit', () => {
  it('keeps a report of a known kind with its reporter', async () => {
    const token = await client.loginAs('owner')
    const { json } = await client.call('POST', '/complaint/illegalReport/submit/5', { form: report, token })
    expect(json.code).toBe(2000)
    // The kind goes in as path text and is kept as the number 5; the reporter comes from the
    // login, not from the form.
    expect(client.mock.state.complaints).toEqual([{ type: 5, ...report, reporter: '100001' }])
  })

  // Each row breaks one thing in an otherwise valid report, so the message can be traced to that
  // rule; 201 characters is the first length refused.
  it.each([
    ['an unknown kind', '3', report, '投诉类型错误'],
    ['no reported item', '5', { ...report, dataId: '' }, '投诉对象不存在'],
    ['no reported author', '5', { ...report, illegalUid: '' }, '投诉对象不存在'],
    ['an unknown reason code', '5', { ...report, illegalType: 'other' }, '请选择投诉类型'],
    ['a reason over 200 characters', '5', { ...report, reason: '字'.repeat(201) }, '描述理由不能超过二百字'],
  ])('refuses %s', async (_name, type, form, msg) => {
    const { json } = await client.call('POST', `/complaint/illegalReport/submit/${type}`, { form })
    expect(json.msg).toBe(msg)
    expect(client.mock.state.complaints).toEqual([])
  })
})

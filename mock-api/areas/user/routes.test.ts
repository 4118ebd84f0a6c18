/*
 * Drives the user routes through a test client and checks the answers they give. A new client is
 * made before each test, and the blacklist test relies on starting with an empty list. Its calls
 * then build on one another, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLogins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
beforeEach(() => {
  t = createTestClient()
})

const { owner, visitor } = demoLogins

describe('/user/', () => {
  it('gives a public profile without private fields', async () => {
    const { json } = await t.call('GET', `/user/info/${owner.username}`)
    // toEqual compares the whole body, so a further user field with a value in the answer would
    // fail here.
    expect(json.body).toEqual({ username: owner.username, nickname: '林晓舟', avatar: '', intro: '周末常开车去海边看日出' })
    expect((await t.call('GET', '/user/info/nobody')).json.msg).toBe('用户不存在')
  })

  it('keeps a blacklist per user', async () => {
    const token = await t.loginAs('owner')
    const list = async () => (await t.call('GET', '/user/blacklist', { token })).json.body
    expect(await list()).toEqual([])
    expect((await t.call('POST', '/user/blacklist/add', { token, form: { addedUid: visitor.username } })).json.code).toBe(2000)
    // A repeated add must leave one entry, which the next check proves.
    await t.call('POST', '/user/blacklist/add', { token, form: { addedUid: visitor.username } })
    expect(await list()).toEqual([{ username: visitor.username, nickname: '陈雨桐', avatar: '' }])
    // Blocking oneself is refused in the envelope code, while the missing login below shows in the
    // HTTP status.
    expect((await t.call('POST', '/user/blacklist/add', { token, form: { addedUid: owner.username } })).json.code).toBe(5000)
    await t.call('POST', '/user/blacklist/remove', { token, form: { addedUid: visitor.username } })
    expect(await list()).toEqual([])
    expect((await t.call('GET', '/user/blacklist')).status).toBe(401)
  })

  it('gives interaction figures of a known user', async () => {
    expect((await t.call('GET', `/user/interact/statistic/${visitor.username}`)).json.code).toBe(2000)
    expect((await t.call('GET', '/user/interact/statistic/nobody')).json.code).toBe(5000)
  })
})

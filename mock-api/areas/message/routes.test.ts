// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../../lib'
import { demoLogins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
let ownerToken: string
// Some tests mark messages read, so each one starts with a new client and its own token.
beforeEach(() => {
  t = createTestClient()
  ownerToken = t.tokenOf('owner')
})

/**
 * Leaving the token out means the owner; an explicit null is passed on and stands for no login.
 */
const call = (method: string, path: string, opts: { token?: string | null } = {}) =>
  t.call(method, path, { token: opts.token === undefined ? ownerToken : opts.token })

describe('message statistics', () => {
  it('counts the own messages by category', async () => {
    const res = await call('GET', '/message/statisticResult')
    const body = res.json.body as { unread: number; items: { type: string; total: number; unread: number }[] }
    // The two unread messages are the seed's vehicle and activity ones, m2 and m3.
    expect(body.unread).toBe(2)
    // Categories without messages, such as Order and Interact, are listed too, in a fixed order.
    expect(body.items.map((i) => i.type)).toEqual(['System', 'Vehicle', 'Activity', 'Order', 'Interact', 'Integral'])
    expect(body.items.find((i) => i.type === 'Vehicle')).toEqual({ type: 'Vehicle', total: 1, unread: 1 })
    // The seed gives all its messages to one user, so the visitor has nothing to count.
    const visitor = issueTokens(t.mock.state, demoLogins.visitor.username).token
    expect(((await call('GET', '/message/statisticResult', { token: visitor })).json.body as { unread: number }).unread).toBe(0)
  })

  it('needs a login', async () => {
    expect((await call('GET', '/message/statisticResult', { token: null })).status).toBe(401)
  })
})

describe('message list, detail and reading', () => {
  // Reads the count through the API, so the tests see what a client would. The category must be
  // one of those listed, as a missing one would throw here.
  const unreadOf = async (type: string) =>
    ((await call('GET', '/message/statisticResult')).json.body as { items: { type: string; unread: number }[] }).items.find((i) => i.type === type)!.unread

  it('pages a category newest first; a page past the end answers the last page number', async () => {
    const first = (await call('GET', '/message/list/System?pageNum=1&pageSize=10')).json.body as { list: { createTime: string }[]; total: number; pageNum: number }
    // The system category holds one upgrade notice and eleven monthly briefings, so ten rows fit
    // on page 1 and the last page is 2.
    expect([first.list.length, first.total, first.pageNum]).toEqual([10, 12, 1])
    expect(first.list[0].createTime >= first.list[9].createTime).toBe(true)
    const past = (await call('GET', '/message/list/System?pageNum=5&pageSize=10')).json.body as { pageNum: number }
    expect(past.pageNum).toBe(2)
  })

  it('marks one message read when asked with read=true, and a whole category by oneBtnRead', async () => {
    expect(await unreadOf('Vehicle')).toBe(1)
    const [row] = ((await call('GET', '/message/list/Vehicle?pageNum=1&pageSize=10')).json.body as { list: { id: string }[] }).list
    // Opening a message with read=false must leave the count alone; the same request with
    // read=true then lowers it.
    await call('GET', `/message/info/${row.id}?read=false`)
    expect(await unreadOf('Vehicle')).toBe(1)
    expect((await call('GET', `/message/info/${row.id}?read=true`)).json.body).toMatchObject({ id: row.id, title: '车辆未上锁提醒' })
    expect(await unreadOf('Vehicle')).toBe(0)
    // Reading the vehicle message must not touch other categories.
    expect(await unreadOf('Activity')).toBe(1)
    expect((await t.call('POST', '/message/oneBtnRead', { token: ownerToken, form: { type: 'Activity' } })).json.code).toBe(2000)
    expect(await unreadOf('Activity')).toBe(0)
  })

  // m2 is the owner's unread vehicle message. The visitor asks for it with read=true, so the check
  // on the state shows that a refused request changes nothing.
  it.each([
    ['another user\'s message', 'GET', '/message/info/m2?read=true', 'visitor'],
    ['an inherited name', 'GET', '/message/info/__proto__', 'owner'],
    ['an unknown category', 'GET', '/message/list/Promo?pageNum=1&pageSize=10', 'owner'],
    ['bad paging', 'GET', '/message/list/System?pageNum=0&pageSize=10', 'owner'],
  ])('refuses %s', async (_case, method, path, who) => {
    const token = who === 'owner' ? ownerToken : issueTokens(t.mock.state, demoLogins.visitor.username).token
    expect((await call(method, path, { token })).json.code).not.toBe(2000)
    expect(t.mock.state.messages.m2.read).toBe(false)
  })

  // The POST carries no category either, so a 401 shows that the login is checked before the form.
  it.each([
    ['GET', '/message/list/System?pageNum=1&pageSize=10'],
    ['GET', '/message/info/m2?read=true'],
    ['POST', '/message/oneBtnRead'],
  ])('%s %s needs a login', async (method, path) => {
    expect((await call(method, path, { token: null })).status).toBe(401)
  })
})

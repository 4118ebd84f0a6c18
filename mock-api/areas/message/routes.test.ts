// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../../lib'
import { demoLogins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
let ownerToken: string
beforeEach(() => {
  t = createTestClient()
  ownerToken = t.tokenOf('owner')
})

const call = (method: string, path: string, opts: { token?: string | null } = {}) =>
  t.call(method, path, { token: opts.token === undefined ? ownerToken : opts.token })

describe('message statistics', () => {
  it('counts the own messages by category', async () => {
    const res = await call('GET', '/message/statisticResult')
    const body = res.json.body as { unread: number; items: { type: string; total: number; unread: number }[] }
    expect(body.unread).toBe(2)
    expect(body.items.map((i) => i.type)).toEqual(['System', 'Vehicle', 'Activity', 'Order', 'Interact', 'Integral'])
    expect(body.items.find((i) => i.type === 'Vehicle')).toEqual({ type: 'Vehicle', total: 1, unread: 1 })
    const visitor = issueTokens(t.mock.state, demoLogins.visitor.username).token
    expect(((await call('GET', '/message/statisticResult', { token: visitor })).json.body as { unread: number }).unread).toBe(0)
  })

  it('needs a login', async () => {
    expect((await call('GET', '/message/statisticResult', { token: null })).status).toBe(401)
  })
})

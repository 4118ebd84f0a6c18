// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, type MockApp } from '../../app'
import { issueTokens } from '../../lib'
import { demoLogins } from '../../seed'

const { owner, visitor } = demoLogins
let mock: MockApp

// A new mock for each test keeps a sign-in or any other change to the state from reaching the next
// one.
beforeEach(() => {
  mock = createMockApp()
})

/**
 * Hands the request straight to the app's fetch, so no server has to listen. The answer is parsed
 * as JSON whatever its status, which suits only routes that answer JSON on refusal too.
 */
const call = async (path: string, init?: RequestInit) => {
  const res = await mock.app.fetch(new Request(`http://demo.test/api${path}`, init))
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; body: unknown } }
}
/**
 * Issues a token directly in the state, without a login request. It reads `mock` when called, so
 * it must run inside a test, after beforeEach has set the mock.
 */
const asUser = (username: string): RequestInit => ({ headers: { 'x-token': issueTokens(mock.state, username).token } })

describe('/account/', () => {
  type Page = { list: { integral: number; createTime: string }[]; total: number; pageNum: number; pageSize: number }
  const page = async (path: string, username: string = owner.username) => (await call(path, asUser(username))).json.body as Page

  it('gives the balance as the sum of the records, and zero to a user without any', async () => {
    // The page size has to cover the whole history, 41 seeded records, because the sums below are
    // taken from this one page and compared with figures drawn from all records.
    const all = await page('/account/integral/recordList?pageNum=1&pageSize=100')
    const sum = all.list.reduce((s, r) => s + r.integral, 0)
    const earned = all.list.filter((r) => r.integral > 0).reduce((s, r) => s + r.integral, 0)
    expect(all.total).toBeGreaterThan(5)
    expect((await call('/account/current', asUser(owner.username))).json.body).toEqual({ integralBalance: sum, integralTotal: earned })
    expect((await call('/account/current', asUser(visitor.username))).json.body).toEqual({ integralBalance: 0, integralTotal: 0 })
  })

  it('pages newest first, and a page past the end answers with the last page number', async () => {
    const first = await page('/account/integral/recordList?pageNum=1&pageSize=5')
    expect(first).toMatchObject({ pageNum: 1, pageSize: 5 })
    expect(first.list).toHaveLength(5)
    const times = first.list.map((r) => r.createTime)
    // The times have a fixed width with the year first, so sorting them as text is sorting them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    const lastNum = Math.ceil(first.total / 5)
    // With the 41 seeded records, lastNum is ceil(41 / 5) = 9; asking for page 12 answers page 9,
    // which holds 41 - 8 * 5 = 1 record.
    const past = await page(`/account/integral/recordList?pageNum=${lastNum + 3}&pageSize=5`)
    expect(past.pageNum).toBe(lastNum)
    expect(past.list).toHaveLength(first.total - (lastNum - 1) * 5)
  })

  it('answers any page size, as the points page grows it by 10 at every bottom reached', async () => {
    const all = await page('/account/integral/recordList?pageNum=1&pageSize=105')
    expect(all).toMatchObject({ pageNum: 1, pageSize: 105 })
    expect(all.list).toHaveLength(all.total)
  })

  it.each([
    [1, (n: number) => n > 0],
    [2, (n: number) => n < 0],
  ])('event %i lists only its direction', async (event, inDirection) => {
    const filtered = await page(`/account/integral/recordListGTAndLT?pageNum=1&pageSize=100&event=${event}`)
    // Needed before the check below, since every() is true for an empty list.
    expect(filtered.list.length).toBeGreaterThan(0)
    expect(filtered.list.every((r) => inDirection(r.integral))).toBe(true)
  })

  // The first two rows fail on the paging; the third has valid paging, so its refusal comes from
  // the event alone.
  it.each([
    ['/account/integral/recordList?pageNum=0&pageSize=10', '分页参数错误'],
    ['/account/integral/recordList?pageNum=1&pageSize=abc', '分页参数错误'],
    ['/account/integral/recordListGTAndLT?pageNum=1&pageSize=10&event=3', '参数错误'],
  ])('refuses %s', async (path, msg) => {
    expect((await call(path, asUser(owner.username))).json).toMatchObject({ code: 5000, msg })
  })

  it('seeds the owner a year of records of all eleven kinds, and a run of sign-ins broken yesterday', async () => {
    const all = await page('/account/integral/recordList?pageNum=1&pageSize=100')
    expect(all.total).toBeGreaterThanOrEqual(40)
    expect(new Set(all.list.map((r) => (r as { event?: number }).event))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    // The fallback 0 is not among the allowed kinds, so a spending without an event fails the
    // check instead of slipping through.
    expect(all.list.filter((r) => r.integral < 0).every((r) => [9, 10].includes((r as { event?: number }).event ?? 0))).toBe(true)
    // The seeded run ended two days ago, not yesterday, so signIn starts again at day 1 and
    // credits min(5 * 1, 30) = 5.
    expect((await call('/auth/signin', asUser(owner.username))).json.body).toMatchObject({ continuousDays: 1, integral: 5 })
  })

  it('answers 401 without a login', async () => {
    for (const path of ['/account/current', '/account/integral/recordList?pageNum=1&pageSize=10']) {
      expect((await call(path)).status).toBe(401)
    }
  })
})

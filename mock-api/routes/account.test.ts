// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, type MockApp } from '../app'
import { issueTokens } from '../lib'
import { demoLogins } from '../seed'
import { DemoSmsCode, sendSmsCode } from '../sms'

const { owner, visitor } = demoLogins
let mock: MockApp

// A new app for each test: the tests change passwords, tokens and codes in its state, and none of
// that may reach the next one.
beforeEach(() => {
  mock = createMockApp()
})

/**
 * Requests go straight to the app's fetch, so no port is opened; the host name only makes the URL
 * absolute.
 */
const call = async (path: string, init?: RequestInit) => {
  const res = await mock.app.fetch(new Request(`http://demo.test/api${path}`, init))
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; body: unknown } }
}
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})
/**
 * Puts a token pair straight into the state instead of logging in, so a test can act as a user
 * whatever the password is. It reads mock when called, so it belongs inside a test.
 */
const asUser = (username: string): RequestInit => ({ headers: { 'x-token': issueTokens(mock.state, username).token } })
const login = (mobile: string, password: string) => call('/auth/login/mobile', form({ mobile, password, pushCid: 'cid' }))

describe('/auth/resetPassword', () => {
  const NewPassword = 'NewPass#2024'

  it('sets the new password, ends the old logins and uses the code up', async () => {
    // Issued before the reset, so that the reset has an open login to end.
    const oldLogin = asUser(owner.username)
    sendSmsCode(mock.state, owner.mobile, 5)
    // A function, because the same request is sent twice: the first uses the code up, the second
    // must fail on it.
    const reset = () => call('/auth/resetPassword', form({ mobile: owner.mobile, password: NewPassword, smsCaptcha: DemoSmsCode }))

    expect((await reset()).json).toMatchObject({ code: 2000 })
    expect((await login(owner.mobile, NewPassword)).json.code).toBe(2000)
    expect((await login(owner.mobile, owner.password)).json.code).not.toBe(2000)
    expect((await call('/account/current', oldLogin)).status).toBe(401)
    // Number and password still pass their checks, so this refusal can come only from the used
    // code.
    expect((await reset()).json).toMatchObject({ code: 5000, msg: '验证码错误或已失效' })
  })

  // Each row breaks one thing: the kind and number the code is sent for, then the form fields that
  // differ from a valid request, then the message expected. The unknown number gets a code of its
  // own, so that only the missing account is left to refuse it.
  it.each<[string, { kind: number; mobile?: string }, Record<string, string>, string]>([
    ['a code of another kind', { kind: 1 }, {}, '验证码错误或已失效'],
    ['a wrong code', { kind: 5 }, { smsCaptcha: '654321' }, '验证码错误或已失效'],
    ['an unknown number', { kind: 5, mobile: '13900000009' }, { mobile: '13900000009' }, '该手机号尚未注册'],
    ['a password of 7 characters', { kind: 5 }, { password: 'Abc1234' }, '请输入8位至16位并不包括特殊字符的密码'],
    ['a malformed number', { kind: 5 }, { mobile: '12800000001' }, '手机号格式错误'],
  ])('refuses %s and keeps the password', async (_name, sent, fields, msg) => {
    sendSmsCode(mock.state, sent.mobile ?? owner.mobile, sent.kind)
    // The row's fields are spread last and so replace the valid ones.
    const body = { mobile: owner.mobile, password: NewPassword, smsCaptcha: DemoSmsCode, ...fields }
    expect((await call('/auth/resetPassword', form(body))).json).toMatchObject({ code: 5000, msg })
    // The old password must still log in, which shows that the refusal came before anything was
    // stored.
    expect((await login(owner.mobile, owner.password)).json.code).toBe(2000)
  })
})

describe('/account/', () => {
  type Page = { list: { integral: number; createTime: string }[]; total: number; pageNum: number; pageSize: number }
  const page = async (path: string, username: string = owner.username) => (await call(path, asUser(username))).json.body as Page

  it('gives the balance as the sum of the records, and zero to a user without any', async () => {
    // A page of 100 takes in the whole history, so the sums below cover every record.
    const all = await page('/account/integral/recordList?pageNum=1&pageSize=100')
    // The history in points.ts earns 830 and spends 420, which makes a balance of 410 and a total
    // of 830.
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
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time. The copy keeps sort from reordering the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    // With 12 records and 5 to a page the last page is 3; the request below asks for page 6 and
    // gets page 3 with the remaining 2 records.
    const lastNum = Math.ceil(first.total / 5)
    const past = await page(`/account/integral/recordList?pageNum=${lastNum + 3}&pageSize=5`)
    expect(past.pageNum).toBe(lastNum)
    expect(past.list).toHaveLength(first.total - (lastNum - 1) * 5)
  })

  it('answers any page size, as the points page grows it by 10 at every bottom reached', async () => {
    const all = await page('/account/integral/recordList?pageNum=1&pageSize=105')
    expect(all).toMatchObject({ pageNum: 1, pageSize: 105 })
    expect(all.list).toHaveLength(all.total)
  })

  // Here event is the direction asked for, 1 earned and 2 spent, not the reason number that a
  // record keeps under the same name.
  it.each([
    [1, (n: number) => n > 0],
    [2, (n: number) => n < 0],
  ])('event %i lists only its direction', async (event, inDirection) => {
    const filtered = await page(`/account/integral/recordListGTAndLT?pageNum=1&pageSize=100&event=${event}`)
    // An empty list would satisfy the every check below, so it is ruled out first.
    expect(filtered.list.length).toBeGreaterThan(0)
    expect(filtered.list.every((r) => inDirection(r.integral))).toBe(true)
  })

  // Page 0 is below the first page and "abc" is not a number; both are refused rather than
  // replaced by a default.
  it.each([
    ['/account/integral/recordList?pageNum=0&pageSize=10', '分页参数错误'],
    ['/account/integral/recordList?pageNum=1&pageSize=abc', '分页参数错误'],
    ['/account/integral/recordListGTAndLT?pageNum=1&pageSize=10&event=3', '参数错误'],
  ])('refuses %s', async (path, msg) => {
    expect((await call(path, asUser(owner.username))).json).toMatchObject({ code: 5000, msg })
  })

  it('answers 401 without a login', async () => {
    for (const path of ['/account/current', '/account/integral/recordList?pageNum=1&pageSize=10']) {
      // A missing login is a real HTTP 401, while other refusals come with HTTP 200 and a code in
      // the body.
      expect((await call(path)).status).toBe(401)
    }
  })
})

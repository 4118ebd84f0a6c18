/*
 * Runs the account's security routes through an in-process test client and checks both the answers
 * and the state left behind. A test logs in as a demo user, puts a code in place, calls the route,
 * then reads the result from the answer, from t.mock.state or through a later call such as
 * "/auth/current". Refusals by a rule carry code 5000 and a message in the body, while a missing
 * or ended login shows as HTTP status 401. The order of steps matters, since an accepted code is
 * used up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { checkSecret } from '../../secrets'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { DemoSmsCode, sendSmsCode } from '../public/sms'

let t: TestClient
// A new client for each test matters because tests here change numbers, end logins and even delete
// the owner.
beforeEach(() => {
  t = createTestClient()
  t.mock.state.sms.resendSeconds = 0
})

const { owner, visitor } = demoLogins
const fresh = '13900000009'
/**
 * Shows whether a login still works: a revoked token gets a 401, whereas sending no token at all
 * would get a null user.
 */
const current = (token: string) => t.call('GET', '/auth/current', { token })

describe('/auth/updateMobile', () => {
  // The route reads both values from the query, so the form stays empty.
  const change = (token: string | null, newMobile: string, code = DemoSmsCode) =>
    t.call('POST', `/auth/updateMobile?newMobile=${newMobile}&smsCaptcha=${code}`, { token, form: {} })

  it('changes the number with the kind-4 code sent to the new number, once', async () => {
    const token = await t.loginAs('owner')
    sendSmsCode(t.mock.state, fresh, 4)
    // A wrong code comes first to show that one miss leaves the sent code usable for the next
    // call.
    expect((await change(token, fresh, '000000')).json.msg).toBe('验证码错误或已失效')
    expect((await change(token, fresh)).json.code).toBe(2000)
    // The old token still works here, because changing the number revokes no logins.
    expect((await current(token)).json.body).toMatchObject({ mobile: fresh })
    const login = await t.call('POST', '/auth/login/mobile', { form: { mobile: fresh, password: owner.password, pushCid: 'c' } })
    expect(login.json.code).toBe(2000)
  })

  // The given step is a function because this table is built before beforeEach has set t. The
  // number in use gets a matching code, so the refusal can come from nothing but the number.
  it.each<[string, () => void, string, string]>([
    ['a code of another kind', () => sendSmsCode(t.mock.state, fresh, 6), fresh, '验证码错误或已失效'],
    ['a code sent to another number', () => sendSmsCode(t.mock.state, '13900000008', 4), fresh, '验证码错误或已失效'],
    ['a number in use', () => sendSmsCode(t.mock.state, visitor.mobile, 4), visitor.mobile, '该手机号已被使用'],
    ['a malformed number', () => undefined, '23900000009', '手机号格式错误'],
  ])('refuses %s', async (_name, given, mobile, msg) => {
    const token = await t.loginAs('owner')
    given()
    expect((await change(token, mobile)).json).toMatchObject({ code: 5000, msg })
    expect(t.mock.state.users[owner.username].mobile).toBe(owner.mobile)
  })

  it('needs a login', async () => {
    // With a valid code waiting, the missing login is the one reason left to refuse.
    sendSmsCode(t.mock.state, fresh, 4)
    expect((await change(null, fresh)).status).toBe(401)
  })
})

describe('/auth/updatePassword', () => {
  const update = (token: string, newPassword: string, smsCaptcha = DemoSmsCode) =>
    t.call('POST', '/auth/updatePassword', { token, form: { newPassword, smsCaptcha } })

  it('sets the password with the own number kind-2 code and ends every login', async () => {
    const token = await t.loginAs('owner')
    // A second session of the same user, to show that revocation goes by username and not by the
    // calling token.
    const other = await t.loginAs('owner')
    sendSmsCode(t.mock.state, owner.mobile, 2)
    expect((await update(token, 'NewPass2025')).json.code).toBe(2000)
    expect(checkSecret(t.mock.state.users[owner.username].passwordHash, 'NewPass2025')).toBe(true)
    expect((await current(token)).status).toBe(401)
    expect((await current(other)).status).toBe(401)
  })

  // Kind 5 is what "/auth/resetPassword" accepts, so it must not pass here.
  it.each<[string, () => void, string, string]>([
    ['a password off the pattern', () => sendSmsCode(t.mock.state, owner.mobile, 2), 'short1', '请输入8位至16位并不包括特殊字符的密码'],
    ['a code of another kind', () => sendSmsCode(t.mock.state, owner.mobile, 5), 'NewPass2025', '验证码错误或已失效'],
    ['no code sent', () => undefined, 'NewPass2025', '验证码错误或已失效'],
  ])('refuses %s', async (_name, given, password, msg) => {
    const token = await t.loginAs('owner')
    given()
    expect((await update(token, password)).json).toMatchObject({ code: 5000, msg })
    expect(checkSecret(t.mock.state.users[owner.username].passwordHash, owner.password)).toBe(true)
  })
})

describe('/auth/logOff', () => {
  const logOff = (token: string, password: string, smsCaptcha = DemoSmsCode) =>
    t.call('POST', '/auth/logOff', { token, form: { smsCaptcha, password } })

  it('deletes the account, its car binding and its logins', async () => {
    const token = await t.loginAs('owner')
    sendSmsCode(t.mock.state, owner.mobile, 2)
    expect((await logOff(token, owner.password)).json.code).toBe(2000)
    expect(Object.hasOwn(t.mock.state.users, owner.username)).toBe(false)
    // The car record itself stays; just its binding is cleared.
    expect(t.mock.state.cars[demoVins.bound].binding).toBeNull()
    expect((await current(token)).status).toBe(401)
    const login = await t.call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: owner.password, pushCid: 'c' } })
    expect(login.json.code).not.toBe(2000)
  })

  it('uses the code up on a wrong password, so each guess needs a new code', async () => {
    const token = await t.loginAs('owner')
    sendSmsCode(t.mock.state, owner.mobile, 2)
    expect((await logOff(token, 'Wrong1234')).json.msg).toBe('登录密码错误')
    // The password is right this time, but the first call already consumed the single code sent.
    expect((await logOff(token, owner.password)).json.msg).toBe('验证码错误或已失效')
    expect(Object.hasOwn(t.mock.state.users, owner.username)).toBe(true)
  })
})

describe('/auth/email/bind', () => {
  const sendCode = (token: string, email: string) =>
    t.call('POST', `/public/emailCaptcha/send/bindNew?newEmail=${encodeURIComponent(email)}`, { token, form: {} })
  // Encoding lets the malformed address with a space reach the route's pattern intact.
  const bind = (token: string, email: string, code = DemoSmsCode) =>
    t.call('POST', `/auth/email/bind?newEmail=${encodeURIComponent(email)}&smsCaptcha=${code}`, { token, form: {} })

  it('binds an address only with the code e-mailed to it, once', async () => {
    const token = await t.loginAs('visitor')
    expect((await bind(token, 'chenyt@example.com')).json.msg).toBe('验证码错误或已失效')
    await sendCode(token, 'other@example.com')
    expect((await bind(token, 'chenyt@example.com')).json.msg).toBe('验证码错误或已失效')
    await sendCode(token, 'chenyt@example.com')
    expect((await bind(token, 'chenyt@example.com')).json.code).toBe(2000)
    expect((await current(token)).json.body).toMatchObject({ email: 'chenyt@example.com' })
    // Uses a different address because the bound one would be refused as unchanged before the code
    // is looked at.
    expect((await bind(token, 'chenyt2@example.com')).json.code).toBe(5000)
  })

  it('voids the code after five wrong tries', async () => {
    const token = await t.loginAs('visitor')
    await sendCode(token, 'chenyt@example.com')
    // The count goes from 1 to 5 and the fifth miss removes the code, so the correct one below
    // finds nothing to match.
    for (let i = 0; i < 5; i++) await bind(token, 'chenyt@example.com', '000000')
    expect((await bind(token, 'chenyt@example.com')).json.code).toBe(5000)
  })

  // No code is sent in these cases: the address checks run before the code check, so their own
  // messages appear.
  it.each([
    ['the bound address again', 'owner', 'linxz@example.com', '新邮箱不能与旧邮箱一样'],
    ["another user's address", 'visitor', 'linxz@example.com', '该邮箱已被绑定'],
    ['a malformed address', 'visitor', 'a b@example.com', '邮箱格式错误'],
  ] as const)('refuses %s', async (_name, who, email, msg) => {
    const token = await t.loginAs(who)
    expect((await bind(token, email)).json).toMatchObject({ code: 5000, msg })
  })
})

/*
 * Drives the login area through its routes: logging in, refreshing and ending a login, resetting a
 * password, registering, unbinding a car and the car-control password. Each test gets a new client
 * and state. SMS codes are put into that state with sendSmsCode, whose last argument is the kind
 * of code, and the routes are then called with the demo code. Where a refusal is tested, a later
 * request or a look at the state often shows that nothing was changed. The last group runs on a
 * faked clock, to reach the exact end of a lock-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockApp } from '../../app'
import { checkSecret, hashSecret } from '../../secrets'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { DemoSmsCode, MaxCodeTries, sendSmsCode } from '../public/sms'
import { MAX_PASSWORD_TRIES, MaxLoginTries, PasswordText } from './lockout'

let t: TestClient
let mock: MockApp
let call: TestClient['call']

beforeEach(() => {
  t = createTestClient()
  ;({ mock, call } = t)
})

const { owner, visitor } = demoLogins
/**
 * Belongs to no seeded user: registration needs it free, and other tests use it as an unknown
 * number.
 */
const fresh = '13900000009'

/**
 * Goes through the login route instead of tokenOf, because the callers need the refresh token as
 * well.
 */
async function login(): Promise<{ token: string; refreshToken: string }> {
  const { json } = await call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: owner.password, pushCid: 'c' } })
  return json.body as { token: string; refreshToken: string }
}
/**
 * Returns the whole answer, so that refusals can be checked too.
 */
const passwordLogin = (mobile: string, password: string) => call('POST', '/auth/login/mobile', { form: { mobile, password, pushCid: 'cid' } })

describe('login', () => {
  it('by password gives a token pair with the user, and refuses a wrong password', async () => {
    const good = await call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: owner.password, pushCid: 'c' } })
    expect(good.json.code).toBe(2000)
    expect(good.json.body).toMatchObject({ expireSeconds: 7200, userInfo: { username: owner.username } })
    // Searches the answer as one text, so a stored password hash would be noticed however deep in
    // the user record it sat.
    expect(JSON.stringify(good.json.body)).not.toContain('scrypt')
    const bad = await call('POST', '/auth/login/mobile', { form: { mobile: owner.mobile, password: 'wrong', pushCid: 'c' } })
    expect(bad.json).toMatchObject({ code: 5000, body: null })
  })

  it('by SMS code accepts only a code sent for login to that number, once', async () => {
    const form = { mobile: owner.mobile, verificationCode: '123456', pushCid: 'c' }
    // Lifts the wait between two codes, as this test sends two to the same number in a row.
    mock.state.sms.resendSeconds = 0
    // The code text is right, but none has been sent yet.
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).not.toBe(2000)
    // Kind 9 is not the login kind, so the same digits are still refused; kind 8 makes them valid.
    sendSmsCode(mock.state, owner.mobile, 9)
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).not.toBe(2000)
    sendSmsCode(mock.state, owner.mobile, 8)
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).toBe(2000)
    // The successful login used the code up.
    expect((await call('POST', '/auth/loginByVerificationCode/mobile', { form })).json.code).not.toBe(2000)
  })
})

describe('current and refresh', () => {
  it('answers null without a token, the user with one, and 401 once it has expired', async () => {
    expect((await call('GET', '/auth/current')).json).toMatchObject({ code: 2000, body: null })
    const { token } = await login()
    expect((await call('GET', '/auth/current', { token })).json.body).toMatchObject({ username: owner.username, servicePassword: '******' })
    // With a lifetime of 0 seconds, the token of the next login has already expired when it is
    // first used.
    mock.state.settings.tokenLifetimeSeconds = 0
    const stale = await login()
    expect(await call('GET', '/auth/current', { token: stale.token })).toEqual({
      status: 401,
      json: { code: 401, msg: '登录失效', body: null },
    })
  })

  it('issues a new pair and uses up the old one', async () => {
    const old = await login()
    const refreshed = await call('POST', '/auth/refreshToken', { form: { refreshToken: old.refreshToken } })
    const pair = refreshed.json.body as { token: string; refreshToken: string }
    expect(pair.token).not.toBe(old.token)
    expect((await call('GET', '/auth/current', { token: pair.token })).json.code).toBe(2000)
    // The refresh ends the old access token as well as the old refresh token.
    expect((await call('GET', '/auth/current', { token: old.token })).status).toBe(401)
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken: old.refreshToken } })).json.code).not.toBe(2000)
    // The new access token is valid, so it is refused here only for not being a refresh token.
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken: pair.token } })).json.code).not.toBe(2000)
  })

  it('logout ends the login', async () => {
    const { token, refreshToken } = await login()
    expect((await call('GET', '/auth/logout', { token })).json.code).toBe(2000)
    expect((await call('GET', '/auth/current', { token })).status).toBe(401)
    // Logging out with the access token ends the refresh token of the same login too.
    expect((await call('POST', '/auth/refreshToken', { form: { refreshToken } })).json.code).not.toBe(2000)
    expect((await call('GET', '/auth/logout', { token })).status).toBe(401)
  })
})

describe('/auth/resetPassword', () => {
  const NewPassword = 'NewPass#2024'

  it('sets the new password, ends the old logins and uses the code up', async () => {
    // Taken before the reset, to show below that a login from before it no longer works.
    const oldLogin = t.tokenOf('owner')
    sendSmsCode(mock.state, owner.mobile, 5)
    // Sends the same request each time; the second call differs only in that its code has been
    // used.
    const reset = () => call('POST', '/auth/resetPassword', { form: { mobile: owner.mobile, password: NewPassword, smsCaptcha: DemoSmsCode } })

    expect((await reset()).json).toMatchObject({ code: 2000 })
    expect((await passwordLogin(owner.mobile, NewPassword)).json.code).toBe(2000)
    expect((await passwordLogin(owner.mobile, owner.password)).json.code).not.toBe(2000)
    expect((await call('GET', '/account/current', { token: oldLogin })).status).toBe(401)
    expect((await reset()).json).toMatchObject({ code: 5000, msg: '验证码错误或已失效' })
  })

  // `sent` says which code is sent and to whom, and `fields` what the request changes from a valid
  // one. The unknown number gets a proper code of kind 5, so that its refusal is for not being
  // registered and not for the code.
  it.each<[string, { kind: number; mobile?: string }, Record<string, string>, string]>([
    ['a code of another kind', { kind: 1 }, {}, '验证码错误或已失效'],
    ['a wrong code', { kind: 5 }, { smsCaptcha: '654321' }, '验证码错误或已失效'],
    ['an unknown number', { kind: 5, mobile: '13900000009' }, { mobile: '13900000009' }, '该手机号尚未注册'],
    ['a password of 7 characters', { kind: 5 }, { password: 'Abc1234' }, '请输入8位至16位并不包括特殊字符的密码'],
    ['a malformed number', { kind: 5 }, { mobile: '12800000001' }, '手机号格式错误'],
  ])('refuses %s and keeps the password', async (_name, sent, fields, msg) => {
    sendSmsCode(mock.state, sent.mobile ?? owner.mobile, sent.kind)
    const form = { mobile: owner.mobile, password: NewPassword, smsCaptcha: DemoSmsCode, ...fields }
    expect((await call('POST', '/auth/resetPassword', { form })).json).toMatchObject({ code: 5000, msg })
    // The old password still logs in, so the refused reset changed nothing.
    expect((await passwordLogin(owner.mobile, owner.password)).json.code).toBe(2000)
  })
})

describe('registration', () => {
  const form = { mobile: fresh, smsCaptcha: DemoSmsCode, password: 'Newcomer1' }

  it('creates a user who can then log in, with the code of kind 1 used once', async () => {
    sendSmsCode(mock.state, fresh, 1)
    expect((await call('POST', '/auth/register', { form })).json.code).toBe(2000)
    expect((await passwordLogin(fresh, 'Newcomer1')).json.code).toBe(2000)
    // The state may keep the password only in hashed form.
    expect(JSON.stringify(mock.state.users)).not.toContain('Newcomer1')
    // The code is used up by now as well, yet the answer names the registered number: that check
    // comes before the code.
    expect((await call('POST', '/auth/register', { form })).json.msg).toBe('该手机号已注册')
  })

  it.each([
    ['a wrong code', { smsCaptcha: '000000' }, '验证码错误或已失效'],
    ['a short password', { password: 'abc' }, '请输入8位至16位并不包括特殊字符的密码'],
    ['a bad number', { mobile: '1390000000' }, '手机号格式错误'],
  ])('refuses %s', async (_c, change, msg) => {
    // A right code is waiting in each case, so only the changed field can cause the refusal.
    sendSmsCode(mock.state, fresh, 1)
    const before = Object.keys(mock.state.users).length
    expect((await call('POST', '/auth/register', { form: { ...form, ...change } })).json).toMatchObject({ code: 5000, msg })
    expect(Object.keys(mock.state.users)).toHaveLength(before)
  })

  it('does not take a code sent for another purpose', async () => {
    sendSmsCode(mock.state, fresh, 6)
    expect((await call('POST', '/auth/register', { form })).json.code).toBe(5000)
  })
})

describe('unbinding the car', () => {
  it("removes the binding with the unbinding code of the owner's number only", async () => {
    const token = await t.loginAs('owner')
    sendSmsCode(mock.state, owner.mobile, 7)
    const wrong = await call('POST', '/auth/unbindVehicle', { token, form: { mobile: owner.mobile, smsCaptcha: '000000' } })
    expect(wrong.json.msg).toBe('验证码错误或已失效')
    // The visitor's number is refused on the owner's login. Only the owner's number was sent a
    // code.
    const other = await call('POST', '/auth/unbindVehicle', { token, form: { mobile: visitor.mobile, smsCaptcha: DemoSmsCode } })
    expect(other.json.code).toBe(5000)
    expect(mock.state.cars[demoVins.bound].binding).not.toBeNull()
    // The code still works after the wrong try above: a wrong try counts against a code but does
    // not use it up.
    const good = await call('POST', '/auth/unbindVehicle', { token, form: { mobile: owner.mobile, smsCaptcha: DemoSmsCode } })
    expect(good.json.code).toBe(2000)
    expect(mock.state.cars[demoVins.bound].binding).toBeNull()
  })

  it('needs a login and a bound car', async () => {
    expect((await call('POST', '/auth/unbindVehicle', { form: { mobile: owner.mobile, smsCaptcha: DemoSmsCode } })).status).toBe(401)
    const token = await t.loginAs('visitor')
    const res = await call('POST', '/auth/unbindVehicle', { token, form: { mobile: visitor.mobile, smsCaptcha: DemoSmsCode } })
    // No code was sent to the visitor, yet the missing car is what he is told, so the car is
    // checked before the code.
    expect(res.json.msg).toBe('当前账号未绑定车辆')
  })
})

describe('setting the car-control password', () => {
  const update = (who: 'owner' | 'visitor', form: Record<string, string>) =>
    call('POST', '/auth/updateServicePassword', { token: t.tokenOf(who), form })

  it('sets a first password with the login alone', async () => {
    // The visitor has no car-control password yet, so an empty code is accepted; the owner, who
    // has one, is refused for the same form in the next test.
    expect((await update('visitor', { newServicePassword: '246810', smsCaptcha: '' })).json).toMatchObject({ code: 2000 })
    expect(checkSecret(mock.state.users[visitor.username].servicePasswordHash, '246810')).toBe(true)
  })

  it('changes a password only with the code sent to the user', async () => {
    expect((await update('owner', { newServicePassword: '246810', smsCaptcha: '' })).json).toMatchObject({ msg: '验证码错误或已失效' })
    sendSmsCode(mock.state, owner.mobile, 2)
    expect((await update('owner', { newServicePassword: '246810', smsCaptcha: DemoSmsCode })).json).toMatchObject({ code: 2000 })
    expect(checkSecret(mock.state.users[owner.username].servicePasswordHash, '246810')).toBe(true)
  })

  // One digit too few, one too many, a letter among the digits, and nothing at all.
  it.each(['12345', '1234567', '12345a', ''])('refuses %j as a password', async (pw) => {
    expect((await update('visitor', { newServicePassword: pw, smsCaptcha: '' })).json).toMatchObject({ msg: '车控密码须为6位数字' })
    // Still null as seeded, so the refused password was not stored.
    expect(mock.state.users[visitor.username].servicePasswordHash).toBeNull()
  })
})

describe('the car-control password check', () => {
  const RIGHT = owner.servicePassword
  let token: string
  // Runs after the outer beforeEach, so the token belongs to the new state.
  beforeEach(() => {
    token = t.tokenOf('owner')
  })
  // The default is read at each call, so a test that assigns `token` anew gets the new one here.
  const check = (servicePassword: string, as = token) =>
    call('POST', '/auth/servicePasswordController', { form: { servicePassword }, token: as })

  it('accepts the six digits of the user', async () => {
    expect((await check(RIGHT)).json).toMatchObject({ code: 2000 })
  })

  // Input of the wrong length counts as a wrong try as well, leaving 5 - 1 = 4.
  it.each([
    ['a wrong password', '000000'],
    ['five digits', RIGHT.slice(0, 5)],
    ['seven digits', RIGHT + '1'],
    ['nothing', ''],
  ])('refuses %s, counting the try', async (_name, password) => {
    expect((await check(password)).json).toMatchObject({ code: 5000, msg: PasswordText.wrong(MAX_PASSWORD_TRIES - 1) })
  })

  it('after repeated wrong tries refuses the right one too, until the demo server is reset', async () => {
    const answers = []
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) answers.push((await check('000000')).json.msg)
    // Of the five answers, the fourth says one try is left and the fifth announces the lock
    // instead of saying zero.
    expect(answers.at(-2)).toBe(PasswordText.wrong(1))
    expect(answers.at(-1)).toBe(PasswordText.locked(15))
    expect((await check(RIGHT)).json).toMatchObject({ code: 5000, msg: PasswordText.locked(15) })
    mock.reset()
    // The old token was issued in the state from before the reset, so a new one is needed.
    token = t.tokenOf('owner')
    expect((await check(RIGHT)).json.code).toBe(2000)
  })

  it('a right password clears the count, and a new password starts afresh', async () => {
    for (let i = 0; i < MAX_PASSWORD_TRIES - 1; i++) await check('000000')
    expect((await check(RIGHT)).json.code).toBe(2000)
    // Without the cleared count this would be the fifth wrong try and would lock; it leaves four
    // tries instead.
    expect((await check('000000')).json.msg).toBe(PasswordText.wrong(MAX_PASSWORD_TRIES - 1))
    // The count already stands at 1, so the fourth of these tries locks and the fifth meets the
    // lock.
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) await check('000000')
    // The record of failures keeps the hash it was counted against. A different hash on the user
    // makes servicePasswordGuard ignore the lock, so the new password works at once.
    mock.state.users[owner.username].servicePasswordHash = hashSecret('246810')
    expect((await check('246810')).json.code).toBe(2000)
  })

  it('refuses a user without a password, and answers 401 without a login', async () => {
    expect((await check(RIGHT, t.tokenOf('visitor'))).json).toMatchObject({ code: 5000, msg: PasswordText.notSet })
    // An empty text, unlike a token left out, does not fall back to the owner's token.
    expect((await check(RIGHT, '')).status).toBe(401)
  })
})

describe('guessing', () => {
  const t0 = 1_700_000_000_000
  beforeEach(() => {
    // Only Date is faked. The real timers go on, so asynchronous work in the requests still
    // finishes.
    vi.useFakeTimers({ now: t0, toFake: ['Date'] })
  })
  // Without this the clock would stay at t0 for tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Written out in full, so this group depends on both the wording of LoginLockedText and a seeded
  // lock-out of 15 minutes.
  const LoginLocked = '密码错误次数过多，请15分钟后再试'

  // The answers must not differ, or they would tell a guesser which numbers are registered.
  it.each([
    ['a registered number', owner.mobile],
    ['an unknown number', fresh],
  ])('answers ten wrong passwords for %s alike, the tenth with the lock-out', async (_name, mobile) => {
    const answers = []
    for (let i = 0; i < MaxLoginTries; i++) answers.push((await passwordLogin(mobile, `Wrong${i}pass`)).json.msg)
    // Nine plain refusals, then the lock: countWrong locks on the try that brings the count to 10,
    // not on the one after.
    expect(answers).toEqual([...Array<string>(MaxLoginTries - 1).fill('手机号或密码错误'), LoginLocked])
  })

  it('ends the lock-out after its time, not before', async () => {
    for (let i = 0; i < MaxLoginTries; i++) await passwordLogin(owner.mobile, 'WrongPass1')
    // The clock stands still during the ten tries, so the lock ends at exactly t0 plus 15 minutes.
    // It holds while its end is later than now: one millisecond earlier the right password is
    // refused, and at the end itself it is accepted.
    vi.setSystemTime(t0 + 15 * 60_000 - 1)
    expect((await passwordLogin(owner.mobile, owner.password)).json.msg).toBe(LoginLocked)
    vi.setSystemTime(t0 + 15 * 60_000)
    expect((await passwordLogin(owner.mobile, owner.password)).json.code).toBe(2000)
  })

  it('refuses the eleventh password even when right, while code login still works', async () => {
    for (let i = 0; i < MaxLoginTries; i++) await passwordLogin(owner.mobile, 'WrongPass1')
    expect((await passwordLogin(owner.mobile, owner.password)).json).toMatchObject({ code: 5000, msg: LoginLocked })
    // The lock is on password login alone, so a code of kind 8 still lets the owner in.
    sendSmsCode(mock.state, owner.mobile, 8)
    const byCode = await call('POST', '/auth/loginByVerificationCode/mobile', { form: { mobile: owner.mobile, verificationCode: DemoSmsCode, pushCid: 'c' } })
    expect(byCode.json.code).toBe(2000)
  })

  it('a right password before the tenth wrong one starts the count afresh', async () => {
    for (let i = 0; i < MaxLoginTries - 1; i++) await passwordLogin(owner.mobile, 'WrongPass1')
    expect((await passwordLogin(owner.mobile, owner.password)).json.code).toBe(2000)
    // Eighteen wrong passwords in all, but the right one after the first nine removes the record,
    // so the count reaches 9 twice and never 10.
    for (let i = 0; i < MaxLoginTries - 1; i++) await passwordLogin(owner.mobile, 'WrongPass1')
    expect((await passwordLogin(owner.mobile, owner.password)).json.code).toBe(2000)
  })

  // Each row sends a form that is valid but for the code, so the code decides. Registration uses
  // the fresh number, since a registered one would be refused before its code was looked at.
  it.each<[string, number, (code: string) => Promise<{ json: { code: number } }>]>([
    ['the login code', 8, (code) => call('POST', '/auth/loginByVerificationCode/mobile', { form: { mobile: owner.mobile, verificationCode: code, pushCid: 'c' } })],
    ['the reset code', 5, (code) => call('POST', '/auth/resetPassword', { form: { mobile: owner.mobile, password: 'NewPass2024', smsCaptcha: code } })],
    ['the registration code', 1, (code) => call('POST', '/auth/register', { form: { mobile: fresh, password: 'NewPass2024', smsCaptcha: code } })],
  ])('voids %s after five wrong tries: the sixth is refused even when right', async (_name, kind, attempt) => {
    sendSmsCode(mock.state, kind === 1 ? fresh : owner.mobile, kind)
    // The loop sends 000000, 000001 and so on, a different wrong code each time.
    for (let i = 0; i < MaxCodeTries; i++) expect((await attempt(`00000${i}`)).json.code).toBe(5000)
    // This is the code that was sent, now void; only a newly sent one could work.
    expect((await attempt(DemoSmsCode)).json.code).toBe(5000)
  })
})

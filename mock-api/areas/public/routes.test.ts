/*
 * Sends requests to the SMS, code-check and e-mail routes, then reads the mock state to see which
 * codes were really recorded. A refusal is code 5000 in the body, while a missing or forged login
 * gives 401 as the HTTP status too. The waiting time between two codes runs on the real clock
 * here, so a test that sends twice to one number has to set `resendSeconds` to 0 first. Each test
 * starts from its own client, and the checks for an empty list of sent codes rely on that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLogins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { DemoSmsCode } from './sms'

let t: TestClient
beforeEach(() => {
  t = createTestClient()
})

const { owner, visitor } = demoLogins
/**
 * A well-formed number that no seeded user has: kind 1 accepts it, while kinds 5 and 8 refuse it
 * as not registered.
 */
const fresh = '13900000009'

describe('SMS codes', () => {
  // Kind 1 wants an unused number, kinds 5 and 8 a registered one. Kinds 6, 7 and 9 need a login
  // but take whatever well-formed number the query names, registered or not.
  it.each([
    ['registration to a new number', 1, fresh, false],
    ['password reset to a registered number', 5, owner.mobile, false],
    ['login to a registered number', 8, owner.mobile, false],
    ['unbinding', 7, owner.mobile, true],
    ['car binding', 9, visitor.mobile, true],
    ['binding a number', 6, fresh, true],
  ])('sends a %s with the waiting time', async (_c, kind, mobile, withLogin) => {
    const token = withLogin ? t.tokenOf('owner') : null
    const { json } = await t.call('GET', `/public/smsCaptcha/${kind}?mobile=${mobile}`, { token })
    expect(json).toMatchObject({ code: 2000, body: { resendSeconds: 60 } })
    // The route turns the path's text into a number before recording it, so `kind` has to match as
    // a number, not as a string.
    expect(t.mock.state.sms.sent.at(-1)).toMatchObject({ mobile, kind, code: DemoSmsCode })
  })

  // The kind is checked before the number. "x" becomes NaN, which is neither below 1 nor above 9,
  // so only the whole-number test catches it. 12000000001 has eleven digits and still fails the
  // pattern.
  it.each([
    [1, owner.mobile, '该手机号已注册'],
    [8, fresh, '该手机号尚未注册'],
    [5, fresh, '该手机号尚未注册'],
    [8, '12000000001', '手机号格式错误'],
    [8, '', '手机号格式错误'],
    [10, owner.mobile, '验证码类型错误'],
    ['x', owner.mobile, '验证码类型错误'],
  ])('refuses kind %s to "%s": %s', async (kind, mobile, msg) => {
    const { json } = await t.call('GET', `/public/smsCaptcha/${kind}?mobile=${mobile}`)
    expect(json).toMatchObject({ code: 5000, msg })
    // A refusal comes before the send, so it records nothing and starts no waiting time for the
    // number.
    expect(t.mock.state.sms.sent).toHaveLength(0)
  })

  // The login is checked ahead of everything else for these kinds, so the answer is 401 and never
  // one of the 5000 refusals. A forged token counts the same as none.
  it.each([2, 3, 4, 6, 7, 9])('sends kind %i only with a login', async (kind) => {
    const { status, json } = await t.call('GET', `/public/smsCaptcha/${kind}?mobile=${fresh}`, { token: 'forged' })
    expect([status, json.code]).toEqual([401, 401])
    expect((await t.call('GET', `/public/smsCaptcha/${kind}?mobile=${fresh}`)).status).toBe(401)
    expect(t.mock.state.sms.sent).toHaveLength(0)
  })

  it('sends kinds 2 and 3 to the logged-in user\'s own number, and needs a login for them', async () => {
    expect((await t.call('GET', '/public/smsCaptcha/2')).status).toBe(401)
    // The loop below sends two codes to one number at once, and the waiting time holds across
    // kinds: with the seeded 60 seconds, kind 3 would be refused.
    t.mock.state.sms.resendSeconds = 0
    const token = await t.loginAs('visitor')
    for (const kind of [2, 3]) {
      // The query names the owner's number on purpose. Kinds 2 and 3 ignore it and use the number
      // of the user behind the token, as the list of recipients shows.
      const { json } = await t.call('GET', `/public/smsCaptcha/${kind}?mobile=${owner.mobile}`, { token })
      expect(json.code).toBe(2000)
    }
    expect(t.mock.state.sms.sent.map((s) => s.mobile)).toEqual([visitor.mobile, visitor.mobile])
  })

  it('sends the new number of a change only for a logged-in user and an unused number', async () => {
    expect((await t.call('GET', `/public/smsCaptcha/4?mobile=${fresh}`)).status).toBe(401)
    const token = await t.loginAs('owner')
    // A login alone is not enough for kind 4: the new number must belong to nobody, and the
    // refusal has its own wording, different from that of registration.
    expect((await t.call('GET', `/public/smsCaptcha/4?mobile=${visitor.mobile}`, { token })).json.msg).toBe('该手机号已被使用')
    expect((await t.call('GET', `/public/smsCaptcha/4?mobile=${fresh}`, { token })).json.code).toBe(2000)
  })

  it('hands back the waiting time tests set, and refuses a second code within it', async () => {
    t.mock.state.sms.resendSeconds = 3
    const first = await t.call('GET', `/public/smsCaptcha/8?mobile=${owner.mobile}`)
    // The answer carries the patched 3, not the seeded 60, and the second request follows well
    // within those three seconds.
    expect(first.json.body).toEqual({ resendSeconds: 3 })
    const second = await t.call('GET', `/public/smsCaptcha/8?mobile=${owner.mobile}`)
    expect(second.json.code).toBe(5000)
  })
})

describe('code check of the mobile change', () => {
  it('accepts the own-number code without using it up, and refuses others', async () => {
    const token = await t.loginAs('owner')
    const check = (code: string) => t.call('POST', `/public/validActionSmsCaptcha?smsCaptcha=${code}`, { token, form: {} })
    // No code of kind 3 has been sent yet, so even the right digits are refused.
    expect((await check(DemoSmsCode)).json.code).toBe(5000)
    await t.call('GET', '/public/smsCaptcha/3', { token })
    // This wrong try costs one of the five that a code allows, so the right code still passes
    // below.
    expect((await check('000000')).json.msg).toBe('验证码错误或已失效')
    expect((await check(DemoSmsCode)).json.code).toBe(2000)
    // The route verifies with `keep` set, so a second check of the same code succeeds as well.
    // Without that, the first check would use the code up before the step that needs it.
    expect((await check(DemoSmsCode)).json.code).toBe(2000)
    expect((await t.call('POST', `/public/validActionSmsCaptcha?smsCaptcha=${DemoSmsCode}`)).status).toBe(401)
  })
})

describe('e-mail codes', () => {
  it('sends a binding code to a free address for a logged-in user', async () => {
    const token = await t.loginAs('visitor')
    // %40 is the escaped "@"; the query is decoded before the address is matched, so the plain
    // form is what gets stored.
    const ok = await t.call('POST', '/public/emailCaptcha/send/bindNew?newEmail=chenyt%40example.com', { token, form: {} })
    expect(ok.json.code).toBe(2000)
    expect(t.mock.state.userArea.emailCodes).toMatchObject([{ username: visitor.username, email: 'chenyt@example.com' }])
  })

  // The first path has no kind after "send/", so the kind falls back to an empty text and is
  // refused before the address is looked at. The last address is refused because a user other than
  // the visitor holds it; a user's own address would pass that check.
  it.each([
    ['/public/emailCaptcha/send/?newEmail=a1%40example.com', '邮件类型错误'],
    ['/public/emailCaptcha/send/bindNew?newEmail=not-an-address', '邮箱格式错误'],
    ['/public/emailCaptcha/send/bindNew?newEmail=linxz%40example.com', '该邮箱已被绑定'],
  ])('refuses %s: %s', async (path, msg) => {
    const token = await t.loginAs('visitor')
    expect((await t.call('POST', path, { token, form: {} })).json).toMatchObject({ code: 5000, msg })
    expect(t.mock.state.userArea.emailCodes).toHaveLength(0)
  })
})

/*
 * Exercises the registration, unbinding and "/user/" routes through a test client, with a new one
 * made before each test so that users, codes and bindings do not carry over. SMS codes are put
 * into the state directly with sendSmsCode, under the kind number the route asks for: 1 to
 * register, 7 to unbind. Requests then go through the client, and the checks look at the answer
 * and often at the state behind it, to show that a refusal changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLogins, demoVins } from '../seed'
import { DemoSmsCode, sendSmsCode } from '../sms'
import { createTestClient, type TestClient } from '../testClient'

let t: TestClient
beforeEach(() => {
  t = createTestClient()
})

const { owner, visitor } = demoLogins
/**
 * Must belong to no seeded user, or registration would stop at the taken-number check.
 */
const fresh = '13900000009'

describe('registration', () => {
  const form = { mobile: fresh, smsCaptcha: DemoSmsCode, password: 'Newcomer1' }

  it('creates a user who can then log in, with the code of kind 1 used once', async () => {
    sendSmsCode(t.mock.state, fresh, 1)
    expect((await t.call('POST', '/auth/register', { form })).json.code).toBe(2000)
    const login = await t.call('POST', '/auth/login/mobile', { form: { mobile: fresh, password: 'Newcomer1', pushCid: 'c' } })
    expect(login.json.code).toBe(2000)
    // The user records hold only a hash, so the plain password must not turn up anywhere in them.
    expect(JSON.stringify(t.mock.state.users)).not.toContain('Newcomer1')
    // The taken-number check comes before the code check, so the repeat is refused for the number
    // and not for the used code.
    expect((await t.call('POST', '/auth/register', { form })).json.msg).toBe('该手机号已注册')
  })

  // Each row spoils one field of an otherwise good form, so the message shows which check refused
  // it.
  it.each([
    ['a wrong code', { smsCaptcha: '000000' }, '验证码错误或已失效'],
    ['a short password', { password: 'abc' }, '请输入8位至16位并不包括特殊字符的密码'],
    ['a bad number', { mobile: '1390000000' }, '手机号格式错误'],
  ])('refuses %s', async (_c, change, msg) => {
    sendSmsCode(t.mock.state, fresh, 1)
    const before = Object.keys(t.mock.state.users).length
    expect((await t.call('POST', '/auth/register', { form: { ...form, ...change } })).json).toMatchObject({ code: 5000, msg })
    expect(Object.keys(t.mock.state.users)).toHaveLength(before)
  })

  it('does not take a code sent for another purpose', async () => {
    // The digits are the right ones, but the code was sent under kind 6 and registration verifies
    // kind 1.
    sendSmsCode(t.mock.state, fresh, 6)
    expect((await t.call('POST', '/auth/register', { form })).json.code).toBe(5000)
  })
})

describe('unbinding the car', () => {
  it('removes the binding with the unbinding code of the owner\'s number only', async () => {
    const token = await t.loginAs('owner')
    // This one code serves the whole test: the wrong entry and the other number below must both
    // leave it usable for the last request.
    sendSmsCode(t.mock.state, owner.mobile, 7)
    const wrong = await t.call('POST', '/auth/unbindVehicle', { token, form: { mobile: owner.mobile, smsCaptcha: '000000' } })
    expect(wrong.json.msg).toBe('验证码错误或已失效')
    const other = await t.call('POST', '/auth/unbindVehicle', { token, form: { mobile: visitor.mobile, smsCaptcha: DemoSmsCode } })
    expect(other.json.code).toBe(5000)
    expect(t.mock.state.cars[demoVins.bound].binding).not.toBeNull()
    const good = await t.call('POST', '/auth/unbindVehicle', { token, form: { mobile: owner.mobile, smsCaptcha: DemoSmsCode } })
    expect(good.json.code).toBe(2000)
    expect(t.mock.state.cars[demoVins.bound].binding).toBeNull()
  })

  it('needs a login and a bound car', async () => {
    expect((await t.call('POST', '/auth/unbindVehicle', { form: { mobile: owner.mobile, smsCaptcha: DemoSmsCode } })).status).toBe(401)
    const token = await t.loginAs('visitor')
    // No code was sent to the visitor, yet the message is about the car, because the binding is
    // looked up before the code is verified.
    const res = await t.call('POST', '/auth/unbindVehicle', { token, form: { mobile: visitor.mobile, smsCaptcha: DemoSmsCode } })
    expect(res.json.msg).toBe('当前账号未绑定车辆')
  })
})

describe('/user/', () => {
  it('gives a public profile without private fields', async () => {
    const { json } = await t.call('GET', `/user/info/${owner.username}`)
    // toEqual also fails on extra keys, so a mobile number or email added to the profile would
    // break this test.
    expect(json.body).toEqual({ username: owner.username, nickname: '林晓舟', avatar: '', intro: '周末常开车去海边看日出' })
    expect((await t.call('GET', '/user/info/nobody')).json.msg).toBe('用户不存在')
  })

  it('keeps a blacklist per user', async () => {
    const token = await t.loginAs('owner')
    const list = async () => (await t.call('GET', '/user/blacklist', { token })).json.body
    expect(await list()).toEqual([])
    expect((await t.call('POST', '/user/blacklist/add', { token, form: { addedUid: visitor.username } })).json.code).toBe(2000)
    // Adding the same user twice must still leave a single entry in the list.
    await t.call('POST', '/user/blacklist/add', { token, form: { addedUid: visitor.username } })
    expect(await list()).toEqual([{ username: visitor.username, nickname: '陈雨桐', avatar: '' }])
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

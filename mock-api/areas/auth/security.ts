// The account's security settings, part of the "/auth/" area (registered by routes.ts). Serves
//   POST /auth/updateMobile, POST /auth/updatePassword, POST /auth/logOff, POST /auth/email/bind.
// Each needs a login and the code sent for its purpose: the new number's (kind 4) to change the
// number, the own number's (kind 2) to change the password or delete the account, and the code
// e-mailed to the address to bind it.
import type { Hono } from 'hono'
import { formOf, fail, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import { MobilePattern, PasswordPattern } from '../../patterns'
import { checkSecret, hashSecret } from '../../secrets'
import type { MockState } from '../../seed'
import { BAD_CODE, BAD_PASSWORD, revokeTokens, userByMobile } from './routes'
import { boundCarOf } from '../myVehicle/binding'
import { MaxCodeTries, SmsCodeLifetimeMs, verifySmsCode } from '../public/sms'

const SmsKind = { ownNumber: 2, newNumber: 4 } as const
const EmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const EmailKind = 'bindNew'

/**
 * Whether `code` is the latest fresh code e-mailed to `email` for the user; an accepted code is
 * used up, and the fifth wrong try makes it void.
 */
function verifyEmailCode(state: MockState, username: string, email: string, code: string, now = Date.now()): boolean {
  const codes = state.userArea.emailCodes
  const latest = [...codes].reverse().find((s) => s.username === username && s.email === email && s.kind === EmailKind)
  if (!latest || now - latest.sentAt > SmsCodeLifetimeMs) return false
  if (latest.code !== code) {
    latest.wrongTries = (latest.wrongTries ?? 0) + 1
    if (latest.wrongTries >= MaxCodeTries) codes.splice(codes.indexOf(latest), 1)
    return false
  }
  codes.splice(codes.indexOf(latest), 1)
  return true
}

export function registerSecurity(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.post('/auth/updateMobile', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const newMobile = c.req.query('newMobile') ?? ''
    const smsCaptcha = c.req.query('smsCaptcha') ?? ''
    if (!MobilePattern.test(newMobile)) return fail(c, '手机号格式错误')
    if (newMobile === user.mobile) return fail(c, '新手机号不能与原手机号相同')
    if (userByMobile(state, newMobile)) return fail(c, '该手机号已被使用')
    if (!verifySmsCode(state, newMobile, SmsKind.newNumber, smsCaptcha)) return fail(c, BAD_CODE)
    user.mobile = newMobile
    return ok(c, null)
  })

  api.post('/auth/updatePassword', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { newPassword = '', smsCaptcha = '' } = await formOf(c)
    if (!PasswordPattern.test(newPassword)) return fail(c, BAD_PASSWORD)
    if (!verifySmsCode(state, user.mobile, SmsKind.ownNumber, smsCaptcha)) return fail(c, BAD_CODE)
    user.passwordHash = hashSecret(newPassword)
    // Sessions opened with the old password must not live on.
    revokeTokens(state, user.username)
    return ok(c, null)
  })

  // The code is checked (and used up) before the password, so that each password guess costs a
  // new code sent to the owner's phone.
  api.post('/auth/logOff', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { smsCaptcha = '', password = '' } = await formOf(c)
    if (!verifySmsCode(state, user.mobile, SmsKind.ownNumber, smsCaptcha)) return fail(c, BAD_CODE)
    if (!checkSecret(user.passwordHash, password)) return fail(c, '登录密码错误')
    const car = boundCarOf(state, user.username)
    if (car) car.binding = null
    revokeTokens(state, user.username)
    delete state.users[user.username]
    return ok(c, null)
  })

  api.post('/auth/email/bind', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const email = c.req.query('newEmail') ?? ''
    const smsCaptcha = c.req.query('smsCaptcha') ?? ''
    if (!EmailPattern.test(email) || email.length > 64) return fail(c, '邮箱格式错误')
    if (email === user.email) return fail(c, '新邮箱不能与旧邮箱一样')
    if (Object.values(state.users).some((u) => u.email === email && u.username !== user.username)) return fail(c, '该邮箱已被绑定')
    if (!verifyEmailCode(state, user.username, email, smsCaptcha)) return fail(c, BAD_CODE)
    user.email = email
    return ok(c, null)
  })
}

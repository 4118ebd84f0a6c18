// "/public/": one-time codes by SMS and e-mail. Serves
//   GET /public/smsCaptcha/:kind, POST /public/validActionSmsCaptcha,
//   POST /public/emailCaptcha/send/, POST /public/emailCaptcha/send/:kind
// and the app releases (appRelease.ts).
import type { Hono } from 'hono'
import type { SmsCaptchaResult } from '../../../src/service/records/sms'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { MobilePattern } from '../../patterns'
import type { MockState } from '../../seed'
import { userByMobile } from '../auth/routes'
import { registerAppRelease } from './appRelease'
import { DemoSmsCode, sendSmsCode, verifySmsCode } from './sms'

const EmailPattern = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

const isRegistered = (state: MockState, mobile: string) => userByMobile(state, mobile) !== undefined

// Codes of logged-in actions (own number, mobile change, binding a number, unbinding and binding
// a car): nobody without a login may have them sent.
const TokenKinds: ReadonlySet<number> = new Set([2, 3, 4, 6, 7, 9])

/** The number a code of `kind` goes to, or the refusal to send instead. */
function recipient(c: MockContextOf, state: MockState, kind: number): string | Response {
  if (TokenKinds.has(kind)) {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Kinds 2 and 3 go to the logged-in user's own number, which the server knows from the token.
    if (kind === 2 || kind === 3) return user.mobile
  }
  if (kind < 1 || kind > 9 || !Number.isInteger(kind)) return fail(c, '验证码类型错误')
  const mobile = c.req.query('mobile') ?? ''
  if (!MobilePattern.test(mobile)) return fail(c, '手机号格式错误')
  if (kind === 1 && isRegistered(state, mobile)) return fail(c, '该手机号已注册')
  if ((kind === 5 || kind === 8) && !isRegistered(state, mobile)) return fail(c, '该手机号尚未注册')
  if (kind === 4 && isRegistered(state, mobile)) return fail(c, '该手机号已被使用')
  return mobile
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.get('/public/smsCaptcha/:kind', (c) => {
    const kind = Number(c.req.param('kind'))
    const mobile = recipient(c, state, kind)
    if (mobile instanceof Response) return mobile
    const sent = sendSmsCode(state, mobile, kind)
    return 'refused' in sent ? fail(c, sent.refused) : ok(c, { resendSeconds: sent.resendSeconds } satisfies SmsCaptchaResult)
  })

  // Checks the code of the first mobile-change step; the code stays usable.
  api.post('/public/validActionSmsCaptcha', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const valid = verifySmsCode(state, user.mobile, 3, c.req.query('smsCaptcha') ?? '', Date.now(), true)
    return valid ? ok(c, null) : fail(c, '验证码错误或已失效')
  })

  const emailCaptcha = (c: MockContextOf) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const kind = c.req.param('kind') ?? ''
    const email = c.req.query('newEmail') ?? ''
    if (kind !== 'bindNew') return fail(c, '邮件类型错误')
    if (!EmailPattern.test(email)) return fail(c, '邮箱格式错误')
    if (Object.values(state.users).some((u) => u.email === email && u.username !== user.username)) {
      return fail(c, '该邮箱已被绑定')
    }
    state.userArea.emailCodes.push({ username: user.username, email, kind, code: DemoSmsCode, sentAt: Date.now() })
    return ok(c, null)
  }
  api.post('/public/emailCaptcha/send/', emailCaptcha)
  api.post('/public/emailCaptcha/send/:kind', emailCaptcha)
  registerAppRelease(api, ctx)
}

// Password recovery ("/auth/resetPassword") and the points account ("/account/").
import type { Hono } from 'hono'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv, formOf } from '../lib'
import { pageOf, pageRequest } from '../paging'
import { accountOf, pointsOf } from '../points'
import { hashSecret } from '../secrets'
import type { MockState } from '../seed'
import { verifySmsCode } from '../sms'
import { MobilePattern, PasswordPattern } from '../userArea'
import { userByMobile } from './auth'

const SmsKindResetPassword = 5

/** Every login of the user ends: sessions opened with the old password must not live on. */
function revokeTokens(state: MockState, username: string): void {
  // Object.entries lists the tokens before the loop starts, so deleting on the way skips none.
  // Access and refresh records both carry the username, so both kinds go.
  for (const [key, record] of Object.entries(state.tokens)) {
    if (record.username === username) delete state.tokens[key]
  }
}

/**
 * Shared by both record lists. The filter runs before the paging, so total and the last page
 * number count only the records picked.
 */
function pagedRecords(c: MockContextOf, ctx: MockContext, pick: (integral: number) => boolean): Response {
  const user = requireUser(c)
  // requireUser gives either the user or a finished 401 answer, which has to be returned as it is.
  if (user instanceof Response) return user
  const page = pageRequest(c.req.query())
  if (!page) return fail(c, '分页参数错误')
  return ok(c, pageOf(pointsOf(ctx.state, user.username).filter((r) => pick(r.integral)), page))
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.post('/auth/resetPassword', async (c) => {
    // A missing field becomes an empty text, which the patterns below refuse.
    const { mobile = '', password = '', smsCaptcha = '' } = await formOf(c)
    if (!MobilePattern.test(mobile)) return fail(c, '手机号格式错误')
    if (!PasswordPattern.test(password)) return fail(c, '请输入8位至16位并不包括特殊字符的密码')
    const user = userByMobile(ctx.state, mobile)
    if (!user) return fail(c, '该手机号尚未注册')
    // Checked last because a code works only once: a mistyped number or password is refused before
    // the code is spent.
    if (!verifySmsCode(ctx.state, mobile, SmsKindResetPassword, smsCaptcha)) return fail(c, '验证码错误或已失效')
    user.passwordHash = hashSecret(password)
    // Also ends the login of the device that asked for the reset; the user has to log in again
    // with the new password.
    revokeTokens(ctx.state, user.username)
    return ok(c, null)
  })

  api.get('/account/current', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return ok(c, accountOf(ctx.state, user.username))
  })

  api.get('/account/integral/recordList', (c) => pagedRecords(c, ctx, () => true))

  // event 1: earnings, 2: spendings.
  api.get('/account/integral/recordListGTAndLT', (c) => {
    const event = c.req.query('event')
    // Decided before pagedRecords looks at the login, so a wrong event gets this refusal even
    // without a token.
    if (event !== '1' && event !== '2') return fail(c, '参数错误')
    return pagedRecords(c, ctx, (integral) => (event === '1' ? integral > 0 : integral < 0))
  })
}

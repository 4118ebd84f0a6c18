// "/auth/": login by password or SMS code, the current user, token refresh, logout and the
// app-open report. Tokens expire after the lifetime of state.settings; a refresh uses up the
// refresh token and the login token it was issued with.
import type { Hono } from 'hono'
import { fail, issueTokens, ok, requireUser, type Json, type MockContext, type MockContextOf, type MockEnv, formOf } from '../lib'
import { checkSecret } from '../secrets'
import type { MockState, MockUser } from '../seed'
import { verifySmsCode } from '../sms'

/** The user record "/auth/current" and a login hand out; never a hash. */
export function currentUserOf(user: MockUser): { [key: string]: Json } {
  return {
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    intro: user.intro,
    sex: user.sex,
    mobile: user.mobile,
    email: user.email,
    servicePassword: user.servicePasswordHash ? '******' : null,
    qrCode: user.qrCode,
  }
}

export function userByMobile(state: MockState, mobile: string): MockUser | undefined {
  return Object.values(state.users).find((u) => u.mobile === mobile)
}

/** Ends a login: the token and its refresh token stop working. */
export function revokePair(state: MockState, token: string): void {
  const record = state.tokens[token]
  if (!record) return
  delete state.tokens[record.pair]
  delete state.tokens[token]
}

function loggedIn(c: MockContextOf, state: MockState, user: MockUser): Response {
  return ok(c, { ...issueTokens(state, user.username), userInfo: currentUserOf(user) })
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.post('/auth/login/mobile', async (c) => {
    const { mobile = '', password = '' } = await formOf(c)
    const user = userByMobile(state, mobile)
    if (!user || !checkSecret(user.passwordHash, password)) return fail(c, '手机号或密码错误')
    return loggedIn(c, state, user)
  })

  api.post('/auth/loginByVerificationCode/mobile', async (c) => {
    const { mobile = '', verificationCode = '' } = await formOf(c)
    const user = userByMobile(state, mobile)
    if (!user) return fail(c, '该手机号尚未注册')
    if (!verifySmsCode(state, mobile, 8, verificationCode)) return fail(c, '验证码错误或已失效')
    return loggedIn(c, state, user)
  })

  // Without a token nobody is logged in (null); a token that is unknown or expired is a 401.
  api.get('/auth/current', (c) => {
    if (!c.req.header('x-token')) return ok(c, null)
    const user = requireUser(c)
    if (user instanceof Response) return user
    return ok(c, currentUserOf(user))
  })

  api.post('/auth/refreshToken', async (c) => {
    const { refreshToken = '' } = await formOf(c)
    const record = state.tokens[refreshToken]
    if (!record || record.kind !== 'refresh' || record.expiresAt <= Date.now() || !state.users[record.username]) {
      return fail(c, '登录失效，请重新登录', 401)
    }
    revokePair(state, refreshToken)
    return ok(c, { ...issueTokens(state, record.username) })
  })

  api.get('/auth/logout', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    revokePair(state, c.req.header('x-token') ?? '')
    return ok(c, null)
  })

  // The report is what the request record shows; nothing else keeps it.
  api.get('/auth/updateOpenInfo', (c) => ok(c, null))
}

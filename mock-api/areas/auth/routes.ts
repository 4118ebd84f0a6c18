// "/auth/": the account area. Serves
//   POST /auth/login/mobile, POST /auth/loginByVerificationCode/mobile, GET /auth/current,
//   POST /auth/refreshToken, GET /auth/logout, GET /auth/updateOpenInfo, POST /auth/register,
//   POST /auth/resetPassword, POST /auth/unbindVehicle, POST /auth/updateServicePassword,
//   POST /auth/servicePasswordController, POST /auth/updateUserExtraInfo, GET /auth/qrCode/:username
//   (the user's add-friend code as a PNG), GET /auth/signin, GET /auth/signinState (the daily
//   sign-in, whose points and runs the account area keeps), the user look-ups of userSearch.ts and
//   the security settings of security.ts.
// Tokens expire after the lifetime of state.settings; a refresh uses up the refresh token and the
// login token it was issued with.
import type { Hono } from 'hono'
import type { CurrentUser, SigninRecord } from '../../../src/service/records/auth'
import { own } from '../../json'
import { fail, formOf, issueTokens, ok, requireUser, tokenOf, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { MobilePattern, PasswordPattern } from '../../patterns'
import { checkSecret, hashSecret } from '../../secrets'
import type { MockState } from '../../seed'
import { boundCarOf } from '../myVehicle/binding'
import { openControlWindow } from '../myVehicle/controlWindow'
import { verifySmsCode } from '../public/sms'
import { serverMedia } from '../community/mediaUrls'
import { SignedTodayText, signIn, signinToday } from '../account/signin'
import type { MockSignin } from '../account/state'
import { QrCodePath, qrCodePng, qrCodeUrl } from './qrCode'
import { LoginLockedText, lockoutMinutes, loginGuard, PasswordText, servicePasswordGuard } from './lockout'
import { registerSecurity } from './security'
import type { MockUser } from './state'
import { registerUserSearch } from './userSearch'

/** Code kinds of the SMS codes these routes accept. */
const SmsKind = { register: 1, changeServicePassword: 2, resetPassword: 5, unbindVehicle: 7, login: 8 } as const

export const BAD_CODE = '验证码错误或已失效'
export const BAD_PASSWORD = '请输入8位至16位并不包括特殊字符的密码'

/** Profile limits, counted in characters as a phone's input counts them. */
export const ProfileLimits = { nickname: 8, intro: 30 } as const
const chars = (text: string) => [...text].length

/** The user record "/auth/current" and a login hand out; never a hash. */
export function currentUserOf(user: MockUser) {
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
  } satisfies CurrentUser
}

export function userByMobile(state: MockState, mobile: string): MockUser | undefined {
  return Object.values(state.users).find((u) => u.mobile === mobile)
}

/** Ends a login: the token and its refresh token stop working. */
function revokePair(state: MockState, token: string): void {
  const record = own(state.tokens, token)
  if (!record) return
  delete state.tokens[record.pair]
  delete state.tokens[token]
}

/** Every login of the user ends: sessions opened with the old password must not live on. */
export function revokeTokens(state: MockState, username: string): void {
  for (const [key, record] of Object.entries(state.tokens)) {
    if (record.username === username) delete state.tokens[key]
  }
}

function nextUsername(state: MockState): string {
  const ids = Object.keys(state.users).map(Number).filter(Number.isFinite)
  return String(Math.max(100000, ...ids) + 1)
}

const signinBody = (s: MockSignin) => ({ signDate: s.date, continuousDays: s.days, integral: s.integral }) satisfies SigninRecord

function loggedIn(c: MockContextOf, state: MockState, user: MockUser): Response {
  return ok(c, { ...issueTokens(state, user.username), userInfo: currentUserOf(user) })
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx
  registerUserSearch(api, ctx)

  // Ten wrong passwords for a number lock password login for it, registered or not (the answer must
  // not tell which); login by SMS code stays open.
  api.post('/auth/login/mobile', async (c) => {
    const { mobile = '', password = '' } = await formOf(c)
    if (!MobilePattern.test(mobile)) return fail(c, '手机号或密码错误')
    if (loginGuard.locked(state, mobile)) return fail(c, LoginLockedText(lockoutMinutes(state)))
    const user = userByMobile(state, mobile)
    if (!user || !checkSecret(user.passwordHash, password)) {
      return fail(c, loginGuard.wrong(state, mobile) ? LoginLockedText(lockoutMinutes(state)) : '手机号或密码错误')
    }
    loginGuard.right(state, mobile)
    return loggedIn(c, state, user)
  })

  api.post('/auth/loginByVerificationCode/mobile', async (c) => {
    const { mobile = '', verificationCode = '' } = await formOf(c)
    const user = userByMobile(state, mobile)
    if (!user) return fail(c, '该手机号尚未注册')
    if (!verifySmsCode(state, mobile, SmsKind.login, verificationCode)) return fail(c, BAD_CODE)
    return loggedIn(c, state, user)
  })

  // Without a token nobody is logged in (null); a token that is unknown or expired is a 401.
  api.get('/auth/current', (c) => {
    if (!tokenOf(c)) return ok(c, null)
    const user = requireUser(c)
    if (user instanceof Response) return user
    return ok(c, currentUserOf(user))
  })

  api.post('/auth/refreshToken', async (c) => {
    const { refreshToken = '' } = await formOf(c)
    const record = own(state.tokens, refreshToken)
    if (!record || record.kind !== 'refresh' || record.expiresAt <= Date.now() || !own(state.users, record.username)) {
      return fail(c, '登录失效，请重新登录', 401)
    }
    revokePair(state, refreshToken)
    return ok(c, { ...issueTokens(state, record.username) })
  })

  api.get('/auth/logout', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    revokePair(state, tokenOf(c))
    return ok(c, null)
  })

  // The report is what the request record shows; nothing else keeps it.
  api.get('/auth/updateOpenInfo', (c) => ok(c, null))

  api.post('/auth/register', async (c) => {
    const { mobile = '', smsCaptcha = '', password = '' } = await formOf(c)
    if (!MobilePattern.test(mobile)) return fail(c, '手机号格式错误')
    if (!PasswordPattern.test(password)) return fail(c, BAD_PASSWORD)
    if (userByMobile(state, mobile)) return fail(c, '该手机号已注册')
    if (!verifySmsCode(state, mobile, SmsKind.register, smsCaptcha)) return fail(c, BAD_CODE)
    const username = nextUsername(state)
    state.users[username] = {
      username,
      mobile,
      passwordHash: hashSecret(password),
      servicePasswordHash: null,
      nickname: '用户' + mobile.slice(-4),
      avatar: '',
      intro: '',
      sex: 0,
      email: null,
      qrCode: qrCodeUrl(username),
    }
    return ok(c, null)
  })

  api.post('/auth/resetPassword', async (c) => {
    const { mobile = '', password = '', smsCaptcha = '' } = await formOf(c)
    if (!MobilePattern.test(mobile)) return fail(c, '手机号格式错误')
    if (!PasswordPattern.test(password)) return fail(c, BAD_PASSWORD)
    const user = userByMobile(state, mobile)
    if (!user) return fail(c, '该手机号尚未注册')
    if (!verifySmsCode(state, mobile, SmsKind.resetPassword, smsCaptcha)) return fail(c, BAD_CODE)
    user.passwordHash = hashSecret(password)
    revokeTokens(state, user.username)
    return ok(c, null)
  })

  api.post('/auth/unbindVehicle', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { mobile = '', smsCaptcha = '' } = await formOf(c)
    const car = boundCarOf(state, user.username)
    if (!car?.binding) return fail(c, '当前账号未绑定车辆')
    if (mobile !== user.mobile && mobile !== car.binding.mobile) return fail(c, '手机号与绑定信息不符')
    if (!verifySmsCode(state, mobile, SmsKind.unbindVehicle, smsCaptcha)) return fail(c, BAD_CODE)
    car.binding = null
    return ok(c, null)
  })

  api.post('/auth/updateServicePassword', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { newServicePassword = '', smsCaptcha = '' } = await formOf(c)
    if (!/^[0-9]{6}$/.test(newServicePassword)) return fail(c, '车控密码须为6位数字')
    // Setting a first password needs only the login; changing one also needs a code sent to the user.
    if (user.servicePasswordHash && !verifySmsCode(state, user.mobile, SmsKind.changeServicePassword, smsCaptcha)) {
      return fail(c, BAD_CODE)
    }
    user.servicePasswordHash = hashSecret(newServicePassword)
    servicePasswordGuard.right(state, user)
    return ok(c, null)
  })

  api.post('/auth/servicePasswordController', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const hash = user.servicePasswordHash
    if (!hash) return fail(c, PasswordText.notSet)
    const locked = PasswordText.locked(lockoutMinutes(state))
    if (servicePasswordGuard.locked(state, user)) return fail(c, locked)
    const { servicePassword = '' } = await formOf(c)
    if (/^[0-9]{6}$/.test(servicePassword) && checkSecret(hash, servicePassword)) {
      servicePasswordGuard.right(state, user)
      // The check opens the window for this login and the user's car; commands need it.
      const car = boundCarOf(state, user.username)
      if (car) openControlWindow(state, tokenOf(c), car.vin)
      return ok(c, null)
    }
    const left = servicePasswordGuard.wrong(state, user, hash)
    return fail(c, left > 0 ? PasswordText.wrong(left) : locked)
  })

  // The avatar may be one of this server's own files only, as others see it in the community.
  const ownMedia = serverMedia(ctx)
  api.post('/auth/updateUserExtraInfo', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { avatar = '', intro = '', nickname = '', sex = '0' } = await formOf(c)
    if (chars(nickname) > ProfileLimits.nickname) return fail(c, `昵称不能超过${ProfileLimits.nickname}个字`)
    if (chars(intro) > ProfileLimits.intro) return fail(c, `个人简介不能超过${ProfileLimits.intro}个字`)
    if (sex !== '0' && sex !== '1') return fail(c, '性别参数错误')
    if (avatar !== '' && !ownMedia(c, avatar)) return fail(c, '头像地址无效')
    Object.assign(user, { avatar, intro, nickname, sex: sex === '1' ? 1 : 0 })
    return ok(c, null)
  })

  api.get(QrCodePath + ':username', async (c) => {
    const user = own(state.users, c.req.param('username'))
    if (!user) return c.body(null, 404)
    const png = await qrCodePng(user.username)
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
  })

  api.get('/auth/signin', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const done = signIn(state, user.username)
    return done ? ok(c, signinBody(done)) : fail(c, SignedTodayText)
  })

  // Nobody logged in has not signed in today.
  api.get('/auth/signinState', (c) => {
    if (!tokenOf(c)) return ok(c, null)
    const user = requireUser(c)
    if (user instanceof Response) return user
    const today = signinToday(state, user.username)
    return ok(c, today ? signinBody(today) : null)
  })

  registerSecurity(api, ctx)
}

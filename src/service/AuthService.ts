import { HttpClientUtil, isHttpResponse, type FormParams } from '@/utils/HttpClientUtil'
import { getRefreshToken, getTokenInfo, removeToken, setToken, TokenInfoKey, type TokenInfo } from '@/utils/TokenUtil'
import { envelope, requireToken, ServiceError, serviceUrl } from './ServiceError'

// The account area of the server ("/auth/"): login and logout, the current user with its token
// refresh, password and profile changes, user look-ups, sign-in and the app-open report.

export { TokenInfoKey }

/** The logged-in user as "/auth/current" returns it. */
export interface CurrentUser {
  username: string
  nickname: string
  avatar: string
  intro: string
  /** 0 male, 1 female. */
  sex: number
  mobile: string
  email: string | null
  /** Non-empty when a car-control password is set. */
  servicePassword: string | null
  qrCode: string
}

/** The body of a successful login. */
export interface LoginBody {
  token: string
  refreshToken: string
  expireSeconds: number
  userInfo: unknown
}

export interface RefreshBody {
  token: string
  refreshToken: string
  expireSeconds: number
}

export interface UserSummary {
  username: string
  nickname: string
  avatar: string
}

export interface UserRow extends UserSummary {
  /** True when the current user follows this user. */
  like: boolean
}

export interface UserPage {
  list: UserRow[]
  total: number
  pageNum: number
  pageSize: number
}

const NetFail = '网络请求异常'
const NoLogin = '登录失效或登录信息异常'
const StoreFail = '登陆失败，保存登录信息到本机失败，请确认手机开启存储权限'

interface Envelope {
  code?: unknown
  msg?: unknown
  body?: unknown
}

function asEnvelope(answer: unknown): Envelope {
  return typeof answer === 'object' && answer !== null ? (answer as Envelope) : {}
}

function isSuccess(answer: unknown): boolean {
  return Number(asEnvelope(answer).code) === 2000
}

function hasTokenPair(body: unknown): body is RefreshBody {
  const b = body as Partial<RefreshBody> | null
  return typeof b === 'object' && b !== null && typeof b.token === 'string' && b.token !== '' && typeof b.refreshToken === 'string'
}

function errorText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e)
}

const get = (path: string, query?: Record<string, unknown>, headers?: Record<string, string>) =>
  HttpClientUtil.get(serviceUrl(path, query), headers)

const post = (path: string, form?: FormParams, query?: Record<string, unknown>, headers?: Record<string, string>) =>
  HttpClientUtil.post(serviceUrl(path, query), form, headers)

async function withToken(noTokenText: string): Promise<Record<string, string>> {
  return { 'x-token': await requireToken(noTokenText) }
}

/** A login answer: the token pair is stored before the caller hears of the success. */
async function loginWith(request: Promise<unknown>): Promise<unknown> {
  const body = await envelope<LoginBody>(request)
  if (!hasTokenPair(body)) throw new ServiceError(NetFail)
  try {
    await setToken(body.token, body.refreshToken, Number(body.expireSeconds))
  } catch (e) {
    throw new ServiceError(StoreFail, e)
  }
  return body.userInfo
}

// ---- current user with token refresh ----
// An expired token is refreshed once for everyone who meets it: the refresh token is used up by
// the server, so a second refresh with it would fail and log a logged-in user out.

let refreshInFlight: Promise<boolean> | null = null
/** Counts refreshes that stored a new pair; a 401 to a request sent before the latest one needs no new refresh. */
let refreshGeneration = 0

function refreshChain(): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = (async () => {
      let stored: string
      try {
        stored = await getRefreshToken()
      } catch {
        return false
      }
      try {
        await AuthService.refreshToken(stored)
        refreshGeneration++
        return true
      } catch (e) {
        console.log('[auth] token refresh failed:', errorText(e))
        return false
      }
    })().finally(() => {
      refreshInFlight = null
    })
  }
  return refreshInFlight
}

/** code 2000 gives the user (or null); another code rejects with its msg. */
function currentFrom(answer: unknown): CurrentUser | null {
  const { code, msg, body } = asEnvelope(answer)
  if (Number(code) === 2000) return (body ?? null) as CurrentUser | null
  throw new ServiceError(typeof msg === 'string' && msg ? msg : NetFail)
}

function expiredToken(failure: unknown): boolean {
  return isHttpResponse(failure) && Number(asEnvelope(failure.data).code) === 401
}

async function current(): Promise<CurrentUser | null> {
  const generation = refreshGeneration
  let answer: unknown
  try {
    answer = await get('/auth/current')
  } catch (failure) {
    if (!isHttpResponse(failure)) throw new ServiceError(NetFail, failure)
    console.log('[auth] current answered with status', failure.statusCode)
    if (!expiredToken(failure)) throw new ServiceError(NetFail, failure)
    const refreshed = generation !== refreshGeneration || (await refreshChain())
    if (!refreshed) throw new ServiceError(NetFail, failure)
    return repeatCurrent()
  }
  return currentFrom(answer)
}

/** The one repeat after a refresh: only a 200 with code 2000 counts. */
async function repeatCurrent(): Promise<CurrentUser | null> {
  let answer: unknown
  try {
    answer = await get('/auth/current')
  } catch (failure) {
    console.log('[auth] current after refresh failed', isHttpResponse(failure) ? failure.statusCode : 'without answer')
    throw new ServiceError(NetFail, failure)
  }
  if (!isSuccess(answer)) {
    console.log('[auth] current after refresh refused, code', asEnvelope(answer).code)
    throw new ServiceError(NetFail)
  }
  return currentFrom(answer)
}

export const AuthService = {
  /** Resolves with the login's userInfo once the token pair is stored. */
  login(mobile: string, password: string, pushCid: string): Promise<unknown> {
    return loginWith(post('/auth/login/mobile', { mobile, password, pushCid }))
  },

  loginByVerificationCode(mobile: string, verificationCode: string, pushCid: string): Promise<unknown> {
    return loginWith(post('/auth/loginByVerificationCode/mobile', { mobile, verificationCode, pushCid }))
  },

  loginByWx(
    accessToken: string,
    refreshToken: string,
    openid: string,
    mobile: string,
    smsCaptcha: string,
    password: string,
    pushCid: string,
  ): Promise<unknown> {
    return loginWith(post('/auth/loginByWx', { accessToken, refreshToken, openid, mobile, password, smsCaptcha, pushCid }))
  },

  /** Resolves once the stored token pair is removed; an HTTP 401 (the token is dead anyway) counts as success. */
  async logout(): Promise<void> {
    const headers = await withToken(NetFail)
    try {
      await envelope(get('/auth/logout', undefined, headers))
    } catch (e) {
      const failure = e instanceof ServiceError ? e.failure : undefined
      if (!(isHttpResponse(failure) && failure.statusCode === 401)) throw e
    }
    try {
      await removeToken()
    } catch (e) {
      throw new ServiceError(NetFail, e)
    }
  },

  /**
   * The logged-in user, or null when nobody is logged in. An expired token is refreshed and the
   * request repeated once before the one outcome is reported.
   */
  current,

  /** Stores the new token pair, then resolves with it. */
  async refreshToken(refreshToken: string): Promise<RefreshBody> {
    const body = await envelope<RefreshBody>(post('/auth/refreshToken', { refreshToken }))
    if (!hasTokenPair(body)) throw new ServiceError(NetFail)
    try {
      await setToken(body.token, body.refreshToken, Number(body.expireSeconds))
    } catch (e) {
      throw new ServiceError(errorText(e), e)
    }
    return body
  },

  /** Deletes the account; the stored token stays. */
  async logOff(smsCaptcha: string, password: string): Promise<unknown> {
    const headers = await withToken(NoLogin)
    return envelope(post('/auth/logOff', { smsCaptcha, password }, undefined, headers))
  },

  async updatePassword(newPassword: string, smsCaptcha: string): Promise<unknown> {
    const headers = await withToken(NoLogin)
    return envelope(post('/auth/updatePassword', { newPassword, smsCaptcha }, undefined, headers))
  },

  async updateServicePassword(newServicePassword: string, smsCaptcha: string): Promise<unknown> {
    const headers = await withToken(NoLogin)
    return envelope(post('/auth/updateServicePassword', { newServicePassword, smsCaptcha }, undefined, headers))
  },

  /** Resolves when the six digits are the user's car-control password. */
  async servicePasswordController(servicePassword: string): Promise<unknown> {
    const headers = await withToken(NoLogin)
    return envelope(post('/auth/servicePasswordController', { servicePassword }, undefined, headers))
  },

  async resetPassword(mobile: string, smsCaptcha: string, newPassword: string): Promise<void> {
    await envelope(post('/auth/resetPassword', { mobile, password: newPassword, smsCaptcha }), '网络请求错误')
  },

  /** Resolves with the whole answer, not only its body. */
  async updateUserExtraInfo(avatar?: string | null, intro?: string | null, nickname?: string | null, sex?: number | null): Promise<unknown> {
    const headers = await withToken(NoLogin)
    const form = { avatar: avatar ?? '', intro: intro ?? '', nickname: nickname ?? '', sex: sex != null && sex > 0 ? sex : 0 }
    let answer: unknown
    try {
      answer = await post('/auth/updateUserExtraInfo', form, undefined, headers)
    } catch (failure) {
      throw new ServiceError(NetFail, failure)
    }
    if (isSuccess(answer)) return answer
    const { msg } = asEnvelope(answer)
    throw new ServiceError(typeof msg === 'string' && msg ? msg : NetFail)
  },

  getUserByUsername(userId: string): Promise<UserSummary> {
    return envelope(get('/auth/getUserByUsername', { userId }))
  },

  getUserList(pageNum: number, pageSize: number, nickname?: string | null): Promise<UserPage> {
    return envelope(post('/auth/list', {}, { nickname: nickname ?? '', pageNum, pageSize }))
  },

  updateMobile(newMobile: string, smsCaptcha: string): Promise<unknown> {
    return envelope(post('/auth/updateMobile', {}, { newMobile, smsCaptcha }))
  },

  signin(): Promise<unknown> {
    return envelope(get('/auth/signin'))
  },

  /** null while the user has not signed in today. */
  signinState(): Promise<unknown> {
    return envelope(get('/auth/signinState'))
  },

  bindEmail(newEmail: string): Promise<unknown> {
    return envelope(post('/auth/email/bind', {}, { newEmail }))
  },

  /** Reports that the app was opened. */
  updateOpenInfo(): Promise<unknown> {
    return envelope(get('/auth/updateOpenInfo'))
  },

  async getTokenInfo(): Promise<TokenInfo> {
    try {
      return await getTokenInfo()
    } catch (e) {
      throw new ServiceError(errorText(e))
    }
  },

  checkRegStateByUnionid(kind: string | number, unionid: string): Promise<unknown> {
    return envelope(get('/auth/checkRegState/unionid/' + encodeURIComponent(String(kind)), { unionid }))
  },

  checkRegStateByMobile(mobile: string): Promise<unknown> {
    return envelope(get('/auth/checkRegState/mobile/' + encodeURIComponent(mobile)))
  },
}

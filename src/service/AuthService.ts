import { isHttpResponse } from '@/utils/HttpClientUtil'
import { getRefreshToken, getTokenInfo, removeToken, setToken, TokenInfoKey, type TokenInfo } from '@/utils/TokenUtil'
import type {
  CurrentUser,
  LoginBody,
  ProfileChangeAnswer,
  RefreshBody,
  RegState,
  SigninState,
  UserPage,
  UserSummary,
} from './records/auth'
import { NetFail, request, requestEnvelope, seg, ServiceError, type Done } from './request'

// The account area of the server ("/auth/"): login and logout, the current user with its token
// refresh, password and profile changes, user look-ups, sign-in and the app-open report.

export { TokenInfoKey }

const StoreFail = '登陆失败，保存登录信息到本机失败，请确认手机开启存储权限'

function hasTokenPair(body: unknown): body is RefreshBody {
  const b = body as Partial<RefreshBody> | null
  return typeof b === 'object' && b !== null && typeof b.token === 'string' && b.token !== '' && typeof b.refreshToken === 'string'
}

function errorText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e)
}

/** The token pair of a login or refresh answer, stored before the caller hears of the success. */
async function storePair<T>(answer: Promise<T>, storeFailText?: string): Promise<T & RefreshBody> {
  const body = await answer
  if (!hasTokenPair(body)) throw new ServiceError(NetFail)
  try {
    await setToken(body.token, body.refreshToken, Number(body.expireSeconds))
  } catch (e) {
    throw new ServiceError(storeFailText ?? errorText(e), e)
  }
  return body
}

/** A login answer: resolves with its userInfo once the token pair is stored. */
async function loginWith(answer: Promise<LoginBody>): Promise<CurrentUser> {
  return (await storePair(answer, StoreFail)).userInfo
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

const failureOf = (e: unknown): unknown => (e instanceof ServiceError ? e.failure : undefined)

/** A non-200 answer whose body carries code 401: the token has expired. */
function expiredToken(failure: unknown): boolean {
  if (!isHttpResponse(failure)) return false
  const data = failure.data as { code?: unknown } | null
  return typeof data === 'object' && data !== null && Number(data.code) === 401
}

const currentUser = async (): Promise<CurrentUser | null> => (await request<CurrentUser | null>({ path: '/auth/current' })) ?? null

async function current(): Promise<CurrentUser | null> {
  const generation = refreshGeneration
  try {
    return await currentUser()
  } catch (e) {
    const failure = failureOf(e)
    if (!isHttpResponse(failure)) throw e
    console.log('[auth] current answered with status', failure.statusCode)
    if (!expiredToken(failure)) throw e
    const refreshed = generation !== refreshGeneration || (await refreshChain())
    if (!refreshed) throw e
    return repeatCurrent()
  }
}

/** The one repeat after a refresh: only a 200 with code 2000 counts; any other outcome is the fixed text. */
async function repeatCurrent(): Promise<CurrentUser | null> {
  try {
    return await currentUser()
  } catch (e) {
    const failure = failureOf(e)
    if (failure === undefined) console.log('[auth] current after refresh refused:', errorText(e))
    else console.log('[auth] current after refresh failed', isHttpResponse(failure) ? failure.statusCode : 'without answer')
    throw new ServiceError(NetFail, failure)
  }
}

/** The operations that send the stored token themselves, and their text when none is stored. */
const withToken = { token: 'required', noTokenText: '登录失效或登录信息异常' } as const

export const AuthService = {
  /** Resolves with the login's userInfo once the token pair is stored. */
  login: (mobile: string, password: string, pushCid: string): Promise<CurrentUser> =>
    loginWith(request({ path: '/auth/login/mobile', form: { mobile, password, pushCid } })),

  loginByVerificationCode: (mobile: string, verificationCode: string, pushCid: string): Promise<CurrentUser> =>
    loginWith(request({ path: '/auth/loginByVerificationCode/mobile', form: { mobile, verificationCode, pushCid } })),

  loginByWx: (
    accessToken: string,
    refreshToken: string,
    openid: string,
    mobile: string,
    smsCaptcha: string,
    password: string,
    pushCid: string,
  ): Promise<CurrentUser> =>
    loginWith(request({ path: '/auth/loginByWx', form: { accessToken, refreshToken, openid, mobile, password, smsCaptcha, pushCid } })),

  /** Resolves once the stored token pair is removed; an HTTP 401 (the token is dead anyway) counts as success. */
  async logout(): Promise<void> {
    try {
      await request<Done>({ path: '/auth/logout', token: 'required', noTokenText: NetFail })
    } catch (e) {
      const failure = failureOf(e)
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
  refreshToken: (refreshToken: string): Promise<RefreshBody> =>
    storePair(request<RefreshBody>({ path: '/auth/refreshToken', form: { refreshToken } })),

  /** Deletes the account; the stored token stays. */
  logOff: (smsCaptcha: string, password: string): Promise<Done> =>
    request({ path: '/auth/logOff', form: { smsCaptcha, password }, ...withToken }),

  updatePassword: (newPassword: string, smsCaptcha: string): Promise<Done> =>
    request({ path: '/auth/updatePassword', form: { newPassword, smsCaptcha }, ...withToken }),

  updateServicePassword: (newServicePassword: string, smsCaptcha: string): Promise<Done> =>
    request({ path: '/auth/updateServicePassword', form: { newServicePassword, smsCaptcha }, ...withToken }),

  /** Resolves when the six digits are the user's car-control password. */
  servicePasswordController: (servicePassword: string): Promise<Done> =>
    request({ path: '/auth/servicePasswordController', form: { servicePassword }, ...withToken }),

  async resetPassword(mobile: string, smsCaptcha: string, newPassword: string): Promise<void> {
    await request<Done>({ path: '/auth/resetPassword', form: { mobile, password: newPassword, smsCaptcha }, failText: '网络请求错误' })
  },

  /** Resolves with the whole answer, not only its body. */
  updateUserExtraInfo: (avatar?: string | null, intro?: string | null, nickname?: string | null, sex?: number | null): Promise<ProfileChangeAnswer> =>
    requestEnvelope({
      path: '/auth/updateUserExtraInfo',
      form: { avatar: avatar ?? '', intro: intro ?? '', nickname: nickname ?? '', sex: sex != null && sex > 0 ? sex : 0 },
      ...withToken,
    }),

  getUserByUsername: (userId: string): Promise<UserSummary> => request({ path: '/auth/getUserByUsername', query: { userId } }),

  getUserList: (pageNum: number, pageSize: number, nickname?: string | null): Promise<UserPage> =>
    request({ method: 'POST', path: '/auth/list', query: { nickname: nickname ?? '', pageNum, pageSize }, form: {} }),

  updateMobile: (newMobile: string, smsCaptcha: string): Promise<Done> =>
    request({ path: '/auth/updateMobile', query: { newMobile, smsCaptcha }, form: {} }),

  signin: (): Promise<Done> => request({ path: '/auth/signin' }),

  /** null while the user has not signed in today. */
  signinState: (): Promise<SigninState> => request({ path: '/auth/signinState' }),

  /** Binds the address with the code that was e-mailed to it: without the code any address could be bound unproven. */
  bindEmail: (newEmail: string, smsCaptcha: string): Promise<Done> =>
    request({ path: '/auth/email/bind', query: { newEmail, smsCaptcha }, form: {} }),

  /** Reports that the app was opened. */
  updateOpenInfo: (): Promise<Done> => request({ path: '/auth/updateOpenInfo' }),

  async getTokenInfo(): Promise<TokenInfo> {
    try {
      return await getTokenInfo()
    } catch (e) {
      throw new ServiceError(errorText(e))
    }
  },

  checkRegStateByUnionid: (kind: string | number, unionid: string): Promise<RegState> =>
    request({ path: '/auth/checkRegState/unionid/' + seg(kind), query: { unionid } }),

  checkRegStateByMobile: (mobile: string): Promise<RegState> => request({ path: '/auth/checkRegState/mobile/' + seg(mobile) }),
}

// The demo server's wire mappers import these records from here.
export type { CurrentUser, UserSummary } from './records/auth'

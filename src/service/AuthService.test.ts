/*
 * Drives AuthService through a scripted HTTP client and checks how each call settles, which
 * requests went out and in what order, and what the token record holds afterwards. A token pair is
 * stored before each test, so a test that needs a logged-out state removes the record first. The
 * current-user group follows an expired token through the refresh, the storing of the new pair and
 * the one repeat, also when calls overlap. The login and logout groups check that storage changes
 * before the promise resolves and stays as it was when the server refuses. The last group pins
 * URLs, form order and failure texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { protectedStorage } from '@/platform/storage'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp, fakeServer as server, type FakeAnswer } from '@/test/fakeHttp'
import { aCurrentUser, aLoginBody } from '@/test/fixtures/auth'
import { getToken, getTokenInfo, setToken } from '@/utils/TokenUtil'
import { AuthService } from './AuthService'

const user = aCurrentUser()
/**
 * Both the status and the body say 401, but AuthService.current decides by the code in the body: a
 * 401 status with a plain text body starts no refresh.
 */
const expired: FakeAnswer = { status: 401, body: { code: 401, msg: '登录失效', body: null } }
const newPair = envelopeOf({ token: 'new-token', refreshToken: 'new-refresh', expireSeconds: 7200 })

beforeEach(async () => {
  // The values differ from those in newPair, so the stored token tells whether a refresh took
  // place.
  await setToken('old-token', 'old-refresh', 7200)
})

afterEach(async () => {
  await protectedStorage.removeItem('TokenInfo')
  localStorage.clear()
})

describe('current', () => {
  // Columns: case name, answers queued per path, the paths expected in order, and the outcome,
  // where an Error stands for a rejection with that message. With [expired, envelopeOf(user)] for
  // /auth/current, the first request gets the 401, the refresh stores newPair, and the repeat
  // takes the second answer.
  it.each<[string, Record<string, FakeAnswer[]>, string[], unknown]>([
    ['2000 with a user', { '/auth/current': [envelopeOf(user)] }, ['/auth/current'], user],
    ['2000 with null', { '/auth/current': [envelopeOf(null)] }, ['/auth/current'], null],
    ['another code', { '/auth/current': [envelopeOf(null, 5001, '账号已冻结')] }, ['/auth/current'], Error('账号已冻结')],
    [
      'an expired token, refresh and repeat succeed',
      { '/auth/current': [expired, envelopeOf(user)], '/auth/refreshToken': [newPair] },
      ['/auth/current', '/auth/refreshToken', '/auth/current'],
      user,
    ],
    [
      'a refused refresh',
      { '/auth/current': [expired], '/auth/refreshToken': [envelopeOf(null, 5000, '刷新令牌无效')] },
      ['/auth/current', '/auth/refreshToken'],
      Error('网络请求异常'),
    ],
    [
      'a refused repeat',
      { '/auth/current': [expired, envelopeOf(null, 401, '登录失效')], '/auth/refreshToken': [newPair] },
      ['/auth/current', '/auth/refreshToken', '/auth/current'],
      Error('网络请求异常'),
    ],
    [
      'a repeat without answer',
      { '/auth/current': [expired, 'transport'], '/auth/refreshToken': [newPair] },
      ['/auth/current', '/auth/refreshToken', '/auth/current'],
      Error('网络请求异常'),
    ],
    [
      'a non-200 answer without code 401',
      { '/auth/current': [{ status: 500, body: { code: 500, msg: '服务器错误' } }] },
      ['/auth/current'],
      Error('网络请求异常'),
    ],
    ['a 401 status with a text body', { '/auth/current': [{ status: 401, body: 'Unauthorized' }] }, ['/auth/current'], Error('网络请求异常')],
    ['a transport failure', { '/auth/current': ['transport'] }, ['/auth/current'], Error('网络请求异常')],
  ])('%s: one outcome', async (_name, answers, paths, outcome) => {
    const http = server(answers)
    const call = AuthService.current()
    if (outcome instanceof Error) await expect(call).rejects.toThrow(outcome.message)
    else await expect(call).resolves.toEqual(outcome)
    // Comparing the whole list also proves what was not sent: a refused refresh ends after two
    // requests with no repeat, and a refused repeat does not start a second refresh.
    expect(http.paths()).toEqual(paths)
  })

  it('refreshes with the stored refresh token and repeats with the new token', async () => {
    const seenTokens: string[] = []
    const http = fakeHttp(async (req) => {
      if (req.url.startsWith('/auth/refreshToken')) return newPair
      // Read while the request is being answered, so the second entry is new-token only if the new
      // pair was stored before the repeat went out.
      seenTokens.push(await getToken())
      return seenTokens.length === 1 ? expired : envelopeOf(user)
    })
    await expect(AuthService.current()).resolves.toEqual(user)
    // sent[0] is the first /auth/current, so index 1 is the refresh.
    expect(http.sent[1].form).toEqual({ refreshToken: 'old-refresh' })
    expect(seenTokens).toEqual(['old-token', 'new-token'])
    expect(await getTokenInfo()).toMatchObject({ token: 'new-token', refreshToken: 'new-refresh', expireSeconds: 7200 })
  })

  it('reports the failure without a refresh when no refresh token is stored', async () => {
    // Without the record the refresh token cannot be read, so refreshChain gives false and current
    // rethrows its first error.
    await protectedStorage.removeItem('TokenInfo')
    const http = server({ '/auth/current': [expired] })
    await expect(AuthService.current()).rejects.toThrow('网络请求异常')
    expect(http.paths()).toEqual(['/auth/current'])
  })

  it('sends one refresh for calls that meet one expired token together, each repeating once', async () => {
    // The promise executor runs at once and assigns this; the ! is needed because TypeScript does
    // not see that.
    let releaseRefresh!: () => void
    const refreshHeld = new Promise<void>((r) => (releaseRefresh = r))
    let currentCalls = 0
    const http = fakeHttp(async (req) => {
      if (req.url.startsWith('/auth/refreshToken')) {
        // Held open so that the refresh cannot finish before all three calls have sent their first
        // request.
        await refreshHeld
        return newPair
      }
      currentCalls++
      // Requests 1 to 3 are the first attempts and get the 401; 4 to 6 are the repeats.
      return currentCalls <= 3 ? expired : envelopeOf(user)
    })
    const calls = [AuthService.current(), AuthService.current(), AuthService.current()]
    await vi.waitFor(() => expect(currentCalls).toBe(3))
    releaseRefresh()
    await expect(Promise.all(calls)).resolves.toEqual([user, user, user])
    // The calls share the promise in refreshInFlight. Separate refreshes would send old-refresh
    // again after the server has used it up.
    expect(http.paths().filter((p) => p === '/auth/refreshToken')).toHaveLength(1)
    expect(currentCalls).toBe(6)
  })

  it('repeats without a second refresh when a 401 arrives after the refresh has finished', async () => {
    let releaseSecond!: () => void
    const secondHeld = new Promise<void>((r) => (releaseSecond = r))
    let currentCalls = 0
    const http = fakeHttp(async (req) => {
      if (req.url.startsWith('/auth/refreshToken')) return newPair
      currentCalls++
      // Request 2 is the second call's first attempt. It stays unanswered while the first call
      // refreshes and repeats as request 3.
      if (currentCalls === 2) {
        await secondHeld
        return expired
      }
      return currentCalls === 1 ? expired : envelopeOf(user)
    })
    const first = AuthService.current()
    const second = AuthService.current()
    // Awaiting the first call puts the refresh wholly in the past: refreshInFlight is null again,
    // so there is no promise left to share. The second call kept the generation it started with,
    // say 4, now finds 5, and goes straight to its repeat.
    await expect(first).resolves.toEqual(user)
    releaseSecond()
    await expect(second).resolves.toEqual(user)
    expect(http.paths().filter((p) => p === '/auth/refreshToken')).toHaveLength(1)
  })
})

describe('login', () => {
  const loginOk = envelopeOf(aLoginBody({ token: 't1', refreshToken: 'r1', expireSeconds: 60 }))

  it.each([
    ['password', () => AuthService.login('13800000001', 'Qivra2024', 'cid-1'), '/auth/login/mobile', { mobile: '13800000001', password: 'Qivra2024', pushCid: 'cid-1' }],
    [
      'SMS code',
      () => AuthService.loginByVerificationCode('13800000001', '123456', 'cid-1'),
      '/auth/loginByVerificationCode/mobile',
      { mobile: '13800000001', verificationCode: '123456', pushCid: 'cid-1' },
    ],
  ])('by %s stores the token pair before it resolves with userInfo', async (_name, call, path, form) => {
    // With the pair from beforeEach gone, the one found at the end can only come from the login
    // answer.
    await protectedStorage.removeItem('TokenInfo')
    const http = server({ [path]: [loginOk] })
    await expect(call()).resolves.toEqual(user)
    // toEqual ignores the key order of objects; comparing entries as arrays makes the order of the
    // form fields count too.
    expect(Object.entries(http.sent[0].form ?? {})).toEqual(Object.entries(form))
    expect(await getTokenInfo()).toMatchObject({ token: 't1', refreshToken: 'r1', expireSeconds: 60 })
  })

  it('fails with the storage text when the token pair cannot be kept', async () => {
    server({ '/auth/login/mobile': [loginOk] })
    // The login answer itself is good and just the storing fails. The caller must get the fixed
    // storage text, not this error's own message.
    vi.spyOn(protectedStorage, 'setItem').mockRejectedValue(new Error('Web Crypto unavailable'))
    await expect(AuthService.login('13800000001', 'pw', 'cid')).rejects.toThrow(
      '登陆失败，保存登录信息到本机失败，请确认手机开启存储权限',
    )
  })

  // The last case answers code 2000 yet carries no token pair. storePair checks the body before it
  // writes, so the call rejects with the network text and old-token stays.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', envelopeOf(null, 5000, '密码错误'), '密码错误'],
    ['a non-200 answer', { status: 502, body: 'Bad Gateway' }, '网络请求异常'],
    ['no answer', 'transport', '网络请求异常'],
    ['a 2000 without a token', envelopeOf({ userInfo: user }), '网络请求异常'],
  ])('reports %s and keeps the stored token', async (_name, answer, text) => {
    server({ '/auth/login/mobile': [answer] })
    await expect(AuthService.login('13800000001', 'pw', 'cid')).rejects.toThrow(text)
    expect(await getToken()).toBe('old-token')
  })
})

describe('logout', () => {
  // logout treats HTTP 401 as success because the token is dead anyway, and goes on to remove the
  // record as after a 2000.
  it.each<[string, FakeAnswer]>([
    ['code 2000', envelopeOf(null)],
    ['HTTP 401', expired],
  ])('on %s resolves only after the token record is gone', async (_name, answer) => {
    const http = server({ '/auth/logout': [answer] })
    await AuthService.logout()
    expect(await protectedStorage.getItem('TokenInfo')).toBeNull()
    // The request must carry the stored token, so the removal has to come after it. toEqual also
    // rules out further headers.
    expect(http.sent[0].headers).toEqual({ 'x-token': 'old-token' })
  })

  it('does not resolve while the token record is still being removed', async () => {
    server({ '/auth/logout': [envelopeOf(null)] })
    let releaseRemoval!: () => void
    const removal = new Promise<void>((r) => (releaseRemoval = r))
    // Just one call gets the held promise; later ones, such as the clean-up in afterEach, reach
    // the real removeItem again.
    vi.spyOn(protectedStorage, 'removeItem').mockReturnValueOnce(removal)
    let resolved = false
    const done = AuthService.logout().then(() => (resolved = true))
    await vi.waitFor(() => expect(protectedStorage.removeItem).toHaveBeenCalledWith('TokenInfo'))
    // A zero timeout lets promise callbacks that are already queued run first, so a logout that
    // did not wait for the removal would have set resolved by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(resolved).toBe(false)
    releaseRemoval()
    await done
    expect(resolved).toBe(true)
  })

  // A failure without status 401 is rethrown before removeToken is reached, so old-token survives.
  // A refusal brings the server's msg, the other two cases the fixed text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', envelopeOf(null, 5000, '退出失败'), '退出失败'],
    ['an HTTP 500', { status: 500, body: { code: 500 } }, '网络请求异常'],
    ['no answer', 'transport', '网络请求异常'],
  ])('on %s fails and keeps the token', async (_name, answer, text) => {
    server({ '/auth/logout': [answer] })
    await expect(AuthService.logout()).rejects.toThrow(text)
    expect(await getToken()).toBe('old-token')
  })
})

describe('operations that need the stored token', () => {
  // logout names its own text for a missing token; the other operations here share the one in
  // withToken.
  it.each<[string, () => Promise<unknown>, string]>([
    ['logout', () => AuthService.logout(), '网络请求异常'],
    ['logOff', () => AuthService.logOff('123456', 'pw'), '登录失效或登录信息异常'],
    ['updatePassword', () => AuthService.updatePassword('pw2', '123456'), '登录失效或登录信息异常'],
    ['updateServicePassword', () => AuthService.updateServicePassword('135790', '123456'), '登录失效或登录信息异常'],
    ['servicePasswordController', () => AuthService.servicePasswordController('135790'), '登录失效或登录信息异常'],
    ['updateUserExtraInfo', () => AuthService.updateUserExtraInfo('', '', '', 0), '登录失效或登录信息异常'],
  ])('%s sends nothing without one', (_name, call, text) => expectRefusedWithoutToken(call, text))
})

describe('requests', () => {
  // The last column is the expected form; undefined, for look-ups that pass none, skips that
  // check. Reserved characters in the inputs show the encoding: 'wx/1' must become wx%2F1, or its
  // slash would split the path. Absent texts become '', and a sex of -3 is not above 0, so 0 is
  // sent.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ['resetPassword sends the body in the server order', () => AuthService.resetPassword('13800000001', '123456', 'New-pw1'), '/auth/resetPassword', { mobile: '13800000001', password: 'New-pw1', smsCaptcha: '123456' }],
    ['updateUserExtraInfo fills absent values', () => AuthService.updateUserExtraInfo(null, undefined, null, -3), '/auth/updateUserExtraInfo', { avatar: '', intro: '', nickname: '', sex: 0 }],
    ['updateUserExtraInfo keeps sex 1', () => AuthService.updateUserExtraInfo('a.png', '你好', '小林', 1), '/auth/updateUserExtraInfo', { avatar: 'a.png', intro: '你好', nickname: '小林', sex: 1 }],
    ['getUserList without a nickname', () => AuthService.getUserList(1, 10, undefined), '/auth/list?nickname=&pageNum=1&pageSize=10', {}],
    ['getUserList encodes the nickname', () => AuthService.getUserList(2, 20, '林&晓'), '/auth/list?nickname=%E6%9E%97%26%E6%99%93&pageNum=2&pageSize=20', {}],
    ['updateMobile', () => AuthService.updateMobile('13900000009', '12 34'), '/auth/updateMobile?newMobile=13900000009&smsCaptcha=12%2034', {}],
    ['bindEmail sends the address and its code', () => AuthService.bindEmail('a+b@example.com', '12&3'), '/auth/email/bind?newEmail=a%2Bb%40example.com&smsCaptcha=12%263', {}],
    ['getUserByUsername', () => AuthService.getUserByUsername('100/2'), '/auth/getUserByUsername?userId=100%2F2', undefined],
    ['checkRegStateByUnionid', () => AuthService.checkRegStateByUnionid('wx/1', 'u?1'), '/auth/checkRegState/unionid/wx%2F1?unionid=u%3F1', undefined],
    ['checkRegStateByMobile', () => AuthService.checkRegStateByMobile('138/0'), '/auth/checkRegState/mobile/138%2F0', undefined],
  ])('%s', async (_name, call, url, form) => {
    const http = fakeHttp(() => envelopeOf(null))
    await call()
    expect(http.sent[0].url).toBe(url)
    if (form) expect(Object.entries(http.sent[0].form ?? {})).toEqual(Object.entries(form))
  })

  it('updateUserExtraInfo resolves with the whole answer', async () => {
    // The msg is what a caller would lose if this operation handed on the body alone, as the
    // others do.
    fakeHttp(() => envelopeOf({ id: 1 }, 2000, '修改成功'))
    await expect(AuthService.updateUserExtraInfo('', '', '', 0)).resolves.toEqual({ code: 2000, msg: '修改成功', body: { id: 1 } })
  })

  // resetPassword has its own failure text, 网络请求错误 instead of 网络请求异常, so the rows keep the two
  // apart.
  it.each<[string, () => Promise<unknown>, string]>([
    ['resetPassword', () => AuthService.resetPassword('1', '2', '3'), '网络请求错误'],
    ['updateOpenInfo', () => AuthService.updateOpenInfo(), '网络请求异常'],
    ['updateUserExtraInfo', () => AuthService.updateUserExtraInfo('', '', '', 0), '网络请求异常'],
  ])('%s without an answer rejects with its text and the client failure', async (_name, call, text) => {
    fakeHttp(() => 'transport')
    // Turns the rejection into a value, so that message and failure can be checked together. Had
    // the call resolved, its result would land here and fail the match.
    const e = await call().catch((err: unknown) => err)
    expect(e).toMatchObject({ message: text, failure: { errMsg: 'request:fail' } })
  })
})

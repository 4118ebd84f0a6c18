/*
 * Pins the requests of the SMS, e-mail code and user services, and the texts they fail with. The
 * tests share one fake HTTP layer, rebuilt before each test together with a stored token, and its
 * reply comes from the replaceable `answer` function. A test that needs a refusal or a dead
 * connection swaps `answer` and then makes its call. Two tests also look at side effects: that
 * nothing is sent without a token, and that a password stays out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { removeToken, setToken } from '@/utils/TokenUtil'
import { ServiceError } from './request'
import { SmsService } from './SmsService'
import { UserService } from './UserService'

let http: FakeHttp
/**
 * Chooses the reply for a request. Tests assign a new function to change the server's behaviour
 * midway.
 */
let answer: (req: { method: string }) => FakeAnswer

beforeEach(async () => {
  // By default a GET is a code request and gets a waiting time, and other methods get a success
  // with a null body.
  answer = (req) => (req.method === 'GET' ? envelopeOf({ resendSeconds: 60 }) : envelopeOf(null))
  // The wrapper reads `answer` at request time. Passing `answer` itself would fix the default
  // reply and ignore later assignments.
  http = fakeHttp((req) => answer(req))
  await setToken('tok-1', 'ref-1', 7200)
})
// The token lives outside this file's variables, so it is cleared rather than left for whatever
// runs next.
afterEach(() => removeToken())

describe('SmsService code requests', () => {
  const mobile = '13800000000'
  // Kind 2 has its own test below because it takes the token instead of a number. Kind 3 takes no
  // number either, so its URL has no query.
  it.each([
    ['getRegSmsCaptcha', () => SmsService.getRegSmsCaptcha(mobile), '/public/smsCaptcha/1?mobile=13800000000'],
    ['getUpdatePhoneApplyCaptcha', () => SmsService.getUpdatePhoneApplyCaptcha(), '/public/smsCaptcha/3'],
    ['getNewPhoneCaptcha', () => SmsService.getNewPhoneCaptcha(mobile), '/public/smsCaptcha/4?mobile=13800000000'],
    ['getResetPwdCaptcha', () => SmsService.getResetPwdCaptcha(mobile), '/public/smsCaptcha/5?mobile=13800000000'],
    ['getBindMobileCaptcha', () => SmsService.getBindMobileCaptcha(mobile), '/public/smsCaptcha/6?mobile=13800000000'],
    ['getUnBindVehicleCaptcha', () => SmsService.getUnBindVehicleCaptcha(mobile), '/public/smsCaptcha/7?mobile=13800000000'],
    ['getMobileLoginCaptcha', () => SmsService.getMobileLoginCaptcha(mobile), '/public/smsCaptcha/8?mobile=13800000000'],
    ['getBindVehicleCaptcha', () => SmsService.getBindVehicleCaptcha(mobile), '/public/smsCaptcha/9?mobile=13800000000'],
  ])('%s asks %s and hands on the waiting time', async (_name, call, path) => {
    await expect(call()).resolves.toEqual({ resendSeconds: 60 })
    // Comparing the whole list also catches a second request. A token is stored at this point, yet
    // these calls attach no header themselves.
    expect(http.sent).toEqual([{ method: 'GET', url: path, headers: undefined }])
  })

  it('encodes the typed number so it cannot add query keys', async () => {
    await SmsService.getMobileLoginCaptcha('138&kind=2')
    // `&` and `=` arrive as `%26` and `%3D`, so the server sees one `mobile` value and the path
    // keeps kind 8.
    expect(http.sent).toEqual([{ method: 'GET', url: '/public/smsCaptcha/8?mobile=138%26kind%3D2', headers: undefined }])
  })

  it('kind 2 sends the stored token itself, and without one fails with a text and sends nothing', async () => {
    await SmsService.getUpdatePasswordCaptcha()
    expect(http.sent).toEqual([{ method: 'GET', url: '/public/smsCaptcha/2', headers: { 'x-token': 'tok-1' } }])

    // Empties the recorded list in place, so the final check covers just the call made without a
    // token.
    http.sent.length = 0
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await removeToken()
    // One call is kept and awaited twice, so the error class and the text are checked on the same
    // failure.
    const failure = SmsService.getUpdatePasswordCaptcha()
    await expect(failure).rejects.toBeInstanceOf(ServiceError)
    await expect(failure).rejects.toThrow('登录失效或登录信息异常')
    expect(http.sent).toEqual([])
  })

  // Just the first row carries a message from the server. A lost connection and a 502 have no
  // envelope to read, so both give the fixed text.
  it.each<[FakeAnswer, string]>([
    [envelopeOf(null, 5001, '发送过于频繁'), '发送过于频繁'],
    ['transport', '网络请求异常'],
    [{ status: 502, body: 'Bad Gateway' }, '网络请求异常'],
  ])('hands the server text or the fixed text to the page (%#)', async (reply, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => reply
    await expect(SmsService.getNewPhoneCaptcha('13800000000')).rejects.toThrow(text)
  })
})

describe('SmsService checks and e-mail', () => {
  it('checks a code with the code in the query and an empty form', async () => {
    await SmsService.validActionSmsCaptcha('12 34')
    // The empty form is what makes this a POST although its one value sits in the query.
    expect(http.sent).toEqual([{ method: 'POST', url: '/public/validActionSmsCaptcha?smsCaptcha=12%2034', form: {} }])
  })

  // An undefined kind becomes an empty last segment, so the path ends in `send/`. The slashes in
  // `a/../b` are encoded and cannot climb to another path, and the plus sign in the address
  // becomes `%2B` because a bare one may be read as a space.
  it.each([
    ['bindNew', '/public/emailCaptcha/send/bindNew?newEmail=a%2Bb%40x.cn'],
    [undefined, '/public/emailCaptcha/send/?newEmail=a%2Bb%40x.cn'],
    ['a/../b', '/public/emailCaptcha/send/a%2F..%2Fb?newEmail=a%2Bb%40x.cn'],
  ])('sends the e-mail code of kind %s', async (kind, path) => {
    await SmsService.sendEmailCaptcha(kind, 'a+b@x.cn')
    expect(http.sent).toEqual([{ method: 'POST', url: path, form: {} }])
  })
})

describe('UserService', () => {
  it('sends the registration and unbinding forms with their keys in order', async () => {
    await UserService.register('13800000000', '123456', 'Passw0rd1')
    await UserService.unbindVehicle('13800000000', '654321')
    expect(http.sent[0].url).toBe('/auth/register')
    // Compared as entries because `toEqual` on objects ignores key order.
    expect(Object.entries(http.sent[0].form ?? {})).toEqual([
      ['mobile', '13800000000'],
      ['smsCaptcha', '123456'],
      ['password', 'Passw0rd1'],
    ])
    expect(http.sent[1]).toEqual({ method: 'POST', url: '/auth/unbindVehicle', form: { mobile: '13800000000', smsCaptcha: '654321' } })
  })

  it('never logs the password of a registration', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await UserService.register('13800000000', '123456', 'Secret-99')
    // The second registration is refused, so the failure path, which logs, is covered as well as
    // the success.
    answer = () => envelopeOf(null, 5000, '验证码错误')
    await expect(UserService.register('13800000000', '123456', 'Secret-99')).rejects.toThrow('验证码错误')
    const lines = [...log.mock.calls, ...warn.mock.calls].flat().join(' ')
    // Shows that the spies did catch log output; without it the next check would also pass on an
    // empty log.
    expect(lines).toContain('验证码错误')
    expect(lines).not.toContain('Secret-99')
  })

  it.each([
    [() => UserService.getUserInfo('u/1?x'), 'get', '/user/info/u%2F1%3Fx'],
    [() => UserService.getInteractStatistic('u 1'), 'get', '/user/interact/statistic/u%201'],
    [() => UserService.getBlacklist(), 'get', '/user/blacklist'],
  ] as const)('reads %#: %s %s', async (call, _m, path) => {
    await call()
    expect(http.sent).toEqual([{ method: 'GET', url: path }])
  })

  it.each([
    [() => UserService.addBlacklist('u1'), '/user/blacklist/add'],
    [() => UserService.removeBlacklist('u1'), '/user/blacklist/remove'],
  ])('changes the blacklist %#', async (call, path) => {
    await call()
    // Both changes send the user id under the same key, `addedUid`; the path alone tells adding
    // from removing.
    expect(http.sent).toEqual([{ method: 'POST', url: path, form: { addedUid: 'u1' } }])
  })

  it('hands the unbinding refusal text and the fixed text for no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => envelopeOf(null, 5000, '验证码错误')
    await expect(UserService.unbindVehicle('13800000000', '1')).rejects.toThrow('验证码错误')
    // Works without rebuilding the fake layer, since the reply function is looked up per request.
    answer = () => 'transport'
    await expect(UserService.getUserInfo('u1')).rejects.toThrow('网络请求异常')
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsService } from './SmsService'
import { UserService } from './UserService'
import { ServiceError } from './ServiceError'
import { ServerConfig } from '@/config/ServerConfig'
import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { getToken } from '@/utils/TokenUtil'

vi.mock('@/utils/HttpClientUtil', () => ({ HttpClientUtil: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/utils/TokenUtil', () => ({ getToken: vi.fn() }))

const get = vi.mocked(HttpClientUtil.get)
const post = vi.mocked(HttpClientUtil.post)
const root = () => ServerConfig.serverRoot()

beforeEach(() => {
  get.mockReset().mockResolvedValue({ code: 2000, msg: 'ok', body: { resendSeconds: 60 } })
  post.mockReset().mockResolvedValue({ code: 2000, msg: 'ok', body: null })
  vi.mocked(getToken).mockReset().mockResolvedValue('tok-1')
})

describe('SmsService code requests', () => {
  const mobile = '13800000000'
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
    expect(get).toHaveBeenCalledWith(root() + path, undefined)
  })

  it('encodes the typed number so it cannot add query keys', async () => {
    await SmsService.getMobileLoginCaptcha('138&kind=2')
    expect(get).toHaveBeenCalledWith(root() + '/public/smsCaptcha/8?mobile=138%26kind%3D2', undefined)
  })

  it('kind 2 sends the stored token itself, and without one fails with a text and sends nothing', async () => {
    await SmsService.getUpdatePasswordCaptcha()
    expect(get).toHaveBeenCalledWith(root() + '/public/smsCaptcha/2', { 'x-token': 'tok-1' })

    get.mockClear()
    vi.mocked(getToken).mockRejectedValue(new Error('no token record stored'))
    const failure = SmsService.getUpdatePasswordCaptcha()
    await expect(failure).rejects.toBeInstanceOf(ServiceError)
    await expect(failure).rejects.toThrow('登录失效或登录信息异常')
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    [() => Promise.resolve({ code: 5001, msg: '发送过于频繁', body: null }), '发送过于频繁'],
    [() => Promise.reject({ errMsg: 'request:fail timeout' }), '网络请求异常'],
    [() => Promise.reject({ statusCode: 502, header: {}, data: 'Bad Gateway' }), '网络请求异常'],
  ])('hands the server text or the fixed text to the page (%#)', async (answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    get.mockImplementation(answer)
    await expect(SmsService.getNewPhoneCaptcha('13800000000')).rejects.toThrow(text)
  })
})

describe('SmsService checks and e-mail', () => {
  it('checks a code with the code in the query and an empty form', async () => {
    await SmsService.validActionSmsCaptcha('12 34')
    expect(post).toHaveBeenCalledWith(root() + '/public/validActionSmsCaptcha?smsCaptcha=12%2034', {})
  })

  it.each([
    ['bindNew', '/public/emailCaptcha/send/bindNew?newEmail=a%2Bb%40x.cn'],
    [undefined, '/public/emailCaptcha/send/?newEmail=a%2Bb%40x.cn'],
    ['a/../b', '/public/emailCaptcha/send/a%2F..%2Fb?newEmail=a%2Bb%40x.cn'],
  ])('sends the e-mail code of kind %s', async (kind, path) => {
    await SmsService.sendEmailCaptcha(kind, 'a+b@x.cn')
    expect(post).toHaveBeenCalledWith(root() + path, {})
  })
})

describe('UserService', () => {
  it('sends the registration and unbinding forms with their keys in order', async () => {
    await UserService.register('13800000000', '123456', 'Passw0rd1')
    await UserService.unbindVehicle('13800000000', '654321')
    expect(post.mock.calls[0][0]).toBe(root() + '/auth/register')
    expect(Object.entries(post.mock.calls[0][1] ?? {})).toEqual([
      ['mobile', '13800000000'],
      ['smsCaptcha', '123456'],
      ['password', 'Passw0rd1'],
    ])
    expect(post.mock.calls[1]).toEqual([root() + '/auth/unbindVehicle', { mobile: '13800000000', smsCaptcha: '654321' }])
  })

  it('never logs the password of a registration', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await UserService.register('13800000000', '123456', 'Secret-99')
    post.mockResolvedValue({ code: 5000, msg: '验证码错误', body: null })
    await expect(UserService.register('13800000000', '123456', 'Secret-99')).rejects.toThrow('验证码错误')
    const lines = [...log.mock.calls, ...warn.mock.calls].flat().join(' ')
    expect(lines).toContain('验证码错误')
    expect(lines).not.toContain('Secret-99')
  })

  it.each([
    [() => UserService.getUserInfo('u/1?x'), 'get', '/user/info/u%2F1%3Fx'],
    [() => UserService.getInteractStatistic('u 1'), 'get', '/user/interact/statistic/u%201'],
    [() => UserService.getBlacklist(), 'get', '/user/blacklist'],
  ] as const)('reads %#: %s %s', async (call, _m, path) => {
    await call()
    expect(get).toHaveBeenCalledWith(root() + path)
  })

  it.each([
    [() => UserService.addBlacklist('u1'), '/user/blacklist/add'],
    [() => UserService.removeBlacklist('u1'), '/user/blacklist/remove'],
  ])('changes the blacklist %#', async (call, path) => {
    await call()
    expect(post).toHaveBeenCalledWith(root() + path, { addedUid: 'u1' })
  })

  it('hands the unbinding refusal text and the fixed text for no answer', async () => {
    post.mockResolvedValueOnce({ code: 5000, msg: '验证码错误', body: null })
    await expect(UserService.unbindVehicle('13800000000', '1')).rejects.toThrow('验证码错误')
    get.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await expect(UserService.getUserInfo('u1')).rejects.toThrow('网络请求异常')
  })
})

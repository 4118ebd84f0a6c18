import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeToken, setToken } from '@/utils/TokenUtil'
import { envelope, requireToken, ServiceError, serviceUrl } from './request'

const root = 'https://api.qivra.example/api'
beforeEach(() => vi.stubEnv('VITE_SERVER_ROOT', root))
afterEach(() => vi.unstubAllEnvs())

async function settle(p: Promise<unknown>) {
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
}

describe('envelope', () => {
  it.each([
    ['code 2000 hands on the body', { code: 2000, msg: 'ok', body: { id: 1 } }, { value: { id: 1 } }],
    ['code 2000 with a null body', { code: 2000, msg: 'ok', body: null }, { value: null }],
    ['code "2000" as text', { code: '2000', msg: 'ok', body: 'x' }, { value: 'x' }],
    ['another code hands on msg', { code: 5000, msg: '验证码错误', body: null }, { message: '验证码错误' }],
    ['another code without msg', { code: 5000, body: null }, { message: '网络请求失败' }],
    ['no envelope at all', null, { message: '网络请求失败' }],
  ])('%s', async (_name, answer, expected) => {
    const result = await settle(envelope(Promise.resolve(answer), '网络请求失败'))
    if ('value' in expected) expect(result).toEqual(expected)
    else {
      expect((result as { error: unknown }).error).toBeInstanceOf(ServiceError)
      expect((result as { error: ServiceError }).error).toMatchObject({ message: expected.message, failure: undefined })
    }
  })

  it('a failed request gives the fixed text and keeps the failure record', async () => {
    const failure = { statusCode: 401, header: {}, data: { code: 401, msg: '登录失效', body: null } }
    const error = await envelope(Promise.reject(failure)).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ message: '网络请求异常', failure })
  })
})

describe('requireToken', () => {
  it('gives the stored token, or rejects with the fixed text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await removeToken()
    await expect(requireToken()).rejects.toMatchObject({ name: 'ServiceError', message: '登录失效或登录信息异常' })
    await expect(requireToken('请先登录')).rejects.toThrow('请先登录')
    await setToken('tok', 'ref', 60)
    await expect(requireToken()).resolves.toBe('tok')
  })
})

describe('serviceUrl', () => {
  it.each([
    ['/user/info', undefined, `${root}/user/info`],
    ['/user/info', {}, `${root}/user/info`],
    ['/message/list', { pageNum: 1, pageSize: 10, type: 'a' }, `${root}/message/list?pageNum=1&pageSize=10&type=a`],
    ['/x', { z: 1, a: 2 }, `${root}/x?z=1&a=2`],
    ['/x', { name: '张 三', q: 'a&b=c?#', 'k k': '/' }, `${root}/x?name=%E5%BC%A0%20%E4%B8%89&q=a%26b%3Dc%3F%23&k%20k=%2F`],
    ['/x', { a: null, b: undefined, c: 0, d: false }, `${root}/x?a=&b=&c=0&d=false`],
  ])('%s %j', (path, query, expected) => {
    expect(serviceUrl(path, query)).toBe(expected)
  })
})

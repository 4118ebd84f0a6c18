/*
 * Exercises the token record against the real storage module: writing, replacing, reading,
 * removing and a write that fails. Besides the values, the tests fix what reaches the console, at
 * which level, and that no token text leaks there or into localStorage. The record lives under one
 * key shared by the tests, so it is removed before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { protectedStorage } from '@/platform/storage'
import { getRefreshToken, getToken, getTokenInfo, removeToken, setToken, TokenInfoKey } from './TokenUtil'

beforeEach(async () => {
  await removeToken()
})

/**
 * Needs quietConsole() first: vi.mocked only changes the type, so an unspied console method has no
 * mock.calls to read.
 */
function consoleText(): string {
  const spies = (['log', 'warn', 'error'] as const).map((l) => vi.mocked(console[l]))
  return JSON.stringify(spies.flatMap((s) => s.mock.calls))
}

function quietConsole() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
  }
}

describe('TokenUtil', () => {
  it('writes the whole record in protected storage with createTime in whole seconds', async () => {
    // The 999 ms are cut off, not rounded up: 1_700_000_000_999 becomes 1_700_000_000 seconds.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999)
    await setToken('tok-A', 'ref-A', 7200)
    const record = { token: 'tok-A', createTime: 1_700_000_000, refreshToken: 'ref-A', expireSeconds: 7200 }
    await expect(protectedStorage.getItem(TokenInfoKey)).resolves.toEqual(record)
    await expect(getTokenInfo()).resolves.toEqual(record)
    await expect(getToken()).resolves.toBe('tok-A')
    await expect(getRefreshToken()).resolves.toBe('ref-A')
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/tok-A|ref-A/)
  })

  it('a second write replaces the whole record', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    await setToken('old', 'old-ref', 10)
    vi.spyOn(Date, 'now').mockReturnValue(2_000_500)
    await setToken('new', 'new-ref', 20)
    await expect(getTokenInfo()).resolves.toEqual({ token: 'new', createTime: 2000, refreshToken: 'new-ref', expireSeconds: 20 })
  })

  it('with no record stored every read fails, logging at the level each read logs', async () => {
    const spy = quietConsole()
    await expect(getToken()).rejects.toBeInstanceOf(Error)
    expect(spy.log).toHaveBeenCalledTimes(1)
    await expect(getRefreshToken()).rejects.toBeInstanceOf(Error)
    // The count stays at 1 because getRefreshToken rejects without logging; only getToken has
    // written to log so far.
    expect(spy.log).toHaveBeenCalledTimes(1)
    await expect(getTokenInfo()).rejects.toThrow('token数据获取失败，请确认用户已登录')
    expect(spy.error).toHaveBeenCalledTimes(1)
  })

  it('a removed record is gone', async () => {
    await setToken('tok', 'ref', 1)
    await removeToken()
    quietConsole()
    await expect(getToken()).rejects.toBeInstanceOf(Error)
    // getToken also rejects for a stored empty token, so only this direct look proves that the
    // record itself is gone.
    await expect(protectedStorage.getItem(TokenInfoKey)).resolves.toBeNull()
  })

  it('a failed write is reported and logs no token', async () => {
    const spy = quietConsole()
    // Taking indexedDB away makes the storage write fail. The finally block puts it back even when
    // the expectation fails, so later storage calls find it again.
    vi.stubGlobal('indexedDB', undefined)
    try {
      await expect(setToken('tok-SECRET', 'ref-SECRET', 1)).rejects.toBeInstanceOf(Error)
    } finally {
      vi.unstubAllGlobals()
    }
    expect(spy.error).toHaveBeenCalledTimes(1)
    expect(consoleText()).not.toContain('SECRET')
  })
})

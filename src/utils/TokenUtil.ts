/*
 * Stores the token pair as one record under a single key, so a write replaces both tokens and
 * their times together. The readers share one function that rejects when no usable record is
 * there, and they differ in what they log and which error the caller sees.
 */
import { protectedStorage } from '@/platform/storage'

// The login token pair, kept in protected storage. Logs name what failed, never a token.

export const TokenInfoKey = 'TokenInfo'

export interface TokenInfo {
  token: string
  /** Unix time in whole seconds when the record was written. */
  createTime: number
  refreshToken: string
  expireSeconds: number
}

/**
 * Only the token's type is checked here, which is why getRefreshToken tests its own field again.
 */
function isTokenInfo(v: unknown): v is TokenInfo {
  return typeof v === 'object' && v !== null && typeof (v as TokenInfo).token === 'string'
}

async function readInfo(): Promise<TokenInfo> {
  const info = await protectedStorage.getItem(TokenInfoKey)
  if (!isTokenInfo(info)) throw new Error('no token record stored')
  return info
}

/**
 * A thrown value that is not an Error is reduced to a fixed text, so its content is not logged.
 */
function reason(e: unknown): string {
  return e instanceof Error ? e.message : 'storage error'
}

export async function getToken(): Promise<string> {
  try {
    const { token } = await readInfo()
    // An empty token counts as no login, so callers never receive "".
    if (!token) throw new Error('no token record stored')
    return token
  } catch (e) {
    console.log('[token] read failed:', reason(e))
    throw e
  }
}

export async function getRefreshToken(): Promise<string> {
  const { refreshToken } = await readInfo()
  if (typeof refreshToken !== 'string' || !refreshToken) throw new Error('no refresh token stored')
  return refreshToken
}

export async function setToken(token: string, refreshToken: string, expireSeconds: number): Promise<void> {
  const info: TokenInfo = { token, createTime: Math.floor(Date.now() / 1000), refreshToken, expireSeconds }
  try {
    await protectedStorage.setItem(TokenInfoKey, info)
  } catch (e) {
    console.error('[token] write failed:', reason(e))
    throw e
  }
}

export async function getTokenInfo(): Promise<TokenInfo> {
  try {
    // The await is needed: a bare return would let the rejection bypass this catch.
    return await readInfo()
  } catch (e) {
    console.error('[token] record read failed:', reason(e))
    throw new Error('token数据获取失败，请确认用户已登录')
  }
}

export function removeToken(): Promise<void> {
  return protectedStorage.removeItem(TokenInfoKey)
}

export const TokenUtil = { getToken, getRefreshToken, setToken, getTokenInfo, removeToken }

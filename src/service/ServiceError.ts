import { ServerConfig } from '@/config/ServerConfig'
import { encodePairs } from '@/utils/encodePairs'
import { getToken } from '@/utils/TokenUtil'

// What every service operation is built from: the URL, the token check and the envelope judgement.

/** A failed service operation; message is the text the page shows. */
export class ServiceError extends Error {
  /** The client's failure record when the request itself failed (no answer, status other than 200). */
  readonly failure?: unknown

  constructor(message: string, failure?: unknown) {
    super(message)
    this.name = 'ServiceError'
    if (failure !== undefined) this.failure = failure
  }
}

interface Envelope {
  code?: unknown
  msg?: unknown
  body?: unknown
}

/** Resolves with the body of a code-2000 envelope; rejects with the server's msg or failText. */
export async function envelope<T>(request: Promise<unknown>, failText = '网络请求异常'): Promise<T> {
  let answer: unknown
  try {
    answer = await request
  } catch (failure) {
    throw new ServiceError(failText, failure)
  }
  const { code, msg, body } = (typeof answer === 'object' && answer !== null ? answer : {}) as Envelope
  if (Number(code) === 2000) return body as T
  throw new ServiceError(typeof msg === 'string' && msg ? msg : failText)
}

/** The stored login token; rejects with noTokenText when there is none, before anything is sent. */
export async function requireToken(noTokenText = '登录失效或登录信息异常'): Promise<string> {
  try {
    return await getToken()
  } catch {
    throw new ServiceError(noTokenText)
  }
}

/** serverRoot() + path + the query in the given order, every key and value percent-encoded. */
export function serviceUrl(path: string, query?: Record<string, unknown>): string {
  const pairs = encodePairs(query ?? {})
  return ServerConfig.serverRoot() + path + (pairs ? '?' + pairs : '')
}

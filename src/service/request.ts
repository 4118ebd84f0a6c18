import { ServerConfig } from '@/config/ServerConfig'
import { HttpClientUtil, type FormParams, type HeaderSet } from '@/utils/HttpClientUtil'
import { encodePairs } from '@/utils/encodePairs'
import { getToken } from '@/utils/TokenUtil'

// The request kit every service is built from: the URL, the token check, the envelope judgement and
// `request`, which puts them together so that an operation is one line.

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

/** The server's answer to every request: code 2000 is success. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  msg: string
  body: T
}

/** One page of a paged list, as every list of the server answers. */
export interface PageResult<T> {
  list: T[]
  total: number
  pageNum: number
  pageSize: number
  /** Number of pages; not every list sends it. */
  pages?: number
}

type Envelope = Partial<ResponseEnvelope>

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

export interface RequestSpec {
  method?: 'GET' | 'POST'
  /** Path under the server root; path segments taken from values must already be encoded (`seg`). */
  path: string
  /** Query pairs, encoded in the given order. */
  query?: Record<string, unknown>
  /** A form-encoded body (POST). */
  form?: FormParams
  /** A JSON body (POST). */
  json?: unknown
  /**
   * 'required': no request without a stored token (rejects with noTokenText); 'if-any': the client
   * adds the stored token when there is one. Default 'if-any'.
   */
  token?: 'required' | 'if-any'
  /** Text of a failed request (no answer, status other than 200) and of a refusal without msg. */
  failText?: string
  noTokenText?: string
  /** This request's time-out instead of the app's 60 s (a poll gives what is left of its deadline). */
  timeoutMs?: number
}

/** One path segment taken from a value, percent-encoded. */
export const seg = (value: string | number): string => encodeURIComponent(String(value))

/**
 * Sends one request and judges its envelope: resolves with the body of a code-2000 answer, rejects
 * with a ServiceError carrying the text the page shows.
 */
export async function request<T>(spec: RequestSpec): Promise<T> {
  const { path, query, form, json, token = 'if-any', failText = '网络请求异常', noTokenText, timeoutMs } = spec
  const headers: HeaderSet | undefined = token === 'required' ? { 'x-token': await requireToken(noTokenText) } : undefined
  const url = serviceUrl(path, query)
  const method = spec.method ?? (form !== undefined || json !== undefined ? 'POST' : 'GET')
  let sent: Promise<unknown>
  const opts = timeoutMs === undefined ? undefined : { timeoutMs }
  if (method === 'GET') sent = HttpClientUtil.get(url, headers, opts)
  else if (json !== undefined) sent = HttpClientUtil.postJson(url, json, headers, opts)
  else sent = HttpClientUtil.post(url, form ?? {}, headers, opts)
  return envelope<T>(sent, failText)
}

import { ServerConfig } from '@/config/ServerConfig'
import { HttpClientUtil, isHttpResponse, type FormParams, type HeaderSet, type RequestOptions } from '@/utils/HttpClientUtil'
import { encodePairs } from '@/utils/encodePairs'
import { getToken } from '@/utils/TokenUtil'

// The request kit every service is built from: the URL, the token check, the envelope judgement and
// `request`, which puts them together so that an operation is one line.

/** A failed service operation; message is the text the page shows. */
export class ServiceError extends Error {
  // Declared and set in the constructor: a class field would bring a define-property helper into the entry chunk.
  /** The client's failure record when the request itself failed (no answer, status other than 200). */
  declare readonly failure?: unknown

  constructor(message: string, failure?: unknown) {
    super(message)
    this.name = 'ServiceError'
    this.failure = failure
  }
}

/** The server's answer to every request: code 2000 is success. */
export interface ResponseEnvelope<T = unknown> {
  /** 2000 (or "2000") is success; anything else is a refusal whose msg the page shows. */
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

/** A JSON value as the server sends it: the body of an answer whose content no caller reads. */
export type Json = string | number | boolean | null | Json[] | { [field: string]: Json }

/** The body of an answer that only reports that the server did it (null from the server); callers read nothing of it. */
export type Done = Json

/** The text of a failed request when an operation names no other. */
export const NetFail = '网络请求异常'

/** The other failure text several operations name instead. */
export const RequestFail = '网络请求失败'

/** For `.then(nothing)`: an operation whose answer nobody reads resolves with nothing. */
export const nothing = (): void => undefined

/** The judged envelope of an answer: resolves when its code is 2000, rejects with its msg or failText. */
async function judged<T>(sent: Promise<unknown>, failText: string): Promise<ResponseEnvelope<T>> {
  let answer: unknown
  try {
    answer = await sent
  } catch (failure) {
    throw new ServiceError(failText, failure)
  }
  const whole = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<ResponseEnvelope<T>>
  if (Number(whole.code) === 2000) return whole as ResponseEnvelope<T>
  throw new ServiceError(typeof whole.msg === 'string' && whole.msg ? whole.msg : failText)
}

/** Resolves with the body of a code-2000 envelope; rejects with the server's msg or failText. */
export async function envelope<T>(request: Promise<unknown>, failText = NetFail): Promise<T> {
  return (await judged<T>(request, failText)).body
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

/** One path segment taken from a value, percent-encoded. */
export const seg = (value: string | number): string => encodeURIComponent(String(value))

/**
 * What an operation writes to the log when it fails, by the kind of failure only (the server's
 * msg, the HTTP status, no answer) and never a body: forms carry codes and passwords, answers
 * owner data.
 */
export interface OperationLog {
  /** The area in the line's prefix, e.g. "vehicle". */
  area: string
  /** What the line names; the path when absent. */
  what?: string
  /** 'refused': refusals of the server only; 'failed': requests without a usable answer only. */
  on: 'refused' | 'failed' | 'any'
  /** Logs an accepted request too. */
  accepted?: boolean
}

interface Sent {
  /** Path under the server root; path segments taken from values must already be encoded (`seg`). */
  path: string
  /** Query pairs, encoded in the given order. */
  query?: Record<string, unknown>
  /**
   * 'required': no request without a stored token (rejects with noTokenText); 'if-any': the client
   * adds the stored token when there is one. Default 'if-any'.
   */
  token?: 'required' | 'if-any'
  /** Text of a failed request (no answer, status other than 200) and of a refusal without msg. */
  failText?: string
  noTokenText?: string
  log?: OperationLog
}

export interface RequestSpec extends Sent {
  /** Default: POST when there is a body, else GET. */
  method?: 'GET' | 'POST'
  /** A form-encoded body (POST); an empty one when a POST has neither body. */
  form?: FormParams
  /** A JSON body (POST). */
  json?: unknown
  /** This request's time-out instead of the app's 60 s (a poll gives what is left of its deadline). */
  timeoutMs?: number
}

export interface UploadSpec extends Sent {
  /** Sent as the one multipart part "file", named after the last segment of filePath. */
  file: Blob
  filePath: string
}

function logOutcome(log: OperationLog, path: string, error?: ServiceError): void {
  const what = `[${log.area}] ${log.what ?? path}`
  if (!error) {
    if (log.accepted) console.log(what, 'accepted')
    return
  }
  const refused = error.failure === undefined
  if (refused && log.on !== 'failed') console.warn(what, 'refused:', error.message)
  if (!refused && log.on !== 'refused') {
    const failure = error.failure
    console.warn(what, 'failed,', isHttpResponse(failure) ? `status ${failure.statusCode}` : 'without answer')
  }
}

async function judgedSend<T>(spec: Sent, send: (url: string, headers?: HeaderSet) => Promise<unknown>): Promise<ResponseEnvelope<T>> {
  const { path, query, token = 'if-any', failText = NetFail, noTokenText, log } = spec
  const headers: HeaderSet | undefined = token === 'required' ? { 'x-token': await requireToken(noTokenText) } : undefined
  try {
    const whole = await judged<T>(send(serviceUrl(path, query), headers), failText)
    if (log) logOutcome(log, path)
    return whole
  } catch (e) {
    if (log && e instanceof ServiceError) logOutcome(log, path, e)
    throw e
  }
}

/** Like `request`, but resolves with the whole code-2000 envelope, not only its body. */
export function requestEnvelope<T>(spec: RequestSpec): Promise<ResponseEnvelope<T>> {
  const { form, json, timeoutMs } = spec
  const method = spec.method ?? (form !== undefined || json !== undefined ? 'POST' : 'GET')
  const opts: RequestOptions | undefined = timeoutMs === undefined ? undefined : { timeoutMs }
  return judgedSend<T>(spec, (url, headers) => {
    if (method === 'GET') return HttpClientUtil.get(url, headers, opts)
    if (json !== undefined) return HttpClientUtil.postJson(url, json, headers, opts)
    return HttpClientUtil.post(url, form, headers, opts)
  })
}

/**
 * Sends one request and judges its envelope: resolves with the body of a code-2000 answer, rejects
 * with a ServiceError carrying the text the page shows.
 */
export async function request<T>(spec: RequestSpec): Promise<T> {
  return (await requestEnvelope<T>(spec)).body
}

/** Uploads one file as a multipart POST and judges the envelope like `request`. */
export async function upload<T>(spec: UploadSpec): Promise<T> {
  const whole = await judgedSend<T>(spec, (url, headers) => HttpClientUtil.postFile(url, spec.file, spec.filePath, headers))
  return whole.body
}

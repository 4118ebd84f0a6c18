import { appConfig } from '@/config/app'
import { ServerConfig } from '@/config/ServerConfig'
import { download, request, type TransportRequest, type TransportResponse } from '@/platform/http'
import { getClientId } from '@/platform/push'
import { platformName } from '@/platform/runtime'
import { encodePairs } from '@/utils/encodePairs'
import { getToken } from '@/utils/TokenUtil'

// The one HTTP client of the app. It adds the app's headers and the login token to requests under
// the server root, resolves with the JSON object of a 200 answer and rejects with an HttpFailure
// otherwise. It judges no envelope, shows nothing and never retries.

/** An answer that is not a success: any status but 200, or a 200 without a JSON object. */
export interface HttpFailureResponse {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON when the body parses, else its text. */
  data: unknown
}

/** No answer: no connection, time-out, TLS failure. */
export interface HttpTransportError {
  errMsg: string
}

export type HttpFailure = HttpFailureResponse | HttpTransportError

export function isHttpResponse(f: unknown): f is HttpFailureResponse {
  return typeof f === 'object' && f !== null && typeof (f as HttpFailureResponse).statusCode === 'number'
}

export type FormParams = Record<string, string | number | boolean | null | undefined>
export type HeaderSet = Record<string, string>

/** Per-request settings; without them a request waits the app's 60 s for its answer. */
export interface RequestOptions {
  /** The time-out of this request, e.g. what is left of a poll's deadline. */
  timeoutMs?: number
}

const FormContentType = 'application/x-www-form-urlencoded'
const JsonContentType = 'application/json;charset=UTF-8'

/**
 * Whether url lies under the server root: the same origin (scheme, host, port) and a path that
 * is the root's path or continues it after a "/". A look-alike host or path gets no credentials.
 */
export function isServerUrl(url: string): boolean {
  let target: URL
  let root: URL
  try {
    target = new URL(url)
    root = new URL(ServerConfig.serverRoot())
  } catch {
    return false
  }
  if (target.origin !== root.origin || target.username || target.password) return false
  const base = root.pathname.replace(/\/+$/, '')
  return target.pathname === base || target.pathname.startsWith(base + '/')
}

export function getXDevPlatform(): string {
  const name = platformName().toLowerCase()
  if (name === 'android') return 'Android-App'
  if (name === 'ios') return 'IOS-App'
  console.warn('请检查当前运行环境是否有错', name)
  return ''
}

/** Sets a header, replacing one the caller gave under any spelling of its name. */
function putHeader(headers: HeaderSet, name: string, value: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key]
  }
  headers[name] = value
}

async function withAppHeaders(underRoot: boolean, caller: HeaderSet | undefined, contentType?: string): Promise<HeaderSet> {
  const headers: HeaderSet = { ...caller }
  if (contentType) putHeader(headers, 'Content-Type', contentType)
  if (!underRoot) return headers
  putHeader(headers, 'x-dev-platform', getXDevPlatform())
  const [cid, token] = await Promise.all([
    getClientId().catch(() => ''),
    getToken().catch(() => ''),
  ])
  putHeader(headers, 'x-push-cid', cid)
  if (token) putHeader(headers, 'x-token', token)
  return headers
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function judge(res: TransportResponse): Record<string, unknown> {
  const data = parseBody(res.text)
  if (res.status === 200 && isJsonObject(data)) return data
  throw { statusCode: res.status, header: res.headers, data } satisfies HttpFailureResponse
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return '(invalid url)'
  }
}

type NoAnswerLog = (path: string, failure: HttpTransportError) => void

const logNone: NoAnswerLog = () => undefined

interface SendOptions extends Omit<TransportRequest, 'headers' | 'body'> {
  headers?: HeaderSet
  contentType?: string
  /** Built inside the request's error handling, so a value that cannot be encoded rejects like a failure. */
  body?: () => BodyInit
}

async function send(opts: SendOptions, logNoAnswer: NoAnswerLog = logNone): Promise<Record<string, unknown>> {
  let res: TransportResponse
  try {
    const body = opts.body?.()
    const underRoot = isServerUrl(opts.url)
    const headers = await withAppHeaders(underRoot, opts.headers, opts.contentType)
    // fetch would carry the app headers and the token along a redirect to any other host, so a
    // request that has them does not follow redirects: one fails like a request without answer.
    const redirect = underRoot ? 'error' : undefined
    res = await request({ method: opts.method, url: opts.url, headers, body, timeoutMs: opts.timeoutMs, redirect })
  } catch (e) {
    const failure: HttpTransportError = isTransport(e) ? e : { errMsg: 'request:fail invalid request' }
    logNoAnswer(pathOf(opts.url), failure)
    throw failure
  }
  return judge(res)
}

function isTransport(e: unknown): e is HttpTransportError {
  return typeof e === 'object' && e !== null && typeof (e as HttpTransportError).errMsg === 'string'
}

/** The form body: key=value pairs in the order given, both percent-encoded (UTF-8). */
export function formBody(params?: FormParams): string {
  return encodePairs(params ?? {})
}

function fileName(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1) || 'file'
}

/** Multipart bodies carry their own boundary in the Content-Type that fetch sets. */
function withoutContentType(headers?: HeaderSet): HeaderSet {
  const rest: HeaderSet = {}
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() !== 'content-type') rest[key] = value
  }
  return rest
}

export interface UploadFile {
  /** The part name of the file. */
  name: string
  file: Blob
  filePath: string
}

function multipart(url: string, fields: Record<string, string | Blob>, files: UploadFile[], headers?: HeaderSet) {
  const body = () => {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    for (const f of files) form.append(f.name, new File([f.file], fileName(f.filePath), { type: f.file.type }))
    return form
  }
  return send({ method: 'POST', url, headers: withoutContentType(headers), body, timeoutMs: appConfig.timeouts.upload })
}

function downloadFailure(e: unknown): HttpFailure {
  if (isTransport(e)) return e
  const res = e as TransportResponse
  return { statusCode: res.status, header: res.headers, data: parseBody(res.text) }
}

async function downloadOne(url: string): Promise<string> {
  try {
    return await download(url, appConfig.timeouts.download)
  } catch (e) {
    throw downloadFailure(e)
  }
}

export const HttpClientUtil = {
  get(url: string, headers?: HeaderSet, opts?: RequestOptions): Promise<unknown> {
    return send({ method: 'GET', url, headers, timeoutMs: opts?.timeoutMs }, (path, failure) => {
      console.log('[http] GET without answer', path)
      console.log('[http]', failure.errMsg)
    })
  },

  post(url: string, params?: FormParams, headers?: HeaderSet, opts?: RequestOptions): Promise<unknown> {
    return send(
      { method: 'POST', url, headers, contentType: FormContentType, body: () => formBody(params), timeoutMs: opts?.timeoutMs },
      (path, failure) => console.error('[http] POST without answer', path, failure.errMsg),
    )
  },

  postJson(url: string, data: unknown, headers?: HeaderSet, opts?: RequestOptions): Promise<unknown> {
    return send({ method: 'POST', url, headers, contentType: JsonContentType, body: () => JSON.stringify(data), timeoutMs: opts?.timeoutMs })
  },

  /** Uploads one file in the part "file", named after the last segment of its local path. */
  postFile(url: string, file: Blob, filePath: string, headers?: HeaderSet): Promise<unknown> {
    return multipart(url, {}, [{ name: 'file', file, filePath }], headers)
  },

  postFormData(url: string, fields: Record<string, string | Blob>, headers?: HeaderSet): Promise<unknown> {
    return multipart(url, fields, [], headers)
  },

  postMultiFiles(url: string, files: UploadFile[], fields: Record<string, string> = {}, headers?: HeaderSet): Promise<unknown> {
    return multipart(url, fields, files, headers)
  },

  /** Resolves with an object URL of the file. Sends none of the app's headers. */
  downloadFile(url: string): Promise<string> {
    return downloadOne(url)
  },

  /** Downloads the URLs one after another; stops at the first failure. */
  async downloadFiles(urls: string[]): Promise<string[]> {
    const files: string[] = []
    for (const url of urls) files.push(await downloadOne(url))
    return files
  },

  getXDevPlatform,
}

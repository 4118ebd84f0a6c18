import { appConfig } from '@/config/app'

// The transport under HttpClientUtil: fetch with a time-out by AbortController. It judges no status;
// "no answer" (no connection, time-out, TLS failure) rejects with an error record.

export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: BodyInit
  timeoutMs?: number
  /** "error" for requests that carry credentials: a redirect would take them to another host. */
  redirect?: RequestRedirect
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  text: string
}

export interface TransportError {
  errMsg: string
}

// The message names the kind of failure only: the browser's own text can carry the whole URL,
// query values included, and callers may log it.
function noAnswer(timedOut: boolean): TransportError {
  return { errMsg: timedOut ? 'request:fail timeout' : 'request:fail network error' }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

/** Runs fetch and reads the answer with read(), all within one time-out. */
async function withTimeout<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  // The time-out ends the wait itself, also where a fetch misses an abort that comes early.
  let giveUp: (reason: TransportError) => void = () => undefined
  const expired = new Promise<never>((_, reject) => (giveUp = reject))
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
    giveUp(noAnswer(true))
  }, timeoutMs)
  try {
    const res = await Promise.race([fetch(url, { ...init, signal: controller.signal }), expired])
    return await Promise.race([read(res), expired])
  } catch (e) {
    if (isTransportError(e) || isTransportResponse(e)) throw e
    throw noAnswer(timedOut)
  } finally {
    clearTimeout(timer)
  }
}

function isTransportError(e: unknown): e is TransportError {
  return typeof e === 'object' && e !== null && typeof (e as TransportError).errMsg === 'string'
}

function isTransportResponse(e: unknown): e is TransportResponse {
  return typeof e === 'object' && e !== null && typeof (e as TransportResponse).status === 'number'
}

export function request(opts: TransportRequest): Promise<TransportResponse> {
  return withTimeout(
    opts.url,
    { method: opts.method, headers: opts.headers, body: opts.body, redirect: opts.redirect },
    opts.timeoutMs ?? appConfig.timeouts.request,
    async (res) => ({ status: res.status, headers: headerRecord(res.headers), text: await res.text() }),
  )
}

/**
 * Downloads a file and resolves with an object URL of it (revoke it when done). A status other
 * than 200 rejects with the answer as a TransportResponse; no answer rejects with a TransportError.
 */
export function download(url: string, timeoutMs: number = appConfig.timeouts.download): Promise<string> {
  return withTimeout(url, { method: 'GET' }, timeoutMs, async (res) => {
    if (res.status !== 200) {
      throw { status: res.status, headers: headerRecord(res.headers), text: await res.text() } satisfies TransportResponse
    }
    return URL.createObjectURL(await res.blob())
  })
}

import { expect, vi } from 'vitest'
import { protectedStorage } from '@/platform/storage'
import { TokenInfoKey } from '@/utils/TokenUtil'
import { HttpClientUtil, type FormParams, type RequestOptions } from '@/utils/HttpClientUtil'

// The one fake HTTP of service tests: it stands in for the server under HttpClientUtil, records
// each request (method, url, body, the caller's headers) and answers it, reproducing the client's
// outcome (a JSON object on 200, an HttpFailure else).

export interface SentRequest {
  method: 'GET' | 'POST' | 'POST_JSON' | 'POST_FILE'
  /** Path below the server root, with the query as sent. */
  url: string
  form?: FormParams
  json?: unknown
  /** An upload's file and its local path. */
  file?: { file: Blob; filePath: string }
  /** The headers the service gave; the client adds the app's own. */
  headers?: Record<string, string>
  /** A time-out given instead of the app's. */
  timeoutMs?: number
}

/** 'transport' = no answer at all; a bare object = HTTP 200 with that body. */
export type FakeAnswer = 'transport' | { status: number; body: unknown } | Record<string, unknown>

export interface FakeHttp {
  sent: SentRequest[]
  /** Paths (without query) in the order sent. */
  paths(): string[]
}

function isStatusAnswer(a: FakeAnswer): a is { status: number; body: unknown } {
  return typeof a === 'object' && typeof (a as { status?: unknown }).status === 'number' && 'body' in a
}

export function envelopeOf(body: unknown, code: number | string = 2000, msg = 'ok'): Record<string, unknown> {
  return { code, msg, body }
}

/**
 * Replaces HttpClientUtil.get/post/postJson/postFile until the test's mocks are restored. `answer`
 * may be async to hold an answer back.
 */
export function fakeHttp(answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>): FakeHttp {
  const sent: SentRequest[] = []
  const root = () => location.origin + '/api'
  async function respond(req: SentRequest): Promise<unknown> {
    req.url = req.url.startsWith(root()) ? req.url.slice(root().length) : req.url
    sent.push(req)
    const a = await answer(req)
    if (a === 'transport') throw { errMsg: 'request:fail' }
    const { status, body } = isStatusAnswer(a) ? a : { status: 200, body: a }
    if (status === 200 && typeof body === 'object' && body !== null && !Array.isArray(body)) return body
    throw { statusCode: status, header: {}, data: body }
  }
  const timed = (opts?: RequestOptions) => (opts?.timeoutMs === undefined ? {} : { timeoutMs: opts.timeoutMs })
  vi.spyOn(HttpClientUtil, 'get').mockImplementation((url, headers, opts) => respond({ method: 'GET', url, headers, ...timed(opts) }))
  vi.spyOn(HttpClientUtil, 'post').mockImplementation((url, form, headers, opts) =>
    respond({ method: 'POST', url, form, headers, ...timed(opts) }),
  )
  vi.spyOn(HttpClientUtil, 'postJson').mockImplementation((url, json, headers, opts) =>
    respond({ method: 'POST_JSON', url, json, headers, ...timed(opts) }),
  )
  vi.spyOn(HttpClientUtil, 'postFile').mockImplementation((url, file, filePath, headers) =>
    respond({ method: 'POST_FILE', url, file: { file, filePath }, headers }),
  )
  return { sent, paths: () => sent.map((r) => r.url.split('?')[0]) }
}

/**
 * A fake HTTP that answers each path (without query) from its own list, in order; a single answer
 * answers every request to its path. A request to any other path fails the test.
 */
export function fakeServer(answers: Record<string, FakeAnswer | FakeAnswer[]>): FakeHttp {
  const queues = new Map(Object.entries(answers))
  return fakeHttp((req) => {
    const path = req.url.split('?')[0]
    const entry = queues.get(path)
    const next = Array.isArray(entry) ? entry.shift() : entry
    if (!next) throw new Error('unexpected request ' + req.url)
    return next
  })
}

/** With no stored token, `call` must reject with `text` before sending anything. */
export async function expectRefusedWithoutToken(call: () => Promise<unknown>, text: string): Promise<void> {
  await protectedStorage.removeItem(TokenInfoKey)
  const http = fakeHttp(() => envelopeOf(null))
  await expect(call()).rejects.toThrow(text)
  expect(http.sent).toEqual([])
}

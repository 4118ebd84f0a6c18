import { expect, vi } from 'vitest'
import { protectedStorage } from '@/platform/storage'
import { TokenInfoKey } from '@/utils/TokenUtil'
import { HttpClientUtil, type FormParams } from '@/utils/HttpClientUtil'

// Stands in for the server under HttpClientUtil in service tests: each request is answered by
// `answer`, and the client's outcome is reproduced (a JSON object on 200, an HttpFailure else).

export interface SentRequest {
  method: 'GET' | 'POST' | 'POST_JSON'
  /** Path below the server root, with the query as sent. */
  url: string
  form?: FormParams
  json?: unknown
  headers?: Record<string, string>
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

export function envelopeOf(body: unknown, code = 2000, msg = 'ok'): Record<string, unknown> {
  return { code, msg, body }
}

/**
 * Replaces HttpClientUtil.get/post/postJson until the test's mocks are restored. `answer` may be
 * async to hold an answer back.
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
  vi.spyOn(HttpClientUtil, 'get').mockImplementation((url, headers) => respond({ method: 'GET', url, headers }))
  vi.spyOn(HttpClientUtil, 'post').mockImplementation((url, form, headers) => respond({ method: 'POST', url, form, headers }))
  vi.spyOn(HttpClientUtil, 'postJson').mockImplementation((url, json, headers) =>
    respond({ method: 'POST_JSON', url, json, headers }),
  )
  return { sent, paths: () => sent.map((r) => r.url.split('?')[0]) }
}

/** With no stored token, `call` must reject with `text` before sending anything. */
export async function expectRefusedWithoutToken(call: () => Promise<unknown>, text: string): Promise<void> {
  await protectedStorage.removeItem(TokenInfoKey)
  const http = fakeHttp(() => envelopeOf(null))
  await expect(call()).rejects.toThrow(text)
  expect(http.sent).toEqual([])
}

/*
 * Tests the fetch transport against a real local server, and with a stubbed fetch where a server
 * cannot produce the case. Time-outs must reject with the same error record for requests and
 * downloads, while any answered status resolves for a request.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '@/test/httpServer'
import { download, request } from './http'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
afterEach(() => vi.unstubAllGlobals())

it('gives up on a server that does not answer within the time-out', async () => {
  server.reply = () => ({ hang: true })
  const started = Date.now()
  await expect(request({ method: 'GET', url: `${server.origin}/slow`, headers: {}, timeoutMs: 100 })).rejects.toEqual({
    errMsg: 'request:fail timeout',
  })
  await expect(download(`${server.origin}/slow.apk`, 100)).rejects.toEqual({ errMsg: 'request:fail timeout' })
  expect(Date.now() - started).toBeLessThan(2000)
})

it('gives up at the time-out also when fetch misses the abort and never settles', async () => {
  // This promise ignores the abort signal, so only the transport's own expiry promise, raced
  // against fetch, can end the wait.
  vi.stubGlobal('fetch', () => new Promise(() => undefined))
  await expect(request({ method: 'GET', url: `${server.origin}/x`, headers: {}, timeoutMs: 50 })).rejects.toEqual({
    errMsg: 'request:fail timeout',
  })
})

it('hands on status, lower-case headers and text without judging them', async () => {
  server.reply = () => ({ status: 503, body: 'busy', headers: { 'Retry-After': '5' } })
  const res = await request({ method: 'POST', url: `${server.origin}/x`, headers: {}, body: 'a=1' })
  expect(res).toMatchObject({ status: 503, text: 'busy', headers: expect.objectContaining({ 'retry-after': '5' }) })
})

it.each([
  ['a request', (url: string) => request({ method: 'GET', url, headers: {} })],
  ['a download', (url: string) => download(url)],
])('%s without answer fails after the app time-out of 60000 ms, not before', async (_kind, call) => {
  server.reply = () => ({ hang: true })
  // Emptied so that the loop below waits for this call's request, not one left by an earlier test.
  server.requests = []
  // Installed before the call, because the transport arms its timer at once. setImmediate and the
  // network stay real, so the request can still reach the server.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    let outcome: unknown = 'pending'
    const pending = call(`${server.origin}/hang`).catch((e: unknown) => {
      outcome = e
    })
    // vi.waitFor would move the faked clock on; wait for the server on real I/O turns instead.
    while (!server.requests.length) await new Promise((resolve) => setImmediate(resolve))
    // One millisecond short of 60000 the call must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
  } finally {
    vi.useRealTimers()
  }
})

/*
 * Checks the browser socket adapter against a stub put in place of the global WebSocket.
 * openSocket looks the global up when it is called, so stubbing after the import is enough. The
 * stub records what the adapter does, and the tests dispatch events on it to play the server's
 * part. Refused addresses must throw before any socket is made.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { openSocket, SocketRefused } from './socket'

// The browser's WebSocket, as far as the adapter uses it.
class BrowserSocketStub extends EventTarget {
  /**
   * The adapter compares readyState with WebSocket.OPEN, which is this field while the stub is in
   * place.
   */
  static OPEN = 1
  static made: BrowserSocketStub[] = []
  readyState = 0
  sent: string[] = []
  closed: [number, string][] = []
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super()
    BrowserSocketStub.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Only records the call. No close event follows by itself, so the test dispatches one.
   */
  close(code: number, reason: string) {
    this.closed.push([code, reason])
  }
}

afterEach(() => {
  BrowserSocketStub.made = []
  vi.unstubAllGlobals()
})

it('offers the token as the subprotocols ["token", token], passes text frames and closes with 1000 and the reason', () => {
  vi.stubGlobal('WebSocket', BrowserSocketStub)
  const socket = openSocket('wss://api.qivra.example/app/server/V', { headers: { token: 'tok' } })
  const [ws] = BrowserSocketStub.made
  expect(ws.protocols).toEqual(['token', 'tok'])
  const frames: string[] = []
  const closes: [number, string][] = []
  socket.onMessage((t) => frames.push(t))
  socket.onClose((code, reason) => closes.push([code, reason]))
  ws.dispatchEvent(new MessageEvent('message', { data: '{"ecuName":"HU"}' }))
  // A binary frame, which the adapter drops; frames below therefore holds the text frame alone.
  ws.dispatchEvent(new MessageEvent('message', { data: new ArrayBuffer(2) }))
  // readyState is still 0 here, so this text is dropped, not queued: sent ends up with "heartbeat"
  // only.
  socket.send('before open')
  ws.readyState = 1
  socket.send('heartbeat')
  socket.close('退出页面')
  // A plain Event has no code or reason, the two fields the adapter passes on, so they are added
  // by hand.
  ws.dispatchEvent(Object.assign(new Event('close'), { code: 1000, reason: '退出页面' }))
  expect(frames).toEqual(['{"ecuName":"HU"}'])
  expect(ws.sent).toEqual(['heartbeat'])
  expect(ws.closed).toEqual([[1000, '退出页面']])
  expect(closes).toEqual([[1000, '退出页面']])
})

it.each([
  ['ws://api.qivra.example/server/V', 'api.qivra.example'],
  ['ws://10.0.0.5:8080/server/V', '10.0.0.5:8080'],
  ['https://api.qivra.example/server/V', 'api.qivra.example'],
])('refuses headers over %s, naming %s', (url, host) => {
  vi.stubGlobal('WebSocket', BrowserSocketStub)
  // Given an error object, toThrow compares the message, and the message contains the host, with
  // its port if the address has one. The https address is refused for its scheme, before the
  // headers are looked at.
  expect(() => openSocket(url, { headers: { token: 'tok' } })).toThrow(new SocketRefused(host))
  expect(BrowserSocketStub.made).toEqual([])
})

// URL keeps the brackets in the hostname of an IPv6 address, so the loopback check has to know
// "[::1]" in that form.
it.each(['ws://127.0.0.1:8080/api/server/V', 'ws://localhost:5173/server/V', 'ws://[::1]:8080/server/V'])('opens %s with headers', (url) => {
  vi.stubGlobal('WebSocket', BrowserSocketStub)
  openSocket(url, { headers: { token: 'tok' } })
  expect(BrowserSocketStub.made).toHaveLength(1)
})

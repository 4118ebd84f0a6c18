/*
 * Drives the progress socket through whole connections under fake timers. The fake is installed at
 * the platform's opener, so connections still pass through the real openSocket, and each one that
 * opens lands in the sockets list in order. Tests set token and url before a connect, play the
 * server through the fake, and then read what was sent, closed or reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openSocket, setSocketOpener, type AppSocket, type SocketOptions } from '@/platform/socket'
import type { UpgradeProgressMessage } from '@/service/records/ota'
import { windowClock } from '@/test/windowClock'
import { createProgressSocket, ExitReason, HeartbeatMs, ReconnectMs, type ProgressSocket } from './progressSocket'

// A socket the test drives: it records what the app sends and closes, and plays the server's part.
class FakeSocket implements AppSocket {
  sent: string[] = []
  closes: string[] = []
  private handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((c: number, r: string) => void)[] }
  constructor(
    readonly url: string,
    readonly opts: SocketOptions,
  ) {}
  onOpen = (fn: () => void) => void this.handlers.open.push(fn)
  onMessage = (fn: (t: string) => void) => void this.handlers.message.push(fn)
  onError = (fn: (e: unknown) => void) => void this.handlers.error.push(fn)
  onClose = (fn: (c: number, r: string) => void) => void this.handlers.close.push(fn)
  send = (text: string) => void this.sent.push(text)
  /**
   * The fake reports its own close back inside the same call. letGo has already cleared the
   * current socket by then, so the close handler ignores the echo and starts no reconnect.
   */
  close = (reason: string) => {
    this.closes.push(reason)
    this.serverCloses(1000, reason)
  }
  serverOpens = () => this.handlers.open.forEach((fn) => fn())
  serverSends = (text: string) => this.handlers.message.forEach((fn) => fn(text))
  serverFails = () => this.handlers.error.forEach((fn) => fn(new Event('error')))
  serverCloses = (code: number, reason: string) => this.handlers.close.forEach((fn) => fn(code, reason))
}

let sockets: FakeSocket[]
let token: string | null
let progress: UpgradeProgressMessage[]
let url: string
let socket: ProgressSocket

const last = () => sockets[sockets.length - 1]
const turn = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  progress = []
  token = 'tok-1'
  url = 'wss://api.qivra.example/app/server/LKV1'
  setSocketOpener((u, opts) => {
    const s = new FakeSocket(u, opts)
    sockets.push(s)
    return s
  })
  socket = createProgressSocket({
    url: () => url,
    token: async () => token,
    clock: windowClock,
    onProgress: (m) => progress.push(m),
    open: openSocket,
  })
})
// Closing comes first, while the fake timers are still installed, so that pending timers are
// stopped on the clock that started them.
afterEach(() => {
  socket.close()
  setSocketOpener(null)
  vi.useRealTimers()
})

describe('connecting', () => {
  it.each([
    ['wss', 'wss://api.qivra.example/app/server/LKV1'],
    ['ws to the demo server', 'ws://127.0.0.1:8080/api/server/LKV1'],
  ])('opens %s with the token header', async (_, address) => {
    url = address
    await socket.connect()
    expect(sockets.map((s) => [s.url, s.opts.headers])).toEqual([[address, { token: 'tok-1' }]])
  })

  it('opens nothing without a token, and nothing over ws off this machine, naming only the host', async () => {
    token = null
    await socket.connect()
    expect(sockets).toEqual([])
    token = 'tok-1'
    url = 'ws://api.qivra.example/app/server/LKV1'
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await socket.connect()
    // Ten reconnect intervals pass because a refused address must not be tried again; a retry
    // would show up as a second warning.
    await vi.advanceTimersByTimeAsync(10 * ReconnectMs)
    expect(sockets).toEqual([])
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0])).toContain('api.qivra.example')
    expect(String(warn.mock.calls[0])).not.toContain('tok-1')
  })

  it('beats every 20 s once open, and reads progress frames only', async () => {
    await socket.connect()
    last().serverOpens()
    await vi.advanceTimersByTimeAsync(2 * HeartbeatMs)
    expect(last().sent).toEqual(['heartbeat', 'heartbeat'])
    // Four frames are dropped for different reasons: the heartbeat echo, text that JSON.parse
    // rejects, a value that is not an object, and an object without ecuName.
    for (const frame of ['heartbeat', 'not json', '42', '{"statusCode":1}', '{"ecuName":"HU","statusCode":3}']) last().serverSends(frame)
    expect(progress).toEqual([{ ecuName: 'HU', statusCode: 3 }])
  })
})

describe('closing and reconnecting', () => {
  it('on hide: one close with "退出页面", no heartbeat and no reconnect while hidden', async () => {
    await socket.connect()
    const first = last()
    first.serverOpens()
    socket.close()
    // An error from a socket already let go must not start the reconnect timer; the count of one
    // socket below depends on it.
    first.serverFails()
    await vi.advanceTimersByTimeAsync(10 * HeartbeatMs)
    expect(first.closes).toEqual([ExitReason])
    expect(first.sent).toEqual([])
    expect(sockets).toHaveLength(1)
    await socket.connect()
    expect(sockets).toHaveLength(2)
  })

  it('after a foreign close: one new connection 3 s later, and none more once it opens', async () => {
    await socket.connect()
    last().serverOpens()
    // The error and the close both ask for a reconnect. The second start must replace the first
    // timer, not add one, so exactly one new socket appears at 3000 ms.
    last().serverFails()
    last().serverCloses(1006, '')
    await vi.advanceTimersByTimeAsync(ReconnectMs - 1)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)
    last().serverOpens()
    await vi.advanceTimersByTimeAsync(5 * ReconnectMs)
    expect(sockets).toHaveLength(2)
    expect(socket.connected).toBe(true)
  })

  it('keeps trying every 3 s while no attempt opens, one connection at a time', async () => {
    await socket.connect()
    last().serverCloses(1011, 'server restart')
    // Attempts fall at 3, 6 and 9 s, which with the first connection makes four sockets. The two
    // middle ones never opened and were each closed by the attempt that followed.
    await vi.advanceTimersByTimeAsync(3 * ReconnectMs)
    expect(sockets).toHaveLength(4)
    expect(sockets.slice(1, 3).map((s) => s.closes)).toEqual([[ExitReason], [ExitReason]])
  })

  it('a close while the token is still read opens nothing', async () => {
    // connect is suspended at the token read when close ends its turn, so latest() is false after
    // the await and no socket is opened.
    const pending = socket.connect()
    socket.close()
    await pending
    await turn()
    expect(sockets).toEqual([])
  })
})

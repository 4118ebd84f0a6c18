// The demo API server as a Hono app: the API under /api, test control under /__mock, and the
// built app at /.
import { Hono, type MiddlewareHandler } from 'hono'
import { BodyTooLarge, boundaryOf, FormJsonLimit, MultipartOverhead, tapBody } from './bodies'
import { apiControl, ControlPlane, controlRoutes } from './control'
import type { Envelope, Json, MockArea, MockContext, MockContextOf, MockEnv, UpgradeHandler } from './lib'
import { areas as defaultAreas } from './areas'
import { createSeed, type MockState } from './seed'
import { serveStatic } from './static'

export interface MockApp {
  app: Hono<MockEnv>
  /** The live state; tests may read and change it. */
  state: MockState
  control: ControlPlane
  /** Re-seeds the state in place and drops recorded requests, scripts and pending timers. */
  reset(): void
  /** Stops what the areas keep running and removes what they keep on disk. */
  close(): void
  /** Hands a WebSocket upgrade request to the area that serves its path; others are answered 404. */
  upgrade: UpgradeHandler
}

export interface MockAppOptions {
  /** Folder of the built app served at "/"; nothing is served there without it. */
  distDir?: string
  /** The API areas; all of areas/index.ts by default. */
  areas?: readonly MockArea[]
}

export function createMockApp(opts: MockAppOptions = {}): MockApp {
  const state = createSeed()
  const control = new ControlPlane()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const closers: (() => void)[] = []
  const upgraders: UpgradeHandler[] = []
  const ctx: MockContext = {
    state,
    later(ms, fn) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      // A simulated car must not keep a finished test run or a stopped server alive.
      timer.unref?.()
      timers.add(timer)
    },
    onClose: (fn) => void closers.push(fn),
    onUpgrade: (handler) => void upgraders.push(handler),
  }
  const stopTimers = () => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  const reset = () => {
    stopTimers()
    Object.assign(state, createSeed())
    control.clear()
  }
  const close = () => {
    stopTimers()
    control.releaseWaiting()
    for (const fn of closers.splice(0)) fn()
  }

  const tooLarge = (c: MockContextOf) =>
    c.json<Envelope<Json>>({ code: 413, msg: '请求内容过大', body: null }, 413, { connection: 'close' })

  // Every body is limited before it is read: by its declared length at once, and chunk by chunk
  // while it streams in; a route that was reading a body over the limit is answered 413.
  const bodyLimit: MiddlewareHandler<MockEnv> = async (c, next) => {
    const req = c.req.raw
    if (!req.body) return next()
    const type = req.headers.get('content-type') ?? ''
    const boundary = boundaryOf(type)
    const limit = boundary ? state.storage.maxUploadBytes + MultipartOverhead : FormJsonLimit
    const declared = Number(req.headers.get('content-length') ?? NaN)
    if (declared > limit) return tooLarge(c)
    const { stream, tap } = tapBody(req.body, limit, boundary)
    // A new request over the counted stream; built from its parts, as the old one's body is now locked.
    const init = { method: req.method, headers: req.headers, body: stream, signal: req.signal, duplex: 'half' }
    c.req.raw = new Request(req.url, init as RequestInit)
    c.set('bodyTap', tap)
    await next()
    if (tap.exceeded) c.res = tooLarge(c)
  }

  const api = new Hono<MockEnv>()
  api.use('*', apiControl(control, state))
  for (const area of opts.areas ?? defaultAreas) area.register(api, ctx)
  api.all('*', (c) => c.json<Envelope<Json>>({ code: 404, msg: '接口不存在', body: null }, 404))

  const app = new Hono<MockEnv>()
  app.use('*', bodyLimit)
  app.route('/api', api)
  app.route('/__mock', controlRoutes({ control, state, reset }))
  for (const area of opts.areas ?? defaultAreas) area.registerOrigin?.(app, ctx)
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge || err.cause instanceof BodyTooLarge) return tooLarge(c)
    console.error('demo server error:', err.message)
    return c.json<Envelope<Json>>({ code: 5000, msg: '服务器内部错误', body: null }, 500)
  })
  const { distDir } = opts
  app.all('*', (c) => (distDir ? serveStatic(distDir, c.req.raw) : c.text('Not Found', 404)))

  const upgrade: UpgradeHandler = (req, socket, head) => {
    if (upgraders.some((handler) => handler(req, socket, head))) return true
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    return false
  }

  return { app, state, control, reset, close, upgrade }
}

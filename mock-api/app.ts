// The demo API server as a Hono app: the API under /api, test control under /__mock, and the
// built app at /.
import { Hono } from 'hono'
import { apiControl, ControlPlane, controlRoutes } from './control'
import type { Envelope, Json, MockArea, MockContext, MockEnv } from './lib'
import { areas as defaultAreas } from './routes'
import { createSeed, type MockState } from './seed'
import { serveStatic } from './static'

export interface MockApp {
  app: Hono<MockEnv>
  /** The live state; tests may read and change it. */
  state: MockState
  control: ControlPlane
  /** Re-seeds the state in place and drops recorded requests and scripts. */
  reset(): void
}

export interface MockAppOptions {
  /** Folder of the built app served at "/"; nothing is served there without it. */
  distDir?: string
  /** The API areas; all of routes/index.ts by default. */
  areas?: readonly MockArea[]
}

export function createMockApp(opts: MockAppOptions = {}): MockApp {
  const state = createSeed()
  const control = new ControlPlane()
  const ctx: MockContext = { state }
  const reset = () => {
    Object.assign(state, createSeed())
    control.clear()
  }

  const api = new Hono<MockEnv>()
  api.use('*', apiControl(control, state))
  for (const area of opts.areas ?? defaultAreas) area.register(api, ctx)
  api.all('*', (c) => c.json<Envelope<Json>>({ code: 404, msg: '接口不存在', body: null }, 404))

  const app = new Hono<MockEnv>()
  app.route('/api', api)
  app.route('/__mock', controlRoutes({ control, state, reset }))
  for (const area of opts.areas ?? defaultAreas) area.registerOrigin?.(app, ctx)
  app.onError((err, c) => {
    console.error('demo server error:', err.message)
    return c.json<Envelope<Json>>({ code: 5000, msg: '服务器内部错误', body: null }, 500)
  })
  const { distDir } = opts
  app.all('*', (c) => (distDir ? serveStatic(distDir, c.req.raw) : c.text('Not Found', 404)))

  return { app, state, control, reset }
}

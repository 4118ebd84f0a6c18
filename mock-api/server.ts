// Starts the demo server on a port: `npm start`, the end-to-end fixtures and the server's tests.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createMockApp, type MockApp, type MockAppOptions } from './app'

export interface RunningMockServer {
  /** Origin with a trailing slash, e.g. "http://127.0.0.1:8080/". */
  url: string
  port: number
  mock: MockApp
  close(): Promise<void>
}

// Component tests run on another origin than the server; only they ask for this, and only for the
// API: the control routes never answer another origin.
const isControl = (req: Request) => new URL(req.url).pathname.startsWith('/__mock')

function withCors(res: Response, req: Request): Response {
  if (isControl(req)) return res
  const out = new Response(res.body, res)
  out.headers.set('access-control-allow-origin', '*')
  out.headers.set('access-control-expose-headers', '*')
  if (req.method === 'OPTIONS') {
    out.headers.set('access-control-allow-methods', 'GET, POST')
    out.headers.set('access-control-allow-headers', req.headers.get('access-control-request-headers') ?? '')
  }
  return out
}

export function startMockServer(
  opts: MockAppOptions & { host?: string; port?: number; allowAnyOrigin?: boolean } = {},
): Promise<RunningMockServer> {
  const { host = '127.0.0.1', port = 0, allowAnyOrigin = false, ...appOptions } = opts
  const mock = createMockApp(appOptions)
  const fetch: typeof mock.app.fetch = allowAnyOrigin
    ? async (req, env) =>
        withCors(req.method === 'OPTIONS' && !isControl(req) ? new Response(null, { status: 204 }) : await mock.app.fetch(req, env), req)
    : mock.app.fetch
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, hostname: host, port }) as Server
    server.once('error', reject)
    // WebSocket upgrades go to the areas (the upgrade progress socket); fetch handles none.
    server.on('upgrade', mock.upgrade)
    server.once('listening', () => {
      const address = server.address() as AddressInfo
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
      resolve({
        url: `http://${shown}:${address.port}/`,
        port: address.port,
        mock,
        close: () =>
          new Promise<void>((done) => {
            mock.close()
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createMockApp, type MockApp } from '../../mock-api/app'

// The demo server on a loopback port for component and service tests that need real HTTP (a
// multipart body, say). Tests run on another origin than the server, so it allows CORS.

export interface DemoServer {
  /** "http://127.0.0.1:<port>/api", to stub as VITE_SERVER_ROOT. */
  root: string
  mock: MockApp
  close(): Promise<void>
}

function withCors(res: Response, req: Request): Response {
  const out = new Response(res.body, res)
  out.headers.set('access-control-allow-origin', '*')
  out.headers.set('access-control-expose-headers', '*')
  if (req.method === 'OPTIONS') {
    out.headers.set('access-control-allow-methods', 'GET, POST')
    out.headers.set('access-control-allow-headers', req.headers.get('access-control-request-headers') ?? '')
  }
  return out
}

export async function startDemoServer(): Promise<DemoServer> {
  const mock = createMockApp()
  const server = serve({
    hostname: '127.0.0.1',
    port: 0,
    fetch: async (req: Request) => withCors(req.method === 'OPTIONS' ? new Response(null, { status: 204 }) : await mock.app.fetch(req), req),
  }) as Server
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve)
    server.once('error', reject)
  })
  const { port } = server.address() as AddressInfo
  return {
    root: `http://127.0.0.1:${port}/api`,
    mock,
    close: () =>
      new Promise<void>((done) => {
        mock.control.releaseWaiting()
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}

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

export function startMockServer(
  opts: MockAppOptions & { host?: string; port?: number } = {},
): Promise<RunningMockServer> {
  const { host = '127.0.0.1', port = 0, ...appOptions } = opts
  const mock = createMockApp(appOptions)
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: mock.app.fetch, hostname: host, port }) as Server
    server.once('error', reject)
    server.once('listening', () => {
      const address = server.address() as AddressInfo
      const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
      resolve({
        url: `http://${shown}:${address.port}/`,
        port: address.port,
        mock,
        close: () =>
          new Promise<void>((done) => {
            mock.control.releaseWaiting()
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}

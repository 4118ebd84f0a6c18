import type { MockApp } from '../../mock-api/app'
import { startMockServer } from '../../mock-api/server'

// The demo server on a loopback port for component and service tests that need real HTTP (a
// multipart body, say). Tests run on another origin than the server, so it allows CORS.

export interface DemoServer {
  /** "http://127.0.0.1:<port>/api", to stub as VITE_SERVER_ROOT. */
  root: string
  mock: MockApp
  close(): Promise<void>
}

export async function startDemoServer(): Promise<DemoServer> {
  const server = await startMockServer({ allowAnyOrigin: true })
  return { root: `${server.url}api`, mock: server.mock, close: server.close }
}

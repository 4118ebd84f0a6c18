import http from 'node:http'
import type { AddressInfo } from 'node:net'

// A real HTTP server on loopback for tests of the request layer. It records every request it
// answers (CORS preflights apart, which it allows, as the test page runs on another origin) and
// answers with whatever the test sets in `reply`.

export interface RecordedRequest {
  method: string
  /** Path with query, as sent. */
  url: string
  headers: http.IncomingHttpHeaders
  body: string
}

export interface Reply {
  status?: number
  headers?: Record<string, string>
  /** Text as is; anything else is sent as JSON. */
  body?: unknown
  /** Never answer (the client must time out). */
  hang?: boolean
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string
  requests: RecordedRequest[]
  reply: (req: RecordedRequest) => Reply
  close(): Promise<void>
}

export const okEnvelope: Reply = { body: { code: 2000, msg: 'ok', body: null } }

export async function startTestServer(): Promise<TestServer> {
  const sockets = new Set<import('node:net').Socket>()
  const server: TestServer = {
    origin: '',
    requests: [],
    reply: () => okEnvelope,
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((s) => s.destroy())
        srv.close(() => resolve())
      }),
  }
  const srv = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Expose-Headers', '*')
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '')
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      server.requests.push(recorded)
      const r = server.reply(recorded)
      if (r.hang) return
      res.statusCode = r.status ?? 200
      const text = typeof r.body === 'string' ? r.body : r.body === undefined ? '' : JSON.stringify(r.body)
      if (typeof r.body !== 'string' && r.body !== undefined) res.setHeader('Content-Type', 'application/json')
      for (const [k, v] of Object.entries(r.headers ?? {})) res.setHeader(k, v)
      res.end(text)
    })
  })
  srv.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve))
  server.origin = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`
  return server
}

/** A loopback address where nothing listens: a connection there is refused. */
export async function refusedOrigin(): Promise<string> {
  const srv = http.createServer()
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve))
  const { port } = srv.address() as AddressInfo
  await new Promise<void>((resolve) => srv.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}

// Test control of the demo server: the record of API requests, scripted answers and the
// loopback-only /__mock/* routes over them.
import { Hono, type MiddlewareHandler, type Next } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import { boundaryOf, type BodyTap, type RecordedPart } from './bodies'
import { own } from './json'
import type { Envelope, Json, MockContextOf, MockEnv } from './lib'
import { issueTokens } from './lib'
import { redactEncoded, redactJson, redactJsonText, redactRecord, tokenTag } from './redact'
import type { MockState } from './seed'

export type RecordedFile = RecordedPart

export interface RecordedRequest {
  seq: number
  /** Epoch milliseconds when the request arrived. */
  time: number
  method: string
  /** Path below /api, decoded once ("/myVehicle/currentBindInfo"). */
  path: string
  /** The same path as it was sent, percent-encoding kept. */
  rawPath: string
  /** The query as sent, without "?", so that key order and encoding can be checked; secrets are "***". */
  rawQuery: string
  query: Record<string, string>
  /** Lower-case header names; the login token's value is "***" (see `tokenTag`). */
  headers: Record<string, string>
  /** `tokenTag` of the login token sent, or null without one. */
  tokenTag: string | null
  /** At most the first 2 KiB of the body as text; empty for multipart bodies, whose parts are in `form` and `files`. */
  body: string
  /** Bytes of the body received. */
  bodyBytes: number
  /** The body was longer than what `body`, `form` and `json` show. */
  bodyTruncated: boolean
  /** Fields of a form or multipart body, in the order sent; null for other bodies. */
  form: Record<string, string> | null
  /** The parsed body when it was sent as JSON, parses and was kept whole; null otherwise. */
  json: Json | null
  files: RecordedFile[]
}

export interface ScriptInput {
  method?: string
  /** Path below /api; a final "*" matches every path with that beginning. */
  path: string
  /** How many matching requests this answer serves (default 1). */
  times?: number
  status?: number
  envelope?: Json
  /** A raw text body instead of an envelope (for answers that are not JSON). */
  text?: string
  /** Wait this long first; without status, envelope or text the real route answers afterwards. */
  delayMs?: number
  /** Never answer; the request stays open until the client gives up or the server resets. */
  hang?: boolean
}

interface Script extends ScriptInput {
  remaining: number
}

const MAX_RECORDS = 2000
const NO_BODY_STATUS = new Set([204, 205, 304])

export class ControlPlane {
  requests: RecordedRequest[] = []
  private scripts: Script[] = []
  private seq = 0
  private waiting = new Set<() => void>()

  clear(): void {
    this.requests = []
    this.scripts = []
    this.releaseWaiting()
  }

  /** Lets every held request finish (at reset and at shutdown). */
  releaseWaiting(): void {
    for (const release of this.waiting) release()
    this.waiting.clear()
  }

  addScript(input: ScriptInput): void {
    this.scripts.push({ ...input, remaining: input.times ?? 1 })
  }

  /** Adds a request to the record; the entry is completed in place once its body is read. */
  record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const recorded = { seq: ++this.seq, ...entry }
    this.requests.push(recorded)
    if (this.requests.length > MAX_RECORDS) this.requests.splice(0, this.requests.length - MAX_RECORDS)
    return recorded
  }

  /** Takes the first script that answers this request, counting it down. */
  take(method: string, path: string): ScriptInput | undefined {
    const index = this.scripts.findIndex((s) => matches(s, method, path))
    if (index < 0) return undefined
    const script = this.scripts[index]
    if (--script.remaining <= 0) this.scripts.splice(index, 1)
    return script
  }

  /** Resolves after ms, when the request is aborted, or at reset, whichever comes first. */
  wait(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        signal.removeEventListener('abort', done)
        this.waiting.delete(done)
        resolve()
      }
      const timer = Number.isFinite(ms) ? setTimeout(done, ms) : undefined
      if (signal.aborted) return done()
      signal.addEventListener('abort', done)
      this.waiting.add(done)
    })
  }
}

function matches(script: Script, method: string, path: string): boolean {
  if (script.method && script.method.toUpperCase() !== method) return false
  return script.path.endsWith('*') ? path.startsWith(script.path.slice(0, -1)) : path === script.path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

type RecordedBody = Pick<RecordedRequest, 'body' | 'bodyBytes' | 'bodyTruncated' | 'form' | 'json' | 'files'>

const NoBody: RecordedBody = { body: '', bodyBytes: 0, bodyTruncated: false, form: null, json: null, files: [] }

/** What the record keeps of a body the tap has seen: secrets hidden, at most its first 2 KiB. */
function recordedBody(tap: BodyTap | undefined, type: string): RecordedBody {
  if (!tap) return NoBody
  const truncated = tap.size > tap.head.length
  const common = { bodyBytes: tap.size, bodyTruncated: truncated, files: [] }
  if (boundaryOf(type)) return { ...common, body: '', form: redactRecord(tap.fields), json: null, files: [...tap.files] }
  const text = new TextDecoder().decode(tap.head)
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { ...common, body: redactEncoded(text), form: redactRecord(Object.fromEntries(new URLSearchParams(text))), json: null }
  }
  let json: Json | null = null
  if (type.includes('json') && !truncated) {
    try {
      json = redactJson(JSON.parse(text) as Json)
    } catch {
      json = null
    }
  }
  return { ...common, body: json === null ? redactJsonText(redactEncoded(text)) : JSON.stringify(json), form: null, json }
}

/**
 * Records each API request, then answers it as scripted or hands it to the routes. The body is
 * recorded from what the body tap saw while the route read it (bodies.ts), once the answer is
 * made; the record of a request still waiting shows its body empty.
 */
export function apiControl(control: ControlPlane, state: MockState): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    c.set('state', state)
    const url = new URL(c.req.url)
    const rawPath = url.pathname.replace(/^\/api(?=\/|$)/, '') || '/'
    const path = decodeOnce(rawPath)
    const token = c.req.header('x-token')
    const headers = Object.fromEntries(c.req.raw.headers)
    const entry = control.record({
      time: Date.now(),
      method: c.req.method,
      path,
      rawPath,
      rawQuery: redactEncoded(url.search.slice(1)),
      query: redactRecord(Object.fromEntries(url.searchParams)),
      headers: redactRecord(headers),
      tokenTag: token ? tokenTag(token) : null,
      ...NoBody,
    })
    try {
      await answer(c, next, control, path)
    } finally {
      const tap = c.get('bodyTap')
      await tap?.drain()
      Object.assign(entry, recordedBody(tap, c.req.header('content-type') ?? ''))
    }
  }
}

async function answer(c: MockContextOf, next: Next, control: ControlPlane, path: string): Promise<void> {
  const script = control.take(c.req.method, path)
  if (!script) return next()
  const signal = c.req.raw.signal
  if (script.hang) await control.wait(Infinity, signal)
  else if (script.delayMs) await control.wait(script.delayMs, signal)
  if (script.hang) return void (c.res = c.body(null, 503))
  const status = script.status ?? 200
  if (script.text !== undefined) return void (c.res = c.text(script.text, status as 200))
  if (script.envelope !== undefined) return void (c.res = c.json(script.envelope, status as 200))
  if (script.status === undefined) return next()
  if (NO_BODY_STATUS.has(status)) return void (c.res = c.body(null, status as 204))
  c.res = c.json<Envelope<Json>>({ code: status, msg: `HTTP ${status}`, body: null }, status as 200)
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/

export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address)
}

// The Host names of this machine. A page of another site that a DNS name of its own points at
// 127.0.0.1 still sends its own name, so checking the name stops DNS rebinding.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/i

export function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host)
}

/**
 * Refuses every caller whose socket address is not loopback (forwarded-for headers are not
 * trusted) or whose Host is not a loopback name, and every body that is not
 * `application/json`: a page of another origin can send only form and text bodies without a
 * preflight, and the preflight (OPTIONS) is refused here.
 */
export const loopbackOnly: MiddlewareHandler<MockEnv> = async (c, next) => {
  let address: string | undefined
  try {
    address = getConnInfo(c).remote.address
  } catch {
    address = undefined
  }
  if (!isLoopback(address)) return c.json({ error: 'control routes answer loopback callers only' }, 403)
  if (!isLoopbackHost(c.req.header('host'))) return c.json({ error: 'control routes answer a loopback Host only' }, 403)
  if (c.req.method === 'OPTIONS') return c.json({ error: 'control routes answer no cross-origin requests' }, 403)
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && type !== 'application/json') {
    return c.json({ error: 'control routes take content-type: application/json only' }, 415)
  }
  return next()
}

export class PatchError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function kind(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value
}

/**
 * Deep-merges a patch into the state: objects merge key by key, anything else replaces, null
 * clears, new keys add records. A value of another kind than the one it replaces is refused, so a
 * typo in a test shows up as an error rather than as a corrupted record.
 */
export function mergePatch(target: Record<string, unknown>, patch: unknown, at = 'state'): void {
  if (!isRecord(patch)) throw new PatchError(`${at}: expected an object`)
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
      throw new PatchError(`${at}.${key}: not allowed`)
    }
    const current = target[key]
    const where = `${at}.${key}`
    if (isRecord(current) && isRecord(value)) {
      mergePatch(current, value, where)
      continue
    }
    if (current !== undefined && current !== null && value !== null && kind(current) !== kind(value)) {
      throw new PatchError(`${where}: expected ${kind(current)}, got ${kind(value)}`)
    }
    target[key] = value
  }
}

function validScript(input: unknown): ScriptInput | string {
  if (!isRecord(input)) return 'expected an object'
  const { method, path, times, status, envelope, text, delayMs, hang } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path: a path below /api starting with "/"'
  if (method !== undefined && typeof method !== 'string') return 'method: a text'
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times: a positive integer'
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return 'status: an HTTP status from 200 to 599'
  }
  if (text !== undefined && typeof text !== 'string') return 'text: a text'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600000)) {
    return 'delayMs: milliseconds from 0 to 600000'
  }
  if (hang !== undefined && typeof hang !== 'boolean') return 'hang: true or false'
  return {
    method: method as string | undefined,
    path,
    times: times as number | undefined,
    status: status as number | undefined,
    envelope: envelope as Json | undefined,
    text: text as string | undefined,
    delayMs: delayMs as number | undefined,
    hang: hang as boolean | undefined,
  }
}

async function jsonBody(req: Request): Promise<unknown> {
  try {
    return await req.json()
  } catch {
    return undefined
  }
}

/** The /__mock routes: reset, scripts, the request record, the state and test logins. */
export function controlRoutes(opts: { control: ControlPlane; state: MockState; reset(): void }): Hono<MockEnv> {
  const { control, state } = opts
  const routes = new Hono<MockEnv>()
  routes.use('*', loopbackOnly)
  routes.post('/reset', (c) => {
    opts.reset()
    return c.json({ ok: true })
  })
  routes.post('/script', async (c) => {
    const input = validScript(await jsonBody(c.req.raw))
    if (typeof input === 'string') return c.json({ error: input }, 400)
    control.addScript(input)
    return c.json({ ok: true })
  })
  routes.get('/requests', (c) => c.json(control.requests))
  routes.delete('/requests', (c) => {
    control.requests = []
    return c.json({ ok: true })
  })
  routes.get('/state', (c) => c.json(state))
  routes.patch('/state', async (c) => {
    // Merged into a copy first, so that a refused patch changes nothing.
    const draft = structuredClone(state)
    try {
      mergePatch(draft as unknown as Record<string, unknown>, await jsonBody(c.req.raw))
    } catch (e) {
      if (e instanceof PatchError) return c.json({ error: e.message }, 400)
      throw e
    }
    Object.assign(state, draft)
    return c.json(state)
  })
  // Logs a seeded user in without the login route, for tests that start logged in.
  routes.post('/tokens', async (c) => {
    const input = await jsonBody(c.req.raw)
    const username = isRecord(input) ? input.username : undefined
    if (typeof username !== 'string' || !own(state.users, username)) return c.json({ error: 'username: a seeded user' }, 400)
    return c.json(issueTokens(state, username))
  })
  return routes
}

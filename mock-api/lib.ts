// What every area of the demo server builds on: the envelope, the login check and tokens, request
// bodies, and the clock the server writes its times by.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { BodyTap } from './bodies'
import { own, type Envelope, type Json } from './json'
import type { MockState, MockUser } from './seed'

export type { Envelope, Json }

export type MockEnv = {
  Bindings: HttpBindings
  /** `bodyTap`: what the record may keep of the request's body, set by the body limit (bodies.ts). */
  Variables: { state: MockState; bodyTap: BodyTap | undefined }
}

export type MockContextOf = Context<MockEnv>

/** Handed to each route module when it registers its routes. */
export interface MockContext {
  /** The live state; reset re-seeds it in place, so this reference stays valid. */
  readonly state: MockState
  /** Runs fn after ms, unless the server is reset or stopped first (what a simulated car does later). */
  later(ms: number, fn: () => void): void
  /** Runs fn when the server stops (an area's folders to remove, say). */
  onClose(fn: () => void): void
  /** Takes WebSocket upgrade requests: the handler answers true for a request it has taken over. */
  onUpgrade(handler: UpgradeHandler): void
}

/** An HTTP upgrade request as node's server hands it on; true when the handler has taken it. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean

/** One back-end area of the server ("/auth/", "/myVehicle/", ...): areas/<area>/routes.ts. */
export interface MockArea {
  register(api: Hono<MockEnv>, ctx: MockContext): void
  /** Routes on the server's own origin, outside /api (outside services the app finds there). */
  registerOrigin?(app: Hono<MockEnv>, ctx: MockContext): void
}

export const SUCCESS = 2000

export function ok<T extends Json>(c: MockContextOf, body: T): Response {
  return c.json<Envelope<Json>>({ code: SUCCESS, msg: '成功', body })
}

/** A refusal: HTTP 200 with a code other than 2000, as the server answers a refused request. */
export function fail(c: MockContextOf, msg: string, code = 5000): Response {
  return c.json<Envelope<Json>>({ code, msg, body: null })
}

export function notLoggedIn(c: MockContextOf): Response {
  return c.json<Envelope<Json>>({ code: 401, msg: '登录失效', body: null }, 401)
}

/** The user an unexpired login token belongs to, or null. */
export function userForToken(state: MockState, token: string | undefined, now = Date.now()): MockUser | null {
  if (!token) return null
  const record = own(state.tokens, token)
  if (!record || record.kind !== 'access' || record.expiresAt <= now) return null
  return own(state.users, record.username) ?? null
}

/** The login token a request carries, or "" without one. */
export function tokenOf(c: MockContextOf): string {
  return c.req.header('x-token') ?? ''
}

/** The user of the "x-token" header, or the 401 answer to send for a missing, unknown or expired token. */
export function requireUser(c: MockContextOf): MockUser | Response {
  return userForToken(c.get('state'), tokenOf(c)) ?? notLoggedIn(c)
}

export interface IssuedTokens {
  token: string
  refreshToken: string
  expireSeconds: number
}

/** Issues a login token and its refresh token with the lifetimes of `state.settings`. */
export function issueTokens(state: MockState, username: string, now = Date.now()): IssuedTokens {
  for (const [key, record] of Object.entries(state.tokens)) {
    if (record.expiresAt <= now) delete state.tokens[key]
  }
  const token = randomBytes(24).toString('base64url')
  const refreshToken = randomBytes(24).toString('base64url')
  const { tokenLifetimeSeconds, refreshLifetimeSeconds } = state.settings
  state.tokens[token] = { kind: 'access', username, expiresAt: now + tokenLifetimeSeconds * 1000, pair: refreshToken }
  state.tokens[refreshToken] = { kind: 'refresh', username, expiresAt: now + refreshLifetimeSeconds * 1000, pair: token }
  return { token, refreshToken, expireSeconds: tokenLifetimeSeconds }
}

/** The text fields of a form body (url-encoded or multipart), as the app's `post` sends them; {} otherwise. */
export async function formOf(c: MockContextOf): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? ''
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(await c.req.text()))
  if (!type.startsWith('multipart/form-data')) return {}
  const parsed = await c.req.parseBody().catch(() => ({}))
  const form: Record<string, string> = {}
  for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') form[key] = value
  return form
}

/** The absolute address of a path of this server's API, as the real servers hand out their files' addresses. */
export const apiUrl = (c: MockContextOf, path: string): string => `${new URL(c.req.url).origin}/api${path}`

/** The JSON object of the request body; null for anything else (no body, bad JSON, a list, a value). */
export async function jsonOf(c: MockContextOf): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

const HourMs = 3_600_000
const DayMs = 24 * HourMs
// The server stands in China: its days and the times it writes are China's (UTC+8 all year, no
// summer time), whatever zone the machine running the demo is set to.
const ChinaOffsetMs = 8 * HourMs

/** "yyyy-mm-dd hh:MM:ss" of a moment in China's time, as the server writes its moments. */
export function dateTimeText(moment: Date | number): string {
  return new Date(+moment + ChinaOffsetMs).toISOString().slice(0, 19).replace('T', ' ')
}

/** "yyyy-mm-dd" of China's day of a moment. */
export const dayText = (moment: Date | number): string => dateTimeText(moment).slice(0, 10)

/** Epoch milliseconds of 00:00 in China on the day of a moment. */
export const chinaMidnight = (moment: Date | number): number => Math.floor((+moment + ChinaOffsetMs) / DayMs) * DayMs - ChinaOffsetMs

/** Epoch milliseconds of a time on China's clock; the month counts from 1, fields past their range carry over. */
export const chinaMoment = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number =>
  Date.UTC(year, month - 1, day, hour, minute, second) - ChinaOffsetMs

/** Whether a year, a month (from 1) and a day name a day of the calendar. */
export function realDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** Epoch milliseconds of a "yyyy-mm-dd hh:MM:ss" text of a real moment on China's clock; null for anything else. */
export function momentOf(text: string | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/.exec(text ?? '')
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  return realDay(year, month, day) ? chinaMoment(year, month, day, hour, minute, second) : null
}

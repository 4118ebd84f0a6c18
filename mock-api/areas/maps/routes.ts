// The map area of the demo server, on the app's own origin, where the app finds the map provider's
// web service when no host is set: GET "/v3/geocode/regeo" (the address near a point), GET
// "/v3/geocode/geo" (the point of an address), GET "/v3/place/around" (places around a point), and GET "/map-app", the page that stands in for the
// phone's map app. The recorded tracks are served under /api by the car's area (track.ts).
import type { Context, Hono } from 'hono'
import type { GeocodeAnswer, PlaceAroundAnswer, Poi, RegeoAnswer } from '../../../src/service/records/maps'
import type { MockContext, MockEnv } from '../../lib'
import type { MapsState, MockPlace } from './state'
import { wholeNumber } from './track'

/** "lng,lat" as numbers, or null. */
function lngLat(text: string | undefined): { longitude: number; latitude: number } | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/** Metres between two points (equirectangular; plenty within a city). */
function metres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad)
  const y = (b.latitude - a.latitude) * rad
  return Math.round(Math.sqrt(x * x + y * y) * 6_371_000)
}

const refusedKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const badParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

function keyRefused(maps: MapsState, key: string | undefined): boolean {
  return maps.serviceKey !== null && key !== maps.serviceKey
}

function matches(place: MockPlace, keywords: string): boolean {
  const words = keywords.split('|').map((w) => w.trim()).filter(Boolean)
  return words.length === 0 || words.some((w) => place.name.includes(w) || place.address.includes(w) || place.tags.includes(w))
}

const poi = (p: MockPlace, distance: number) =>
  ({ id: p.id, name: p.name, address: p.address, location: `${p.longitude},${p.latitude}`, distance: String(distance), typecode: p.typecode }) satisfies Poi

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)

function mapAppPage(c: Context<MockEnv>): Response {
  const q = (name: string) => c.req.query(name) ?? ''
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>地图导航</title>
<style>body{font-family:sans-serif;margin:24px;color:#212121}h1{font-size:20px}p{color:#555}</style></head>
<body><main>
<h1>${escapeHtml(q('name'))}</h1>
<p class="address">${escapeHtml(q('address'))}</p>
<p class="point">纬度 <span data-lat>${escapeHtml(q('lat'))}</span>，经度 <span data-lng>${escapeHtml(q('lng'))}</span>，缩放 <span data-zoom>${escapeHtml(q('zoom'))}</span></p>
<p>演示环境：手机上这里会打开地图应用，导航到这个地点。</p>
</main></body></html>`
  return c.html(html, 200, { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'", 'referrer-policy': 'no-referrer' })
}

// The track's API route lies under the car's prefix, so the car's area serves it (track.ts).
export function register(): void {}

export function registerOrigin(app: Hono<MockEnv>, ctx: MockContext): void {
  app.get('/v3/geocode/regeo', (c) => {
    const { maps } = ctx.state
    if (keyRefused(maps, c.req.query('key'))) return c.json(refusedKey)
    const point = lngLat(c.req.query('location'))
    if (!point) return c.json(badParams)
    const nearest = [...maps.streets].sort((a, b) => metres(point, a) - metres(point, b))[0]
    // A house number that moves along the street with the point.
    const number = 1 + (Math.round(point.latitude * 1e4 + point.longitude * 1e4) % 400)
    const address = nearest && metres(point, nearest) < 5000 ? `${nearest.address}${number}号` : []
    return c.json({ status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: address } } satisfies RegeoAnswer & { infocode: string })
  })

  // The demo knows the addresses of its stations, its streets and the community's activity sites.
  app.get('/v3/geocode/geo', (c) => {
    const { maps, community } = ctx.state
    if (keyRefused(maps, c.req.query('key'))) return c.json(refusedKey)
    const address = (c.req.query('address') ?? '').trim()
    if (address === '') return c.json(badParams)
    const sites = Object.values(community.activities).flatMap((a) =>
      a.address && a.latitude !== null && a.longitude !== null ? [{ address: a.address, longitude: a.longitude, latitude: a.latitude }] : [],
    )
    const found = [...sites, ...maps.stations, ...maps.streets].find((p) => p.address === address)
    const geocodes = found ? [{ formatted_address: found.address, location: `${found.longitude},${found.latitude}`, level: '门牌号' }] : []
    return c.json({ status: '1', info: 'OK', count: String(geocodes.length), geocodes } satisfies GeocodeAnswer)
  })

  app.get('/v3/place/around', (c) => {
    const { maps } = ctx.state
    if (keyRefused(maps, c.req.query('key'))) return c.json(refusedKey)
    const point = lngLat(c.req.query('location'))
    if (!point) return c.json(badParams)
    const radius = Math.min(50_000, wholeNumber(c.req.query('radius')) ?? 5000)
    const offset = Math.max(1, Math.min(25, wholeNumber(c.req.query('offset')) ?? 20))
    const types = (c.req.query('types') ?? '').split('|').filter(Boolean)
    const keywords = c.req.query('keywords') ?? ''
    const found = maps.stations
      .filter((p) => (types.length === 0 || types.includes(p.typecode)) && matches(p, keywords))
      .map((p) => ({ p, distance: metres(point, p) }))
      .filter(({ distance }) => distance <= radius)
      .sort((a, b) => a.distance - b.distance)
    const pois = found.slice(0, offset).map(({ p, distance }) => poi(p, distance))
    return c.json({ status: '1', info: 'OK', count: String(found.length), pois } satisfies PlaceAroundAnswer)
  })

  app.get('/map-app', mapAppPage)
}

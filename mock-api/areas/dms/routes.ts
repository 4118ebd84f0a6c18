// "/dms/": the dealer system's store lists, no login needed. Serves
//   GET /dms/dealer/list?pageNum=&pageSize=&enable=&cLat=&cLng=&returnDistance=&isNear=&likeName=
//   GET /dms/serviceStation/list?pageNum=&pageSize=&cLat=&cLng=&returnDistance=&name=&isNear=
//   GET /dms/serviceStation/nearList?pageNum=&pageSize=&enable=&cLat=&cLng=&city=
//   GET /dms/dealer/nearest?cLat=&cLng=
//   GET /dms/dealer/info/:id?returnDistance=&cLat=&cLng=
// Distances are metres from (cLat, cLng); isNear=true keeps the stores within `nearMetres`, nearest
// first; a store without a position has no distance and comes last.
import type { Hono } from 'hono'
import type { DealerInfo, ServiceStationInfo } from '../../../src/service/DMSService'
import { haversine } from '../../../src/utils/haversine'
import { fail, ok, type Json, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import type { MockStore } from './state'

interface Point {
  lat: number
  lng: number
}

/** (cLat, cLng) as numbers, null when either is missing or no coordinate. */
function pointOf(c: MockContextOf): Point | null {
  const [lat, lng] = [c.req.query('cLat'), c.req.query('cLng')].map((v) => (v === undefined || v.trim() === '' ? NaN : Number(v)))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

const flag = (c: MockContextOf, key: string) => c.req.query(key) === 'true'

/** Metres to 0.1 m, or null for a store without a position. */
function metresTo(store: MockStore, from: Point): number | null {
  if (store.lat === null || store.lng === null) return null
  return Math.round(haversine(from.lat, from.lng, store.lat, store.lng) * 10_000) / 10
}

interface Placed {
  store: MockStore
  distance: number | null
}

/** The stores with their distances, nearest first; the near ones only when asked. */
function around(stores: readonly MockStore[], from: Point | null, nearMetres: number, nearOnly: boolean): Placed[] {
  const placed = stores.map((store) => ({ store, distance: from ? metresTo(store, from) : null }))
  const kept = nearOnly ? placed.filter((p) => p.distance !== null && p.distance <= nearMetres) : placed
  return kept.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
}

const position = (s: MockStore) => ({ userLat: s.lat, userLng: s.lng })

const dealerRecord = ({ store, distance }: Placed, withDistance: boolean) =>
  ({ id: store.id, name: store.name, addr: store.addr, ...position(store), tel: store.phone, ...(withDistance ? { distance } : {}) }) satisfies DealerInfo

const stationRecord = ({ store, distance }: Placed, withDistance: boolean) =>
  ({ id: store.id, name: store.name, addr: store.addr, ...position(store), incMobile: store.phone, ...(withDistance ? { distance } : {}) }) satisfies ServiceStationInfo

const PointRefused = '经纬度参数错误'
const PageRefused = '分页参数错误'

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const dms = () => ctx.state.dms

  /** The common part of both lists: a page of the matching stores around the point, or a refusal. */
  function listOf<R extends Json>(c: MockContextOf, stores: readonly MockStore[], nameKey: string, toRecord: (p: Placed, withDistance: boolean) => R) {
    const page = pageRequest(c.req.query())
    if (!page) return fail(c, PageRefused)
    const from = pointOf(c)
    const withDistance = flag(c, 'returnDistance')
    const nearOnly = flag(c, 'isNear')
    if (!from && (withDistance || nearOnly)) return fail(c, PointRefused)
    const filter = c.req.query(nameKey) ?? ''
    const matching = stores.filter((s) => s.name.includes(filter))
    const records = around(matching, from, dms().nearMetres, nearOnly).map((p) => toRecord(p, withDistance))
    return ok(c, pageOf(records, page))
  }

  api.get('/dms/dealer/list', (c) => {
    const stores = flag(c, 'enable') ? dms().dealers.filter((s) => s.enabled) : dms().dealers
    return listOf(c, stores, 'likeName', dealerRecord)
  })

  api.get('/dms/serviceStation/list', (c) => listOf(c, dms().serviceStations, 'name', stationRecord))

  api.get('/dms/serviceStation/nearList', (c) => {
    const page = pageRequest(c.req.query())
    if (!page) return fail(c, PageRefused)
    const from = pointOf(c)
    if (!from) return fail(c, PointRefused)
    const city = c.req.query('city') ?? ''
    const stores = dms().serviceStations.filter((s) => (!flag(c, 'enable') || s.enabled) && (city === '' || s.city === city))
    return ok(c, pageOf(around(stores, from, dms().nearMetres, false).map((p) => stationRecord(p, true)), page))
  })

  api.get('/dms/dealer/nearest', (c) => {
    const from = pointOf(c)
    if (!from) return fail(c, PointRefused)
    const nearest = around(dms().dealers.filter((s) => s.enabled), from, dms().nearMetres, true)[0]
    return ok(c, nearest ? dealerRecord(nearest, true) : null)
  })

  api.get('/dms/dealer/info/:id', (c) => {
    const store = dms().dealers.find((s) => String(s.id) === c.req.param('id'))
    if (!store) return fail(c, '体验中心不存在')
    const from = pointOf(c)
    const withDistance = flag(c, 'returnDistance')
    if (withDistance && !from) return fail(c, PointRefused)
    return ok(c, dealerRecord({ store, distance: from ? metresTo(store, from) : null }, withDistance))
  })
}

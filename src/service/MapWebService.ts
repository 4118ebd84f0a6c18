import { MapServiceKey } from '@/config/MapServiceKey'
import { request as transport } from '@/platform/http'
import { encodePairs } from '@/utils/encodePairs'
import { ServiceError } from './request'
import type { GeocodeAnswer, PlaceAroundAnswer, Poi, RegeoAnswer } from './records/maps'

// The map provider's web service: geocoding, reverse geocoding and place search. Requests go out through the
// transport itself, so they carry none of the app's headers or the login token. Their URLs hold
// the key: nothing here logs them.

/** The service's host: VITE_MAP_SERVICE_HOST, or the app's own origin (the demo server) when empty. */
export function mapServiceHost(): string {
  const configured = (import.meta.env.VITE_MAP_SERVICE_HOST ?? '').trim()
  return (configured || location.origin).replace(/\/+$/, '')
}

/** A coordinate as decimal text cut, not rounded, after the sixth decimal. */
export function cutCoordinate(value: number | string): string {
  const text = String(value).trim()
  const match = /^(-?\d+)(?:\.(\d*))?$/.exec(text)
  if (!match) return Number.isFinite(Number(text)) ? cutCoordinate(Number(text).toFixed(12)) : text
  const decimals = (match[2] ?? '').slice(0, 6)
  return decimals ? `${match[1]}.${decimals}` : match[1]
}

async function get<T>(path: string, query: Record<string, unknown>): Promise<T> {
  const url = `${mapServiceHost()}${path}?${encodePairs({ key: MapServiceKey, ...query })}`
  let text: string
  try {
    const res = await transport({ method: 'GET', url, headers: {} })
    if (res.status !== 200) throw new ServiceError('网络请求异常')
    text = res.text
  } catch (failure) {
    throw failure instanceof ServiceError ? failure : new ServiceError('网络请求异常', failure)
  }
  try {
    return JSON.parse(text) as T
  } catch {
    throw new ServiceError('网络请求异常')
  }
}

export interface PlaceAroundQuery {
  longitude: number | string
  latitude: number | string
  keywords: string
  /** Metres around the point. */
  radius?: number
  /** The provider's category codes, "|"-separated. */
  types?: string
  /** Places per page. */
  offset?: number
}

/** A point of the provider's "lng,lat" text; null unless both parts are decimal numbers. */
export function pointOf(location: unknown): { longitude: number; latitude: number } | null {
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

export const MapWebService = {
  /** The point of the address's first match, or null when the answer has none. */
  async geocode(address: string): Promise<{ longitude: number; latitude: number } | null> {
    const answer = await get<GeocodeAnswer>('/v3/geocode/geo', { address })
    return Array.isArray(answer?.geocodes) ? pointOf(answer.geocodes[0]?.location) : null
  },

  /** The address of a point, or null when the answer has none. */
  async regeo(longitude: number | string, latitude: number | string): Promise<string | null> {
    const answer = await get<RegeoAnswer>('/v3/geocode/regeo', { location: `${longitude},${latitude}` })
    const address = answer?.regeocode?.formatted_address
    return typeof address === 'string' && address !== '' ? address : null
  },

  /** The places around a point (coordinates cut after the sixth decimal), or null when the answer has no list. */
  async placeAround({ longitude, latitude, keywords, radius, types, offset }: PlaceAroundQuery): Promise<Poi[] | null> {
    const answer = await get<PlaceAroundAnswer>('/v3/place/around', {
      location: `${cutCoordinate(longitude)},${cutCoordinate(latitude)}`,
      ...(radius === undefined ? {} : { radius }),
      ...(types === undefined ? {} : { types }),
      ...(offset === undefined ? {} : { offset }),
      keywords,
    })
    return Array.isArray(answer?.pois) ? answer.pois : null
  },
}

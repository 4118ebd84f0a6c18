import type { MapPoint } from '@/platform/map'
import type { Poi } from '@/service/records/maps'

// The charging stations page's search and what it keeps of each place found.

/** Within 20 km, the provider's four charging-station categories, the first ten results. */
export const STATION_SEARCH = { radius: 20000, types: '011100|011101|011102|011103', offset: 10 } as const

export const DEFAULT_KEYWORD = '充电桩'

/** The search field's text, or the default keyword when it holds nothing. */
export const stationKeyword = (text: string): string => (text.trim() ? text : DEFAULT_KEYWORD)

export interface Station {
  name: string
  /** The name without backslashes, as the map and the card show it. */
  title: string
  address: string
  /** null when the location lacks a coordinate: such a station gets no marker. */
  point: MapPoint | null
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** "lng,lat" split at the first ","; both parts present, not empty and numbers, or null. */
export function stationPoint(location: unknown): MapPoint | null {
  const raw = text(location)
  const comma = raw.indexOf(',')
  if (comma < 0) return null
  const lng = raw.slice(0, comma).trim()
  const lat = raw.slice(comma + 1).trim()
  if (!lng || !lat) return null
  const longitude = Number(lng)
  const latitude = Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : null
}

export const stationsOf = (pois: readonly Poi[]): Station[] =>
  pois.map((p) => {
    const name = text(p?.name)
    return { name, title: name.replace(/\\/g, ''), address: text(p?.address), point: stationPoint(p?.location) }
  })

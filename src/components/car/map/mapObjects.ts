import carIcon from '@/static/map/car.svg'
import endIcon from '@/static/map/end.svg'
import ownerIcon from '@/static/map/owner.svg'
import startIcon from '@/static/map/start.svg'
import stationIcon from '@/static/map/station.svg'
import type { MapCircle, MapMarker, MapPoint, MapPolyline } from '@/platform/map'

// The objects the car map pages put on the map, in their sizes and colours.

const at = (p: MapPoint) => ({ latitude: p.latitude, longitude: p.longitude })

export const carMarker = (id: number, p: MapPoint, title = '车辆'): MapMarker => ({ id, ...at(p), iconPath: carIcon, width: 14, height: 26, title })
export const ownerMarker = (id: number, p: MapPoint): MapMarker => ({ id, ...at(p), iconPath: ownerIcon, width: 26, height: 26, title: '当前位置' })
export const startMarker = (id: number, p: MapPoint): MapMarker => ({ id, ...at(p), iconPath: startIcon, width: 26, height: 26, title: '起点' })
export const endMarker = (id: number, p: MapPoint): MapMarker => ({ id, ...at(p), iconPath: endIcon, width: 26, height: 26, title: '终点' })
export const stationMarker = (id: number, p: MapPoint, title: string): MapMarker => ({ id, ...at(p), iconPath: stationIcon, width: 30, height: 30, title })

/** A 100 m circle around a point, half-transparent, with a 2 px border. */
export const aroundCircle = (p: MapPoint, fillColor: string, color: string): MapCircle => ({ ...at(p), radius: 100, fillColor, color, strokeWidth: 2 })

export const CIRCLE_LIGHT = { fill: 'rgba(44,123,246,0.18)', border: 'rgba(44,123,246,0.55)' }
export const CIRCLE_WHITE = { fill: 'rgba(255,255,255,0.55)', border: 'rgba(41,55,82,0.45)' }

/** The dotted 5 px line between the phone and a place. */
export const dottedLine = (points: MapPoint[]): MapPolyline => ({ points: points.map(at), width: 5, color: '#293752', dottedLine: true })

/** The track's 8 px line with direction arrows. */
export const trackLine = (points: MapPoint[]): MapPolyline => ({ points: points.map(at), width: 8, color: '#2c7bf6', arrowLine: true })

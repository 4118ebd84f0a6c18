// What a page puts on the map view. Coordinates are in the map's system (GCJ-02).

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
  /** Size of the icon in px. */
  width: number
  height: number
  /** Point of the icon that stands on the position, as fractions of its size; centred by default. */
  anchor?: { x: number; y: number }
  /** Degrees clockwise; the icon's own drawing faces north at 0. */
  rotate?: number
  /** Shown as the marker's title and accessible name. */
  title?: string
}

export interface MapCircle extends MapPoint {
  /** Metres. */
  radius: number
  fillColor: string
  /** Border colour. */
  color: string
  /** Border width in px. */
  strokeWidth: number
}

export interface MapPolyline {
  points: MapPoint[]
  /** Width in px. */
  width: number
  color: string
  dottedLine?: boolean
  /** Arrows along the line in its direction. */
  arrowLine?: boolean
}

/** Moves a marker to a destination over a duration, facing its way, and reports the end. */
export interface MarkerAnimationPort {
  translateMarker(id: number, destination: MapPoint, durationMs: number, onEnd: () => void): void
}

// State of the map area: the cars' recorded tracks and the places the map web service knows.

export interface MockTrackPoint {
  /** Epoch milliseconds of the record. */
  time: number
  /** 0 and 0 when the car had no fix. GCJ-02. */
  latitude: number
  longitude: number
  /** km/h. */
  speed: number
  /** The car's total distance in km. */
  mileage: number
}

/** A place of the map web service: a charging station or a street for reverse geocoding. */
export interface MockPlace {
  id: string
  name: string
  address: string
  /** GCJ-02. */
  longitude: number
  latitude: number
  /** The provider's category code ("011100" charging station, "190301" street). */
  typecode: string
  /** Words a keyword search also matches. */
  tags: string[]
}

export interface MapsState {
  /** Recorded points by VIN, oldest first. */
  tracks: Record<string, MockTrackPoint[]>
  stations: MockPlace[]
  streets: MockPlace[]
  /** The web-service key the service accepts; null accepts any (the demo build has none). */
  serviceKey: string | null
}

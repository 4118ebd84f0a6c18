// Records of the dealer-system store lists ("/dms/"): the maker's experience centres and service
// stations, with their distance from a reference point.

/** A position value as the server sends it: a number, or null / "" for a store without one. */
export type Coordinate = number | string | null

/** What both kinds of store share. */
export interface StoreInfo {
  /** The store's id. */
  id?: number | string
  /** The store's name: the title of its card, of its map marker and of the map app's place. */
  name: string
  /** The store's address. */
  addr: string
  /** Metres from the reference point; present when returnDistance was true. */
  distance?: number | null
  /** Latitude, GCJ-02; absent or empty for a store without a known position. */
  userLat?: Coordinate
  /** Longitude, GCJ-02; absent or empty for a store without a known position. */
  userLng?: Coordinate
}

/** An experience centre (the server's "dealer"). */
export interface DealerInfo extends StoreInfo {
  /** The phone number the call sheet offers. */
  tel?: string | null
}

/** A service station. */
export interface ServiceStationInfo extends StoreInfo {
  /** The phone number the call sheet offers. */
  incMobile?: string | null
}

/** The reference point of a store list, GCJ-02 decimal degrees. */
export interface StoreAround {
  cLat: number
  cLng: number
}

export interface DealerListQuery extends StoreAround {
  pageNum: number
  pageSize: number
  /** The enabled-store filter. */
  enable: boolean
  returnDistance: boolean
  /** true: only the stores near the reference point. */
  isNear: boolean
  /** Name filter; the empty text filters nothing. */
  likeName: string
}

export interface ServiceStationListQuery extends StoreAround {
  pageNum: number
  pageSize: number
  returnDistance: boolean
  /** Name filter; the empty text filters nothing. */
  name: string
  /** true: only the stores near the reference point. */
  isNear: boolean
}

export interface NearestStationsQuery extends StoreAround {
  pageNum: number
  pageSize: number
  enable: boolean
  /** City name. */
  city: string
}

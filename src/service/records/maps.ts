// Answers of the map provider's web service. Its own envelope: `status` "1" is success, "0" a
// refusal (a wrong key, bad parameters) explained by `info`. Empty texts may come as [].

/** Answer of "/v3/geocode/regeo". */
export interface RegeoAnswer {
  /** "1" success, "0" refused. */
  status?: string
  /** "OK" or the reason of a refusal. */
  info?: string
  regeocode?: {
    /** The address of the point; [] when the provider has none. */
    formatted_address?: string | unknown[]
  }
}

/** One place of a place search. */
export interface Poi {
  id?: string
  name: string
  /** The street address; [] when the provider has none. */
  address?: string | unknown[]
  /** Longitude + "," + latitude, in GCJ-02; may lack a part. */
  location?: string
  /** Distance from the search point in metres, as text. */
  distance?: string | unknown[]
  /** The provider's category code. */
  typecode?: string
}

/** Answer of "/v3/place/around". */
export interface PlaceAroundAnswer {
  status?: string
  info?: string
  /** Number of places found, as text. */
  count?: string
  /** Missing in a refusal. */
  pois?: Poi[]
}

/** One match of "/v3/geocode/geo". */
export interface Geocode {
  formatted_address?: string | unknown[]
  /** Longitude + "," + latitude, in GCJ-02. */
  location?: string
  /** How exact the match is ("门牌号", "道路", ...). */
  level?: string
}

/** Answer of "/v3/geocode/geo". */
export interface GeocodeAnswer {
  status?: string
  info?: string
  /** Number of matches, as text. */
  count?: string
  /** Best match first; missing in a refusal. */
  geocodes?: Geocode[]
}

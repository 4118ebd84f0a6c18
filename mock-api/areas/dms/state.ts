// State of the dealer system's store lists: the maker's experience centres and service stations.

export interface MockStore {
  id: number
  name: string
  addr: string
  /** The city, for the nearest-stations list. */
  city: string
  /** GCJ-02; null for a store whose position is not known. */
  lat: number | null
  lng: number | null
  /** null for a store without a phone number. */
  phone: string | null
  /** A store being set up is listed only without the enabled filter. */
  enabled: boolean
}

export interface DmsState {
  /** Experience centres (the server's dealers). */
  dealers: MockStore[]
  serviceStations: MockStore[]
  /** How far "near" reaches, in metres. */
  nearMetres: number
}

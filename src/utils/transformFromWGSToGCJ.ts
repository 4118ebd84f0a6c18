import gcoord from 'gcoord'

export interface LatLng {
  latitude: number
  longitude: number
}

/**
 * A phone fix (WGS-84) in GCJ-02, the system of the map view and the map web service. Points outside
 * China come back unchanged.
 */
export function transformFromWGSToGCJ(latitude: number, longitude: number): LatLng {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

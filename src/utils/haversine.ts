// Straight-line distances between two map points, on a sphere of the equatorial radius.

const EARTH_RADIUS_KM = 6378.137

const rad = (degrees: number) => (degrees * Math.PI) / 180

/** Distance in km from (lat1, lng1) to (lat2, lng2), rounded to 4 decimals. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const φ1 = rad(lat1)
  const φ2 = rad(lat2)
  const a = Math.sin((φ1 - φ2) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10000
}

/** A distance as a plain number without trailing zeros: 1.25, 3. */
export const distancePlain = (km: number): string => String(Number(km.toFixed(4)))

/** A distance with exactly two decimals: 1.50, 2.00. */
export const distanceFixed2 = (km: number): string => km.toFixed(2)

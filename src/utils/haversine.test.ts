/*
 * Checks the spherical distance against a hand-computable value, its two text forms, and the
 * WGS-84 to GCJ-02 shift, whose size is measured with that same distance function.
 */
import { describe, expect, it } from 'vitest'
import { distanceFixed2, distancePlain, haversine } from './haversine'
import { transformFromWGSToGCJ } from './transformFromWGSToGCJ'

describe('distances', () => {
  it('measures 0.01° of latitude on one meridian as 1.1132 km, rounded to 4 decimals', () => {
    // On one meridian the longitude term vanishes, so the result is 0.01 × π / 180 × 6378.137 =
    // 1.11319…, rounded to 1.1132; swapping the points must not change it.
    expect(haversine(31.23, 121.47, 31.24, 121.47)).toBe(1.1132)
    expect(haversine(31.24, 121.47, 31.23, 121.47)).toBe(1.1132)
    expect(haversine(31.23, 121.47, 31.23, 121.47)).toBe(0)
  })

  it.each([
    [1.25, '1.25', '1.25'],
    [3, '3', '3.00'],
    [2, '2', '2.00'],
    [1.5, '1.5', '1.50'],
    [1.1132, '1.1132', '1.11'],
    [0, '0', '0.00'],
  ])('%d km shows as %s or with two decimals %s', (km, plain, fixed) => {
    expect(distancePlain(km)).toBe(plain)
    expect(distanceFixed2(km)).toBe(fixed)
  })
})

describe('WGS-84 to GCJ-02', () => {
  it('shifts a point in China by a few hundred metres and leaves one abroad as it is', () => {
    const shifted = transformFromWGSToGCJ(31.23, 121.47)
    expect(shifted.latitude).not.toBe(31.23)
    // The distance comes back in km, hence × 1000.
    const metres = haversine(31.23, 121.47, shifted.latitude, shifted.longitude) * 1000
    expect(metres).toBeGreaterThan(100)
    expect(metres).toBeLessThan(1000)
    expect(transformFromWGSToGCJ(48.85, 2.35)).toEqual({ latitude: 48.85, longitude: 2.35 })
  })
})

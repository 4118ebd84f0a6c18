// The phone's position. The shell asks the phone's location service for a WGS-84 fix; on the web the
// browser's geolocation stands in, which gives WGS-84 as well.

export interface LocationFix {
  latitude: number
  longitude: number
}

export const LOCATION_TIMEOUT_MS = 10_000

/**
 * One WGS-84 fix, or null: a denied permission, a time-out (also while the browser still waits for
 * the user to answer its prompt) or no geolocation at all.
 */
export function getLocation(timeoutMs = LOCATION_TIMEOUT_MS): Promise<LocationFix | null> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return Promise.resolve(null)
  console.log('[location] web stand-in: browser geolocation; the shell asks the phone for a WGS-84 fix')
  return new Promise((resolve) => {
    let settled = false
    const settle = (fix: LocationFix | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(fix)
    }
    const timer = setTimeout(() => settle(null), timeoutMs)
    try {
      geolocation.getCurrentPosition(
        ({ coords }) => settle({ latitude: coords.latitude, longitude: coords.longitude }),
        () => settle(null),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      )
    } catch {
      settle(null)
    }
  })
}

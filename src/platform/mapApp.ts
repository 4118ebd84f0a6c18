// Opening the phone's map app at a place. The shell hands the point, name, address and zoom to the
// map app; on the web a window at the map-app address (VITE_MAP_APP_URL) stands in for it.

export interface MapAppTarget {
  latitude: number
  longitude: number
  name: string
  address: string
  /** Zoom level the map app opens at. */
  scale: number
}

const DefaultTemplate = '/map-app?lat={lat}&lng={lng}&name={name}&address={address}&zoom={zoom}'

/** The stand-in's address for a target: the template with every value percent-encoded, or null. */
export function mapAppUrl(target: MapAppTarget, template = import.meta.env.VITE_MAP_APP_URL?.trim() || DefaultTemplate): string | null {
  const values: Record<string, string> = {
    lat: String(target.latitude),
    lng: String(target.longitude),
    name: target.name,
    address: target.address,
    zoom: String(target.scale),
  }
  const filled = template.replace(/\{(lat|lng|name|address|zoom)\}/g, (_, key: string) => encodeURIComponent(values[key]))
  let url: URL
  try {
    url = new URL(filled, location.origin)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

/** Whether the map app opened: a point that is not a number or a window the browser refuses does not. */
export function openMapApp(target: MapAppTarget): boolean {
  if (!Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) return false
  const url = mapAppUrl(target)
  if (!url) return false
  console.log('[mapApp] web stand-in: a window at the map-app address; the shell opens the phone\'s map app at zoom', target.scale)
  // Opened blank first so that the window can be cut from this page before it loads anything, and
  // a refused window still shows as null (with "noopener" it always would).
  const opened = window.open('', '_blank')
  if (!opened) return false
  opened.opener = null
  opened.location.href = url
  return true
}

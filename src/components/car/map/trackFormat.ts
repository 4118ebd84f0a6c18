// How the playback panel writes a track point's figures.

/** "yyyy-mm-dd hh:mm:ss" as "yyyy.mm.dd  hh:mm:ss". */
export const panelTime = (currentTime: string): string => `${currentTime.slice(0, 10).replace(/-/g, '.')}  ${currentTime.slice(11, 19)}`

/** A mileage or speed: "0.0" when its whole-number part is 0 or less (or it is no number), else as it comes. */
export function panelFigure(value: number | string | null | undefined): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || Math.trunc(n) <= 0) return '0.0'
  return String(value)
}

const ADDRESS_MAX = 21

/** The address, cut to its first 21 characters and "..." when longer. */
export function panelAddress(address: string): string {
  const chars = Array.from(address)
  return chars.length > ADDRESS_MAX ? chars.slice(0, ADDRESS_MAX).join('') + '...' : address
}

interface LngLat {
  latitude: number
  longitude: number
}

/** The heading from one point to the next: "东"/"西" then "北"/"南"; no change counts as west and south. */
export const headingText = (from: LngLat, to: LngLat): string =>
  (to.longitude > from.longitude ? '东' : '西') + (to.latitude > from.latitude ? '北' : '南')

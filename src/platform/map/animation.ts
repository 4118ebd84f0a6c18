import type { MapPoint } from './types'

// The frame clock of marker moves: requestAnimationFrame, so a move stops with its page's frames.

export interface FrameClock {
  request(fn: (time: number) => void): number
  cancel(id: number): void
  now(): number
}

export const browserFrames: FrameClock = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
}

/**
 * Calls frame(progress) on each frame from 0 to 1 over durationMs, then done(). Returns a cancel
 * function; a cancelled tween calls neither again.
 */
export function tween(durationMs: number, frame: (progress: number) => void, done: () => void, clock: FrameClock = browserFrames): () => void {
  const start = clock.now()
  let id = 0
  let stopped = false
  const step = (time: number) => {
    if (stopped) return
    const progress = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (time - start) / durationMs))
    frame(progress)
    if (progress < 1) id = clock.request(step)
    else {
      stopped = true
      done()
    }
  }
  id = clock.request(step)
  return () => {
    stopped = true
    clock.cancel(id)
  }
}

export const interpolate = (from: MapPoint, to: MapPoint, t: number): MapPoint => ({
  latitude: from.latitude + (to.latitude - from.latitude) * t,
  longitude: from.longitude + (to.longitude - from.longitude) * t,
})

/** Degrees clockwise from north from one point to another; null when they are the same. */
export function heading(from: MapPoint, to: MapPoint): number | null {
  const dLat = to.latitude - from.latitude
  const dLng = (to.longitude - from.longitude) * Math.cos((((from.latitude + to.latitude) / 2) * Math.PI) / 180)
  if (dLat === 0 && dLng === 0) return null
  return ((Math.atan2(dLng, dLat) * 180) / Math.PI + 360) % 360
}

import { reactive } from 'vue'
import { turns } from '@/composables/useLifetime/useLifetime'
import type { MarkerAnimationPort } from '@/platform/map/types'
import type { TrackPoint } from '@/service/records/vehicle'
import { headingText } from './trackFormat'

// The driving track's playback: the car marker drives from fixed point to fixed point, one
// segment at a time, while the panel shows the point it drives to. It runs over a clock (the two
// 500 ms delays) and the map's marker animation, so tests drive it on fake timers.

type Code = number | string

/** A track point with a fix, its coordinates as numbers. */
export interface FixedPoint {
  latitude: number
  longitude: number
  speed: Code
  mileage: Code
  currentTime: string
}

/** The points of an answer that have a fix (both coordinates numbers other than 0), in their order. */
export function fixedPoints(list: readonly TrackPoint[] | null | undefined): FixedPoint[] {
  const fixed: FixedPoint[] = []
  for (const p of list ?? []) {
    const latitude = Number(p?.latitude)
    const longitude = Number(p?.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) continue
    fixed.push({ latitude, longitude, speed: p.speed ?? 0, mileage: p.mileage ?? 0, currentTime: String(p.currentTime ?? '') })
  }
  return fixed
}

export const SPEED_TIME_MS = 100

/** One segment's duration in ms: 10 base times on a track of more than 10 points, n otherwise, over the speed. */
export const segmentDuration = (n: number, speed: number): number =>
  Math.floor(((n > 10 ? 10 : n) * SPEED_TIME_MS) / speed)

export const CAR_MARKER_ID = 1
const RESET_DURATION_MS = 10_000
const START_DELAY_MS = 500
const NO_TIME = '0000-00-00 00:00:00'

export interface PlaybackClock {
  setTimeout(fn: () => void, ms: number): number
  clear(id: number): void
}

export interface PlaybackDeps {
  clock: PlaybackClock
  map: MarkerAnimationPort
  toast(text: string): void
  /** The address of a point, or null. */
  regeo(point: FixedPoint): Promise<string | null>
}

export interface PlaybackState {
  isPause: boolean
  /** A new track waits for its automatic start. */
  isSearch: boolean
  /** A track with points has been shown. */
  hasData: boolean
  nextPointIndex: number
  slider: { value: number; max: number; step: number }
  speedBarvalue: number
  speedBarvalueMin: number
  speedBarvalueMax: number
  durationTime: number
  /** A speed change waits for its confirmation toast. */
  isChangeSpeed: boolean
  /** "-" or two characters. */
  directionVal: string
  vehicleInfo: { currentTime: string; mileage: Code; speed: Code; address: string }
  /** The track's line is drawn (a finished run clears it; playing draws it again). */
  lineShown: boolean
}

export interface Playback {
  readonly state: PlaybackState
  /** A track request starts: paused at the first point, figures cleared. */
  reset(): void
  /** A track with fixed points arrived; it starts playing 500 ms later. */
  trackArrived(points: FixedPoint[]): void
  /** A track without fixed points arrived; 500 ms later the slider ends at 0 and play refuses. */
  trackEmpty(): void
  play(): void
  slower(): void
  faster(): void
  /** The user let the slider go at value. */
  release(value: number): void
  dispose(): void
}

export function createPlayback(deps: PlaybackDeps): Playback {
  const state = reactive<PlaybackState>({
    isPause: true,
    isSearch: false,
    hasData: false,
    nextPointIndex: 0,
    slider: { value: 0, max: 0, step: 1 },
    speedBarvalue: 0,
    speedBarvalueMin: 0,
    speedBarvalueMax: 0,
    durationTime: RESET_DURATION_MS,
    isChangeSpeed: false,
    directionVal: '-',
    vehicleInfo: { currentTime: NO_TIME, mileage: 0, speed: 0, address: '' },
    lineShown: false,
  })
  let points: FixedPoint[] = []
  let segmentRunning = false
  let disposed = false
  // Each track request ends the running turn: ends and answers of an older one change nothing.
  const tracks = turns({ alive: () => !disposed })
  const delays = new Set<number>()

  const later = (fn: () => void) => {
    const id = deps.clock.setTimeout(() => {
      delays.delete(id)
      if (!disposed) fn()
    }, START_DELAY_MS)
    delays.add(id)
  }
  const cancelDelays = () => {
    delays.forEach((id) => deps.clock.clear(id))
    delays.clear()
  }
  const loaded = () => points.length > 0

  function step(): void {
    const latest = tracks.current()
    const i = state.nextPointIndex
    const point = points[i]
    if (!point) return
    state.vehicleInfo.speed = point.speed
    state.vehicleInfo.mileage = point.mileage
    state.vehicleInfo.currentTime = point.currentTime
    state.slider.value += state.slider.step
    deps.regeo(point).then(
      (address) => {
        if (address && latest()) state.vehicleInfo.address = address
      },
      () => undefined,
    )
    if (i > 0) state.directionVal = headingText(points[i - 1], point)
    segmentRunning = true
    deps.map.translateMarker(CAR_MARKER_ID, point, state.durationTime, () => {
      if (!latest()) return
      segmentRunning = false
      segmentEnded()
    })
  }

  function segmentEnded(): void {
    if (state.isChangeSpeed) {
      deps.toast('当前回放速度已调整为' + state.speedBarvalue + 'X')
      state.isChangeSpeed = false
    }
    if (state.nextPointIndex < points.length - 1) {
      state.nextPointIndex += 1
      if (!state.isPause) step()
      return
    }
    state.nextPointIndex = 0
    state.isPause = true
    deps.map.translateMarker(CAR_MARKER_ID, points[0], 1, () => undefined)
    state.lineShown = false
    state.slider.value = 0
    state.directionVal = '-'
    deps.toast('轨迹已播放完毕')
  }

  function changeSpeed(by: 1 | -1): void {
    if (!loaded()) return
    const next = state.speedBarvalue + by
    if (next < state.speedBarvalueMin || next > state.speedBarvalueMax) return
    state.speedBarvalue = next
    deps.toast('回放速度调整中，请稍等...')
    state.durationTime = segmentDuration(points.length, next)
    state.isChangeSpeed = true
  }

  const playback: Playback = {
    state,
    reset() {
      tracks.end()
      segmentRunning = false
      cancelDelays()
      Object.assign(state.vehicleInfo, { speed: 0, mileage: 0, currentTime: NO_TIME, address: '' })
      state.isPause = true
      state.nextPointIndex = 0
      state.durationTime = RESET_DURATION_MS
    },
    trackArrived(fixed) {
      points = fixed
      const n = fixed.length
      state.slider = { value: 0, max: 100, step: 100 / n }
      state.speedBarvalue = 5
      state.speedBarvalueMin = 1
      state.speedBarvalueMax = 30
      state.durationTime = segmentDuration(n, 5)
      state.hasData = true
      state.isSearch = true
      state.lineShown = true
      later(() => playback.play())
    },
    trackEmpty() {
      points = []
      state.slider.value = 0
      state.lineShown = false
      later(() => {
        state.slider.max = 0
        state.slider.step = 1
      })
    },
    play() {
      if (state.slider.max === 0 || !loaded()) {
        deps.toast('无法播放！未查询到轨迹数据')
        return
      }
      state.lineShown = true
      if (state.hasData) state.isPause = !state.isPause
      if (state.isSearch) {
        state.isSearch = false
        state.isPause = false
      }
      if (state.isPause) {
        deps.toast('暂停播放行驶轨迹')
        return
      }
      deps.toast('开始播放行驶轨迹')
      // A segment that was running at the pause goes on into the next step when it ends.
      if (!segmentRunning) step()
    },
    slower: () => changeSpeed(-1),
    faster: () => changeSpeed(1),
    release(value) {
      if (!loaded()) return
      state.slider.value = value
      const index = Math.round(value / state.slider.step)
      state.nextPointIndex = Math.max(0, Math.min(points.length - 1, index))
    },
    dispose() {
      disposed = true
      cancelDelays()
    },
  }
  return playback
}

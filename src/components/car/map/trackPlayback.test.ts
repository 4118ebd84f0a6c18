/*
 * Runs the playback engine on fake timers against a map that records each marker move and reports
 * its end after the given duration. A test hands in a track with arrive, advances the time past
 * the 500 ms start delay and through the segments, then reads the engine's state, the toasts and
 * the moves. Each following segment starts from the end of the one before, so the milliseconds
 * advanced decide which point the car is driving to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayback, fixedPoints, segmentDuration, type FixedPoint, type Playback } from './trackPlayback'

// A track of n fixed points going north-east, one step of 0.001° each.
const track = (n: number): FixedPoint[] =>
  Array.from({ length: n }, (_, i) => ({
    latitude: 31.2 + i * 0.001,
    longitude: 121.4 + i * 0.001,
    speed: 30 + i,
    mileage: 8000 + i,
    currentTime: `2024-05-01 08:${String(i).padStart(2, '0')}:00`,
  }))

let playback: Playback
let toasts: string[]
let moves: { id: number; to: FixedPoint | object; ms: number }[]
let regeo: ReturnType<typeof vi.fn<(p: FixedPoint) => Promise<string | null>>>

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  moves = []
  // The address carries the minute of the point's time, which track sets to the point's index, so
  // 地址19 can only belong to point 19.
  regeo = vi.fn((p: FixedPoint): Promise<string | null> => Promise.resolve(`地址${p.currentTime.slice(14, 16)}`))
  playback = createPlayback({
    clock: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clear: (id) => window.clearTimeout(id) },
    map: {
      translateMarker(id, to, ms, onEnd) {
        moves.push({ id, to, ms })
        // The engine takes its next step from this callback; without it the first segment would
        // never end.
        setTimeout(onEnd, ms)
      },
    },
    toast: (t) => toasts.push(t),
    regeo,
  })
})
afterEach(() => {
  // Dispose clears pending delays through window.clearTimeout, so it must run while the fake
  // timers that issued their ids are still installed.
  playback.dispose()
  vi.useRealTimers()
})

const s = () => playback.state
const arrive = (n: number) => {
  // The reset must come first: it sets durationTime to 10000 and cancels pending delays, so after
  // trackArrived it would undo the new track's start.
  playback.reset()
  playback.trackArrived(track(n))
}

describe('fixed points and segment durations', () => {
  it('keeps only points with both coordinates, as numbers, in their order', () => {
    const list = [
      { latitude: 0, longitude: 121.4, speed: 1, mileage: 1, currentTime: 'a' },
      { latitude: '31.2', longitude: '121.4', speed: 2, mileage: 2, currentTime: 'b' },
      { latitude: 31.3, longitude: 0, speed: 3, mileage: 3, currentTime: 'c' },
      { latitude: 31.4, longitude: 121.5, speed: 4, mileage: 4, currentTime: 'd' },
      { latitude: '0.000000', longitude: '0.000000', speed: 5, mileage: 5, currentTime: 'e' },
    ]
    // A coordinate of 0 counts as no fix, also as the text 0.000000, so a, c and e drop out.
    expect(fixedPoints(list).map((p) => [p.latitude, p.longitude, p.currentTime])).toEqual([
      [31.2, 121.4, 'b'],
      [31.4, 121.5, 'd'],
    ])
    expect(fixedPoints(null)).toEqual([])
  })

  it.each([
    [20, 5, 200],
    [4, 5, 80],
    [20, 1, 1000],
    [20, 30, 33],
    [10, 5, 200],
    [11, 30, 33],
  ])('%i points at speed %i: %i ms', (n, speed, ms) => {
    // The point count is capped at 10 and the result rounded down: 11 points at speed 30 give 1000
    // / 30, so 33 ms.
    expect(segmentDuration(n, speed)).toBe(ms)
  })
})

describe('playback engine', () => {
  it('refuses to play before any track and after a track without fixes', async () => {
    playback.play()
    playback.reset()
    playback.trackEmpty()
    playback.play()
    await vi.advanceTimersByTimeAsync(500)
    expect(s().slider).toMatchObject({ value: 0, max: 0, step: 1 })
    playback.play()
    expect(toasts).toEqual(['无法播放！未查询到轨迹数据', '无法播放！未查询到轨迹数据', '无法播放！未查询到轨迹数据'])
    expect(moves).toEqual([])
  })

  it('starts 500 ms after the answer, stands still for the first segment, and runs to its end', async () => {
    arrive(20)
    // For 20 points the slider step is 100 / 20 = 5, and the duration is 10 * 100 / 5 = 200 ms.
    expect(s()).toMatchObject({ slider: { max: 100, step: 5 }, speedBarvalue: 5, durationTime: 200, isPause: true })
    await vi.advanceTimersByTimeAsync(499)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['开始播放行驶轨迹'])
    // The first step drives to the point where the car stands.
    expect(moves[0]).toEqual({ id: 1, to: track(20)[0], ms: 200 })
    expect(s().vehicleInfo).toMatchObject({ speed: 30, mileage: 8000, currentTime: '2024-05-01 08:00:00', address: '地址00' })
    expect(s().directionVal).toBe('-')
    // The slider moves when a segment starts, not when it ends, so it already stands at 5 on the
    // way to point 0 and reaches 100 on the way to point 19.
    expect(s().slider.value).toBe(5)

    await vi.advanceTimersByTimeAsync(200)
    expect(s()).toMatchObject({ nextPointIndex: 1, directionVal: '东北', slider: { value: 10 } })
    await vi.advanceTimersByTimeAsync(18 * 200)
    expect(s().slider.value).toBe(100)
    expect(s().vehicleInfo.currentTime).toBe('2024-05-01 08:19:00')
    expect(moves).toHaveLength(20)

    await vi.advanceTimersByTimeAsync(200)
    expect(toasts.at(-1)).toBe('轨迹已播放完毕')
    expect(s()).toMatchObject({ nextPointIndex: 0, isPause: true, lineShown: false, directionVal: '-', slider: { value: 0 } })
    // The car returns to the first point in a 1 ms move whose end does nothing, so it starts no
    // new segment and asks for no address.
    expect(moves.at(-1)).toEqual({ id: 1, to: track(20)[0], ms: 1 })
    // The last point's figures stay.
    expect(s().vehicleInfo).toMatchObject({ currentTime: '2024-05-01 08:19:00', address: '地址19' })
    expect(regeo).toHaveBeenCalledTimes(20)

    // Playing again draws the line again and starts from the first point.
    playback.play()
    expect(s()).toMatchObject({ lineShown: true, isPause: false })
    expect(moves.at(-1)).toEqual({ id: 1, to: track(20)[0], ms: 200 })
  })

  it('pauses at the end of the running segment; a play tap meanwhile starts no second chain', async () => {
    arrive(20)
    // At 800 ms the second segment, running from 700 to 900, is half done. The pause lets it
    // finish: its end moves the index to 2 but takes no step.
    await vi.advanceTimersByTimeAsync(500 + 200 + 100)
    playback.play()
    expect(toasts.at(-1)).toBe('暂停播放行驶轨迹')
    await vi.advanceTimersByTimeAsync(100)
    expect(s().nextPointIndex).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toHaveLength(2)

    playback.play()
    expect(moves).toHaveLength(3)
    expect(moves[2].to).toEqual(track(20)[2])
    await vi.advanceTimersByTimeAsync(50)
    playback.play()
    playback.play()
    expect(toasts.slice(-2)).toEqual(['暂停播放行驶轨迹', '开始播放行驶轨迹'])
    // Pausing and resuming inside one segment adds no move, because the segment is still marked as
    // running; its own end 150 ms later takes the next step.
    expect(moves).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(150)
    expect(moves).toHaveLength(4)
    expect(moves[3].to).toEqual(track(20)[3])
  })

  it('changes the speed within 1 to 30, toasting at once and again when the running segment ends', async () => {
    arrive(20)
    await vi.advanceTimersByTimeAsync(500 + 50)
    playback.faster()
    expect(toasts.at(-1)).toBe('回放速度调整中，请稍等...')
    expect(s()).toMatchObject({ speedBarvalue: 6, durationTime: 166 })
    await vi.advanceTimersByTimeAsync(150)
    expect(toasts.at(-1)).toBe('当前回放速度已调整为6X')
    // The running segment keeps its 200 ms; the new duration, 1000 / 6 rounded down to 166,
    // applies from the next move on.
    expect(moves[1].ms).toBe(166)

    const before = toasts.length
    s().speedBarvalue = 30
    playback.faster()
    s().speedBarvalue = 1
    playback.slower()
    // At either limit the change returns before its toast, so 30 does not become 31 and 1 does not
    // become 0.
    expect(toasts).toHaveLength(before)
    expect(s().speedBarvalue).toBe(1)
  })

  it('a slider release sets the next point, rounded and at most the last', async () => {
    arrive(20)
    playback.release(37.4)
    // With a step of 5, 37.4 / 5 = 7.48 rounds to 7.
    expect(s().nextPointIndex).toBe(7)
    playback.release(100)
    // 100 / 5 = 20 would lie past the end, so the index is limited to 19.
    expect(s()).toMatchObject({ nextPointIndex: 19, slider: { value: 100 } })
    // Paused at the far end, the next play drives to the last point and ends the run.
    await vi.advanceTimersByTimeAsync(500)
    expect(moves[0].to).toEqual(track(20)[19])
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts.at(-1)).toBe('轨迹已播放完毕')
  })

  it('a new request drops the running segment and late addresses, and waits for its own answer', async () => {
    let answer: (a: string) => void = () => undefined
    // Each address request stays open until answer is called, so the test can deliver an address
    // after the reset.
    regeo.mockImplementation(() => new Promise<string | null>((r) => (answer = r)))
    arrive(4)
    await vi.advanceTimersByTimeAsync(500)
    expect(moves).toHaveLength(1)
    playback.reset()
    answer('旧地址')
    // This passes the old segment's end at 200 ms. Its callback belongs to an ended turn and takes
    // no step, and nothing restarts playback until another track arrives.
    await vi.advanceTimersByTimeAsync(1000)
    expect(moves).toHaveLength(1)
    expect(s()).toMatchObject({ isPause: true, nextPointIndex: 0, durationTime: 10000 })
    expect(s().vehicleInfo).toEqual({ speed: 0, mileage: 0, currentTime: '0000-00-00 00:00:00', address: '' })
  })
})

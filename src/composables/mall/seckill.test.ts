/*
 * Checks the flash-sale label, the sold share and the countdown against a clock frozen at `NOW`.
 * Offers are built from second offsets to that moment, so a test moves time only by advancing the
 * fake timers. The countdown runs inside a component made by `withSetup`, whose unmount must clear
 * the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeckillInfo } from '@/service/records/product'
import { withSetup } from '@/test/withSetup'
import { seckillLabel, soldPercentText, useSeckillCountdown } from './seckill'

/**
 * A whole second, because `text` drops milliseconds; month 5 is June.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0)
const text = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const at = (seconds: number) => text(new Date(NOW.getTime() + seconds * 1000))

/**
 * Offsets are seconds from `NOW`, negative for the past. `expired` sets the activity's flag; the
 * offer's own flag stays false.
 */
function offer(startIn: number, endIn: number, extra: Partial<SeckillInfo> = {}, expired = false): SeckillInfo {
  return { price: 149, totalCount: 50, remainCount: 12, expired: false, activityInfo: { startTime: at(startIn), endTime: at(endIn), expired }, ...extra }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('seckillLabel', () => {
  // The first two rows meet two conditions each and so fix the order: an ended activity wins over
  // sold out, and sold out wins over not begun.
  it.each([
    ['an ended activity before all else', offer(-60, 60, { remainCount: 0 }, true), '已结束'],
    ['sold out before the times', offer(60, 120, { remainCount: 0 }), '已秒光'],
    ['not begun', offer(60, 120), '未开始'],
    ['past its end', offer(-120, -60), '已结束'],
    ['running', offer(-60, 60), '抢购中'],
    ['running, both ends included', offer(0, 0), '抢购中'],
  ])('%s: %s', (_name, info, label) => {
    expect(seckillLabel(info)).toBe(label)
  })
})

// (50 − 30) / 50 gives 40.0%; the row of zeros would be 0 / 0 without the guard.
it.each([
  [50, 30, '40.0%'],
  [3, 2, '33.3%'],
  [0, 0, '0.0%'],
])('%i offered, %i left: %s sold', (totalCount, remainCount, figure) => {
  expect(soldPercentText({ totalCount, remainCount })).toBe(figure)
})

describe('useSeckillCountdown', () => {
  const DAY = 86400

  // Days are folded into the hours: 1 day and 3 hours show as 27.
  it.each([
    ['1 day 3 h 5 min', DAY + 3 * 3600 + 5 * 60 + 9, '27:05:09', '27:05:08'],
    ['2 days', 2 * DAY, '48:00:00', '47:59:59'],
  ])('%s left shows %s one tick after the start, then counts down', (_name, left, first, second) => {
    const { result } = withSetup(() => useSeckillCountdown())
    result.start(offer(-60, left), () => undefined)
    // Starting only resets the figures; the first tick writes the full time left, then subtracts a
    // second.
    expect(result.text.value).toBe('00:00:00')
    vi.advanceTimersByTime(1000)
    expect(result.text.value).toBe(first)
    vi.advanceTimersByTime(1000)
    expect(result.text.value).toBe(second)
  })

  it.each([
    ['not begun', offer(60, 120)],
    ['already over', offer(-120, -60)],
  ])('starts nothing for an offer %s', (_name, info) => {
    const { result } = withSetup(() => useSeckillCountdown())
    result.start(info, () => undefined)
    expect([result.running(), vi.getTimerCount(), result.text.value]).toEqual([false, 0, '00:00:00'])
  })

  it('at the end stops its interval and marks the activity ended; a restart replaces the interval', () => {
    const { result, wrapper } = withSetup(() => useSeckillCountdown())
    const info = offer(-60, 2)
    const ended = vi.fn()
    result.start(offer(-60, 100), () => undefined)
    result.start(info, ended)
    expect(vi.getTimerCount()).toBe(1)
    // With 2 seconds left, the ticks show 2, then 1, and the third finds less than 1 left and ends
    // the countdown.
    vi.advanceTimersByTime(3000)
    expect([ended.mock.calls.length, info.activityInfo.expired, info.expired, vi.getTimerCount()]).toEqual([1, true, false, 0])
    expect(seckillLabel(info)).toBe('已结束')
    result.start(offer(-60, 100), () => undefined)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Runs usePageTimers on fake time: timers are started, the clock is advanced, and callback counts
 * together with Vitest's pending-timer count show what survived.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { withSetup } from '@/test/withSetup'
import { usePageTimers } from './usePageTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('runs timers while the page is there and stops every one when it unloads', () => {
  const { wrapper, result: timers } = withSetup(usePageTimers)
  const once = vi.fn()
  const poll = vi.fn()
  timers.setTimeout(once, 1000)
  timers.setInterval(poll, 100)
  vi.advanceTimersByTime(350)
  // 350 ms at a period of 100 ms gives ticks at 100, 200 and 300.
  expect(poll).toHaveBeenCalledTimes(3)
  wrapper.unmount()
  vi.advanceTimersByTime(5000)
  expect(poll).toHaveBeenCalledTimes(3)
  expect(once).not.toHaveBeenCalled()
  // Shows the timers were really cleared, not just that their callbacks stayed quiet.
  expect(vi.getTimerCount()).toBe(0)
})

it('clear() stops one timer of either kind; a timer asked for after unload never starts', () => {
  const { wrapper, result: timers } = withSetup(usePageTimers)
  const a = vi.fn()
  const b = vi.fn()
  timers.clear(timers.setTimeout(a, 10))
  timers.clear(timers.setInterval(b, 10))
  vi.advanceTimersByTime(100)
  expect(a).not.toHaveBeenCalled()
  expect(b).not.toHaveBeenCalled()
  wrapper.unmount()
  const late = vi.fn()
  // After unmount both starters return 0 before reaching the window timers.
  timers.setTimeout(late, 10)
  timers.setInterval(late, 10)
  vi.advanceTimersByTime(100)
  expect(late).not.toHaveBeenCalled()
  expect(vi.getTimerCount()).toBe(0)
})

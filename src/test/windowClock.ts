// The window's timers as a Clock, so that code taking one runs on Vitest's fake timers.
import type { Clock } from '@/components/car/ota/clock'

export const windowClock: Clock = {
  every(ms, fn) {
    const id = window.setInterval(fn, ms)
    return () => window.clearInterval(id)
  },
}

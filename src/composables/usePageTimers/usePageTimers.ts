import { onUnmounted } from 'vue'

// Timeouts and intervals that end with the page or component that asked for them.
//   const timers = usePageTimers()
//   timers.setTimeout(() => void send(attempt), 500)   // never fires once the page is gone

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
  clearAll(): void
}

/**
 * Timers owned by the calling component: all are cleared when it unmounts, and a timer asked
 * for after that (a late answer to a page that is gone) never starts. Call from setup.
 */
export function usePageTimers(): PageTimers {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  let disposed = false

  const timers: PageTimers = {
    setTimeout(fn, ms) {
      if (disposed) return 0
      const id = window.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (disposed) return 0
      const id = window.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (timeouts.delete(id)) window.clearTimeout(id)
      if (intervals.delete(id)) window.clearInterval(id)
    },
    clearAll() {
      timeouts.forEach((id) => window.clearTimeout(id))
      intervals.forEach((id) => window.clearInterval(id))
      timeouts.clear()
      intervals.clear()
    },
  }

  onUnmounted(() => {
    disposed = true
    timers.clearAll()
  })
  return timers
}

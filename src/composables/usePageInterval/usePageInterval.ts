import { onUnmounted, readonly, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/navigator'
import { usePageTimers } from '@/composables/usePageTimers/usePageTimers'

// A repeating task of a page: it runs only while the page is on screen, pauses when the page is
// hidden (another page on top, the app in the background), goes on when it is shown again, and
// ends with the page.
//   const refresh = usePageInterval(() => requestRecords(vin), 10_000, { immediate: false })
//   refresh.resume()   // (re)starts the period from now
//   refresh.pause()    // stays paused through hide and show until resume()

export interface PageInterval {
  /** A timer is running. */
  isActive: Readonly<Ref<boolean>>
  /** Stops the timer until the next resume(); showing the page again does not restart it. */
  pause(): void
  /** Starts the period afresh from now; while the page is hidden, from when it is shown. */
  resume(): void
}

export interface PageIntervalOptions {
  /** Runs from setup on (default); false waits for the first resume(). */
  immediate?: boolean
}

/** Call from setup. */
export function usePageInterval(fn: () => void, ms: number, options: PageIntervalOptions = {}): PageInterval {
  const timers = usePageTimers()
  const isActive = ref(false)
  let wanted = options.immediate ?? true
  let shown = true
  let id = 0

  function stop(): void {
    timers.clear(id)
    id = 0
    isActive.value = false
  }

  function start(): void {
    stop()
    if (!wanted || !shown) return
    id = timers.setInterval(fn, ms)
    // A page that is already gone gets no timer (id 0).
    isActive.value = id !== 0
  }

  onShow(() => {
    shown = true
    start()
  })
  onHide(() => {
    shown = false
    stop()
  })
  onUnmounted(stop)
  start()

  return {
    isActive: readonly(isActive),
    pause() {
      wanted = false
      stop()
    },
    resume() {
      wanted = true
      start()
    },
  }
}

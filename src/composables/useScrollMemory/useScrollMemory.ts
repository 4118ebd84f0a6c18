import { usePageTimers } from '@/composables/usePageTimers/usePageTimers'
import { onPageScroll, pageScrollTo } from '@/platform/navigator'

// One scroll offset per part of a page (a section, a category): kept while the part is shown and
// restored, 10 ms after a switch has drawn it, when it is shown again. Call from the page's setup.

export const RestoreDelayMs = 10

export interface ScrollMemory {
  /** The offset kept for a part; 0 when none. */
  offset(key: string): number
  /** Scrolls, without animation, to the part's offset (to the top for null) once the switch is drawn. */
  restore(key: string | null): void
}

/** `current` names the part shown, or null for a part that keeps no offset. */
export function useScrollMemory(current: () => string | null): ScrollMemory {
  const offsets = new Map<string, number>()
  const timers = usePageTimers()
  let pending = 0
  onPageScroll(({ scrollTop }) => {
    const key = current()
    if (key !== null) offsets.set(key, scrollTop)
  })
  const offset = (key: string) => offsets.get(key) ?? 0
  return {
    offset,
    restore(key) {
      // The offset as kept at the switch: drawing a shorter part may clamp the scroll meanwhile.
      const target = key === null ? 0 : offset(key)
      timers.clear(pending)
      pending = timers.setTimeout(() => pageScrollTo(target, 0), RestoreDelayMs)
    },
  }
}

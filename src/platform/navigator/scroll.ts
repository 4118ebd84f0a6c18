// Scrolling the page on top from code: the page frame hands its scroll container over, pages
// call pageScrollTo (a section switch restores its offset, a back-to-top control scrolls up).
import type { PageEntry } from './stack'
import { topEntry } from './stack'

const scrollers = new WeakMap<PageEntry, HTMLElement>()
let animation = 0

export function attachScroller(entry: PageEntry, el: HTMLElement | undefined): void {
  if (el) scrollers.set(entry, el)
  else scrollers.delete(entry)
}

/** Scrolls the top page to scrollTop px, at once (0 ms) or eased over durationMs. */
export function pageScrollTo(scrollTop: number, durationMs = 300): void {
  const top = topEntry()
  const el = top && scrollers.get(top)
  if (!el) return
  cancelAnimationFrame(animation)
  const target = Math.max(0, scrollTop)
  const from = el.scrollTop
  if (durationMs <= 0 || from === target) {
    el.scrollTop = target
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs)
    el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3)
    if (t < 1) animation = requestAnimationFrame(step)
  }
  animation = requestAnimationFrame(step)
}

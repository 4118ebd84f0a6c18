// Ties the page stack to the browser: the URL hash shows the top page's path, the browser's back
// button is the system back, and the page's visibility is the app's. The query stays in memory:
// it carries owner data (names, ID numbers, VINs) that must not reach the address or the history
// the browser keeps on disk.
//
// History holds just two entries of ours, a guard below and the current one on top. Our own
// navigation only rewrites the current entry (replaceState fires no event), so nothing loops;
// a back to the guard pushes the current entry again and asks the navigator for a system back.
import { navigator, onTopChange, setAppHidden, topEntry } from './stack'

interface Marked {
  qivra: number
}

function markOf(state: unknown): number | undefined {
  const mark = (state as Partial<Marked> | null)?.qivra
  return typeof mark === 'number' ? mark : undefined
}

function currentUrl(): string {
  const path = topEntry()?.path
  return location.pathname + location.search + (path ? `#${path}` : '')
}

export function bindBrowser(): () => void {
  let current = 1
  const write = () => history.replaceState({ qivra: current } satisfies Marked, '', currentUrl())

  history.replaceState({ qivra: 0 } satisfies Marked, '', currentUrl())
  history.pushState({ qivra: current } satisfies Marked, '', currentUrl())

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state)
    if (mark === undefined) {
      // An entry of the user's own (a typed or linked hash): it does not open pages.
      current += 1
      write()
      return
    }
    if (mark < current) {
      if (mark === 0) {
        current = 1
        history.pushState({ qivra: current } satisfies Marked, '', currentUrl())
      } else {
        current = mark
        write()
      }
      navigator.systemBack().catch((e: unknown) => console.error('[navigator] back failed', e))
      return
    }
    current = mark
    write()
  }
  const onVisibility = () => setAppHidden(document.visibilityState === 'hidden')

  const stopTop = onTopChange(write)
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    stopTop()
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

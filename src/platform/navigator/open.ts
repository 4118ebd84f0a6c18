// Opening pages from a page, a component or a helper: one call that never throws. A refused
// route (not in the route table, not a tab page, a bad URL) is logged with the path that was
// asked and the page that asked, and the promise resolves false; the caller only decides what
// the user sees.
//   const open = useOpen()
//   open(accountLinks.login({ pageFrom: 'person' }))
//   if (!(await open.back())) ...
import { getCurrentInstance, inject } from 'vue'
import { pageContextKey } from './hooks'
import { navigator } from './stack'

export interface Open {
  /** Pushes the page (a tab page is switched to). */
  (url: string): Promise<boolean>
  /** Replaces the top page. */
  redirect(url: string): Promise<boolean>
  /** Closes every page and opens this one. */
  relaunch(url: string): Promise<boolean>
  /** Shows a tab page. */
  tab(url: string): Promise<boolean>
  back(delta?: number): Promise<boolean>
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** Only the path goes to the log: a route's query may carry names, numbers and VINs. */
function pathOf(url: string): string {
  if (typeof url !== 'string') return String(url)
  const mark = url.indexOf('?')
  return mark < 0 ? url : url.slice(0, mark)
}

function openerOf(from: string | undefined): string {
  return from ?? navigator.currentPage()?.path ?? 'no page'
}

function attempt(from: string | undefined, kind: Kind, run: () => Promise<void>, target: string): Promise<boolean> {
  let running: Promise<void>
  try {
    running = run()
  } catch (e) {
    running = Promise.reject(e)
  }
  return running.then(
    () => true,
    (e: unknown) => {
      console.error(`[open] ${kind} ${target} from ${openerOf(from)} refused:`, e instanceof Error ? e.message : e)
      return false
    },
  )
}

// Free of side effects: a chunk that opens no page leaves this module out.
/* @__NO_SIDE_EFFECTS__ */
function opener(from: string | undefined): Open {
  const open = (url: string) => attempt(from, 'navigateTo', () => navigator.navigateTo(url), pathOf(url))
  open.redirect = (url: string) => attempt(from, 'redirectTo', () => navigator.redirectTo(url), pathOf(url))
  open.relaunch = (url: string) => attempt(from, 'reLaunch', () => navigator.reLaunch(url), pathOf(url))
  open.tab = (url: string) => attempt(from, 'switchTab', () => navigator.switchTab(url), pathOf(url))
  open.back = (delta = 1) => attempt(from, 'navigateBack', () => navigator.navigateBack(delta), `by ${delta}`)
  return open
}

/** For helpers outside a page's setup: refusals name the page on top when they happen. */
export const openPage: Open = opener(undefined)

/** In a page's or component's setup: refusals name the page it belongs to. */
export function useOpen(): Open {
  const ctx = getCurrentInstance() ? inject(pageContextKey, null) : null
  return ctx ? opener(ctx.path) : openPage
}

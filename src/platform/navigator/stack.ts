// The page stack. Pages under the top stay mounted (the host hides them); tab pages, once
// opened, stay mounted until a relaunch. Operations run one after another in call order.
import { nextTick, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, type RouteRecord } from '@/config/routes'
import { CAR_TAB_INDEX, tabBar } from '@/config/tabBar'
import { quit } from '@/platform/runtime'
import { backPressTaken, callHooks, createPageContext, runAppHooks, type PageContext } from './hooks'
import { loadPage } from './pages'
import { parseRouteUrl, resolvePath, routeUrl, type PageQuery } from './url'

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly route: RouteRecord
  readonly query: PageQuery
  readonly component: Component
  /** Set for a page opened as a tab item; the tab bar shows on it with this item selected. */
  readonly tabIndex: number | undefined
  readonly ctx: PageContext
  /** Kept while the page is hidden, restored when it is on top again. */
  scrollTop: number
  readonly view: { pullDownEnabled: boolean; refreshing: boolean }
}

interface Target {
  path: string
  query: PageQuery
  route: RouteRecord
}

const state = shallowReactive({
  /** Every mounted page, in the order it was opened (the host never reorders them). */
  entries: [] as PageEntry[],
  stack: [] as PageEntry[],
  tabPages: tabBar.items.map((item) => item.pagePath),
})

/** Tab pages kept mounted, by item index. */
const tabCache = new Map<number, PageEntry>()
let nextId = 1
/** The page that had onShow last without onHide since. */
let shown: PageEntry | undefined
let appVisible = true
const topListeners = new Set<(top: PageEntry | undefined) => void>()

export const navState: { readonly entries: readonly PageEntry[]; readonly stack: readonly PageEntry[] } = state

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function target(url: string): Target {
  if (typeof url !== 'string' || !url) throw new Error('navigator: empty route')
  const { path: raw, query } = parseRouteUrl(url)
  const path = resolvePath(raw, topEntry()?.path)
  const route = findRoute(path)
  if (!route) throw new Error(`navigator: no such page: ${path}`)
  return { path, query, route }
}

/** The tab item a path opens: an item's current page, or item 2's own path whatever it holds. */
function tabIndexOf(path: string): number | undefined {
  const index = state.tabPages.indexOf(path)
  if (index >= 0) return index
  return path === tabBar.items[CAR_TAB_INDEX].pagePath ? CAR_TAB_INDEX : undefined
}

function isQuitPage(entry: PageEntry): boolean {
  return entry.route.quit || entry.path === state.tabPages[CAR_TAB_INDEX]
}

let chain: Promise<unknown> = Promise.resolve()

/** Runs operations one after another; a bad route is refused before anything is queued. */
function enqueue<T>(prepare: () => () => Promise<T>): Promise<T> {
  let run: () => Promise<T>
  try {
    run = prepare()
  } catch (e) {
    return Promise.reject(e)
  }
  const result = chain.then(run)
  chain = result.catch(() => undefined)
  return result
}

function createEntry(t: Target, component: Component, tabIndex: number | undefined): PageEntry {
  const entry: PageEntry = {
    id: nextId++,
    path: t.path,
    route: t.route,
    query: Object.freeze({ ...t.query }),
    component,
    tabIndex,
    ctx: createPageContext(t.path),
    scrollTop: 0,
    view: reactive({ pullDownEnabled: true, refreshing: false }),
  }
  state.entries = [...state.entries, entry]
  return entry
}

function unload(entry: PageEntry): void {
  if (shown === entry) shown = undefined
  callHooks(entry.ctx, 'unload')
  state.entries = state.entries.filter((e) => e !== entry)
}

/** A page leaving the stack: a kept tab page only hides, any other page unloads. */
function close(entry: PageEntry): void {
  if (entry.tabIndex === undefined || tabCache.get(entry.tabIndex) !== entry) unload(entry)
}

/** Mounts the new top, then runs onLoad; show/hide follow in `settle`. */
async function load(entry: PageEntry): Promise<void> {
  await nextTick()
  callHooks(entry.ctx, 'load', entry.query)
}

/** Gives onHide/onShow to the page that left / reached the top and tells the listeners. */
async function settle(): Promise<void> {
  const top = topEntry()
  if (shown && shown !== top) {
    callHooks(shown.ctx, 'hide')
    shown = undefined
  }
  if (appVisible && top && shown !== top) {
    shown = top
    callHooks(top.ctx, 'show')
  }
  topListeners.forEach((fn) => fn(top))
  await nextTick()
}

async function openTab(index: number, query: PageQuery): Promise<void> {
  let entry = tabCache.get(index)
  const created = !entry
  if (!entry) {
    const t = target(state.tabPages[index])
    const component = await loadPage(t.path)
    entry = createEntry({ ...t, query }, component, index)
    tabCache.set(index, entry)
  }
  const closing = state.stack.filter((e) => e !== entry).reverse()
  state.stack = [entry]
  closing.forEach(close)
  if (created) await load(entry)
  await settle()
}

async function push(t: Target, replaceTop: boolean): Promise<void> {
  const tab = tabIndexOf(t.path)
  if (tab !== undefined) return openTab(tab, t.query)
  const component = await loadPage(t.path)
  const old = replaceTop ? topEntry() : undefined
  const entry = createEntry(t, component, undefined)
  state.stack = [...state.stack.slice(0, old ? -1 : undefined), entry]
  if (old) close(old)
  await load(entry)
  await settle()
}

async function relaunch(t: Target): Promise<void> {
  const tab = tabIndexOf(t.path)
  const path = tab === undefined ? t.path : state.tabPages[tab]
  const component = await loadPage(path)
  const all = [...state.stack].reverse()
  for (const e of state.entries) if (!all.includes(e)) all.push(e)
  state.stack = []
  tabCache.clear()
  all.forEach(unload)
  const entry = createEntry({ ...target(path), query: t.query }, component, tab)
  if (tab !== undefined) tabCache.set(tab, entry)
  state.stack = [entry]
  await load(entry)
  await settle()
}

async function back(delta: number): Promise<void> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count <= 0) return
  const closing = state.stack.slice(-count).reverse()
  state.stack = state.stack.slice(0, -count)
  closing.forEach(close)
  await settle()
}

export const navigator = {
  /** Opens a page on top; a tab page is switched to instead. */
  navigateTo(url: string): Promise<void> {
    return enqueue(() => {
      const t = target(url)
      return () => push(t, false)
    })
  },
  /** Closes `delta` pages; going back beyond the stack ends on its first page. */
  navigateBack(delta = 1): Promise<void> {
    return enqueue(() => () => back(delta))
  },
  redirectTo(url: string): Promise<void> {
    return enqueue(() => {
      const t = target(url)
      return () => push(t, true)
    })
  },
  reLaunch(url: string): Promise<void> {
    return enqueue(() => {
      const t = target(url)
      return () => relaunch(t)
    })
  },
  /** Closes every non-tab page and shows the tab; item 2's own path shows what item 2 holds. */
  switchTab(url: string): Promise<void> {
    return enqueue(() => {
      const t = target(url)
      const tab = tabIndexOf(t.path)
      if (tab === undefined) throw new Error(`navigator: not a tab page: ${t.path}`)
      return () => openTab(tab, {})
    })
  },
  /** Gives tab item 2 another page; the other items never change. */
  setTabBarItem(index: number, pagePath: string): Promise<void> {
    return enqueue(() => {
      if (index !== CAR_TAB_INDEX) throw new Error(`navigator: tab item ${index} cannot change`)
      const { path } = target(pagePath)
      return async () => {
        state.tabPages = state.tabPages.map((p, i) => (i === index ? path : p))
        const old = tabCache.get(index)
        if (!old || old.path === path) return
        tabCache.delete(index)
        // On screen it stays until the stack closes it; hidden it goes now.
        if (!state.stack.includes(old)) unload(old)
        await nextTick()
      }
    })
  },
  /** The page a tab item holds now. */
  tabBarPage(index: number): string {
    return state.tabPages[index]
  },
  /** The back key: the top page's onBackPress may take it; a quit page quits. */
  systemBack(): Promise<void> {
    return enqueue(() => async () => {
      const top = topEntry()
      if (!top || backPressTaken(top.ctx)) return
      if (isQuitPage(top) || state.stack.length === 1) quit()
      else await back(1)
    })
  },
  currentPage(): { path: string; query: PageQuery } | undefined {
    const top = topEntry()
    return top && { path: top.path, query: { ...top.query } }
  },
  stackPaths(): string[] {
    return state.stack.map((e) => e.path)
  },
  /** Switches the top page's pull-down refresh off and on (on only where its route has it). */
  setPullDownEnabled(enabled: boolean): void {
    const top = topEntry()
    if (top) top.view.pullDownEnabled = enabled
  },
}

/** The page's own scroll offset, kept while it is covered. */
export function rememberScroll(entry: PageEntry, scrollTop: number): void {
  entry.scrollTop = scrollTop
}

/** A pull far enough: the page refreshes until it calls stopPullDownRefresh(). */
export function startPullDownRefresh(entry: PageEntry): void {
  entry.view.refreshing = true
  callHooks(entry.ctx, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const e of state.entries) e.view.refreshing = false
}

/** The top page's path with its query encoded as routeUrl builds it (the hash shows the path only). */
export function topRouteUrl(): string | undefined {
  const top = topEntry()
  return top && routeUrl(top.path, top.query)
}

export function onTopChange(fn: (top: PageEntry | undefined) => void): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

/** The app went to the background (true) or came back (false). */
export function setAppHidden(hidden: boolean): void {
  if (hidden === !appVisible) return
  appVisible = !hidden
  if (hidden) {
    if (shown) callHooks(shown.ctx, 'hide')
    shown = undefined
    runAppHooks('hide')
  } else {
    runAppHooks('show')
    void settle()
  }
}

/** Tests: unload everything and start from an empty stack. */
export async function resetNavigator(): Promise<void> {
  await chain
  const all = [...state.entries].reverse()
  state.stack = []
  tabCache.clear()
  all.forEach(unload)
  state.tabPages = tabBar.items.map((item) => item.pagePath)
  shown = undefined
  appVisible = true
  await nextTick()
}

// Page lifecycle hooks for <script setup>. The navigator provides each page's context to the
// page and its components; a hook called outside a page (a component tested on its own)
// does nothing.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageQuery } from './url'

export interface PageHooks {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (e: { scrollTop: number }) => unknown
  /** true takes the system back over. */
  backPress: () => boolean | void
}

export type HookName = keyof PageHooks

export interface PageContext {
  readonly path: string
  readonly hooks: { [K in HookName]: Set<PageHooks[K]> }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('qivra-page')

export function createPageContext(path: string): PageContext {
  return {
    path,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    },
  }
}

/** Runs one hook; a throw or a rejected promise is logged and stops nothing else. */
function invoke(label: string, run: () => unknown): unknown {
  try {
    const result = run()
    if (result instanceof Promise) result.catch((e: unknown) => console.error(label, e))
    return result
  } catch (e) {
    console.error(label, e)
    return undefined
  }
}

const label = (name: HookName, ctx: PageContext) => `[navigator] ${name} hook of ${ctx.path} failed`

export function callHooks<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K]>): void {
  for (const fn of [...ctx.hooks[name]]) {
    invoke(label(name, ctx), () => (fn as (...a: Parameters<PageHooks[K]>) => unknown)(...args))
  }
}

/** Asks the back-press hooks in order; the first that returns true takes the back over. */
export function backPressTaken(ctx: PageContext): boolean {
  return [...ctx.hooks.backPress].some((fn) => invoke(label('backPress', ctx), fn) === true)
}

function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  if (!getCurrentInstance()) return
  const ctx = inject(pageContextKey, null)
  if (!ctx) return
  ctx.hooks[name].add(fn)
  onUnmounted(() => ctx.hooks[name].delete(fn))
}

export const onLoad = (fn: PageHooks['load']): void => register('load', fn)
export const onShow = (fn: PageHooks['show']): void => register('show', fn)
export const onHide = (fn: PageHooks['hide']): void => register('hide', fn)
export const onUnload = (fn: PageHooks['unload']): void => register('unload', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh']): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHooks['reachBottom']): void => register('reachBottom', fn)
export const onPageScroll = (fn: PageHooks['pageScroll']): void => register('pageScroll', fn)
export const onBackPress = (fn: PageHooks['backPress']): void => register('backPress', fn)

type AppHook = () => unknown
const appHooks = { show: new Set<AppHook>(), hide: new Set<AppHook>() }

export function runAppHooks(kind: 'show' | 'hide'): void {
  for (const fn of [...appHooks[kind]]) invoke(`[app] ${kind} hook failed`, fn)
}

/** The app coming back to the foreground / going to the background. Each returns an unsubscribe. */
export const appLifecycle = {
  onShow(fn: AppHook): () => void {
    appHooks.show.add(fn)
    return () => appHooks.show.delete(fn)
  },
  onHide(fn: AppHook): () => void {
    appHooks.hide.add(fn)
    return () => appHooks.hide.delete(fn)
  },
}


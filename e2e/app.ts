// The test build's hooks (window.__qivra) as end-to-end tests drive them, typed by the app's own
// declaration. Each helper runs in the page; a hook that is missing fails there with its name.
import type { Page } from '@playwright/test'
import type { TestHooks } from '../src/platform/testHooks'
import type { PageQuery } from '../src/platform/navigator/url'

export type AppNavigator = TestHooks['navigator']

/** The app in `page`: its navigator and storage, called through the test hooks. */
export function app(page: Page) {
  return {
    navigateTo: (url: string) => page.evaluate((u) => window.__qivra!.navigator.navigateTo(u), url),
    /** Starts the system back (the back key) without waiting for it: on a quit page it asks first. */
    systemBack: () => page.evaluate(() => void window.__qivra!.navigator.systemBack()),
    setTabBarItem: (index: number, path: string) =>
      page.evaluate(([i, p]) => window.__qivra!.navigator.setTabBarItem(i, p), [index, path] as const),
    /** The page tab item `index` shows (2 is the car tab). */
    tabBarPage: (index: number) => page.evaluate((i) => window.__qivra!.navigator.tabBarPage(i), index),
    currentPage: (): Promise<{ path: string; query: PageQuery } | undefined> =>
      page.evaluate(() => window.__qivra!.navigator.currentPage()),
    currentPath: () => page.evaluate(() => window.__qivra!.navigator.currentPage()?.path),
    /** The top page's path with its encoded query; the address itself shows the path only. */
    currentRoute: () => page.evaluate(() => window.__qivra!.navigator.currentRoute()),
    stackPaths: () => page.evaluate(() => window.__qivra!.navigator.stackPaths()),
    storage: {
      setProtected: (key: string, value: unknown) =>
        page.evaluate(([k, v]) => window.__qivra!.storage.protected.setItem(k, v), [key, value] as const),
      removePlain: (key: string) => page.evaluate((k) => window.__qivra!.storage.plain.removeItem(k), key),
    },
  }
}

/**
 * Calls a navigator operation by name in the page; a refusal comes back as { error: message }
 * instead of failing the evaluation, so that tests can assert on it.
 */
export function tryNavigator<K extends keyof AppNavigator>(
  page: Page,
  name: K,
  ...args: Parameters<AppNavigator[K]>
): Promise<Awaited<ReturnType<AppNavigator[K]>> | { error: string }> {
  return page.evaluate(
    async ([call, params]) => {
      const navigator = window.__qivra!.navigator
      try {
        return await (navigator[call] as (...a: unknown[]) => unknown)(...params)
      } catch (e) {
        return { error: e instanceof Error ? e.message : `not an Error: ${String(e)}` }
      }
    },
    [name, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<AppNavigator[K]>> | { error: string }>
}

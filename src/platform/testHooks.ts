// Hooks for the end-to-end tests. In a release build the flag is a constant false, so
// nothing below reads the launch URL.
export const testHooksEnabled: boolean = import.meta.env.VITE_TEST_HOOKS === '1'

export interface LaunchOverrides {
  platform?: string
  cid?: string
}

function readOverrides(search: string): LaunchOverrides {
  const query = new URLSearchParams(search)
  const overrides: LaunchOverrides = {}
  const platform = query.get('platform')
  if (platform === 'android' || platform === 'ios') overrides.platform = platform
  const cid = query.get('cid')
  if (cid !== null) overrides.cid = cid
  return overrides
}

export const launchOverrides: Readonly<LaunchOverrides> = Object.freeze(
  testHooksEnabled && typeof location !== 'undefined' ? readOverrides(location.search) : {},
)

/** What the test build puts on window.__qivra (see main.ts); e2e/app.ts reads it through this type. */
export interface TestHooks {
  navigator: typeof import('./navigator').navigator & {
    /** The top page's path with its query encoded as routeUrl builds it; the address shows the path only. */
    currentRoute(): string | undefined
  }
  bus: typeof import('./events').bus
  storage: { plain: import('./storage').KeyValueStore; protected: typeof import('./storage').protectedStorage }
  /** Loads the community services, DateUtil and the display rules (a chunk of their own). */
  community(): Promise<typeof import('@/service/communityTestHooks').communityTestHooks>
}

declare global {
  interface Window {
    __qivra?: TestHooks
  }
}

// Mounts the page-stack host in happy-dom and opens one route, as the app would.
//   const { wrapper, navigator, flush } = await mountPage('/pages/login/login', { query: { from: 'x' } })
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { cryptoSettled } from './setup'
import { PageHost, navigator, routeUrl, type RouteQueryValue } from '@/platform/navigator'
import { clearPageComponents, setPageComponent } from '@/platform/navigator/pages'
import { resetNavigator } from '@/platform/navigator/stack'

export interface MountPageOptions {
  query?: Record<string, RouteQueryValue>
  /** Components shown for these routes instead of their page files (fixtures, stand-ins). */
  pages?: Record<string, Component>
  /** Plugins, stubs and provides for the mount. */
  global?: MountingOptions<unknown>['global']
}

export interface MountedPage {
  wrapper: VueWrapper
  navigator: typeof navigator
  /** Lets pending promises, renders and navigations finish. */
  flush(): Promise<void>
  /** The page on screen. */
  top(): ReturnType<VueWrapper['find']>
  unmount(): Promise<void>
}

let active: MountedPage | undefined

export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await cryptoSettled()
    // A lazy section or service loads through a dynamic import, whose first transform can take
    // longer than any fixed number of turns on a loaded machine.
    await vi.dynamicImportSettled()
    await nextTick()
  }
}

/** `rounds` times: flush, then one event-loop turn, so that storage and timers of 0 ms get their go. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flush()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Unmounts what mountPage mounted last and empties the stack (also done by the next mountPage). */
export async function unmountPage(): Promise<void> {
  const current = active
  active = undefined
  if (current) current.wrapper.unmount()
  await resetNavigator()
  clearPageComponents()
  document.body.innerHTML = ''
}

export async function mountPage(path: string, options: MountPageOptions = {}): Promise<MountedPage> {
  await unmountPage()
  for (const [route, component] of Object.entries(options.pages ?? {})) setPageComponent(route, component)
  const wrapper = mount(PageHost, { attachTo: document.body, global: options.global })
  const mounted: MountedPage = {
    wrapper,
    navigator,
    flush,
    top: () => wrapper.find('.q-page--top'),
    unmount: unmountPage,
  }
  active = mounted
  await navigator.reLaunch(routeUrl(path, options.query))
  await flush()
  return mounted
}

// Page components: src/pages/<area>/<name>.vue for a route, each its own chunk; a route
// without a file yet shows the shared placeholder. The pages of the first screen load straight
// from here; the table of all the others (./pageFiles) loads with the first of them, or earlier
// through preloadPageFiles once the first screen is up.
import { markRaw, type Component } from 'vue'

type PageModule = { default: Component }

const firstScreenPages: Record<string, () => Promise<PageModule>> = {
  '/pages/advertisement/transfer': () => import('@/pages/advertisement/transfer.vue'),
  '/pages/advertisement/pop': () => import('@/pages/advertisement/pop.vue'),
  '/pages/discover/discover': () => import('@/pages/discover/discover.vue'),
}
const standIns = new Map<string, Component>()
/**
 * Pages loaded once, by path. Even for a module already in the browser, import() settles a task or
 * two later, so without this every push of a page opened before waited a frame before it mounted.
 */
const loaded = new Map<string, Component>()
let pageFiles: Promise<Record<string, () => Promise<PageModule>>> | undefined

/** Loads the table of page files; a failed load is tried again by the next call. */
export function preloadPageFiles(): Promise<Record<string, () => Promise<PageModule>>> {
  pageFiles ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (e: unknown) => {
      pageFiles = undefined
      throw e
    },
  )
  return pageFiles
}

export async function loadPage(path: string): Promise<Component> {
  const standIn = standIns.get(path)
  if (standIn) return standIn
  const known = loaded.get(path)
  if (known) return known
  const loader = Object.hasOwn(firstScreenPages, path) ? firstScreenPages[path] : (await preloadPageFiles())[`/src${path}.vue`]
  const module = loader ? await loader() : await import('@/components/common/PagePlaceholder.vue')
  const component = markRaw(module.default)
  loaded.set(path, component)
  return component
}

/** Tests: show `component` for `path` instead of its page file. */
export function setPageComponent(path: string, component: Component | undefined): void {
  if (component) standIns.set(path, markRaw(component))
  else standIns.delete(path)
}

export function clearPageComponents(): void {
  standIns.clear()
}

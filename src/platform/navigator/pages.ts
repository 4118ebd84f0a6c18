// Page components: src/pages/<area>/<name>.vue for a route, each its own chunk; a route
// without a file yet shows the shared placeholder.
import { markRaw, type Component } from 'vue'

const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
const standIns = new Map<string, Component>()

export async function loadPage(path: string): Promise<Component> {
  const standIn = standIns.get(path)
  if (standIn) return standIn
  const loader = files[`/src${path}.vue`]
  const module = loader ? await loader() : await import('@/components/common/PagePlaceholder.vue')
  return markRaw(module.default)
}

/** Tests: show `component` for `path` instead of its page file. */
export function setPageComponent(path: string, component: Component | undefined): void {
  if (component) standIns.set(path, markRaw(component))
  else standIns.delete(path)
}

export function clearPageComponents(): void {
  standIns.clear()
}

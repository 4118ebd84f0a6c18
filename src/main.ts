import { createApp } from 'vue'
import App from './App.vue'
import { navigator } from '@/platform/navigator'
import { testHooksEnabled } from '@/platform/testHooks'

declare global {
  interface Window {
    __qivra?: unknown
  }
}

// End-to-end tests drive the app through these; a release build has the flag false and
// loads none of it.
async function exposeTestHooks(): Promise<void> {
  const [{ bus }, { plainStorage, protectedStorage }] = await Promise.all([
    import('@/platform/events'),
    import('@/platform/storage'),
  ])
  window.__qivra = { navigator, bus, storage: { plain: plainStorage, protected: protectedStorage } }
}

// In a test build the hooks are in place before the app launches.
const ready = testHooksEnabled ? exposeTestHooks() : Promise.resolve()
void ready.finally(() => createApp(App).mount('#app'))

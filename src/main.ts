import { createApp } from 'vue'
import App from './App.vue'
import '@/styles/tokens.css'
import { navigator } from '@/platform/navigator'
import { plainStorage, protectedStorage } from '@/platform/storage'
import { topRouteUrl } from '@/platform/navigator/stack'
import { testHooksEnabled } from '@/platform/testHooks'
import { windowMetrics } from '@/platform/runtime'

// End-to-end tests drive the app through these; a release build has the flag false and
// loads none of it. Storage is part of the start-up anyway; the event bus has its own chunk.
async function exposeTestHooks(): Promise<void> {
  const { bus } = await import('@/platform/events')
  window.__qivra = {
    navigator: { ...navigator, currentRoute: topRouteUrl },
    bus,
    storage: { plain: plainStorage, protected: protectedStorage },
    community: () => import('@/service/communityTestHooks').then((m) => m.communityTestHooks),
  }
}

// Read while the document is still the splash, where the layout it forces costs nothing.
windowMetrics()

// In a test build the hooks are in place before the app launches.
const ready = testHooksEnabled ? exposeTestHooks() : Promise.resolve()
void ready.finally(() => createApp(App).mount('#app'))

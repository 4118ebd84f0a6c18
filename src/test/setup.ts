// Shared set-up for unit and component tests.
// happy-dom has no IndexedDB; protected storage keeps its key there.
import 'fake-indexeddb/auto'
import { afterAll, vi } from 'vitest'
import { createApp } from 'vue'

// Web Crypto runs on Node's thread pool, so on a loaded machine a decrypt can outlast any fixed
// number of event-loop turns. Counting the operations in flight lets `settle` wait for them.
const pendingCrypto = new Set<Promise<unknown>>()
for (const name of ['encrypt', 'decrypt', 'generateKey', 'digest'] as const) {
  const original = crypto.subtle[name].bind(crypto.subtle) as (...args: unknown[]) => Promise<unknown>
  Object.defineProperty(crypto.subtle, name, {
    configurable: true,
    value: (...args: unknown[]) => {
      const op = original(...args)
      pendingCrypto.add(op)
      void op.finally(() => pendingCrypto.delete(op)).catch(() => undefined)
      return op
    },
  })
}

/** Resolves once no Web Crypto operation started by the code under test is still running. */
export async function cryptoSettled(): Promise<void> {
  while (pendingCrypto.size) await Promise.allSettled([...pendingCrypto])
}

// A toast or dialog loads Vant's module on first use, and a test can end while that import is
// still under way; the file's environment must outlive it, or the import fails after teardown.
afterAll(() => vi.dynamicImportSettled())

// Only where there is a page (the demo server's own tests run in plain Node).
if (typeof location !== 'undefined') {
  // Vue's first renderer starts a 3 s wait for devtools. Made here, on real timers, it is not
  // counted among the timers of whichever test happens to mount first under fake ones.
  createApp({})

  // A page mounted over another (the discover tab under a composer, say) loads its own data through
  // the real client. The test page's origin is nobody's server, so such requests fail here at once,
  // as on a phone without network, instead of reaching whatever listens on that port of this machine.
  const realFetch = globalThis.fetch.bind(globalThis)
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href)
    if (url.origin === location.origin) return Promise.reject(new TypeError('fetch failed: no server in unit tests'))
    return realFetch(input, init)
  }
}

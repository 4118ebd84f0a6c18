// Shared set-up for unit and component tests.
// happy-dom has no IndexedDB; protected storage keeps its key there.
import 'fake-indexeddb/auto'
import { afterAll, vi } from 'vitest'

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

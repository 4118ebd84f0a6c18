import { onUnmounted } from 'vue'

// The life of a page or component: once it is gone (closed, relaunched, dropped), answers that
// were still on their way must change nothing.
//   const life = useLifetime()
//   const user = await life.guard(AuthService.current())   // never settles once the page is gone
//   if (!life.alive()) return                                // after an await that is not guarded

export interface Lifetime {
  alive(): boolean
  /** Settles like the request while the component lives; after it is gone, never. */
  guard<T>(request: Promise<T>): Promise<T>
}

/** Call from setup. */
export function useLifetime(): Lifetime {
  let alive = true
  onUnmounted(() => {
    alive = false
  })
  return {
    alive: () => alive,
    guard: (request) =>
      new Promise((resolve, reject) => {
        request.then(
          (value) => alive && resolve(value),
          (error: unknown) => alive && reject(error),
        )
      }),
  }
}

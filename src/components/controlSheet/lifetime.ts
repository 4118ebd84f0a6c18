import { onUnmounted } from 'vue'

// The life of a sheet or keypad: once the car tab drops it (logout, relaunch), answers that were
// still on their way must change nothing.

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

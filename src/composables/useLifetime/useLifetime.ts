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

// Where only the latest answer counts (a search typed again, a list reloaded): each load begins a
// turn, and an answer applies only while its turn is still the latest and the owner lives.
//   const loads = turns(life)
//   const latest = loads.begin()
//   const page = await life.guard(fetch())
//   if (!latest()) return

/** True while its turn is the latest one and the owner lives. */
export type Turn = () => boolean

export interface Turns {
  /** Begins a turn; every earlier one goes stale. */
  begin(): Turn
  /** The running turn, for work that continues it (a next page) rather than replaces it. */
  current(): Turn
  /** Makes the running turn stale without beginning another. */
  end(): void
}

/** `life` may be left out by code that lives outside a page (a socket, a list made without one). */
export function turns(life?: Pick<Lifetime, 'alive'>): Turns {
  let latest = 0
  const turn =
    (mine: number): Turn =>
    () =>
      mine === latest && (!life || life.alive())
  return {
    begin: () => turn(++latest),
    current: () => turn(latest),
    end: () => {
      latest += 1
    },
  }
}

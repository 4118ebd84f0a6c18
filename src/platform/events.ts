import mitt, { type Emitter } from 'mitt'
import { onUnmounted } from 'vue'

// Cross-page news of the app. Events without a payload are typed void.
export type AppEvents = {
  ReadAmount: void
  CirleNotice: void
  ProductLike: void
  like: unknown
  quesLike: unknown
  chooseTalk: unknown
  Message: unknown
  OrderChange: unknown
  AddressChange: unknown
  Favorite: unknown
  privacyPolicy: void
  unbindLoveCar: unknown
  poput: unknown
}

export const bus: Emitter<AppEvents> = mitt<AppEvents>()

/** Listens for as long as the calling component is mounted. Call from setup. */
export function useBusListener<K extends keyof AppEvents>(name: K, handler: (e: AppEvents[K]) => void): void {
  bus.on(name, handler)
  onUnmounted(() => bus.off(name, handler))
}

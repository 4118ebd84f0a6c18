import { onUnmounted } from 'vue'
import { bus, type AppEvents } from '@/platform/events'

// A bus listener that ends with the page or component that added it.
//   useBusListener('unbindLoveCar', () => Object.assign(vehicleInfoData, initialVehicleInfoData()))

/** Listens for as long as the calling component is mounted. Call from setup. */
export function useBusListener<K extends keyof AppEvents>(name: K, handler: (e: AppEvents[K]) => void): void {
  bus.on(name, handler)
  onUnmounted(() => bus.off(name, handler))
}

// The bound car's live records on the car tab: the current data, the status and the position,
// read when a car is taken and every 10 s while the page is shown. Each answer writes only its own
// fields and only while the car it was asked for is still the one held; a failure leaves what is
// shown.
//   const live = useCarLive(bindingVehicle)
//   live.requestRecords(car.vin); live.initVehicleRealtimeRefreshTask()   // a car was found
//   live.stopRefreshTask()                                                // no car, no user
import { reactive, ref, type Ref } from 'vue'
import { useBusListener } from '@/composables/useBusListener/useBusListener'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageInterval } from '@/composables/usePageInterval/usePageInterval'
import type { BindingVehicle } from '@/service/records/loveCar'
import { VehicleService } from '@/service/VehicleService'
import {
  applyCurrentData,
  applyPosition,
  applyVehicleStatus,
  initialVehicleInfoData,
  type VehicleStatusAnswer,
} from '@/service/records/vehicle'

export const REFRESH_MS = 10_000

const ignore = () => undefined

/** Call from the car tab's setup. */
export function useCarLive(bindingVehicle: Readonly<Ref<BindingVehicle | null>>) {
  const life = useLifetime()
  const vehicleInfoData = reactive(initialVehicleInfoData())
  /** The full position name, for the map link. */
  const carAddr = ref('')

  const isHeld = (vin: string) => life.alive() && bindingVehicle.value?.vin === vin

  /** Takes a status answer into vehicleInfoData; an empty answer changes nothing. */
  function refresh(answer: VehicleStatusAnswer | null | undefined): void {
    if (answer?.data) applyVehicleStatus(vehicleInfoData, answer.data)
  }

  function readStatus(vin: string): void {
    VehicleService.getVccButtonStatus(vin)
      .then((answer) => isHeld(vin) && refresh(answer))
      .catch(ignore)
  }

  /** Asks for the three records. */
  function requestRecords(vin: string): void {
    VehicleService.getCurrentVehicleData(vin)
      .then((answer) => isHeld(vin) && applyCurrentData(vehicleInfoData, answer))
      .catch(ignore)
    readStatus(vin)
    VehicleService.getCurrentPosition(vin)
      .then((answer) => {
        if (isHeld(vin) && answer?.data) carAddr.value = applyPosition(vehicleInfoData, answer.data)
      })
      .catch(ignore)
  }

  /** One timer at most, and only while the page is shown (a lookup may answer after a hide). */
  const VehicleRealtimeRefreshTask = usePageInterval(
    () => {
      const car = bindingVehicle.value
      if (car) requestRecords(car.vin)
    },
    REFRESH_MS,
    { immediate: false },
  )

  // An unbinding elsewhere empties what the tab shows at once.
  useBusListener('unbindLoveCar', () => {
    Object.assign(vehicleInfoData, initialVehicleInfoData())
  })

  return {
    vehicleInfoData,
    carAddr,
    isHeld,
    refresh,
    readStatus,
    requestRecords,
    /** (Re)starts the 10 s refresh from now. */
    initVehicleRealtimeRefreshTask: VehicleRealtimeRefreshTask.resume,
    stopRefreshTask: VehicleRealtimeRefreshTask.pause,
  }
}

export type CarLive = ReturnType<typeof useCarLive>

import { computed, ref } from 'vue'
import type { PayPassOwner } from '../payPassActions'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import type { BindingVehicle } from '@/service/records/loveCar'
import { useResultPoll } from './resultPoll'

// What the find and the lock sheet share around the frame: the car tab's properties, the VIN
// they send to, the loading layer and a result poll with a 20 s deadline.

/** The properties the car tab hands the find and the lock sheet. */
export interface CarSheetProps {
  show: boolean
  bindingVehicle?: BindingVehicle | null
  /** Height of the content area in px. */
  bgBox?: number
  /** The current user's password field; only its emptiness counts. */
  servicePassword?: string | null
}

export const carSheetDefaults = { bindingVehicle: null, bgBox: 0, servicePassword: null } as const

export const SENDING_TEXT = '指令正在发送，请等待'

/** Call from setup. `frame` is what the sheet binds to its CarControlSheet. */
export function useCarSheet(props: Readonly<CarSheetProps>, sheet: { title: string; owner: PayPassOwner }) {
  const life = useLifetime()
  const vin = ref('')
  const isLoading = ref(false)
  const loadingText = ref('')
  const poll = useResultPoll({ vin: () => vin.value, deadlineMs: 20_000, deadlineText: '获取车控结果超时' })

  const frame = computed(() => ({
    show: props.show,
    title: sheet.title,
    bgBox: props.bgBox,
    servicePassword: props.servicePassword,
    owner: sheet.owner,
    loading: isLoading.value,
    loadingText: loadingText.value,
  }))

  /** Takes the VIN of the bound car, as each opening does. */
  function takeVin(): string {
    vin.value = props.bindingVehicle?.vin ?? ''
    return vin.value
  }

  return { life, vin, isLoading, loadingText, poll, frame, takeVin }
}

// The car tab's own remote commands, which no control of its screen reaches (the quick
// air-conditioning panel and the one-tap window lowering): send, then follow the result under the
// app's loading layer, and show the result text.
import { onUnmounted, ref } from 'vue'
import { useResultPoll } from '@/components/car/sheet/resultPoll'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { PollCommand, VehicleService } from '@/service/VehicleService'
import type { CarLive } from './useCarLive'

const POLL_DEADLINE_MS = 20_000

/** `gate` answers the VIN to command, or null when the user or the car is missing (it says why). */
export function useCarCommands(gate: () => string | null, live: Pick<CarLive, 'readStatus'>) {
  const life = useLifetime()
  const airConditionerState = ref<number | string | null>(null)
  // The password popup and the quick air-conditioning panel of these commands; no screen places them yet.
  const servicePasswordModeShow = ref(false)
  const airConditioningControlShow = ref(false)
  let commandVin = ''
  /** The loading layer of a command of this page is up. */
  let commandLoading = false
  const resultPoll = useResultPoll({ vin: () => commandVin, deadlineMs: POLL_DEADLINE_MS, deadlineText: '获取车控结果超时！' })

  onUnmounted(() => {
    // The layer is the app's: a page dropped while its command runs (a relaunch) must not leave it up.
    if (commandLoading) hideLoading()
  })

  function startCommandLoading(text: string): void {
    commandLoading = true
    showLoading(text)
  }

  function stopCommandLoading(): void {
    commandLoading = false
    hideLoading()
  }

  /** Sends under the loading layer; false when refused, with the refusal shown. */
  async function send(text: string, command: () => Promise<unknown>): Promise<boolean> {
    startCommandLoading(text)
    try {
      await command()
      return true
    } catch (e) {
      stopCommandLoading()
      void toast(e instanceof Error ? e.message : '网络请求异常')
      return false
    }
  }

  /** Once the page is gone the poll never settles, and nothing here runs. */
  async function followCommand(vin: string, cmd: number, state: number | string | null): Promise<void> {
    commandVin = vin
    const outcome = await resultPoll.getVehicleControlResultPoll({ cmd, airConditionerState: state })
    stopCommandLoading()
    void toast(outcome.text)
  }

  async function switchAirConditioner(mode: number, minutes: number, strength: number): Promise<void> {
    const vin = gate()
    if (!vin) return
    const stop = mode === 4
    const instruction = stop ? '00' : mode === 1 ? '01' : mode === 2 ? '02' : '03'
    const sent = await send(stop ? '空调关闭中，请稍等...' : '空调开启中，请稍等...', () =>
      stop ? VehicleService.airConditioner(vin, instruction, '00', '00') : VehicleService.airConditioner(vin, instruction, minutes, strength),
    )
    if (!sent) return
    if (!stop) {
      airConditionerState.value = Number(instruction.charAt(1))
      VehicleService.getVehicleStatusInfo(vin)
        .then((info) => {
          if (life.alive() && info?.airConditionerState != null) airConditionerState.value = info.airConditionerState
        })
        .catch((e: unknown) => console.warn('[loveCar] air-conditioning state:', e instanceof Error ? e.message : e))
    }
    live.readStatus(vin)
    await followCommand(vin, PollCommand.airConditioner, mode)
  }

  async function switchWindowState(): Promise<void> {
    const vin = gate()
    if (!vin) return
    if (!(await send('一键降窗中，请稍等...', () => VehicleService.sendWindowsCommand(vin, '05', '02')))) return
    await followCommand(vin, PollCommand.windows, null)
  }

  return { servicePasswordModeShow, airConditioningControlShow, airConditionerState, switchAirConditioner, switchWindowState }
}

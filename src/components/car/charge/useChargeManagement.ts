import { reactive } from 'vue'
import { useResultPoll } from '@/components/car/sheet/resultPoll'
import { turns, useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageTimers } from '@/composables/usePageTimers/usePageTimers'
import { toast } from '@/platform/ui'
import { PollCommand, PollResultText, sendCommand, VehicleControlCommand, VehicleService, type ControlCommand } from '@/service/VehicleService'
import { formatDateTime, normalizeSoc, sameCode, type Code } from '@/service/records/vehicle'
import { hasStoredSetting } from '@/utils/chargeTime'
import { failureText } from '@/utils/failureText'
import {
  canConfirm,
  chargedTime,
  chargePanel,
  confirmRefusal,
  elapsedWindow,
  isSet,
  timeModeDuration,
  timeOfDay,
  type ChargePanel,
} from './chargeRules'

// The state and the work of the charging-management pages for one car: the data load, the 30 s
// refresh, the state line and status panel, the setting, and the four charging commands with the
// result poll of a start or stop. Both pages run it; the charge-management page with its own state
// texts, its toast on every failed state read and a start that leaves the refresh running.

const REFRESH_MS = 30_000
const STATUS_FAILED = '上发指令失败！'
const SETTING_FAILED = '获取预存充电信息失败'

export interface ChargePageOptions {
  /** The state line of a charge state, with or without an appointment set. */
  statusText(chargeStatus: Code, appointmentSet: boolean): string
  /** A failed charge-state read toasts every time and leaves the overlay (else only a read with a message does, and ends it). */
  toastEveryStatusFailure?: boolean
  /** A start stops the refresh before it is sent. */
  startStopsRefresh?: boolean
  /** Each answered state-of-charge read, with the value as shown. */
  onSoc?(soc: number | string): void
}

export function useChargeManagement(options: ChargePageOptions) {
  const life = useLifetime()
  const timers = usePageTimers()
  const poll = useResultPoll({ vin: () => state.vin, deadlineMs: 20_000, deadlineText: '获取车控结果超时！' })

  const state = reactive({
    vin: '',
    /** Empty until first read. */
    soc: '' as number | string,
    chargeStatus: null as Code,
    settingValue: {
      chargingMode: 1 as 1 | 2,
      chargingTimeMode: null as Code,
      chargingTimeMode2: null as Code,
      /** "hh:MM". */
      appointmentTime: null as string | null,
      isCorrect: null as unknown,
    },
    /** true while no immediate charge is recorded. */
    nowChargingStatus: true,
    /** true while no appointment is set. */
    nowChargingStatus2: true,
    chargStatusDate: null as string | null,
    chargStatusOldDate: null as string | null,
    chargStatusDate2: null as string | null,
    panel: { startTime: '-', chargingTime: '-', chargingStatusString: '-', startTitle: '预约开始时间', lengthTitle: '预约充电时长', charged: 'hidden' } as ChargePanel & {
      chargingStatusString: string
    },
    chargingTime: '-',
    beforeSecond: 0,
    isAppoint: false,
    resetSetting: false,
    showAppointmentTimeModel: false,
    canSettingConfirm: false,
    isLoading: false,
    loadingText: '',
  })
  let timer = 0
  // Answers of elapsed-time requests overtaken by a newer one (or by a stop) are dropped.
  const elapsedReads = turns(life)
  let confirming = false

  const view = () => ({
    chargeStatus: state.chargeStatus,
    chargStatusDate: state.chargStatusDate,
    nowChargingStatus2: state.nowChargingStatus2,
    appointmentTime: state.settingValue.appointmentTime,
    chargingTimeMode: state.settingValue.chargingTimeMode,
    chargingTimeMode2: state.settingValue.chargingTimeMode2,
  })
  const ignore = () => undefined

  // ---- the rules ----

  function resetChargAndStarTime(): void {
    const { panel, isAppoint } = chargePanel(view(), Date.now())
    Object.assign(state.panel, panel)
    if (isAppoint !== undefined) state.isAppoint = isAppoint
  }

  function chargingStatusStringReset(): void {
    state.panel.chargingStatusString = options.statusText(state.chargeStatus, !state.nowChargingStatus2)
    resetChargAndStarTime()
  }

  function elapsedTime(): void {
    const latest = elapsedReads.begin()
    const window = elapsedWindow(view(), Date.now())
    if (!window) {
      state.chargingTime = '-'
      return
    }
    const start = formatDateTime(window.start) ?? ''
    const end = formatDateTime(window.end) ?? ''
    life.guard(VehicleService.findChargeDuration(state.vin, start, end)).then(
      (answer) => {
        if (!latest()) return
        const charged = chargedTime(answer)
        state.chargingTime = charged?.text ?? '00:00'
        if (charged) state.beforeSecond = charged.seconds
      },
      () => {
        if (latest()) state.chargingTime = '00:00'
      },
    )
  }

  // ---- reads ----

  function readSoc(): void {
    life.guard(VehicleService.getCurrentVehicleData(state.vin)).then((answer) => {
      state.soc = normalizeSoc(answer?.data?.soc)
      options.onSoc?.(state.soc)
    }, ignore)
  }

  /** A message ends the overlay and is shown once the state has come. */
  function readChargeStatus(message?: string): void {
    life.guard(VehicleService.getVccButtonStatus(state.vin)).then(
      (answer) => {
        const status = answer?.data?.chargeStatus
        if (status !== undefined) state.chargeStatus = status
        chargingStatusStringReset()
        if (message !== undefined) finish(message)
      },
      () => {
        if (options.toastEveryStatusFailure) void toast(STATUS_FAILED)
        else if (message !== undefined) finish(STATUS_FAILED)
      },
    )
  }

  function readSetting(): void {
    life.guard(VehicleService.getVehicleChargeSetting(state.vin)).then(
      (setting) => {
        if (!hasStoredSetting(setting)) return
        const { settingValue } = state
        settingValue.chargingTimeMode = setting.chargingTimeMode ?? null
        settingValue.chargingTimeMode2 = setting.chargingTimeMode2 ?? null
        settingValue.appointmentTime = timeOfDay(setting.starTime)
        settingValue.isCorrect = setting.isCorrect ?? null
        state.chargStatusDate = typeof setting.chargStatusDate === 'string' ? setting.chargStatusDate : null
        state.chargStatusDate2 = typeof setting.chargStatusDate2 === 'string' ? setting.chargStatusDate2 : null
        state.nowChargingStatus = !sameCode(setting.chargStatus, 1)
        state.nowChargingStatus2 = !sameCode(setting.chargStatus2, 1)
        resetChargAndStarTime()
        chargingStatusStringReset()
        startRefresh()
        elapsedTime()
      },
      (e: unknown) => void toast(failureText(e)),
    )
  }

  /** The three reads together, each handled as it answers. */
  function initValue(): void {
    readSoc()
    readChargeStatus()
    readSetting()
  }

  // ---- the refresh ----

  /** What a tick does is chosen when the refresh starts; a running one is kept. */
  function startRefresh(): void {
    if (timer) return
    const withElapsed = state.chargStatusDate !== null || !state.nowChargingStatus2
    timer = timers.setInterval(() => {
      chargingStatusStringReset()
      readSoc()
      readChargeStatus()
      if (withElapsed) elapsedTime()
    }, REFRESH_MS)
  }

  function stopRefresh(): void {
    timers.clear(timer)
    timer = 0
    elapsedReads.end()
    state.chargingTime = '-'
  }

  // ---- the settings panel ----

  function enable(): void {
    state.canSettingConfirm = canConfirm(state.settingValue)
  }

  /** "立即充电" (2) and "预约充电" (1) of the status panel. */
  function resetSettingFun(mode: 1 | 2): void {
    state.settingValue.chargingMode = mode
    if (mode === 2 && sameCode(state.chargeStatus, 2)) return void toast('充电枪未插入，无法立即充电！')
    enable()
    state.resetSetting = true
  }

  /** The panel's one mode button: its mode chosen again. */
  function modeClick(): void {
    enable()
  }

  /** alwaysChargeNow: the charge-management page's choice, which serves charging now alone. */
  function timeModeClick(mode: number, alwaysChargeNow = false): void {
    if (state.settingValue.chargingMode === 1 && !alwaysChargeNow) state.settingValue.chargingTimeMode = mode
    else state.settingValue.chargingTimeMode2 = mode
    enable()
  }

  function confirmAppointmentTime(hour: string, minute: string): void {
    state.settingValue.appointmentTime = `${hour}:${minute}`
    state.showAppointmentTimeModel = false
    enable()
  }

  /** chargeNowOnly: the charge-management page's confirm, which sets charging now and starts it. */
  async function settingConfirmBtn(chargeNowOnly = false): Promise<void> {
    if (chargeNowOnly) state.settingValue.chargingMode = 2
    else if (!state.canSettingConfirm) return
    if (confirming || state.isLoading) return
    const { settingValue } = state
    const refusal = confirmRefusal(settingValue, state.chargeStatus)
    if (refusal) return void toast(refusal)
    const appointment = settingValue.chargingMode === 1
    confirming = true
    try {
      await life.guard(
        VehicleService.vehicleChargeSetting(
          state.vin,
          settingValue.chargingMode,
          appointment ? (settingValue.appointmentTime ?? '') : '',
          (appointment ? settingValue.chargingTimeMode : settingValue.chargingTimeMode2) ?? '',
          '',
        ),
      )
    } catch (e) {
      void toast(failureText(e))
      return
    } finally {
      confirming = false
    }
    chargingStatusStringReset()
    await (appointment ? setAppointment() : chargBtnClick(true))
  }

  // ---- the commands ----

  function busy(text: string): void {
    state.loadingText = text
    state.isLoading = true
  }

  function finish(text: string): void {
    state.isLoading = false
    void toast(text)
  }

  /** Sends a command and records it; the recorded moment, or undefined after a failure (shown). */
  async function sendAndRecord(command: ControlCommand, values: Record<string, string>): Promise<string | null | undefined> {
    const [chargStatus, chargeMode, info] = command.chargeStatus ?? [0, 0, 0]
    try {
      await life.guard(sendCommand(state.vin, command, values))
      const answer = await life.guard(VehicleService.vehicleChargeStatus(state.vin, chargStatus, chargeMode, info))
      return typeof answer === 'string' ? answer : null
    } catch (e) {
      finish(failureText(e))
      return undefined
    }
  }

  /** Start (true) or stop charging now; followed to its result. */
  async function chargBtnClick(start: boolean): Promise<void> {
    if (state.isLoading) return
    state.chargStatusOldDate = state.chargStatusDate
    const mode = state.settingValue.chargingTimeMode2
    if (start && !isSet(mode)) return void toast('请先进行立即充电的设置！')
    if (start && options.startStopsRefresh) stopRefresh()
    busy(start ? '开始充电中，请稍等...' : '停止充电中，请稍等...')
    const command = start ? VehicleControlCommand.chargeNow : VehicleControlCommand.chargeStop
    const recorded = await sendAndRecord(command, start ? { duration: timeModeDuration(mode) } : {})
    if (recorded === undefined) return
    state.chargStatusDate = recorded
    state.nowChargingStatus = !start
    chargingStatusStringReset()
    if (start) state.resetSetting = false
    elapsedTime()
    if (start) startRefresh()
    else if (state.nowChargingStatus2) stopRefresh()
    await followResult()
  }

  async function followResult(): Promise<void> {
    const outcome = await poll.getVehicleControlResultPoll({ cmd: PollCommand.charging, airConditionerState: null })
    if (outcome.timedOut) {
      finish(outcome.text)
      initValue()
      return
    }
    const { text } = outcome
    if (text !== PollResultText.chargeStartFailed && text !== PollResultText.chargeStopFailed) {
      readChargeStatus()
      finish(text)
      return
    }
    // The car did not follow: the page goes back to what it showed before the command.
    state.chargStatusDate = state.chargStatusOldDate
    state.nowChargingStatus = !state.nowChargingStatus
    if (text === PollResultText.chargeStopFailed) startRefresh()
    else if (state.nowChargingStatus2) stopRefresh()
    readChargeStatus(text)
  }

  /**
   * The appointment's hour and minute; without a start the stored setting is read again for it.
   * null when there is still none.
   */
  async function appointmentClock(): Promise<{ hour: string; minute: string } | null> {
    if (!state.settingValue.appointmentTime) {
      try {
        const setting = await life.guard(VehicleService.getVehicleChargeSetting(state.vin))
        state.settingValue.appointmentTime = timeOfDay(setting?.starTime)
      } catch {
        return null
      }
    }
    const time = state.settingValue.appointmentTime
    return time ? { hour: time.slice(0, 2), minute: time.slice(3) } : null
  }

  async function setAppointment(): Promise<void> {
    const { settingValue } = state
    if (!isSet(settingValue.chargingTimeMode) && !isSet(settingValue.appointmentTime)) return void toast('请先进行预约充电的设置！')
    busy('预约充电中，请稍等...')
    const clock = await appointmentClock()
    if (!clock) return finish(SETTING_FAILED)
    const recorded = await sendAndRecord(VehicleControlCommand.chargeAppoint, { ...clock, duration: timeModeDuration(settingValue.chargingTimeMode) })
    if (recorded === undefined) return
    state.chargStatusDate2 = recorded
    state.nowChargingStatus2 = false
    chargingStatusStringReset()
    state.resetSetting = false
    elapsedTime()
    startRefresh()
    finish('预约成功！')
  }

  async function cancelAppointment(): Promise<void> {
    busy('取消预约充电中，请稍等...')
    const clock = await appointmentClock()
    if (!clock) return finish(SETTING_FAILED)
    const recorded = await sendAndRecord(VehicleControlCommand.chargeCancel, clock)
    if (recorded === undefined) return
    state.chargStatusDate2 = recorded
    state.nowChargingStatus2 = true
    chargingStatusStringReset()
    elapsedTime()
    if (state.chargStatusDate === null) stopRefresh()
    finish('取消成功！')
  }

  /** Sets an appointment when none is set, else cancels it. */
  async function chargBtnClick2(): Promise<void> {
    if (state.isLoading) return
    await (state.nowChargingStatus2 ? setAppointment() : cancelAppointment())
  }

  return {
    state,
    initValue,
    stopRefresh,
    resetSettingFun,
    modeClick,
    timeModeClick,
    confirmAppointmentTime,
    settingConfirmBtn,
    chargBtnClick,
    chargBtnClick2,
  }
}

// The rules of the charging-management pages: the time modes, the daily appointment window, what
// the status panel shows, the window whose charged time is asked for, and the checks before a
// setting is sent. Pure: the pages hand in the present time.
import { chargeTimeMode, sameCode, type Code } from '@/service/records/vehicle'
import { atDay, hourMinuteOf, readMinute } from '@/utils/chargeTime'

const HOUR_MS = 3_600_000

/** A value the page holds as chosen: not null, absent or empty. */
export const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** The button and panel text of a time mode; "-" for one outside 1–8. */
export const timeModeLabel = (mode: Code): string => chargeTimeMode(mode)?.label ?? '-'

/** The length a time mode stands for on the page, in ms; 0 outside 1–8. */
export const timeModeLength = (mode: Code): number => (chargeTimeMode(mode)?.hours ?? 0) * HOUR_MS

/** The `duration` a command sends for a time mode, in tenths of an hour; "1" outside 1–8. */
export const timeModeDuration = (mode: Code): string => chargeTimeMode(mode)?.duration ?? '1'

/**
 * An appointment's time of day as "hh:MM", from "hh:MM" or from a date-time the appointment sheet
 * stored ("yyyy-mm-dd hh:MM"); null for anything else.
 */
export function timeOfDay(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (/^([01]\d|2[0-3]):[0-5]\d$/.test(t)) return t
  const clock = hourMinuteOf(t)
  return clock ? `${clock.hour}:${clock.minute}` : null
}

export interface TimeWindow {
  start: number
  end: number
}

/** Today (always the current day) at the appointment's time, seconds 0, for the length of its time mode. */
export function appointmentWindow(appointmentTime: string | null, mode: Code, now: number): TimeWindow | null {
  const clock = timeOfDay(appointmentTime)
  if (!clock) return null
  const start = atDay(now, 0, Number(clock.slice(0, 2)), Number(clock.slice(3, 5)))
  return { start, end: start + timeModeLength(mode) }
}

/** Strictly between start and end. */
export const windowRunning = (window: TimeWindow | null, now: number): boolean => !!window && window.start < now && now < window.end

/** What the panel rule and the elapsed-time rule read of the page. */
export interface ChargeView {
  chargeStatus: Code
  /** When the current immediate charge was recorded; null or absent: none. */
  chargStatusDate: string | null | undefined
  /** true while no appointment is set. */
  nowChargingStatus2: boolean
  appointmentTime: string | null
  chargingTimeMode: Code
  chargingTimeMode2: Code
}

export interface ChargePanel {
  startTime: string
  /** The label of the panel's time mode. */
  chargingTime: string
  startTitle: '立即开始时间' | '预约开始时间'
  lengthTitle: '立即充电时长' | '预约充电时长'
  /** The charged item: hidden, shown as "-", or shown with the time charged. */
  charged: 'hidden' | 'dash' | 'elapsed'
}

const NOW_TITLES = { startTitle: '立即开始时间', lengthTitle: '立即充电时长' } as const
const APPOINT_TITLES = { startTitle: '预约开始时间', lengthTitle: '预约充电时长' } as const

const recorded = (view: ChargeView) => view.chargStatusDate !== null && view.chargStatusDate !== undefined

/**
 * The status panel by whether an immediate charge is recorded, an appointment is set and the car
 * charges; `isAppoint` is given only where an appointment is set during charging.
 */
export function chargePanel(view: ChargeView, now: number): { panel: ChargePanel; isAppoint?: boolean } {
  const set = !view.nowChargingStatus2
  const charging = sameCode(view.chargeStatus, 1)
  const charged = set || charging ? 'elapsed' : 'hidden'
  if (recorded(view)) {
    const clock = hourMinuteOf(view.chargStatusDate)
    const startTime = clock ? `${clock.hour}:${clock.minute}` : '-'
    return { panel: { startTime, chargingTime: timeModeLabel(view.chargingTimeMode2), ...NOW_TITLES, charged } }
  }
  const appointment = { startTime: view.appointmentTime ?? '-', chargingTime: timeModeLabel(view.chargingTimeMode), ...APPOINT_TITLES }
  const dashes = { startTime: '-', chargingTime: '-' }
  if (!set) return { panel: { ...dashes, ...(charging ? NOW_TITLES : APPOINT_TITLES), charged: charging ? 'dash' : 'hidden' } }
  if (!charging) return { panel: { ...appointment, charged } }
  const running = windowRunning(appointmentWindow(view.appointmentTime, view.chargingTimeMode, now), now)
  return { panel: running ? { ...appointment, charged } : { ...dashes, ...NOW_TITLES, charged }, isAppoint: running }
}

/** The window whose charged time the page asks for; null when there is none. */
export function elapsedWindow(view: ChargeView, now: number): TimeWindow | null {
  if (recorded(view)) {
    const start = readMinute(view.chargStatusDate)
    return start === null ? null : { start, end: start + timeModeLength(view.chargingTimeMode2) }
  }
  if (view.nowChargingStatus2) return null
  const window = appointmentWindow(view.appointmentTime, view.chargingTimeMode, now)
  if (sameCode(view.chargeStatus, 1)) return windowRunning(window, now) ? window : null
  return window
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Seconds as "hh:MM" (3725 → "01:02"), a negative count as 0; null when the answer is no number. */
export function chargedTime(seconds: unknown): { text: string; seconds: number } | null {
  if ((typeof seconds !== 'number' && typeof seconds !== 'string') || seconds === '') return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  const s = Math.max(0, n)
  return { text: `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}`, seconds: s }
}

/** The state line of the charging-management page. */
export function chargingStatusString(chargeStatus: Code, appointmentSet: boolean): string {
  if (sameCode(chargeStatus, 1)) return '充电中...'
  if (sameCode(chargeStatus, 3)) return '充电枪插入...'
  if (sameCode(chargeStatus, 255)) return '充电状态异常'
  return appointmentSet ? '预约充电等待中...' : '待充电...'
}

/** The state line of the charge-management page, which has no texts for 3 and 255. */
export function chargeStatusString(chargeStatus: Code, appointmentSet: boolean): string {
  if (sameCode(chargeStatus, 1)) return '充电中...'
  return appointmentSet ? '待充充电等待中...' : '待充电...'
}

export interface ChargeChoice {
  /** 1 appointment, 2 charge now. */
  chargingMode: 1 | 2
  appointmentTime: string | null
  chargingTimeMode: Code
  chargingTimeMode2: Code
}

/** The confirm button takes taps: the mode's time mode is chosen (and the start, for an appointment). */
export function canConfirm(choice: ChargeChoice): boolean {
  if (choice.chargingMode === 1) return isSet(choice.chargingTimeMode) && isSet(choice.appointmentTime)
  return isSet(choice.chargingTimeMode2)
}

/** The confirm's checks in their order; the first refusal's text, or null. An appointment tests no charge state. */
export function confirmRefusal(choice: ChargeChoice, chargeStatus: Code): string | null {
  if (choice.chargingMode === 1) {
    if (!isSet(choice.appointmentTime)) return '请设置预约开始时间！'
    if (!isSet(choice.chargingTimeMode)) return '请设置预约充电时长！'
    return null
  }
  if (!isSet(choice.chargingTimeMode2)) return '请设置立即充电时长！'
  if (sameCode(chargeStatus, 2)) return '充电枪未插入，无法立即充电！'
  if (sameCode(chargeStatus, 255)) return '充电状态异常，无法立即充电！'
  if (sameCode(chargeStatus, 1)) return '已在充电，勿重复充电！'
  return null
}

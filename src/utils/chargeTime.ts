// Time rules of the charging appointment, shared by the appointment sheet and the charging pages.
// Times are local; a chosen time has seconds 0. A text that does not read as a real date-time
// counts as no time, so that no check ever passes on an invalid date.
import { sameCode, type ChargeSetting, type Code } from '@/service/records/vehicle'

export const MINUTE_MS = 60_000
export const DAY_MS = 86_400_000

const pad2 = (n: number) => String(n).padStart(2, '0')

function dateParts(ms: number): [string, string, string, string, string] {
  const d = new Date(ms)
  return [String(d.getFullYear()).padStart(4, '0'), pad2(d.getMonth() + 1), pad2(d.getDate()), pad2(d.getHours()), pad2(d.getMinutes())]
}

/** "yyyy/mm/dd hh:MM", as the sheet's tiles show a time and as its end is stored. */
export function slashDateTime(ms: number): string {
  const [y, mo, d, h, mi] = dateParts(ms)
  return `${y}/${mo}/${d} ${h}:${mi}`
}

/** "yyyy-mm-dd hh:MM", as a start is stored. */
export function dashDateTime(ms: number): string {
  const [y, mo, d, h, mi] = dateParts(ms)
  return `${y}-${mo}-${d} ${h}:${mi}`
}

const DATE_TIME = /^(\d{4})([-/])(\d{2})\2(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * A server or tile text "yyyy-mm-dd hh:MM[:ss]" (or with "/") as local epoch ms; null for anything
 * else, a day the month does not have or an hour past 23 included.
 */
export function readDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date.getTime()
}

/** The same, with the seconds set to 0. */
export function readMinute(text: unknown): number | null {
  const ms = readDateTime(text)
  return ms === null ? null : ms - new Date(ms).getSeconds() * 1000
}

/** A server text as a tile shows it: every "-" becomes "/". */
export function tileText(text: string | null | undefined): string {
  return (text ?? '').replaceAll('-', '/')
}

/** Hour and minute of a date-time text, its characters 12–13 and 15–16; null when it reads as none. */
export function hourMinuteOf(text: unknown): { hour: string; minute: string } | null {
  if (readDateTime(text) === null) return null
  const t = (text as string).trim()
  return { hour: t.slice(11, 13), minute: t.slice(14, 16) }
}

/** Today plus dayOffset days, at hour:minute, seconds 0. */
export function atDay(now: number, dayOffset: number, hour: number, minute: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour, minute, 0, 0).getTime()
}

/** Hour and minute of a moment as two-digit texts. */
export function clockOf(ms: number): [string, string] {
  const [, , , h, mi] = dateParts(ms)
  return [h, mi]
}

/** Whole minutes from start to end, rounded down. */
export function lengthMinutes(start: number, end: number): number {
  return Math.floor((end - start) / MINUTE_MS)
}

function minutesOf(value: Code): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

const absent = (value: Code) => value === null || value === undefined || value === ''

/** A stored setting holds something: an appointment length or a charge-now mode. */
export function hasStoredSetting(setting: ChargeSetting | null | undefined): setting is ChargeSetting {
  return !!setting && !(absent(setting.chargingTimeMode) && absent(setting.chargingTimeMode2))
}

/** The moment the stored appointment ends, start (seconds 0) + its minutes; null when unreadable. */
function appointmentEnd(start: number | null, length: Code): number | null {
  const minutes = minutesOf(length)
  return start === null || minutes === null ? null : start + minutes * MINUTE_MS
}

/** The sheet's rule: an appointment is set (chargStatus2 1) and its end lies ahead. */
export function appointmentInForce(setting: ChargeSetting, now: number): boolean {
  const end = appointmentEnd(readMinute(setting.starTime), setting.chargingTimeMode)
  return sameCode(setting.chargStatus2, 1) && end !== null && now < end
}

/**
 * The stand-alone page's rule: as the sheet's, but an appointment recorded after its start counts
 * from the start moved on by a day and a minute (the car keeps it for the next day).
 */
export function recordedAppointmentInForce(setting: ChargeSetting, now: number): boolean {
  let start = readMinute(setting.starTime)
  const recorded = readDateTime(setting.chargStatusDate2)
  if (start !== null && recorded !== null && recorded > start) start += DAY_MS + MINUTE_MS
  const end = appointmentEnd(start, setting.chargingTimeMode)
  return sameCode(setting.chargStatus2, 1) && end !== null && now < end
}

export interface ChosenTimes {
  /** Epoch ms of the chosen start and end; null when none (or not a real time). */
  start: number | null
  end: number | null
  chargeStatus: Code
  now: number
}

// An unchosen time counts as 0 ms, so that nothing chosen fails the checks that follow from it.
const msOf = (value: number | null) => (value === null || !Number.isFinite(value) ? 0 : value)

/** The sheet's checks in their order; the first refusal's text, or null when all pass. */
export function sheetRefusal({ start, end, chargeStatus, now }: ChosenTimes): string | null {
  const s = msOf(start)
  const e = msOf(end)
  if (s - now > DAY_MS) return '开始时间不得大于当前时间24小时'
  if (s - now < 5 * MINUTE_MS) return '开始时间需比当前时间大于5分钟'
  if (e - s < 30 * MINUTE_MS) return '预约时长不得低于30分钟'
  if (e - s > DAY_MS) return '预约时长不得超过24小时'
  if (sameCode(chargeStatus, 255)) return '获取充电状态失败，无法预约充电！'
  return null
}

/** The stand-alone page's checks in their order, stricter on the charge state. */
export function pageRefusal({ start, end, chargeStatus, now }: ChosenTimes): string | null {
  const s = msOf(start)
  const e = msOf(end)
  if (s - now > DAY_MS) return '开始时间不能超过当前时间24小时'
  if (e - s < 30 * MINUTE_MS) return '结束时间必须比开始时间大于30分钟以上'
  if (e - s > DAY_MS) return '结束时间不能超过开始时间24小时'
  if (msOf(start) === 0) return '请选择开始时间！'
  if (msOf(end) === 0) return '请选择结束时间！'
  if (sameCode(chargeStatus, 255)) return '充电状态异常，无法预约充电！'
  if (sameCode(chargeStatus, 2)) return '充电枪未插入，无法预约充电！'
  if (sameCode(chargeStatus, 1)) return '已在充电，勿重复充电！'
  return null
}

// The rules of the wheel time picker: the column entries with their blanks, which entry a wheel
// has in its middle row, and on which day (today, tomorrow, the day after) a chosen time falls.
import { atDay } from '@/utils/chargeTime'

/** Blank entries at each end of a column, so that its first and last value reach the middle row. */
const BLANKS = ['', ''] as const

const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'))

/** "00"–"23" (or "01"–"12" on the 12-hour clock) between two blanks at each end. */
export function hourEntries(isAmPm = false): string[] {
  return [...BLANKS, ...(isAmPm ? numbered(1, 12) : numbered(0, 23)), ...BLANKS]
}

/** "00"–"59" between two blanks at each end: minutes and seconds. */
export function sixtyEntries(): string[] {
  return [...BLANKS, ...numbered(0, 59), ...BLANKS]
}

/** 2 × rows entries alternating the two texts, am first. */
export function ampmEntries(rows: number, am: string, pm: string): string[] {
  return Array.from({ length: 2 * rows }, (_, i) => (i % 2 === 0 ? am : pm))
}

/** Rows between the top row and the middle row. */
export const middleRow = (rows: number) => Math.floor((rows - 1) / 2)

/** Index in the list, counted on from the beginning past its end (the wheel wraps). */
export const wrap = (index: number, count: number) => ((index % count) + count) % count

/** The entry a wheel shows in its middle row when `current` is its top row. */
export function middleEntry(list: readonly string[], current: number, rows: number): string {
  return list.length === 0 ? '' : (list[wrap(current + middleRow(rows), list.length)] ?? '')
}

/** A number, or a text that reads as one. */
export function isANumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** A length for a style: a value that reads as a number gets the unit, anything else stays. */
export function addUnit(value: string | number = 'auto', unit = 'px'): string {
  return isANumber(value) ? `${value}${unit}` : String(value)
}

/** The top row that puts entry `index` into the middle row; past the beginning, from the end. */
export function getCurrentIndex(index: number, count: number, rows: number): number {
  const top = index - middleRow(rows)
  return top < 0 ? count - middleRow(rows) : top
}

/** The top row that shows `value` in the middle row; the fallback when the list lacks it. */
export function openingIndex(list: readonly string[], value: string | undefined, fallback: number, rows: number): number {
  const index = value === undefined || value === '' ? -1 : list.indexOf(value)
  return index < 0 ? fallback : getCurrentIndex(index, list.length, rows)
}

export type DayTitle = '今天' | '明天' | '后天'
export type StartDay = '今天' | '明天' | '昨天' | '过去' | ''
export const DAY_TITLES: readonly DayTitle[] = ['今天', '明天', '后天']

const midnight = (ms: number) => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Calendar days from a to b (a day saving change leaves 23 or 25 hours, hence the rounding). */
export function daysBetween(a: number, b: number): number {
  return Math.round((midnight(b) - midnight(a)) / 86_400_000)
}

/** The start's day seen from today. */
export function startDayOf(startTime: number, now: number): StartDay {
  const days = daysBetween(now, startTime)
  if (days === 0) return '今天'
  if (days === 1) return '明天'
  if (days === -1) return '昨天'
  return days < 0 ? '过去' : ''
}

export interface DayRule {
  /** "start" for a start picker; anything else for an end that follows `startClock`. */
  theDay: string
  /** Hour and minute the end picker opened at: the start's time of day. */
  startClock: readonly [number, number]
  /** The start's day, for an end picker. */
  startDay: StartDay
}

/**
 * The day offset of a chosen hour and minute, or null when the day does not change (a blank row,
 * an end whose start is neither today nor tomorrow).
 */
export function dayOffsetOf(hour: string, minute: string, rule: DayRule, now: number): number | null {
  if (!isANumber(hour) || !isANumber(minute)) return null
  const chosen = atDay(now, 0, Number(hour), Number(minute))
  if (rule.theDay === 'start') {
    const reference = now - (now % 60_000)
    return chosen >= reference ? 0 : 1
  }
  const reference = atDay(now, 0, rule.startClock[0], rule.startClock[1])
  const later = chosen >= reference ? 0 : 1
  if (rule.startDay === '今天') return later
  if (rule.startDay === '明天') return 1 + later
  return null
}

// The track page's day ranges, in the phone's local calendar.

/** 0 one day, 1 one week, 2 one month, 4 custom. */
export type RangeButton = 0 | 1 | 2 | 4

export interface SearchDate {
  /** "yyyy/mm/dd". */
  start: string
  end: string
  /** Tomorrow as "yyyy-mm-dd", the last day the calendar offers. */
  calendarEnd: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const plusDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)

export const slashDate = (d: Date): string => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
export const dashDate = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A "yyyy/mm/dd" or "yyyy-mm-dd" text as a local date, or null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** Days of the month before today's month; February by the leap rule of today's year. */
export function previousMonthLength(today: Date): number {
  const previous = (today.getMonth() + 11) % 12
  if (previous === 1) return isLeapYear(today.getFullYear()) ? 29 : 28
  return [3, 5, 8, 10].includes(previous) ? 30 : 31
}

/** The first and last day of a range button's range. */
export function rangeOf(button: 0 | 1 | 2, now: Date): { start: string; end: string } {
  const today = day(now)
  const back = button === 0 ? 0 : button === 1 ? 7 : previousMonthLength(today)
  return { start: slashDate(plusDays(today, -back)), end: slashDate(today) }
}

/** The panel's range when the page opens: yesterday to today. */
export function initialSearchDate(now: Date): SearchDate {
  const today = day(now)
  return { start: slashDate(plusDays(today, -1)), end: slashDate(today), calendarEnd: dashDate(plusDays(today, 1)) }
}

/** The first day the calendar offers: 182 days before today. */
export const calendarStart = (now: Date): Date => plusDays(day(now), -182)

/** The custom range's refusal, or null when it can be searched. */
export function customRangeProblem(startDate: string | null, endDate: string | null): string | null {
  if (!startDate) return '请选择开始时间'
  if (!endDate) return '请选择结束时间'
  const start = parseDay(startDate)
  const end = parseDay(endDate)
  if (start && end && start.getTime() > end.getTime()) return '开始时间不能大于结束时间！'
  return null
}

/** The request's times: local 00:00:00.000 of the first day and 23:59:59.000 of the last. */
export function requestTimes(start: string, end: string): { startTime: number; endTime: number } {
  const first = parseDay(start) ?? new Date(NaN)
  const last = parseDay(end) ?? new Date(NaN)
  return {
    startTime: new Date(first.getFullYear(), first.getMonth(), first.getDate(), 0, 0, 0, 0).getTime(),
    endTime: new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 0).getTime(),
  }
}

const LUNAR_DAYS = ['初', '十', '廿', '三'] as const
const DIGITS = ['十', '一', '二', '三', '四', '五', '六', '七', '八', '九']
let lunarFormat: Intl.DateTimeFormat | null | undefined

/** The lunar day under a calendar day ("初五", "廿一"; the month's name on its first day), or "". */
export function lunarDay(date: Date): string {
  if (lunarFormat === undefined) {
    try {
      lunarFormat = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    } catch {
      lunarFormat = null
    }
  }
  if (!lunarFormat) return ''
  const parts = lunarFormat.formatToParts(date)
  const n = Number(parts.find((p) => p.type === 'day')?.value)
  if (!Number.isInteger(n) || n < 1 || n > 30) return ''
  if (n === 1) return parts.find((p) => p.type === 'month')?.value ?? '初一'
  if (n === 10) return '初十'
  if (n === 20) return '二十'
  if (n === 30) return '三十'
  return LUNAR_DAYS[Math.floor(n / 10)] + DIGITS[n % 10]
}

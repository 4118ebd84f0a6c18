// The five columns (year, month, day, hour, minute) of a date-time picker between two limits, at
// minute steps: each column offers only what keeps the whole time within the limits, so that a
// chosen value never lies outside them.

export interface DateTimeOption {
  text: string
  value: string
}

const SUFFIXES = ['年', '月', '日', '时', '分'] as const
const pad2 = (n: number) => String(n).padStart(2, '0')

/** The moment with seconds and milliseconds dropped. */
export const toMinute = (ms: number) => {
  const d = new Date(ms)
  d.setSeconds(0, 0)
  return d.getTime()
}

/** The picker's five values of a moment: year, month, day, hour, minute. */
export function valuesOf(ms: number): string[] {
  const d = new Date(ms)
  return [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate()), pad2(d.getHours()), pad2(d.getMinutes())]
}

/** The moment of five values, a day past the month's end taken as its last day, kept within the limits. */
export function momentOf(values: readonly string[], min: number, max: number): number {
  const [y, mo, d, h, mi] = values.map(Number)
  const lastDay = new Date(y, mo, 0).getDate()
  const ms = new Date(y, mo - 1, Math.min(d, lastDay), h, mi).getTime()
  if (Number.isNaN(ms)) return toMinute(min)
  return Math.min(Math.max(ms, toMinute(min)), toMinute(max))
}

function range(from: number, to: number, suffix: string, wide = 2): DateTimeOption[] {
  return Array.from({ length: to - from + 1 }, (_, i) => {
    const value = String(from + i).padStart(wide, '0')
    return { text: value + suffix, value }
  })
}

/** The columns for a chosen moment between min and max (both taken at the minute). */
export function dateTimeColumns(selected: number, min: number, max: number): DateTimeOption[][] {
  const lo = new Date(toMinute(min))
  const hi = new Date(toMinute(max))
  const at = new Date(momentOf(valuesOf(selected), min, max))
  const sameYear = (d: Date) => at.getFullYear() === d.getFullYear()
  const sameMonth = (d: Date) => sameYear(d) && at.getMonth() === d.getMonth()
  const sameDay = (d: Date) => sameMonth(d) && at.getDate() === d.getDate()
  const sameHour = (d: Date) => sameDay(d) && at.getHours() === d.getHours()
  const monthEnd = new Date(at.getFullYear(), at.getMonth() + 1, 0).getDate()
  return [
    range(lo.getFullYear(), hi.getFullYear(), SUFFIXES[0], 4),
    range(sameYear(lo) ? lo.getMonth() + 1 : 1, sameYear(hi) ? hi.getMonth() + 1 : 12, SUFFIXES[1]),
    range(sameMonth(lo) ? lo.getDate() : 1, sameMonth(hi) ? hi.getDate() : monthEnd, SUFFIXES[2]),
    range(sameDay(lo) ? lo.getHours() : 0, sameDay(hi) ? hi.getHours() : 23, SUFFIXES[3]),
    range(sameHour(lo) ? lo.getMinutes() : 0, sameHour(hi) ? hi.getMinutes() : 59, SUFFIXES[4]),
  ]
}

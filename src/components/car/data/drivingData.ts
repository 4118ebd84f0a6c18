import type { ChartData } from '@/platform/chart'
import type { VehicleTravelData } from '@/service/records/vehicle'
import { DateUtil } from '@/utils/DateUtil'

// The driving statistics as the page shows them: the display rule of the two big figures, the
// tile times, the companion days, yesterday's tiles and the charts by mode and measure.

const DAY_MS = 86_400_000

/** The bar of periods: each asks the server with its interval type. */
export const TimeModes = [
  { label: '天', intervalType: 1 },
  { label: '周', intervalType: 2 },
  { label: '月', intervalType: 3 },
] as const

export type TimeMode = 0 | 1 | 2
export type DataMode = 0 | 1 | 2 | 3

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const minutes = (seconds: unknown): number => Number((num(seconds) / 60).toFixed(2))

/** The four measures, in the order of the tiles. */
export const DataModes = [
  { title: '行驶里程', unit: '单位：km', field: 'totalMileage', value: (e: VehicleTravelData) => num(e.totalMileage) },
  { title: '行驶时间', unit: '单位：分钟', field: 'totalTime', value: (e: VehicleTravelData) => minutes(e.totalTime) },
  { title: '最远距离', unit: '单位：km', field: 'maximumMileage', value: (e: VehicleTravelData) => num(e.maximumMileage) },
  { title: '最长时间', unit: '单位：分钟', field: 'maximumTime', value: (e: VehicleTravelData) => minutes(e.maximumTime) },
] as const

/**
 * The two big figures: nothing, "" and "null" show "-"; a whole-number part of 0 or below shows
 * "0"; above 1000 the whole-number part is grouped by threes and the decimals follow as they came.
 */
export function displayValue(value: unknown): string {
  if (value === null || value === undefined) return '-'
  const text = String(value).trim()
  if (text === '' || text === 'null') return '-'
  const n = Number(text)
  if (!Number.isFinite(n)) return '-'
  const whole = Math.trunc(n)
  if (whole <= 0) return '0'
  if (whole <= 1000) return text
  const point = text.indexOf('.')
  const decimals = point >= 0 ? text.slice(point) : ''
  return String(whole).replace(/\B(?=(\d{3})+$)/g, ',') + decimals
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Seconds as "hh:mm:ss"; the hours may take more than two digits. */
export function tileTime(seconds: unknown): string {
  const s = Math.max(0, Math.trunc(num(seconds)))
  const h = Math.trunc(s / 3600)
  const m = Math.trunc((s - 3600 * h) / 60)
  return [h, m, s - 3600 * h - 60 * m].map(pad2).join(':')
}

/** Whole days since the companion time ("yyyy-mm-dd hh:mm:ss", local time); null when it is unreadable. */
export function companionDays(companionTime: string | null | undefined, now: Date): number | null {
  const since = DateUtil.stringToDate(companionTime)
  if (Number.isNaN(since.getTime())) return null
  return Math.floor((now.getTime() - since.getTime()) / DAY_MS)
}

/** Yesterday as the tiles' heading ("mm月dd日") and as the day list's key ("yyyy-mm-dd"). */
export function yesterdayOf(now: Date): { monthDay: string; day: string } {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  const [mm, dd] = [pad2(d.getMonth() + 1), pad2(d.getDate())]
  return { monthDay: `${mm}月${dd}日`, day: `${d.getFullYear()}-${mm}-${dd}` }
}

/** The four tiles (`dataBase`). */
export interface DataBase {
  totalMileage: string
  totalTime: string
  maximumMileage: string
  maximumTime: string
}

export const initialDataBase = (): DataBase => ({ totalMileage: '-', totalTime: '00:00:00', maximumMileage: '-', maximumTime: '00:00:00' })

const shown = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value))

/** The tiles from yesterday's entry of the day list (the last one when several match). */
export function tilesOf(list: readonly VehicleTravelData[], yesterday: string): DataBase {
  // The phone web views the app supports predate Array.prototype.findLast.
  const entry = [...list].reverse().find((e) => e.day === yesterday)
  if (!entry) return initialDataBase()
  return {
    totalMileage: shown(entry.totalMileage),
    totalTime: tileTime(entry.totalTime),
    maximumMileage: shown(entry.maximumMileage),
    maximumTime: tileTime(entry.maximumTime),
  }
}

/** One category per entry ("mm-dd" for days and weeks, "11月" for months), one series of the measure. */
export function chartOf(list: readonly VehicleTravelData[], mode: TimeMode, measure: DataMode): ChartData {
  const { title, value } = DataModes[measure]
  const category = (day: string) => (mode === 2 ? `${day.slice(5, 7)}月` : day.slice(5))
  return {
    categories: list.map((e) => category(String(e.day ?? ''))),
    series: [{ name: title, data: list.map(value) }],
  }
}

// GET "/myVehicle/carRealTimeData/findVehicleTravelData/{vin}?intervalType=": the own car's driving
// statistics, served by the car's area. 1: the last seven days up to yesterday; 2: the last four
// weeks (Monday first, this week up to yesterday); 3: the last six months (this month up to
// yesterday). Oldest first. The figures of a day follow from the VIN and the date, so they stay
// the same across requests and restarts. Days are China's (UTC+8 all year).
import type { Hono } from 'hono'
import type { VehicleTravelData } from '../../../src/service/records/vehicle'
import { chinaMidnight, chinaMoment, dayText, fail, ok, type MockContext, type MockEnv } from '../../lib'
import { ownCar } from '../myVehicle/commands'

const DAY = 86_400_000

interface DayFigures {
  totalMileage: number
  totalTime: number
  maximumMileage: number
  maximumTime: number
}

/** A number in [0, 1) from a text, the same every time. */
function unit(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return ((h >>> 0) % 100_000) / 100_000
}

const round1 = (n: number) => Math.round(n * 10) / 10

export function dayFigures(vin: string, midnight: number): DayFigures {
  const day = dayText(midnight)
  if (unit(`${vin}:${day}:parked`) < 0.15) return { totalMileage: 0, totalTime: 0, maximumMileage: 0, maximumTime: 0 }
  const totalMileage = round1(6 + unit(`${vin}:${day}:km`) * 72)
  const speed = 24 + unit(`${vin}:${day}:speed`) * 16
  const totalTime = Math.round((totalMileage / speed) * 3600)
  const share = 0.4 + unit(`${vin}:${day}:longest`) * 0.5
  return { totalMileage, totalTime, maximumMileage: round1(totalMileage * share), maximumTime: Math.round(totalTime * share) }
}

function sum(vin: string, day: string, midnights: number[]) {
  const days = midnights.map((m) => dayFigures(vin, m))
  return {
    day,
    totalMileage: round1(days.reduce((s, d) => s + d.totalMileage, 0)),
    totalTime: days.reduce((s, d) => s + d.totalTime, 0),
    maximumMileage: Math.max(0, ...days.map((d) => d.maximumMileage)),
    maximumTime: Math.max(0, ...days.map((d) => d.maximumTime)),
  } satisfies VehicleTravelData
}

const range = (from: number, to: number) => {
  const days: number[] = []
  for (let m = from; m <= to; m += DAY) days.push(m)
  return days
}

export function travelData(vin: string, intervalType: 1 | 2 | 3, now = Date.now()) {
  const yesterday = chinaMidnight(now) - DAY
  if (intervalType === 1) return range(yesterday - 6 * DAY, yesterday).map((m) => sum(vin, dayText(m), [m]))
  if (intervalType === 2) {
    // Monday of yesterday's week: the weekday of the China date, Sunday 0.
    const weekday = (new Date(dayText(yesterday)).getUTCDay() + 6) % 7
    const monday = yesterday - weekday * DAY
    return [3, 2, 1, 0].map((back) => {
      const start = monday - back * 7 * DAY
      return sum(vin, dayText(start), range(start, Math.min(start + 6 * DAY, yesterday)))
    })
  }
  const [y, m] = dayText(yesterday).split('-').map(Number)
  return [5, 4, 3, 2, 1, 0].map((back) => {
    const first = chinaMoment(y, m - back, 1)
    const next = chinaMoment(y, m - back + 1, 1)
    return sum(vin, dayText(first), range(first, Math.min(next - DAY, yesterday)))
  })
}

export function registerTravelData(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/myVehicle/carRealTimeData/findVehicleTravelData/:vin', (c) => {
    const car = ownCar(c, ctx.state)
    if (car instanceof Response) return car
    const type = c.req.query('intervalType')
    if (type !== '1' && type !== '2' && type !== '3') return fail(c, '统计类型有误')
    return ok(c, { data: travelData(car.vin, Number(type) as 1 | 2 | 3) })
  })
}

// GET "/myVehicle/carRealTimeData/findTrack/{vin}?startTime=&endTime=": the recorded points of the
// user's own car between two times (epoch milliseconds), served by the car's area.
import type { Hono } from 'hono'
import type { TrackPoint } from '../../../src/service/records/vehicle'
import { dateTimeText, fail, ok, type MockContext, type MockEnv } from '../../lib'
import { ownCar } from '../myVehicle/commands'
import type { MockTrackPoint } from './state'

/**
 * Accepts digits only, so a sign, a decimal point or an empty text gives null. Fifteen digits stay
 * below 2^53, so the number is exact.
 */
export const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null)

const trackPoint = (p: MockTrackPoint) =>
  ({ latitude: p.latitude, longitude: p.longitude, speed: p.speed, mileage: p.mileage, currentTime: dateTimeText(p.time) }) satisfies TrackPoint

export function registerTrack(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/myVehicle/carRealTimeData/findTrack/:vin', (c) => {
    const car = ownCar(c, ctx.state)
    // ownCar answers either the car or a finished refusal, which must be passed on before the
    // times are looked at.
    if (car instanceof Response) return car
    const start = wholeNumber(c.req.query('startTime'))
    const end = wholeNumber(c.req.query('endTime'))
    // Compared with null because 0 is a valid time.
    if (start === null || end === null) return fail(c, '查询时间有误')
    if (start > end) return fail(c, '开始时间不能大于结束时间')
    // A car without a recorded track answers an empty list, not a failure.
    const points = ctx.state.maps.tracks[car.vin] ?? []
    // Both ends of the range are included.
    return ok(c, { data: points.filter((p) => p.time >= start && p.time <= end).map(trackPoint) })
  })
}


// The charge settings of the own car (chargeSettings.ts). Serves
//   GET  /myVehicle/getVehicleChargeSetting/:vin          the stored setting
//   POST /myVehicle/vehicleChargeSetting/:vin             stores an appointment or charging now
//   POST /myVehicle/vehicleChargeStatus/:vin              records a set, start, cancel or stop
//   GET  /myVehicle/clearVehicleChargeInfo/:vin/:instruction   clears a setting whose command failed
//   GET  /myVehicle/findChargeDuration/:vin?startTime=&endTime=  seconds the car charged in the window
import type { Hono } from 'hono'
import type { ChargeSetting } from '../../../src/service/records/vehicle'
import { own } from '../../json'
import { dateTimeText, fail, formOf, momentOf, ok, realDay, type MockContext, type MockEnv } from '../../lib'
import type { MockState } from '../../seed'
import { emptyChargeSetting, type StoredChargeSetting } from './chargeSettings'
import { chargedSeconds } from './carLive'
import { liveOf, ownCar } from './commands'

/** "yyyy-mm-dd hh:MM" (or with "/" when slash) of a real day and time. */
function isDateTime(text: string, separator: '-' | '/'): boolean {
  const sep = separator === '/' ? '\\/' : '-'
  const m = new RegExp(`^(\\d{4})${sep}(\\d{2})${sep}(\\d{2}) ([01]\\d|2[0-3]):([0-5]\\d)$`).exec(text)
  return !!m && realDay(Number(m[1]), Number(m[2]), Number(m[3]))
}

const isTimeOfDay = (text: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(text)

function integerIn(text: string | undefined, min: number, max: number): number | null {
  if (!text || !/^\d{1,5}$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

function settingOf(state: MockState, vin: string): StoredChargeSetting {
  const stored = own(state.chargeSettings, vin) ?? emptyChargeSetting()
  state.chargeSettings[vin] = stored
  return stored
}

/** The wire form of a stored setting. */
function answerOf(stored: StoredChargeSetting | undefined) {
  const s = stored ?? emptyChargeSetting()
  return {
    starTime: s.starTime,
    endTime: s.endTime,
    chargingTimeMode: s.chargingTimeMode,
    chargStatus2: s.chargStatus2,
    chargStatusDate2: s.chargStatusDate2,
    chargingTimeMode2: s.chargingTimeMode2,
    chargStatus: s.chargStatus,
    chargStatusDate: s.chargStatusDate,
  } satisfies ChargeSetting
}

type Refusal = { refused: string }

/** What a setting form stores, or why it is refused. */
function parseSetting(form: Record<string, string>): Partial<StoredChargeSetting> | Refusal {
  const { chargingMode, starTime = '', chargingTimeMode, endTime = '' } = form
  if (chargingMode === '2') {
    const mode = integerIn(chargingTimeMode, 1, 8)
    return mode === null ? { refused: '充电时长无效' } : { chargingTimeMode2: mode }
  }
  if (chargingMode !== '1') return { refused: '充电模式无效' }
  // A dated start comes with its length in minutes, a time of day with a time mode.
  const dated = isDateTime(starTime, '-')
  if (!dated && !isTimeOfDay(starTime)) return { refused: '预约开始时间无效' }
  const length = dated ? integerIn(chargingTimeMode, 30, 1440) : integerIn(chargingTimeMode, 1, 8)
  if (length === null) return { refused: '预约时长无效' }
  if (endTime !== '' && !isDateTime(endTime, '/') && !isDateTime(endTime, '-')) return { refused: '预约结束时间无效' }
  return { starTime, endTime: endTime || null, chargingTimeMode: length }
}

/** Registers the charge-setting routes on the "/myVehicle/" area. */
export function registerCharge(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.get('/myVehicle/getVehicleChargeSetting/:vin', (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    return ok(c, answerOf(own(state.chargeSettings, car.vin)))
  })

  api.post('/myVehicle/vehicleChargeSetting/:vin', async (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    const parsed = parseSetting(await formOf(c))
    if ('refused' in parsed) return fail(c, parsed.refused)
    Object.assign(settingOf(state, car.vin), parsed)
    return ok(c, null)
  })

  api.post('/myVehicle/vehicleChargeStatus/:vin', async (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    const { chargStatus, chargeMode, isChargeStatusInfo } = await formOf(c)
    const status = integerIn(chargStatus, 1, 2)
    const mode = integerIn(chargeMode, 1, 2)
    if (status === null || mode === null || isChargeStatusInfo !== '2') return fail(c, '充电状态参数无效')
    // A set or a start is recorded with its moment; a cancel or a stop has none.
    const moment = status === 1 ? dateTimeText(new Date()) : null
    const stored = settingOf(state, car.vin)
    if (mode === 1) Object.assign(stored, { chargStatus2: status, chargStatusDate2: moment })
    else Object.assign(stored, { chargStatus: status, chargStatusDate: moment })
    return ok(c, moment)
  })

  api.get('/myVehicle/findChargeDuration/:vin', (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    const from = momentOf(c.req.query('startTime'))
    const to = momentOf(c.req.query('endTime'))
    if (from === null || to === null) return fail(c, '时间格式无效')
    if (to < from) return fail(c, '结束时间不能早于开始时间')
    return ok(c, chargedSeconds(liveOf(state, car.vin), from, to))
  })

  const clear = (vin: string, instruction: string): boolean => {
    if (instruction !== '01' && instruction !== '03') return false
    const stored = settingOf(state, vin)
    if (instruction === '03') Object.assign(stored, { starTime: null, endTime: null, chargingTimeMode: null, chargStatus2: null, chargStatusDate2: null })
    else Object.assign(stored, { chargingTimeMode2: null, chargStatus: null, chargStatusDate: null })
    return true
  }
  api.get('/myVehicle/clearVehicleChargeInfo/:vin/:instruction?', (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    return clear(car.vin, c.req.param('instruction') ?? '') ? ok(c, null) : fail(c, '不支持的指令')
  })
  // The path an empty instruction gives ("…/VIN/").
  api.get('/myVehicle/clearVehicleChargeInfo/:vin/', (c) => {
    const car = ownCar(c, state)
    return car instanceof Response ? car : fail(c, '不支持的指令')
  })
}

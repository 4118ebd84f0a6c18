// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateTimeText, issueTokens } from '../../lib'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { emptyChargeSetting } from './chargeSettings'

const VIN = demoVins.bound
/**
 * The expected answer while nothing is stored. Tests spread it and override single fields, so an
 * exact toEqual also proves that the remaining fields were left alone.
 */
const NOTHING = emptyChargeSetting()
let client: TestClient
let token: string

beforeEach(() => {
  client = createTestClient()
  // The token is issued into this client's own state, so client and token have to be renewed
  // together.
  token = issueTokens(client.mock.state, demoLogins.owner.username).token
})

/**
 * A POST without a form sends an empty one, and a GET sends none. To call without a login pass ''
 * as the token, since undefined would bring back the owner's default.
 */
const call = (method: 'GET' | 'POST', path: string, form?: Record<string, string>, as = token) =>
  client.call(method, path, { form: form ?? (method === 'POST' ? {} : undefined), token: as })
const read = async () => (await call('GET', `/myVehicle/getVehicleChargeSetting/${VIN}`)).json
const save = (form: Record<string, string>) => call('POST', `/myVehicle/vehicleChargeSetting/${VIN}`, form)
/**
 * "2" is the info flag the server accepts here; "1" is refused in a test below.
 */
const record = (chargStatus: string, chargeMode: string, isChargeStatusInfo = '2') =>
  call('POST', `/myVehicle/vehicleChargeStatus/${VIN}`, { chargStatus, chargeMode, isChargeStatusInfo })

/**
 * A consistent appointment: 22:00 plus 210 minutes is 01:30 on the next day. The start is written
 * with "-" and the end with "/", and the server expects that difference: a start with "/" is
 * refused.
 */
const SHEET = { chargingMode: '1', starTime: '2024-05-01 22:00', chargingTimeMode: '210', endTime: '2024/05/02 01:30' }

describe('the stored setting', () => {
  it('answers both time modes null while nothing is stored, then what was saved', async () => {
    expect(await read()).toMatchObject({ code: 2000, body: NOTHING })
    expect((await save(SHEET)).json.code).toBe(2000)
    // Both times come back exactly as sent, while the duration turns from the text "210" into a
    // number.
    expect((await read()).body).toEqual({ ...NOTHING, starTime: '2024-05-01 22:00', endTime: '2024/05/02 01:30', chargingTimeMode: 210 })
  })

  // The start's form decides how chargingTimeMode is read. With a full date it is minutes, where
  // 30 and 1440 are the limits still accepted; with a bare time of day it is a small choice such
  // as 3. Charging now fills chargingTimeMode2 instead and stores no start, even when the form
  // sends the text "null". An empty end is stored as null.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a daily appointment of the charging-management page', { chargingMode: '1', starTime: '08:30', chargingTimeMode: '3', endTime: '' }, { starTime: '08:30', chargingTimeMode: 3, endTime: null }],
    ['charging now for a time mode', { chargingMode: '2', starTime: 'null', chargingTimeMode: '8', endTime: '' }, { chargingTimeMode2: 8, starTime: null }],
    ['30 minutes', { ...SHEET, chargingTimeMode: '30' }, { chargingTimeMode: 30 }],
    ['24 hours', { ...SHEET, chargingTimeMode: '1440' }, { chargingTimeMode: 1440 }],
  ])('stores %s', async (_name, form, stored) => {
    expect((await save(form)).json.code).toBe(2000)
    expect((await read()).body).toMatchObject(stored)
  })

  // Most rows spoil one field of SHEET, so the message points to that field. 29 and 1441 lie just
  // outside the minute limits, and 120 is refused because a bare time of day does not take
  // minutes. 2024-02-30 has the right shape but no such day exists, so matching the pattern is not
  // enough.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown mode', { ...SHEET, chargingMode: '3' }, '充电模式无效'],
    ['a day the month lacks', { ...SHEET, starTime: '2024-02-30 22:00' }, '预约开始时间无效'],
    ['a start with "/"', { ...SHEET, starTime: '2024/05/01 22:00' }, '预约开始时间无效'],
    ['no start', { ...SHEET, starTime: '' }, '预约开始时间无效'],
    ['29 minutes', { ...SHEET, chargingTimeMode: '29' }, '预约时长无效'],
    ['1441 minutes', { ...SHEET, chargingTimeMode: '1441' }, '预约时长无效'],
    ['minutes with a time of day', { ...SHEET, starTime: '08:30', chargingTimeMode: '120' }, '预约时长无效'],
    ['an end that is no time', { ...SHEET, endTime: '2024/05/02 :30' }, '预约结束时间无效'],
    ['charging now without a time mode', { chargingMode: '2', chargingTimeMode: '9' }, '充电时长无效'],
  ])('refuses %s and keeps what was stored', async (_name, form, msg) => {
    expect((await save(form)).json).toMatchObject({ code: 5000, msg })
    expect((await read()).body).toEqual(NOTHING)
  })

  it('answers and changes only the own car', async () => {
    const visitor = issueTokens(client.mock.state, demoLogins.visitor.username).token
    expect((await call('GET', `/myVehicle/getVehicleChargeSetting/${VIN}`, undefined, visitor)).json).toMatchObject({ msg: '无权访问该车辆' })
    expect((await call('POST', `/myVehicle/vehicleChargeSetting/${VIN}`, SHEET, visitor)).json).toMatchObject({ msg: '无权访问该车辆' })
    expect((await call('GET', `/myVehicle/getVehicleChargeSetting/${VIN}`, undefined, '')).status).toBe(401)
    // Read again as the owner, to show that the visitor's refused POST wrote nothing.
    expect((await read()).body).toEqual(NOTHING)
  })
})

describe('recording and clearing', () => {
  const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

  // Mind the suffixes when changing this. Charge mode 1, the appointment, is recorded in
  // chargStatus2 and chargStatusDate2, and mode 2, charging now, in the fields without a suffix.
  // The time modes go the other way: chargingTimeMode belongs to mode 1 and chargingTimeMode2 to
  // mode 2.
  it('a set answers and keeps its moment; a cancel answers null', async () => {
    await save(SHEET)
    const set = (await record('1', '1')).json
    expect(set.body).toMatch(DATE_TIME)
    expect((await read()).body).toMatchObject({ chargStatus2: 1, chargStatusDate2: set.body })
    expect((await record('2', '1')).json).toMatchObject({ code: 2000, body: null })
    // A cancel clears the recorded moment but keeps the appointment's start time; removing that
    // takes the clear route.
    expect((await read()).body).toMatchObject({ chargStatus2: 2, chargStatusDate2: null, starTime: SHEET.starTime })
    const now = (await record('1', '2')).json
    // Recording mode 2 must not touch mode 1, which still shows the cancel from before.
    expect((await read()).body).toMatchObject({ chargStatus: 1, chargStatusDate: now.body, chargStatus2: 2 })
  })

  it.each([
    ['an unknown state', '3', '1', '2'],
    ['an unknown mode', '1', '0', '2'],
    ['another info flag', '1', '1', '1'],
  ])('refuses %s', async (_name, status, mode, info) => {
    expect((await record(status, mode, info)).json).toMatchObject({ code: 5000, msg: '充电状态参数无效' })
  })

  it('"03" clears the appointment and leaves charging now; empty or unknown instructions are refused', async () => {
    await save(SHEET)
    await record('1', '1')
    // Stored next to the appointment so that the clearing below has something it must leave in
    // place.
    await save({ chargingMode: '2', chargingTimeMode: '2' })
    // "__proto__" stands for keys every plain object inherits: it must be refused like any unknown
    // instruction.
    for (const instruction of ['', '05', '__proto__']) {
      expect((await call('GET', `/myVehicle/clearVehicleChargeInfo/${VIN}/${instruction}`)).json).toMatchObject({ code: 5000, msg: '不支持的指令' })
    }
    expect((await read()).body).toMatchObject({ chargStatus2: 1 })
    expect((await call('GET', `/myVehicle/clearVehicleChargeInfo/${VIN}/03`)).json.code).toBe(2000)
    // The exact comparison shows that the appointment's times, duration and recorded state are all
    // back to their empty values, and that just the time mode of charging now remains.
    expect((await read()).body).toEqual({ ...NOTHING, chargingTimeMode2: 2 })
  })
})

describe('appointment commands', () => {
  // Commands go through only after a right car-control password given by the same login.
  beforeEach(async () => {
    // Checked here so that a failed password step shows up at once, instead of as a puzzling
    // refusal in the tests that follow.
    const check = await call('POST', '/auth/servicePasswordController', { servicePassword: demoLogins.owner.servicePassword })
    expect(check.json.code).toBe(2000)
  })
  const send = (form: Record<string, string>) => call('POST', `/myVehicle/sendAppointmentCharge/${VIN}`, { type: '01', ...form })
  const poll = () => call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=41&airConditionerState=null`)

  // A set ("03") needs a duration, and both set and cancel ("04") need a real time of day with a
  // two-digit hour. Hour 24 and minute 60 are the first values past the range.
  it.each<[string, Record<string, string>, string]>([
    ['a set without a duration', { instruction: '03', hour: '22', minute: '00', duration: '' }, '预约时长无效'],
    ['a one-digit hour', { instruction: '03', hour: '7', minute: '00', duration: '60' }, '预约时间无效'],
    ['hour 24', { instruction: '04', hour: '24', minute: '00', duration: '0' }, '预约时间无效'],
    ['minute 60', { instruction: '04', hour: '22', minute: '60', duration: '0' }, '预约时间无效'],
    ['a cancel without hour', { instruction: '04', duration: '0' }, '预约时间无效'],
  ])('refuses %s', async (_name, form, msg) => {
    expect((await send(form)).json).toMatchObject({ code: 5000, msg })
  })

  // The stop ("02") goes through with a one-digit hour and minute, so the strict time format does
  // not apply to it.
  it.each([
    ['03', { hour: '22', minute: '00', duration: '210' }, '开始预约成功'],
    ['04', { hour: '22', minute: '00', duration: '0' }, '取消预约成功'],
    ['02', { hour: '0', minute: '0', duration: '0' }, '停止充电成功'],
  ])('"%s" ends in "%s"', async (instruction, form, text) => {
    // Makes the result due at once; with the default delay the poll below would come too early.
    client.mock.state.carLive[VIN].resultDelayMs = 0
    expect((await send({ instruction, ...form })).json.code).toBe(2000)
    expect((await poll()).json).toMatchObject({ code: 2000, body: text })
  })
})

describe('the time charged in a window', () => {
  // Months count from 0 in Date, so 4 is May. The moment is in local time.
  const at = (h: number, m: number, s = 0) => new Date(2024, 4, 1, h, m, s).getTime()
  const text = (ms: number) => dateTimeText(new Date(ms))
  // The times contain a space and colons, so they are encoded before going into the query.
  const duration = (from: string, to: string, as = token) =>
    call('GET', `/myVehicle/findChargeDuration/${VIN}?startTime=${encodeURIComponent(from)}&endTime=${encodeURIComponent(to)}`, undefined, as)
  // Sends a start ("01") or stop ("02") and polls for its result. Move the clock before calling
  // this, because the session starts or ends at the faked time of the command.
  const charge = async (instruction: '01' | '02') => {
    await call('POST', '/auth/servicePasswordController', { servicePassword: demoLogins.owner.servicePassword })
    expect((await call('POST', `/myVehicle/sendAppointmentCharge/${VIN}`, { instruction, type: '01', hour: '0', minute: '0', duration: '10' })).json.code).toBe(2000)
    await call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=41&airConditionerState=null`)
  }

  beforeEach(async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ now: at(8, 0), toFake: ['Date'] })
    // Without a delay the car starts at exactly 08:00:00, which the second counts below depend on.
    Object.assign(client.mock.state.carLive[VIN], { resultDelayMs: 0, gunConnected: true })
  })
  // Gives the real clock back, so the faked date does not reach later tests.
  afterEach(() => vi.useRealTimers())

  it('counts from the start carried out, grows while the car charges and ends with the stop', async () => {
    expect((await duration(text(at(0, 0)), text(at(23, 59)))).json).toMatchObject({ code: 2000, body: 0 })
    await charge('01')
    vi.setSystemTime(at(9, 2, 5))
    // From 08:00:00 to 09:02:05 is 3600 + 120 + 5 = 3725 seconds. The session is still open, so it
    // is counted up to the present moment and not to the window's end at 10:00.
    expect((await duration(text(at(8, 0)), text(at(10, 0)))).json.body).toBe(3725)
    await charge('02')
    vi.setSystemTime(at(11, 0))
    // The clock is now at 11:00 but the total stays at 3725, since a closed session counts to its
    // own end. In the next window, from 09:00 to 09:30, just the 125 seconds up to 09:02:05
    // remain.
    expect((await duration(text(at(8, 0)), text(at(12, 0)))).json.body).toBe(3725)
    // Only the part inside the window counts.
    expect((await duration(text(at(9, 0)), text(at(9, 30)))).json.body).toBe(125)
    // This window opens after the stop, so the overlap would be negative; chargedSeconds skips
    // such a session and the sum stays 0.
    expect((await duration(text(at(10, 0)), text(at(12, 0)))).json.body).toBe(0)
  })

  // The first three rows fail on the format of one of the times. In the last both are well formed,
  // and only their order is wrong.
  it.each<[string, string, string, string]>([
    ['a time without seconds', '2024-05-01 08:00', '2024-05-01 09:00:00', '时间格式无效'],
    ['a day the month lacks', '2024-02-30 08:00:00', '2024-03-01 09:00:00', '时间格式无效'],
    ['no end', '2024-05-01 08:00:00', '', '时间格式无效'],
    ['an end before the start', '2024-05-01 09:00:00', '2024-05-01 08:00:00', '结束时间不能早于开始时间'],
  ])('refuses %s', async (_name, from, to, msg) => {
    expect((await duration(from, to)).json).toMatchObject({ code: 5000, msg })
  })

  it('answers only for the own car', async () => {
    const visitor = issueTokens(client.mock.state, demoLogins.visitor.username).token
    // A stranger gets a refusal rather than 0 seconds, which would look like a car that had not
    // charged.
    expect((await duration(text(at(8, 0)), text(at(9, 0)), visitor)).json).toMatchObject({ msg: '无权访问该车辆' })
  })
})

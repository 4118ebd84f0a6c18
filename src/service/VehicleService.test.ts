/*
 * Pins down what VehicleService puts on the wire and what its promises settle with, using a fake
 * HTTP client that records each request in `http.sent`. Before each test a fresh fake is set up
 * that answers "done"; a test that needs another reply reassigns `answer` before it calls the
 * service. The first tables call the methods directly and compare method, URL and form, then come
 * the replies that must reject. The last group goes through sendCommand and the command table, and
 * checks the state and command numbers that the result poll relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { airConditionerStateOf, pollStateOf, sendCommand, VehicleControlCommand, VehicleService } from './VehicleService'

let http: FakeHttp
/**
 * Reassigned by tests that need a reply other than the default; it is a function so that the reply
 * is chosen when the request arrives.
 */
let answer: () => FakeAnswer

/**
 * Holds a space, a slash and a hash on purpose. Unescaped, the slash would add a path segment and
 * the hash would cut the URL off as a fragment, so a method that forgets to encode the VIN fails
 * its row.
 */
const VIN = 'LQV 123/45#6'
/**
 * Gives LQV%20123%2F45%236, which is expected both as a path segment and as the `vin` query value
 * of the air-time calls.
 */
const vinSeg = encodeURIComponent(VIN)

beforeEach(() => {
  answer = () => envelopeOf('done')
  // The extra arrow reads `answer` at each request. Passing `answer` itself would fix the default
  // reply, and a later reassignment in a test would have no effect.
  http = fakeHttp(() => answer())
})

/**
 * Rows hold the call as a function of the service, so nothing is sent while the table is being
 * built, before beforeEach has installed the fake.
 */
type Op = (s: typeof VehicleService) => Promise<unknown>

describe('requests', () => {
  // Columns are the name, the call, the HTTP method, the full URL and the form. A POST row with
  // undefined as its form is a live-state read or a lookup that sends no fields. The poll rows
  // show that an absent state and null both travel as the text "null", while 2 travels as "2".
  it.each<[string, Op, string, string, Record<string, unknown>?]>([
    ['lock', (s) => s.sendControlCommand(VIN, '01'), 'POST', `/myVehicle/sendControlCommand/${vinSeg}`, { instruction: '01' }],
    ['power', (s) => s.sendStartCommand(VIN, '02'), 'POST', `/myVehicle/sendStartCommand/${vinSeg}`, { instruction: '02' }],
    ['find', (s) => s.sendFindCommand(VIN, '01'), 'POST', `/myVehicle/sendFindCommand/${vinSeg}`, { instruction: '01' }],
    ['horn', (s) => s.sendFindCommandByWhistle(VIN, '01'), 'POST', `/myVehicle/sendFindCommandByWhistle/${vinSeg}`, { instruction: '01' }],
    ['lights', (s) => s.sendFindCommandByFlashLight(VIN, '01'), 'POST', `/myVehicle/sendFindCommandByFlashLight/${vinSeg}`, { instruction: '01' }],
    ['windows', (s) => s.sendWindowsCommand(VIN, '05', '02'), 'POST', `/myVehicle/sendWindowsCommand/${vinSeg}`, { instruction: '05', type: '02' }],
    [
      'air conditioning',
      (s) => s.airConditioner(VIN, '11', 10, 6, '01'),
      'POST',
      `/myVehicle/airConditioner/${vinSeg}`,
      { instruction: '11', time: 10, volume: 6, mode: '01' },
    ],
    [
      'charging',
      (s) => s.sendAppointmentCharge(VIN, '03', '01', '07', '30', 120),
      'POST',
      `/myVehicle/sendAppointmentCharge/${vinSeg}`,
      { instruction: '03', type: '01', hour: '07', minute: '30', duration: 120 },
    ],
    ['poll without state', (s) => s.getVehicleControlResultPoll(VIN, 34), 'GET', `/myVehicle/vehicleControlResultPoll/${vinSeg}?cmd=34&airConditionerState=null`],
    ['poll with null state', (s) => s.getVehicleControlResultPoll(VIN, 39, null), 'GET', `/myVehicle/vehicleControlResultPoll/${vinSeg}?cmd=39&airConditionerState=null`],
    ['poll with state', (s) => s.getVehicleControlResultPoll(VIN, 38, 2), 'GET', `/myVehicle/vehicleControlResultPoll/${vinSeg}?cmd=38&airConditionerState=2`],
    ['status', (s) => s.getVccButtonStatus(VIN), 'POST', `/myVehicle/carRealTimeData/getVccButtonStatus/${vinSeg}`, undefined],
    ['current data', (s) => s.getCurrentVehicleData(VIN), 'POST', `/myVehicle/carRealTimeData/getCurrentData/${vinSeg}`, undefined],
    ['position', (s) => s.getCurrentPosition(VIN), 'POST', `/myVehicle/carRealTimeData/getCurrentPosition/${vinSeg}`, undefined],
    ['status info', (s) => s.getVehicleStatusInfo(VIN), 'GET', `/myVehicle/vehicleStatusInfo/${vinSeg}`],
    ['charge setting', (s) => s.getVehicleChargeSetting(VIN), 'GET', `/myVehicle/getVehicleChargeSetting/${vinSeg}`],
    [
      'store charge setting',
      (s) => s.vehicleChargeSetting(VIN, 1, '2024-05-01 22:30', 90, '2024/05/02 00:00'),
      'POST',
      `/myVehicle/vehicleChargeSetting/${vinSeg}`,
      { chargingMode: 1, starTime: '2024-05-01 22:30', chargingTimeMode: 90, endTime: '2024/05/02 00:00' },
    ],
    [
      'charge status',
      (s) => s.vehicleChargeStatus(VIN, 1, 2, 2),
      'POST',
      `/myVehicle/vehicleChargeStatus/${vinSeg}`,
      { chargStatus: 1, chargeMode: 2, isChargeStatusInfo: 2 },
    ],
    ['clear charge info', (s) => s.clearVehicleChargeInfo(VIN, '03'), 'GET', `/myVehicle/clearVehicleChargeInfo/${vinSeg}/03`],
    [
      'charge duration',
      (s) => s.findChargeDuration(VIN, '2024-05-01 22:30:00', '2024-05-02 00:00:00'),
      'GET',
      `/myVehicle/findChargeDuration/${vinSeg}?startTime=2024-05-01%2022%3A30%3A00&endTime=2024-05-02%2000%3A00%3A00`,
    ],
    ['save air time', (s) => s.saveAirTime(1, 10, VIN, 'u&1'), 'GET', `/myVehicle/saveAirTime?val=1&time=10&vin=${vinSeg}&username=u%261`],
    ['air time', (s) => s.getAirTime(VIN, 'u1'), 'GET', `/myVehicle/getAirTime?vin=${vinSeg}&username=u1`],
    ['travel data', (s) => s.findVehicleTravelData(VIN, 2), 'GET', `/myVehicle/carRealTimeData/findVehicleTravelData/${vinSeg}?intervalType=2`],
    ['track', (s) => s.getTrack(VIN, 1000, 2000), 'GET', `/myVehicle/carRealTimeData/findTrack/${vinSeg}?startTime=1000&endTime=2000`],
    ['car series', (s) => s.getCarBaseList(0, 0), 'GET', '/carBase/list?pageNum=0&pageSize=0'],
    ['series variants', (s) => s.getCarBaseById('7/8'), 'GET', '/carBase/info/7%2F8'],
    ['series config', (s) => s.getCarBaseConfig(7), 'GET', '/oneConfig/getCarBaseConfig?id=7'],
    ['config groups', (s) => s.getCarConfigGroupList(7), 'GET', '/carBase/config/7'],
    ['appearance', (s) => s.getCarAppearance(3), 'GET', '/car/3'],
    ['interior', (s) => s.getCarInterior(3), 'GET', '/car/carInterior/3'],
    ['car config', (s) => s.getCarConfig(3), 'GET', '/car/carConfig/3'],
    ['car list', (s) => s.getCarList(1, 10, 2), 'GET', '/car/list?pageNum=1&pageSize=10&pid=2'],
    ['control status', (s) => s.getControlStatus(VIN), 'GET', `/myVehicle/controlStatus/${vinSeg}`],
    ['info by VIN', (s) => s.getVehicleInfoByVin(VIN), 'POST', `/myVehicle/appClient/getVehicleInfoByVin/${vinSeg}`, undefined],
  ])('%s', async (_name, op, method, path, form) => {
    // "done" is the data inside the envelope, so this also proves that the caller gets the
    // unwrapped data and not the envelope.
    await expect(op(VehicleService)).resolves.toBe('done')
    expect(http.sent).toHaveLength(1)
    // toEqual treats a key holding undefined like an absent one, so the form-less POST rows match
    // whether or not a `form` key exists. A GET row expects no form at all, and a time-out set on
    // any of these requests would fail the comparison.
    expect(http.sent[0]).toEqual(method === 'POST' ? { method, url: path, form } : { method, url: path })
  })

  it('a poll attempt carries the time-out it is given', async () => {
    // 12_500 is the time left for this one attempt. It must arrive beside the URL as `timeoutMs`
    // and not leak into the query.
    await VehicleService.getVehicleControlResultPoll(VIN, 34, null, 12_500)
    expect(http.sent).toEqual([
      { method: 'GET', url: `/myVehicle/vehicleControlResultPoll/${vinSeg}?cmd=34&airConditionerState=null`, timeoutMs: 12_500 },
    ])
  })

  it('keeps the form fields in their order', async () => {
    await VehicleService.sendAppointmentCharge(VIN, '01', '01', '0', '0', 60)
    // toEqual ignores key order, so the table above would still pass if the fields were
    // rearranged; comparing the key list catches that.
    expect(Object.keys(http.sent[0].form ?? {})).toEqual(['instruction', 'type', 'hour', 'minute', 'duration'])
  })
})

describe('answers', () => {
  // Two kinds of failure: an envelope with a refusal code rejects with the server's own text,
  // while a bad HTTP status or no answer at all rejects with the general network text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal gives the server text', envelopeOf(null, 5000, '车辆不在线'), '车辆不在线'],
    ['a non-200 answer', { status: 502, body: 'bad gateway' }, '网络请求异常'],
    ['no answer', 'transport', '网络请求异常'],
  ])('%s', async (_name, reply, text) => {
    answer = () => reply
    // Keeps the expected warning out of the test output and records it for the two checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(VehicleService.getVehicleControlResultPoll(VIN, 34)).rejects.toThrow(text)
    // only a request without a usable answer is logged, and only by its path
    expect(warn.mock.calls.length).toBe(text === '网络请求异常' ? 1 : 0)
    // The 502 row is the one that tests this: its body is "bad gateway", which must not reach the
    // log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('bad gateway')
  })

  it('an interior answer with another code rejects like any other', async () => {
    // The caller must hear of the refusal; a promise that never settles would hang it.
    answer = () => envelopeOf(null, 4004, '无数据')
    await expect(VehicleService.getCarInterior(1)).rejects.toThrow('无数据')
  })
})

describe('command table', () => {
  const U = '/myVehicle/'
  // Covers every command of the table. The second column is what the caller chooses, the last is
  // the complete form after the fixed fields are merged in. For airOneKey the caller gives time 15
  // and mode "03", and volume 6 comes from the table.
  it.each<[keyof typeof VehicleControlCommand, Record<string, string | number>, string, Record<string, unknown>]>([
    ['unlock', {}, 'sendControlCommand', { instruction: '00' }],
    ['lock', {}, 'sendControlCommand', { instruction: '01' }],
    ['powerOn', {}, 'sendStartCommand', { instruction: '01' }],
    ['powerOff', {}, 'sendStartCommand', { instruction: '02' }],
    ['flashLights', {}, 'sendFindCommandByFlashLight', { instruction: '01' }],
    ['whistle', {}, 'sendFindCommandByWhistle', { instruction: '01' }],
    ['hornAndLights', {}, 'sendFindCommand', { instruction: '01' }],
    ['airCooling', { time: 10, volume: 3, mode: '00' }, 'airConditioner', { instruction: '01', time: 10, volume: 3, mode: '00' }],
    ['airHeating', { time: 5, volume: 2, mode: '00' }, 'airConditioner', { instruction: '02', time: 5, volume: 2, mode: '00' }],
    ['airOneKey', { time: 15, mode: '03' }, 'airConditioner', { instruction: '11', time: 15, volume: 6, mode: '03' }],
    ['airOff', {}, 'airConditioner', { instruction: '00', time: '00', volume: '00', mode: '00' }],
    ['lowerWindows', {}, 'sendWindowsCommand', { instruction: '05', type: '02' }],
    ['chargeNow', { duration: 240 }, 'sendAppointmentCharge', { instruction: '01', type: '01', hour: '0', minute: '0', duration: '240' }],
    ['chargeStop', {}, 'sendAppointmentCharge', { instruction: '02', type: '01', hour: '0', minute: '0', duration: '0' }],
    [
      'chargeAppoint',
      { hour: '22', minute: '05', duration: 90 },
      'sendAppointmentCharge',
      { instruction: '03', type: '01', hour: '22', minute: '05', duration: '90' },
    ],
    ['chargeCancel', { hour: '22', minute: '05' }, 'sendAppointmentCharge', { instruction: '04', type: '01', hour: '22', minute: '05', duration: '0' }],
  ])('%s with %j sends %s %j', async (name, values, operation, form) => {
    // Charging values are turned into text on the way, so duration 240 is expected as "240".
    // Air-conditioner values keep their type: time 10 stays a number, and airOff sends the text
    // "00".
    await sendCommand(VIN, VehicleControlCommand[name], values)
    expect(http.sent).toEqual([{ method: 'POST', url: `${U}${operation}/${vinSeg}`, form }])
  })

  it.each<[keyof typeof VehicleControlCommand, number | null]>([
    ['lock', null],
    ['airCooling', 1],
    ['airHeating', 2],
    ['airOneKey', 1],
    ['airOff', 2],
    ['chargeNow', null],
  ])('%s polls with state %j (last known state 2)', (name, state) => {
    // The last known state is 2 in every row, yet only airOff may use it, because its entry says
    // "last". airCooling still gives its own 1, and lock gives null although a last state was
    // passed.
    expect(pollStateOf(VehicleControlCommand[name], 2)).toBe(state)
  })

  it('polls with the command numbers of each family', () => {
    // Names come back in the order the table declares them, so moving an entry within its family
    // changes the expected lists.
    const byCmd = (cmd: number) =>
      Object.entries(VehicleControlCommand)
        .filter(([, c]) => c.cmd === cmd)
        .map(([name]) => name)
    // Lock and unlock share one number, as do the commands of each family below, so the number
    // alone does not tell which command a result belongs to.
    expect(byCmd(34)).toEqual(['unlock', 'lock'])
    expect(byCmd(31)).toEqual(['powerOn', 'powerOff'])
    // hornAndLights polls under its own 42 and not under the 35 or 36 of the single signals.
    expect([byCmd(35), byCmd(36), byCmd(42), byCmd(39)]).toEqual([['flashLights'], ['whistle'], ['hornAndLights'], ['lowerWindows']])
    expect(byCmd(38)).toEqual(['airCooling', 'airHeating', 'airOneKey', 'airOff'])
    expect(byCmd(41)).toEqual(['chargeNow', 'chargeStop', 'chargeAppoint', 'chargeCancel'])
  })

  it.each([
    ['01', 1],
    ['02', 2],
    ['11', 1],
  ])('an air-conditioning start %s polls with state %i', (instruction, state) => {
    // Only the second character counts: "11" gives 1, where converting the whole text would give
    // 11. The results agree with the fixed states of airCooling, airHeating and airOneKey in the
    // table.
    expect(airConditionerStateOf(instruction)).toBe(state)
  })
})

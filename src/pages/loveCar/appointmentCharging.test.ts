/*
 * Checks the charging appointment page: its periodic reads, the rules for a chosen time span, and
 * the command sequences for setting an appointment, stopping it and stopping a running charge.
 * Stubs for seven VehicleService calls and the toast write into one log, and most tests compare
 * that log as an ordered list. The clock starts at NOW, so spans and stored appointments are
 * judged against a fixed 10:00. Tests change setting, chargeStatus, fails and pollAnswers to steer
 * the answers, often after the page has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import CarDateTimePicker from '@/components/car/CarDateTimePicker.vue'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { ChargeSetting } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { elapse, useFakeClock } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PAGE = '/pages/loveCar/appointmentCharging'
const VIN = 'LKVE3A2B3PA100001'
/**
 * Months count from 0, so 4 is May: 2024-05-01 10:00 local time, the day used in the stored
 * settings below.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
const MIN = 60_000
const NOTHING: ChargeSetting = { chargingTimeMode: null, chargingTimeMode2: null }
/**
 * Recorded at 09:30 for 11:00 and 120 minutes long, so it runs until 13:00 and is still in force
 * at NOW.
 */
const IN_FORCE: ChargeSetting = { starTime: '2024-05-01 11:00', chargingTimeMode: 120, chargStatus2: 1, chargStatusDate2: '2024-05-01 09:30:00' }

let log: string[]
let setting: ChargeSetting
let chargeStatus: number
/**
 * Holds the names of calls that are to be refused. It is looked up at each call, so a name added
 * after open leaves the first reads untouched.
 */
let fails: Set<string>
let pollAnswers: string[]
let page: MountedPage

beforeEach(() => {
  useFakeClock(NOW)
  log = []
  setting = NOTHING
  chargeStatus = 3
  fails = new Set()
  pollAnswers = []
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  // The refusal text carries the name of the call, so a toast shows which step failed.
  const answer = <T>(name: string, value: T): Promise<T> =>
    fails.has(name) ? Promise.reject(new ServiceError(`${name} 被拒绝`)) : Promise.resolve(value)
  vi.spyOn(VehicleService, 'getCurrentVehicleData').mockImplementation(() => {
    log.push('data')
    return answer('data', { data: { soc: 76.4, mileage: 8236.7 } })
  })
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(() => {
    log.push('status')
    return answer('status', { data: { chargeStatus } })
  })
  vi.spyOn(VehicleService, 'getVehicleChargeSetting').mockImplementation(() => {
    log.push('setting')
    return answer('setting', setting)
  })
  vi.spyOn(VehicleService, 'vehicleChargeSetting').mockImplementation((...args) => {
    log.push(`save ${args.join(' ')}`)
    return answer('save', null)
  })
  vi.spyOn(VehicleService, 'sendAppointmentCharge').mockImplementation((...args) => {
    log.push(`send ${args.join(' ')}`)
    return answer('send', null)
  })
  vi.spyOn(VehicleService, 'vehicleChargeStatus').mockImplementation((...args) => {
    log.push(`record ${args.join(' ')}`)
    // Only a record whose second argument is 1, as sent when an appointment is set, gets a time
    // back; the stops pass 2 and get null.
    return answer('record', args[1] === 1 ? '2024-05-01 10:00:05' : null)
  })
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation((_vin, cmd, state) => {
    log.push(`poll ${cmd} ${state ?? 'null'}`)
    // An empty string and an exhausted list both count as "no result yet", so '' uses up one poll
    // round before the next text.
    const text = pollAnswers.shift()
    return text ? Promise.resolve(text) : Promise.reject(new ServiceError('车控结果获取中'))
  })
})

afterEach(async () => {
  // The page goes first, while the fake clock that holds its refresh timer is still installed.
  await unmountPage()
  vi.useRealTimers()
})

const stand = defineComponent({ render: () => h('div', 'stand-in') })

async function open(query: Record<string, string> = { vin: VIN }): Promise<MountedPage> {
  // The login page is registered so that a test can leave for it and see whether the refresh
  // stops.
  page = await mountPage(PAGE, { query, pages: { '/pages/login/login': stand } })
  await elapse(0)
  return page
}

/**
 * The prefix 'toast ' is six characters long; slicing it off leaves the bare text.
 */
const toasts = () => log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6))
const button = () => page.top().get('.appoint-page__button')
const tiles = () => page.top().findAll('.appoint-times__tile').map((t) => t.text())

/**
 * Emits the picker's confirm event directly instead of operating its columns. The event carries
 * only a moment in milliseconds, so the row tapped first decides which of the two times it sets.
 */
async function pick(label: '开始时间' | '结束时间', moment: number): Promise<void> {
  await page.top().findAll('.appoint-times__row').find((r) => r.text().startsWith(label))!.trigger('click')
  page.wrapper.findComponent(CarDateTimePicker).vm.$emit('confirm', moment)
  await elapse(0)
}

async function tapMain(): Promise<void> {
  await button().trigger('click')
  await elapse(0)
}

describe('opening and the refresh', () => {
  it('reads the three at once, shows the charge and the kilometres, and repeats every 10 s until unload', async () => {
    await open()
    expect(log).toEqual(['data', 'status', 'setting'])
    expect(page.top().get('.appoint-page__soc').text()).toBe('76%')
    expect(page.top().get('.appoint-page__mileage').text()).toBe('8236.7km')
    expect(button().text()).toBe('确认预约')
    expect(tiles()).toEqual(['选择时间', '选择时间'])
    await elapse(20_000)
    // Three reads at load and three for each of the two refreshes at 10 s and 20 s.
    expect(log).toHaveLength(9)
    await page.navigator.reLaunch('/pages/login/login')
    await page.flush()
    log = []
    await elapse(30_000)
    expect(log).toEqual([])
  })

  it('failed reads: the charge and the state toast, the setting stays silent', async () => {
    fails = new Set(['data', 'status', 'setting'])
    await open()
    // The whole list is compared, so a toast for the failed setting would break this.
    expect(toasts()).toEqual(['获取车辆剩余电量失败', '上发指令失败！'])
  })

  it('while the car charges both tiles refuse and the button stops the charge', async () => {
    chargeStatus = 1
    // The state is given both in the query and by the status stub, so the first refresh does not
    // contradict the opening state.
    await open({ vin: VIN, chargeStatus: '1' })
    expect(button().text()).toBe('停止充电')
    await page.top().findAll('.appoint-times__row')[0].trigger('click')
    expect(page.wrapper.findComponent(CarDateTimePicker).exists()).toBe(false)
    expect(toasts()).toEqual(['需要先停止充电或者停止预约'])
  })

  // With NOW at 10:00, the second row ended at 09:30 (09:00 plus 30 minutes). The third has the
  // same times but was recorded at 09:10, after its start, so it counts from 09:01 the next day
  // and is still in force.
  it.each<[string, ChargeSetting, string]>([
    ['in force', IN_FORCE, '停止预约'],
    ['ended', { ...IN_FORCE, starTime: '2024-05-01 09:00', chargingTimeMode: 30, chargStatusDate2: '2024-05-01 08:50:00' }, '确认预约'],
    ['recorded after its start, counted from a day and a minute later', { ...IN_FORCE, starTime: '2024-05-01 09:00', chargingTimeMode: 30, chargStatusDate2: '2024-05-01 09:10:00' }, '停止预约'],
  ])('a stored appointment %s → %s, its times not put into the tiles', async (_name, stored, text) => {
    setting = stored
    await open()
    expect(button().text()).toBe(text)
    expect(tiles()).toEqual(['选择时间', '选择时间'])
  })
})

describe('confirming', () => {
  // The limits sit one minute apart: 2 to 32 is 30 minutes and passes, 10 to 39 is 29 and is
  // refused; 1441 minutes is one more than 24 hours. The last two rows use a valid hour-long span,
  // so only the charge state can cause the refusal.
  it.each<[string, number | null, number | null, number, string | null]>([
    ['nothing chosen', null, null, 3, '结束时间必须比开始时间大于30分钟以上'],
    ['a start in 2 minutes, 30 minutes long', NOW + 2 * MIN, NOW + 32 * MIN, 3, null],
    ['29 minutes long', NOW + 10 * MIN, NOW + 39 * MIN, 3, '结束时间必须比开始时间大于30分钟以上'],
    ['a start more than 24 h ahead', NOW + 1441 * MIN, NOW + 1500 * MIN, 3, '开始时间不能超过当前时间24小时'],
    ['the gun not plugged in', NOW + 10 * MIN, NOW + 70 * MIN, 2, '充电枪未插入，无法预约充电！'],
    ['an abnormal charge state', NOW + 10 * MIN, NOW + 70 * MIN, 255, '充电状态异常，无法预约充电！'],
  ])('%s', async (_name, start, end, state, refusal) => {
    chargeStatus = state
    await open()
    if (start !== null) await pick('开始时间', start)
    if (end !== null) await pick('结束时间', end)
    log = []
    await tapMain()
    // A null refusal means the save has to go out; with a refusal text it must not.
    expect(log.some((l) => l.startsWith('save'))).toBe(refusal === null)
    if (refusal) expect(toasts()).toEqual([refusal])
  })

  it('sets: the setting with the end in the sheet\'s form, "03", the record; no poll, and the stop shows', async () => {
    await open()
    // 60 and 180 minutes after 10:00 give 11:00 and 13:00, hence the length 120 in the save and
    // the send. The save carries the end with slashes although the tile shows it with dashes, and
    // the send splits the start into "11" and "00".
    await pick('开始时间', NOW + 60 * MIN)
    await pick('结束时间', NOW + 180 * MIN)
    expect(tiles()).toEqual(['2024-05-01 11:00', '2024-05-01 13:00'])
    log = []
    await tapMain()
    expect(log).toEqual([
      `save ${VIN} 1 2024-05-01 11:00 120 2024/05/01 13:00`,
      `send ${VIN} 03 01 11 00 120`,
      `record ${VIN} 1 1 2`,
      'toast 预约成功！',
    ])
    expect(button().text()).toBe('停止预约')
    // An empty stored setting changes nothing on the page.
    await elapse(10_000)
    expect(button().text()).toBe('停止预约')
  })

  // Each step may run only if the one before it succeeded. Whichever fails, its own text is the
  // single toast, the loading layer closes and the button keeps offering to confirm, even if the
  // command itself had already gone out.
  it.each(['save', 'send', 'record'])('a failed %s shows its text and ends there', async (failing) => {
    fails.add(failing)
    await open()
    await pick('开始时间', NOW + 60 * MIN)
    await pick('结束时间', NOW + 180 * MIN)
    log = []
    await tapMain()
    expect(toasts()).toEqual([`${failing} 被拒绝`])
    expect(button().text()).toBe('确认预约')
    expect(page.top().find('.appoint-page__loading').exists()).toBe(false)
  })
})

describe('stopping', () => {
  it('the appointment: "04" with type "00" from the stored start, the record 2,1,2, then "取消成功！"', async () => {
    // The start must come from the stored setting, since the tiles stay empty for a stored
    // appointment: 11:00 becomes "11 00", and the length is sent as 0.
    setting = IN_FORCE
    await open()
    log = []
    await tapMain()
    expect(log).toEqual([`send ${VIN} 04 00 11 00 0`, `record ${VIN} 2 1 2`, 'toast 取消成功！'])
    expect(button().text()).toBe('确认预约')
  })

  it('the appointment without a readable start reads again and sends nothing while none comes', async () => {
    setting = { ...IN_FORCE, starTime: '11:00' }
    await open()
    // The page counts "hh:MM" as no start, so nothing is in force: force the stop through a set.
    setting = NOTHING
    // A successful set turns the button into a stop while the stored setting still has no start,
    // which is the state this test needs.
    await pick('开始时间', NOW + 60 * MIN)
    await pick('结束时间', NOW + 180 * MIN)
    await tapMain()
    log = []
    // The stop looks for a start, reads the setting once more, again finds none and gives up
    // before sending.
    await tapMain()
    expect(log).toEqual(['setting', 'toast 获取预存充电信息失败'])
  })

  it.each<[string, string[], string[]]>([
    ['停止充电成功', ['停止充电成功'], ['status']],
    ['停止充电失败', ['停止充电失败'], ['status']],
  ])('the charge: "02" type "00", the record 2,2,2, poll 41, then "%s"', async (text, shown, after) => {
    // The first poll finds nothing and the second, 1000 ms later, brings the text. Success and
    // failure both lead to one more state read before the toast.
    pollAnswers = ['', text]
    chargeStatus = 1
    await open({ vin: VIN, chargeStatus: '1' })
    log = []
    await tapMain()
    expect(log).toEqual([`send ${VIN} 02 00 0 0 0`, `record ${VIN} 2 2 2`, 'poll 41 null'])
    expect(page.top().get('.appoint-page__loading').text()).toBe('停止充电中，请稍等...')
    await elapse(1000)
    expect(log.slice(3)).toEqual(['poll 41 null', ...after, ...shown.map((t) => `toast ${t}`)])
  })

  it('a failed charge stop whose state read fails shows "上发指令失败！" instead', async () => {
    pollAnswers = ['停止充电失败']
    chargeStatus = 1
    await open({ vin: VIN, chargeStatus: '1' })
    // Added only after opening, so the read at load succeeds and the one that follows the poll is
    // refused. Its message then replaces the result text.
    fails.add('status')
    log = []
    await tapMain()
    expect(toasts()).toEqual(['上发指令失败！'])
  })

  it('the charge stop at its deadline: "获取车控结果超时！" and a refresh', async () => {
    chargeStatus = 1
    await open({ vin: VIN, chargeStatus: '1' })
    // Apart from the 10 s refresh, so that what follows the deadline shows on its own.
    await elapse(5_000)
    await tapMain()
    // The tap came at 5 s, so this reaches 24.999 s, one millisecond before the 20 s deadline. The
    // refresh at 20 s has already been logged, which is why the log is cleared before the last
    // step.
    await elapse(19_999)
    expect(toasts()).toEqual([])
    log = []
    await elapse(1)
    expect(log.filter((l) => !l.startsWith('poll'))).toEqual(['toast 获取车控结果超时！', 'data', 'status', 'setting'])
    expect(page.top().find('.appoint-page__loading').exists()).toBe(false)
  })
})

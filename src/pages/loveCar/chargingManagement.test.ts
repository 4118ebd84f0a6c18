/*
 * Drives the charging page as a user would, by clicking buttons and radios, and checks what it
 * shows and which requests it sends. Service spies, the toast mock and the scripted result poll
 * all write lines into one log, so the order of a command's steps can be compared as plain text.
 * Tests set the answers first, then open the page, and often empty the log before the step under
 * test. The clock is fake and stands at 10:00, so refreshes, poll pauses and the 20 s limit pass
 * only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadKind } from '@/platform/chart/echarts'
import { routeUrl } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { ChargeSetting } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { elapse, scriptResultPoll, useFakeClock } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/chart/echarts', () => ({
  loadKind: vi.fn(async () => undefined),
  createChart: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() })),
}))

const PAGE = '/pages/loveCar/chargingManagement'
const VIN = 'LKVE3A2B3PA100001'
/**
 * Local time, ten in the morning: inside the 09:00 to 11:00 window of the stored appointment, and
 * the start shown when charging now.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
const NOTHING: ChargeSetting = { chargingTimeMode: null, chargingTimeMode2: null }
/** An appointment set for 09:00, two hours; the car charging in it. */
const APPOINTED: ChargeSetting = { starTime: '09:00', chargingTimeMode: 3, chargStatus2: 1, chargStatusDate2: '2024-04-30 20:00:00', chargingTimeMode2: null }

let log: string[]
let setting: ChargeSetting | ServiceError
let chargeStatus: number
let duration: number | ServiceError
/**
 * Holds whole log lines, arguments included, so one particular request can be made to fail while
 * others of the same kind succeed.
 */
let fails: Set<string>
let pollAnswers: string[]
let page: MountedPage

beforeEach(() => {
  useFakeClock(NOW)
  log = []
  setting = NOTHING
  chargeStatus = 3
  duration = 3725
  fails = new Set()
  pollAnswers = []
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.mocked(loadKind).mockClear()
  // The name serves as both the log line and the key looked up in the failing set. It is logged
  // first, so a refused request still appears as sent.
  const answer = <T>(name: string, value: T): Promise<T> => {
    log.push(name)
    return fails.has(name) ? Promise.reject(new ServiceError(`${name} 被拒绝`)) : Promise.resolve(value)
  }
  vi.spyOn(VehicleService, 'getCurrentVehicleData').mockImplementation(() => answer('soc', { data: { soc: 57.8 } }))
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(() => answer('status', { data: { chargeStatus } }))
  vi.spyOn(VehicleService, 'getVehicleChargeSetting').mockImplementation(() => {
    log.push('setting')
    // Read at call time, so a value assigned by a test after this setup still takes effect.
    return setting instanceof ServiceError ? Promise.reject(setting) : Promise.resolve(setting)
  })
  vi.spyOn(VehicleService, 'findChargeDuration').mockImplementation((_vin, start, end) => {
    log.push(`duration ${start} ${end}`)
    return duration instanceof ServiceError ? Promise.reject(duration) : Promise.resolve(duration)
  })
  // The vin is dropped and the rest joined by spaces; null and undefined join as empty text. That
  // is why an expected line such as "save 2  3 " has a double space and a trailing one.
  vi.spyOn(VehicleService, 'vehicleChargeSetting').mockImplementation((...args) => answer(`save ${args.slice(1).join(' ')}`, null))
  vi.spyOn(VehicleService, 'sendAppointmentCharge').mockImplementation((...args) => answer(`send ${args.slice(1).join(' ')}`, null))
  vi.spyOn(VehicleService, 'vehicleChargeStatus').mockImplementation((...args) =>
    answer(`record ${args.slice(1).join(' ')}`, args[1] === 1 ? '2024-05-01 10:00:05' : null),
  )
  // Both are passed as functions because tests reassign the log and the answers; passing the
  // arrays themselves would tie the poll to the old ones.
  scriptResultPoll((line) => log.push(line), () => pollAnswers)
})

afterEach(async () => {
  await unmountPage()
  vi.useRealTimers()
})

const stand = defineComponent({ render: () => h('div', 'stand-in') })

async function open(query: Record<string, string> = { vin: VIN }): Promise<MountedPage> {
  page = await mountPage('/pages/login/login', { pages: { '/pages/login/login': stand } })
  await page.navigator.navigateTo(routeUrl(PAGE, query))
  await elapse(0)
  return page
}

/**
 * Looked up on each call, since the top page changes with navigation.
 */
const view = () => page.top()
const texts = (selector: string) => view().findAll(selector).map((e) => e.text())
/**
 * The slice removes the six characters of "toast ", leaving the text shown.
 */
const toasts = () => log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6))
/**
 * Keeps the lines that belong to a command, in order; the plain reads such as "status" and
 * "setting" fall out.
 */
const sent = () => log.filter((l) => /^(save|send|record|poll) /.test(l))
const layer = () => view().find('.car-loading-layer')
const button = (name: string) => view().findAll('button').find((b) => b.text() === name)
/** The settings panel's confirm ("立即充电" or "开启预约"). */
async function confirmSettings(): Promise<void> {
  // Found by its place in the panel, because its text differs between charging now and an
  // appointment.
  await view().get('[aria-label="充电设置"] .charging-page__buttons button').trigger('click')
  await elapse(0)
}
async function tap(name: string): Promise<void> {
  const found = button(name)
  // A wrong or absent label fails here with its name instead of as an error on undefined.
  if (!found) throw new Error(`no button "${name}"`)
  await found.trigger('click')
  await elapse(0)
}

describe('opening', () => {
  it.each([[{}], [{ vin: '' }]])('without a vin (%o) goes back with "数据异常" and reads nothing', async (query) => {
    await open(query)
    expect(page.navigator.currentPage()?.path).toBe('/pages/login/login')
    // The whole log is compared, so the lone toast also proves that no read went out.
    expect(log).toEqual(['toast 数据异常'])
    expect(loadKind).not.toHaveBeenCalled()
  })

  it('reads the three at once: the charge on the ring, the state line, and nothing set keeps the refresh off', async () => {
    chargeStatus = 3
    await open()
    expect(log).toEqual(['soc', 'status', 'setting'])
    // The charge of 57.8 is cut to 57, not rounded to 58.
    expect(view().get('.charging-page__soc').text()).toBe('57%')
    expect(view().get('[role="img"]').attributes('aria-label')).toBe('电量 57%')
    expect(loadKind).toHaveBeenCalledWith('ring')
    expect(view().get('.charging-page__state').text()).toBe('充电枪插入...')
    expect(texts('.charging-page__item')).toEqual(['-预约开始时间', '-预约充电时长'])
    expect(texts('.charging-page__buttons button')).toEqual(['立即充电', '预约充电'])
    // Long enough for two refreshes of 30 s; the log still holds just the three opening reads.
    await elapse(60_000)
    expect(log).toHaveLength(3)
  })

  it('a failed state or charge read is silent; a failed setting read shows its text', async () => {
    fails = new Set(['soc', 'status'])
    setting = new ServiceError('获取充电设置失败')
    await open()
    expect(toasts()).toEqual(['获取充电设置失败'])
  })
})

describe('a stored appointment and the refresh', () => {
  // 3725 s is 1 h 2 min 5 s and shows as 01:02, the seconds dropped. A negative count and a failed
  // request both fall back to zero.
  it.each<[string, number | ServiceError, string]>([
    ['3725 s', 3725, '01:02'],
    ['a negative count', -40, '00:00'],
    ['a failed request', new ServiceError('网络请求异常'), '00:00'],
  ])('the panel, the time charged for %s, and a 30 s refresh that ends with the page', async (_name, answer, charged) => {
    setting = APPOINTED
    chargeStatus = 1
    duration = answer
    await open()
    expect(view().get('.charging-page__state').text()).toBe('充电中...')
    expect(texts('.charging-page__item')).toEqual(['09:00预约开始时间', '2小时预约充电时长', `${charged}已充电`])
    expect(texts('.charging-page__buttons button')).toEqual(['停止充电', '取消预约'])
    // Length code 3 means two hours, so the window runs from 09:00 to 11:00. It is placed on the
    // clock's current day, although the stored record is dated the evening before.
    expect(log.filter((l) => l.startsWith('duration'))).toEqual(['duration 2024-05-01 09:00:00 2024-05-01 11:00:00'])
    log = []
    await elapse(30_000)
    // A refresh reads the charge, the state and the time charged, but not the setting again.
    expect(log).toEqual(['soc', 'status', 'duration 2024-05-01 09:00:00 2024-05-01 11:00:00'])
    // Shown again after another page, it starts no second refresh.
    await page.navigator.navigateTo('/pages/login/login')
    await page.navigator.navigateBack()
    await page.flush()
    log = []
    await elapse(30_000)
    expect(log.filter((l) => l === 'soc')).toHaveLength(1)
    await page.navigator.navigateBack()
    await page.flush()
    log = []
    await elapse(60_000)
    expect(log).toEqual([])
  })

  it('a date-time start stored by the appointment sheet counts by its time of day', async () => {
    // The date part is the day before; only 09:00 is expected on the panel.
    setting = { ...APPOINTED, starTime: '2024-04-30 09:00' }
    chargeStatus = 2
    await open()
    expect(texts('.charging-page__item')[0]).toBe('09:00预约开始时间')
  })
})

describe('charging now', () => {
  it('"立即充电" with the gun out refuses to open the settings', async () => {
    chargeStatus = 2
    await open()
    await tap('立即充电')
    expect(toasts()).toEqual(['充电枪未插入，无法立即充电！'])
    expect(view().find('[aria-label="充电设置"]').exists()).toBe(false)
  })

  it('the settings: radios in named groups, the confirm enabled by a length, then the setting, "01", the record and the poll', async () => {
    pollAnswers = ['', '开始充电成功']
    await open()
    await tap('立即充电')
    const groups = view().findAll('[role="radiogroup"]')
    expect(groups.map((g) => view().get(`#${g.attributes('aria-labelledby')}`).text())).toEqual(['充电模式', '充电时长'])
    expect(groups[0].findAll('[role="radio"]').map((r) => `${r.text()} ${r.attributes('aria-checked')}`)).toEqual(['立即充电 true'])
    // The saved code is the position in this list counted from one: 充满即停 is 1, 2小时 is 3, 3小时 is 4.
    expect(groups[1].findAll('[role="radio"]').map((r) => r.text())).toEqual(['充满即停', '1小时', '2小时', '3小时', '4小时', '5小时', '6小时', '8小时'])
    const confirm = view().get('.charging-page__buttons button')
    expect(confirm.text()).toBe('立即充电')
    expect(confirm.attributes('disabled')).toBeDefined()
    await confirm.trigger('click')
    expect(sent()).toEqual([])

    await groups[1].findAll('[role="radio"]')[2].trigger('click')
    expect(groups[1].get('[aria-checked="true"]').text()).toBe('2小时')
    await confirmSettings()
    expect(layer().text()).toBe('开始充电中，请稍等...')
    // The order matters: setting, command, record, then the poll. Two hours is saved as code 3 but
    // sent as 20, ten times the hours. In the record line the first number is 1 for a start and 2
    // for an end, the second 2 for charging now and 1 for an appointment.
    expect(sent()).toEqual([`save 2  3 `, `send 01 01 0 0 20`, `record 1 2 2`, 'poll 41 null'])
    expect(view().find('[aria-label="充电设置"]').exists()).toBe(false)
    expect(texts('.charging-page__item').slice(0, 2)).toEqual(['10:00立即开始时间', '2小时立即充电时长'])
    log = []
    await elapse(1000)
    // The first scripted answer does not end the command, so a second poll follows after one
    // second. The state is read before the text is shown.
    expect(log).toEqual(['poll 41 null', 'status', 'toast 开始充电成功'])
    expect(layer().exists()).toBe(false)
  })

  it('"开始充电失败": back to nothing recorded, the refresh off, the state read with the text', async () => {
    pollAnswers = ['开始充电失败']
    await open()
    await tap('立即充电')
    // Index 0 across the whole view is the mode radio, so index 1 is the first length, 充满即停.
    await view().findAll('[role="radio"]')[1].trigger('click')
    await confirmSettings()
    await elapse(0)
    expect(log.slice(-3)).toEqual(['poll 41 null', 'status', 'toast 开始充电失败'])
    expect(texts('.charging-page__item')).toEqual(['-预约开始时间', '-预约充电时长'])
    log = []
    await elapse(60_000)
    expect(log).toEqual([])
  })

  it('a stop without a result by 20 s: "获取车控结果超时！" and the data load again', async () => {
    chargeStatus = 1
    await open()
    await tap('停止充电')
    expect(layer().text()).toBe('停止充电中，请稍等...')
    expect(sent()).toEqual(['send 02 01 0 0 0', 'record 2 2 2', 'poll 41 null'])
    log = []
    await elapse(20_000)
    // Polls fill the log until the limit, so only its end is compared: the toast first, then the
    // three opening reads once more.
    expect(log.slice(-4)).toEqual(['toast 获取车控结果超时！', 'soc', 'status', 'setting'])
    expect(layer().exists()).toBe(false)
  })

  // These lines come from choosing 充满即停, which is saved as code 1 and sent as 240. Each step is
  // refused in turn to show that the chain stops there.
  it.each(['save 2  1 ', 'send 01 01 0 0 240', 'record 1 2 2'])('a failed "%s" shows its text and sends nothing after it', async (failing) => {
    fails.add(failing)
    await open()
    await tap('立即充电')
    await view().findAll('[role="radio"]')[1].trigger('click')
    await confirmSettings()
    expect(toasts()).toEqual([`${failing} 被拒绝`])
    expect(sent().at(-1)).toBe(failing)
    expect(layer().exists()).toBe(false)
  })
})

describe('the appointment', () => {
  it('a time from the picker and a length, then the setting, "03" and the record; no poll', async () => {
    await open()
    await tap('预约充电')
    expect(view().get('.charging-page__hint').text()).toBe('接上充电桩，到达预约充电时间开始充电')
    await view().get('.charging-page__time').trigger('click')
    const picker = page.wrapper.findComponent({ name: 'van-time-picker' })
    expect(picker.props('title')).toBe('选择时间')
    // The event is emitted straight from the picker component, with the hour and minute as
    // separate strings, so its wheels need not be operated.
    picker.vm.$emit('confirm', { selectedValues: ['22', '15'] })
    await elapse(0)
    expect(view().get('.charging-page__time-value').text()).toBe('22:15')
    // A start time alone is not enough; the confirm stays disabled until a length is chosen too.
    expect(button('开启预约')!.attributes('disabled')).toBeDefined()
    await view().findAll('[role="radio"]').find((r) => r.text() === '3小时')!.trigger('click')
    await confirmSettings()
    // The setting carries 22:15 as one text while the command splits it into 22 and 15; three
    // hours gives code 4 and 30. No poll line follows, as success is announced straight after the
    // record.
    expect(sent()).toEqual(['save 1 22:15 4 ', 'send 03 01 22 15 30', 'record 1 1 2'])
    expect(toasts()).toEqual(['预约成功！'])
    expect(texts('.charging-page__buttons button')).toEqual(['立即充电', '取消预约'])
    expect(texts('.charging-page__item')).toEqual(['22:15预约开始时间', '3小时预约充电时长', '01:02已充电'])
  })

  it('"返回" keeps what was chosen', async () => {
    await open()
    await tap('预约充电')
    await view().findAll('[role="radio"]').find((r) => r.text() === '8小时')!.trigger('click')
    await tap('返回')
    await tap('预约充电')
    expect(view().get('[aria-labelledby="charging-length"] [aria-checked="true"]').text()).toBe('8小时')
  })

  it('a cancel without a start reads the setting again; still none: "获取预存充电信息失败", nothing sent', async () => {
    setting = { ...APPOINTED, starTime: null }
    chargeStatus = 2
    await open()
    log = []
    await tap('取消预约')
    // The second read finds no start either, so the cancel ends before any command is sent.
    expect(log).toEqual(['setting', 'toast 获取预存充电信息失败'])
  })

  it('a cancel: "04" with the stored start, the record, "取消成功！" and the refresh off', async () => {
    setting = APPOINTED
    chargeStatus = 2
    await open()
    log = []
    await tap('取消预约')
    // The stored 09:00 is split into hour and minute with the leading zeros kept, and the length
    // is sent as 0.
    expect(log).toEqual(['send 04 01 09 00 0', 'record 2 1 2', 'toast 取消成功！'])
    expect(texts('.charging-page__buttons button')).toEqual(['立即充电', '预约充电'])
    log = []
    await elapse(60_000)
    expect(log).toEqual([])
  })
})

describe('the system back', () => {
  it('is ignored while a command runs', async () => {
    chargeStatus = 1
    await open()
    await tap('停止充电')
    await page.navigator.systemBack()
    expect(page.navigator.currentPage()?.path).toBe(PAGE)
    // The command ends by running into its 20 s limit, and from then on the system back works
    // again.
    await elapse(20_000)
    await page.navigator.systemBack()
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe('/pages/login/login')
  })
})

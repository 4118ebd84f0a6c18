/*
 * Runs the charging appointment sheet through taps, pickers and the keypad, with the vehicle
 * service and the toasts replaced by recorders. Those append lines to one shared log, so a test
 * can compare the exact order of requests and messages. The answers come from variables such as
 * setting, chargeStatus, fails and pollAnswers, which the mocks read when they are called, so
 * changing one in mid-test alters the next answer. The clock starts at NOW and tests move it with
 * elapse; many empty the log just before the step they judge.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import { initialVehicleInfoData, type ChargeSetting } from '@/service/records/vehicle'
import { elapse, isDrawn, mountSheet, tapButton, typeDigits, useFakeClock, type MountedSheet } from '@/test/remoteControl'
import DayTimeSwiper from '../DayTimeSwiper.vue'
import AppointmentChargingPopup from './AppointmentChargingPopup.vue'

// Vitest hoists this call above the imports, so the toast imported here is the same mock the sheet
// gets from that module.
vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const VIN = 'LKVE3A2B3PA100001'
/**
 * Months count from 0, so this is 1 May 2024, 10:00 local time. The limits in the tests are
 * measured from it.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
const NOTHING: ChargeSetting = { chargingTimeMode: null, chargingTimeMode2: null }
/**
 * Starts one hour after NOW and lasts 120 minutes, so it has not expired. The start is written
 * with "-" and the end with "/", while the tiles are expected to show "/" for both.
 */
const IN_FORCE: ChargeSetting = {
  starTime: '2024-05-01 11:00',
  endTime: '2024/05/01 13:00',
  chargingTimeMode: 120,
  chargStatus2: 1,
  chargStatusDate2: '2024-05-01 09:30:12',
}

let log: string[]
let setting: ChargeSetting | null
/** The setting reads that do not answer (from the given one on). */
let settingHeldFrom: number
let settingReads: number
/**
 * Names of the calls to refuse. The status, setting, save, send and record mocks look here; clear
 * and poll do not.
 */
let fails: Set<string>
let pollAnswers: string[]
let chargeStatus: number
let sheet: MountedSheet

beforeEach(() => {
  useFakeClock(NOW)
  log = []
  setting = NOTHING
  settingHeldFrom = Infinity
  settingReads = 0
  fails = new Set()
  pollAnswers = []
  chargeStatus = 3
  // The mock is created once for the module, so earlier calls are reset before it gets its logging
  // implementation again.
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(AuthService, 'servicePasswordController').mockResolvedValue(null)
  // Throws synchronously, so it has to be called inside an async function or a then callback for
  // the sheet to see a rejected promise.
  const refusable = <T = null,>(name: string, answer: T = null as T): T => {
    if (fails.has(name)) throw new ServiceError(`${name} 被拒绝`)
    return answer
  }
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => {
    log.push('status')
    return refusable('status', { data: { chargeStatus } }) as { data: { chargeStatus: number } }
  })
  vi.spyOn(VehicleService, 'getVehicleChargeSetting').mockImplementation(() => {
    log.push('setting')
    // A held read is still logged and counted, but its promise never settles, so no answer from it
    // can change the sheet.
    if (++settingReads >= settingHeldFrom) return new Promise(() => undefined)
    return Promise.resolve().then(() => refusable('setting', setting) as ChargeSetting | null)
  })
  vi.spyOn(VehicleService, 'vehicleChargeSetting').mockImplementation(async (...args) => {
    log.push(`save ${args.join(' ')}`)
    return refusable('save')
  })
  vi.spyOn(VehicleService, 'sendAppointmentCharge').mockImplementation(async (...args) => {
    log.push(`send ${args.join(' ')}`)
    return refusable('send')
  })
  vi.spyOn(VehicleService, 'vehicleChargeStatus').mockImplementation(async (...args) => {
    log.push(`record ${args.join(' ')}`)
    return refusable('record', '2024-05-01 10:00:40')
  })
  vi.spyOn(VehicleService, 'clearVehicleChargeInfo').mockImplementation(async (...args) => {
    log.push(`clear ${args.join(' ')}`)
    return null
  })
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation(async (_vin, cmd, state) => {
    log.push(`poll ${cmd} ${state ?? 'null'}`)
    const text = pollAnswers.shift()
    // With no text left in the queue a poll is refused as "no result yet", so a test that queues
    // nothing runs the sheet into its timeout.
    if (!text) throw new ServiceError('车控结果获取中')
    return text
  })
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so the sheet cleans up on the clock it ran
  // on; clearing the body then removes whatever is left in the document.
  sheet?.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  // The sheet gets the charge state held at this moment, and loadData is called by hand to make
  // the first reads. Set chargeStatus, setting and fails before open when those reads should see
  // them.
  const vehicleInfoData = { ...initialVehicleInfoData(), chargeStatus }
  sheet = mountSheet(AppointmentChargingPopup, { vehicleInfoData })
  ;(sheet.wrapper.vm as unknown as { loadData(): void }).loadData()
  await elapse(0)
  return sheet.wrapper
}

const row = (w: VueWrapper, label: '开始时间' | '结束时间') => w.findAll('.appoint-times__row').find((b) => b.text().startsWith(label))!
const tiles = (w: VueWrapper) => w.findAll('.appoint-times__tile').map((t) => t.text())
const mainButton = (w: VueWrapper) => w.get('.appoint-charge__button').text()
const toasts = () => log.filter((l) => l.startsWith('toast ')).map((l) => l.slice(6))
const keypadShown = () => isDrawn(document.querySelector('.pay-pass'))
const layer = () => document.querySelector('.control-sheet__loading')

/** Opens a picker from its row and confirms it with the given wheels and day offset. */
async function choose(w: VueWrapper, label: '开始时间' | '结束时间', time: [string, string], dayOffset = 0): Promise<void> {
  await row(w, label).trigger('click')
  const picker = w.findComponent(DayTimeSwiper)
  expect(picker.exists()).toBe(true)
  // The event is emitted directly instead of turning the wheels, so these tests cover what the
  // sheet does with a chosen time, not the picker's own gestures.
  picker.vm.$emit('confirm', time, dayOffset)
  await elapse(0)
}

/**
 * The start has to come first: choosing a new start clears the end, and the end picker does not
 * open without a start.
 */
async function chooseTimes(w: VueWrapper, start: [string, string], end: [string, string], endOffset = 0): Promise<void> {
  await choose(w, '开始时间', start)
  await choose(w, '结束时间', end, endOffset)
}

async function password(w: VueWrapper): Promise<void> {
  await typeDigits(w, '135790')
  await elapse(0)
}

describe('choosing and confirming', () => {
  // The rows sit on both sides of the limits: exactly 300 000 ms ahead and exactly 30 minutes long
  // pass, while 29 minutes fails. 10:01 on the next day is 24 h and 1 minute ahead, just over the
  // upper limit. A null refusal means the keypad must appear.
  it.each<[string, (w: VueWrapper) => Promise<void>, string | null]>([
    ['nothing chosen', async () => undefined, '开始时间需比当前时间大于5分钟'],
    ['a start and no end', (w) => choose(w, '开始时间', ['11', '00']), '预约时长不得低于30分钟'],
    ['a start 300 000 ms ahead, 30 minutes long', (w) => chooseTimes(w, ['10', '05'], ['10', '35']), null],
    [
      'a start 270 000 ms ahead at the tap',
      async (w) => {
        await chooseTimes(w, ['10', '05'], ['10', '35'])
        // The lead is measured at the tap, not at the choice: 10:05 was 300 000 ms ahead when
        // chosen and is 270 000 ms ahead half a minute later.
        await elapse(30_000)
      },
      '开始时间需比当前时间大于5分钟',
    ],
    ['29 minutes long', (w) => chooseTimes(w, ['11', '00'], ['11', '29']), '预约时长不得低于30分钟'],
    [
      'a start more than 24 h ahead',
      async (w) => {
        await choose(w, '开始时间', ['10', '01'], 1)
        await choose(w, '结束时间', ['11', '00'], 1)
      },
      '开始时间不得大于当前时间24小时',
    ],
    [
      'charge state 255',
      async (w) => {
        chargeStatus = 255
        // The sheet was opened with state 3, so the 10 s refresh has to pass before it knows of
        // 255.
        await elapse(10_000)
        await chooseTimes(w, ['11', '00'], ['12', '00'])
      },
      '获取充电状态失败，无法预约充电！',
    ],
  ])('%s', async (_name, arrange, refusal) => {
    const w = await open()
    await arrange(w)
    log = []
    await tapButton(w, '确认预约')
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    expect(keypadShown()).toBe(refusal === null)
  })

  it('22:00 → 01:30 goes to the keypad as 210 minutes; nothing is saved before the password', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 21, 0).getTime())
    const w = await open()
    await choose(w, '开始时间', ['22', '00'])
    // The end picker must receive the chosen start as its timeList. Day offset 1 then puts 01:30
    // on 2 May, and 22:00 to 01:30 gives 3.5 hours, or 210 minutes, handed to the keypad as a
    // string.
    await row(w, '结束时间').trigger('click')
    expect(w.findComponent(DayTimeSwiper).props()).toMatchObject({ theDay: 'end', timeList: ['22', '00'] })
    w.findComponent(DayTimeSwiper).vm.$emit('confirm', ['01', '30'], 1)
    await elapse(0)
    expect(tiles(w)).toEqual(['2024/05/01 22:00', '2024/05/02 01:30'])
    await tapButton(w, '确认预约')
    expect(w.findComponent({ name: 'PayPass' }).props('duration')).toBe('210')
    await tapButton(w, '关闭键盘')
    expect(log.some((l) => l.startsWith('save'))).toBe(false)
  })

  it('a new start clears the end; a blank wheel row leaves the tile unchosen with its toast', async () => {
    const w = await open()
    await chooseTimes(w, ['11', '00'], ['12', '00'])
    await choose(w, '开始时间', ['11', '30'])
    expect(tiles(w)).toEqual(['2024/05/01 11:30', '选择时间'])
    await choose(w, '结束时间', ['', '00'])
    expect(tiles(w)).toEqual(['2024/05/01 11:30', '选择时间'])
    await choose(w, '开始时间', ['', '05'])
    expect(tiles(w)).toEqual(['选择时间', '选择时间'])
    expect(toasts()).toEqual(['预约时长不得低于30分钟', '请先选择开始时间'])
    // Without a start, tapping the end row only repeats the toast and opens no picker.
    await row(w, '结束时间').trigger('click')
    expect(w.findComponent(DayTimeSwiper).exists()).toBe(false)
    expect(toasts().at(-1)).toBe('请先选择开始时间')
  })

  it('a failed save shows its text and sends nothing', async () => {
    fails.add('save')
    const w = await open()
    await chooseTimes(w, ['11', '00'], ['12', '00'])
    await tapButton(w, '确认预约')
    log = []
    await password(w)
    // Comparing the whole log also proves that no send, record or poll followed the refused save.
    expect(log).toEqual([`save ${VIN} 1 2024-05-01 11:00 60 2024/05/01 12:00`, 'toast save 被拒绝'])
    expect(isDrawn(layer())).toBe(false)
  })
})

describe('the two commands', () => {
  it('set: password → setting → "03" with hour and minute → record 1,1,2 → poll 41; then the appointment is in force', async () => {
    pollAnswers = ['', '开始预约成功']
    const w = await open()
    await chooseTimes(w, ['11', '00'], ['13', '00'])
    await tapButton(w, '确认预约')
    log = []
    await password(w)
    expect(log).toEqual([
      `save ${VIN} 1 2024-05-01 11:00 120 2024/05/01 13:00`,
      `send ${VIN} 03 01 11 00 120`,
      `record ${VIN} 1 1 2`,
      'poll 41 null',
    ])
    expect(layer()?.textContent).toContain('指令正在发送，请等待')
    // Set only after the command went out, so that the reading made after the result finds the
    // appointment in force and the button changes to cancel.
    setting = IN_FORCE
    // The first poll runs straight after the record and gives no result; the second follows one
    // second later. The setting is read again before the result is toasted.
    await elapse(1000)
    expect(log.slice(4)).toEqual(['poll 41 null', 'setting', 'toast 开始预约成功'])
    expect(mainButton(w)).toBe('取消预约')
    expect(isDrawn(layer())).toBe(false)
  })

  it('cancel: "04" from the stored start with duration "0" → record 2,1,2 → poll', async () => {
    setting = IN_FORCE
    pollAnswers = ['取消预约成功']
    const w = await open()
    expect(tiles(w)).toEqual(['2024/05/01 11:00', '2024/05/01 13:00'])
    await tapButton(w, '取消预约')
    log = []
    // The server's setting is already empty when the password is typed, yet the command still
    // carries 11:00. The start therefore comes from the earlier reading, and the log shows no new
    // read before the send.
    setting = NOTHING
    await password(w)
    expect(log).toEqual([`send ${VIN} 04 01 11 00 0`, `record ${VIN} 2 1 2`, 'poll 41 null', 'setting', 'toast 取消预约成功'])
    expect(mainButton(w)).toBe('确认预约')
    // The cancelled times stay until a new start is chosen.
    expect(tiles(w)).toEqual(['2024/05/01 11:00', '2024/05/01 13:00'])
  })

  it('cancel without a readable stored start reads the setting again, and sends nothing while it stays missing', async () => {
    setting = IN_FORCE
    const w = await open()
    await tapButton(w, '取消预约')
    setting = { ...IN_FORCE, starTime: '11:00' }
    await elapse(10_000)
    expect(mainButton(w)).toBe('确认预约')
    // The "hh:MM" start of the charging-management page is in force for it but gives no date here.
    setting = { ...IN_FORCE, starTime: '11:00' }
    // The button now offers a new appointment, so the cancel operation is called directly. A start
    // without a date cannot be used: one more read is expected, then the toast, and no command.
    log = []
    ;(w.vm as unknown as { appointmentCharging(set: boolean): Promise<void> }).appointmentCharging(false)
    await elapse(0)
    expect(log).toEqual(['setting', 'toast 获取预存充电信息失败'])
  })

  // A successful start in charge state 2 shows the reminder about the charging plug first and the
  // result text 1500 ms later; the other rows show one toast. An unknown text leaves the button on
  // cancel and makes the sheet read the status again.
  it.each<[string, number, string[], string]>([
    ['开始预约成功', 2, ['预约成功！请在开始前连接充电枪！', '开始预约成功'], '取消预约'],
    ['开始预约成功', 3, ['开始预约成功'], '取消预约'],
    ['开始预约失败', 2, ['开始预约失败'], '确认预约'],
    ['取消预约成功', 3, ['取消预约成功'], '确认预约'],
    ['停止预约成功', 3, ['停止预约成功'], '确认预约'],
    ['预约状态未知', 3, ['预约状态未知'], '取消预约'],
  ])('result "%s" with charge state %i: toasts %j, then the button reads %s', async (text, state, shown, button) => {
    chargeStatus = state
    pollAnswers = [text]
    const w = await open()
    await chooseTimes(w, ['11', '00'], ['13', '00'])
    await tapButton(w, '确认预约')
    // The reading after the result does not answer here, so the result alone decides.
    settingHeldFrom = settingReads + 1
    log = []
    await password(w)
    expect(toasts()).toEqual(shown.slice(0, 1))
    // 1499 ms and then 1 ms more pin the second toast to exactly 1500 ms. For rows with one toast
    // both checks expect the same list.
    await elapse(1499)
    expect(toasts()).toEqual(shown.slice(0, 1))
    await elapse(1)
    expect(toasts()).toEqual(shown)
    expect(mainButton(w)).toBe(button)
    expect(log.includes('status')).toBe(text === '预约状态未知')
  })

  // Only a set that was refused or got no result is cleared, with code "03". A cancel clears
  // nothing, and a failed record stops before polling, also without a clear.
  it.each<[string, 'set' | 'cancel', string, string[], string]>([
    ['a refused set', 'set', 'send', [`clear ${VIN} 03`], 'send 被拒绝'],
    ['a set without result', 'set', 'poll', [`clear ${VIN} 03`], '获取车控结果超时'],
    ['a cancel without result', 'cancel', 'poll', [], '获取车控结果超时'],
    ['a refused cancel', 'cancel', 'send', [], 'send 被拒绝'],
    ['a failed record', 'set', 'record', [], '网络异常'],
  ])('%s clears %j and toasts "%s"', async (_name, which, failing, clears, text) => {
    if (which === 'cancel') setting = IN_FORCE
    // The poll mock ignores fails; its rows fail because no poll answer is queued, and the 20 s
    // below outlast the sheet's wait.
    if (failing !== 'poll') fails.add(failing)
    const w = await open()
    if (which === 'set') {
      await chooseTimes(w, ['11', '00'], ['13', '00'])
      await tapButton(w, '确认预约')
    } else await tapButton(w, '取消预约')
    log = []
    await password(w)
    await elapse(20_000)
    expect(log.filter((l) => l.startsWith('clear'))).toEqual(clears)
    expect(log.some((l) => l.startsWith('poll'))).toBe(failing === 'poll')
    expect(toasts()).toEqual([text])
    expect(isDrawn(layer())).toBe(false)
  })
})

describe('reading the setting', () => {
  it('an appointment in force locks the times with the server\'s texts, "-" read as "/"', async () => {
    setting = { ...IN_FORCE, endTime: '2024-05-01 13:00' }
    const w = await open()
    expect(tiles(w)).toEqual(['2024/05/01 11:00', '2024/05/01 13:00'])
    expect(w.find('.appoint-times--grey').exists()).toBe(true)
    await row(w, '开始时间').trigger('click')
    await row(w, '结束时间').trigger('click')
    expect(toasts()).toEqual(['需要先停止预约', '需要先停止预约'])
    expect(w.findComponent(DayTimeSwiper).exists()).toBe(false)
  })

  it('an expired appointment is not in force and leaves the chosen times in the tiles', async () => {
    const w = await open()
    await chooseTimes(w, ['11', '00'], ['12', '00'])
    // 07:00 plus 60 minutes ends at 08:00, two hours before NOW. The next refresh reads it, and
    // the chosen times must survive that.
    setting = { ...IN_FORCE, starTime: '2024-05-01 07:00', chargingTimeMode: 60 }
    await elapse(10_000)
    expect(mainButton(w)).toBe('确认预约')
    expect(tiles(w)).toEqual(['2024/05/01 11:00', '2024/05/01 12:00'])
  })

  it('failed reads toast their texts', async () => {
    fails = new Set(['status', 'setting'])
    await open()
    // Both sides are sorted because the two reads fail independently and the order of their toasts
    // is not part of the rule.
    expect(toasts().sort()).toEqual(['指令发送超时，请重试！', '获取预存充电信息失败'].sort())
  })
})

describe('the refresh and closing', () => {
  const reads = () => log.filter((l) => l === 'status' || l === 'setting').length

  it('two reads every 10 s while open; an outside tap stops them and hands the pull-down back', async () => {
    const w = await open()
    log = []
    await elapse(20_000)
    // Two refreshes in 20 s, each reading the status and the setting, make four log lines.
    expect(reads()).toBe(4)
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(sheet.host.isPullDown).toHaveBeenCalledWith(true)
    log = []
    await elapse(30_000)
    expect(reads()).toBe(0)
  })

  const swipeDown = async (w: VueWrapper) => {
    const content = w.get('.control-sheet__content')
    // The finger moves 160 px down with no sideways movement, so the gesture can only count as a
    // vertical swipe.
    await content.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    await content.trigger('touchend', { changedTouches: [{ clientX: 100, clientY: 260 }] })
  }

  it('a swipe down with a picker open does nothing; without one it closes and stops the refresh', async () => {
    const w = await open()
    await row(w, '开始时间').trigger('click')
    await swipeDown(w)
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.findComponent(DayTimeSwiper).exists()).toBe(true)
    // Cancelling the picker removes the block, so the same swipe now closes the sheet; this shows
    // that the open picker was what stopped it before.
    w.findComponent(DayTimeSwiper).vm.$emit('cancel')
    await elapse(0)
    await swipeDown(w)
    expect(w.emitted('update:show')).toEqual([[false]])
    log = []
    await elapse(30_000)
    expect(reads()).toBe(0)
  })

  it('the refresh ends with the sheet', async () => {
    const w = await open()
    // The sheet is removed without being closed first, so the refresh has to stop on unmount as
    // well as on close.
    w.unmount()
    log = []
    await elapse(30_000)
    expect(reads()).toBe(0)
  })
})

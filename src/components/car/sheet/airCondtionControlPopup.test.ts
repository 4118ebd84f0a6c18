/*
 * Exercises the air-conditioning sheet: the charge limits on a start, the fields sent, the
 * handling of results, the saved run time and the periodic state reads. Faked services write to
 * one shared `log` and answer from variables such as `conditionerState`, `soc` and `pollAnswers`,
 * which are read at each call and may change while the sheet is open. Most tests go through
 * `mountSheet`, choose a setting, call `command` and move the fake clock. Two tests mount the
 * component directly because they need what happens during the opening itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import { elapse, isDrawn, tapButton, typeDigits, useFakeClock } from '@/test/remoteControl'
import ProgressSlider from '../ProgressSlider.vue'
import AirSheet from './airCondtionControlPopup.vue'

vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const VIN = 'LKVE3A2B3PA100001'
const USER = '100001'
const NOT_YET = new ServiceError('车控结果获取中')

/** What happened, in order: reads, sends, polls, saves and toasts. */
let log: string[]
/**
 * In these tests 1 means the air conditioning is on and 2 means it is off; this decides whether
 * the button starts or stops it.
 */
let conditionerState: number
/**
 * A number is the charge returned by the read; the text 'fail' makes the read throw.
 */
let soc: unknown
let sendAnswer: 'ok' | ServiceError
/** One answer per poll attempt; "not yet" once used up. */
let pollAnswers: string[]
let airTime: unknown
let wrapper: VueWrapper

beforeEach(() => {
  useFakeClock()
  log = []
  conditionerState = 2
  soc = 50
  sendAnswer = 'ok'
  pollAnswers = []
  airTime = null
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(AuthService, 'servicePasswordController').mockResolvedValue(null)
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => {
    log.push('status')
    return { data: { conditionerState } }
  })
  vi.spyOn(VehicleService, 'getCurrentVehicleData').mockImplementation(async () => {
    log.push('data')
    if (soc === 'fail') throw new ServiceError('网络请求异常')
    return { data: { soc: soc as number } }
  })
  // The fields after the VIN are logged in the order they are sent, joined by blanks, so the tests
  // compare them as one text.
  vi.spyOn(VehicleService, 'airConditioner').mockImplementation(async (vin, ...fields) => {
    log.push(`send ${vin} ${fields.join(' ')}`)
    if (sendAnswer !== 'ok') throw sendAnswer
    return null
  })
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation(async (vin, cmd, state) => {
    log.push(`poll ${cmd} ${state}`)
    const text = pollAnswers.shift()
    // Only undefined means "not yet" here; an empty string would be returned as a result, so
    // waiting is expressed by leaving the list short.
    if (text === undefined) throw NOT_YET
    return text
  })
  vi.spyOn(VehicleService, 'saveAirTime').mockImplementation(async (val, time, vin, username) => {
    log.push(`save ${val} ${time} ${vin} ${username}`)
    return null
  })
  // Not logged, so a restored run time leaves no entry among the reads that the tests count.
  vi.spyOn(VehicleService, 'getAirTime').mockImplementation(async () => {
    if (airTime === 'fail') throw new ServiceError('网络请求异常')
    return airTime as number
  })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Lets the first reads finish and then empties the log, which also drops a toast raised while
 * opening. The argument is the charge the sheet is given as a prop; the charge it reads comes from
 * `soc`.
 */
async function mountSheet(optionSoc: string | number | null = '50'): Promise<void> {
  wrapper = mount(AirSheet, {
    attachTo: document.body,
    props: { show: true, bgBox: 400, servicePassword: 'set', option: { vin: VIN, soc: optionSoc, conditionerState: 2, username: USER } },
  })
  await elapse(0)
  log = []
}

/**
 * Emits the slider's own event in place of a real drag, so fractional and negative positions can
 * be given exactly.
 */
const fan = async (value: number) => {
  wrapper.findComponent(ProgressSlider).vm.$emit('dragged', { value })
  await elapse(0)
}
const mode = (label: string) => wrapper.get(`[role="switch"][aria-label="${label}"]`).trigger('click')
const tap = (label: string) => tapButton(wrapper, label)
const pressed = () => wrapper.findAll('[aria-pressed="true"]').map((b) => b.text())
const switchLabel = () => wrapper.get('.air__switch').text()
const keypadShown = () => wrapper.find('.pay-pass__key').exists()
const notices = () => wrapper.findAll('[role="alertdialog"]').map((n) => n.attributes('aria-label'))
const of = (kind: string) => log.filter((l) => l.startsWith(kind))
/**
 * One round reads both the status and the vehicle data, so a round counts as 2.
 */
const reads = () => log.filter((l) => l === 'status' || l === 'data').length

/** Taps the start/stop button and enters the password. */
async function command(): Promise<void> {
  // Taps whatever the button currently says, so the same helper starts or stops depending on the
  // sheet's state.
  await tap(switchLabel())
  await typeDigits(wrapper, '135790')
  await elapse(0)
}

describe('the start/stop button', () => {
  // From 21 a start goes on, from 15 to 20 it asks first, and below 15 it is refused. The fraction
  // is dropped: 20.6 still asks, where rounding would give 21, and 14.9 is refused. With no charge
  // from either source the start is refused too.
  it.each<[string, string | null, unknown, 'go' | 'ask' | 'refuse']>([
    ['21', '21', 21, 'go'],
    ['20', '20', 20.6, 'ask'],
    ['15', '15', 15, 'ask'],
    ['14', '14', 14.9, 'refuse'],
    ['none', null, 'fail', 'refuse'],
  ])('a start at a state of charge of %s', async (_name, optionSoc, read, outcome) => {
    soc = read
    await mountSheet(optionSoc)
    await tap('开启空调')
    if (outcome === 'go') {
      expect(notices()).toEqual([])
      // The fan is still at 0, so this toast shows that the charge check was passed and the next
      // one stopped the start.
      expect(of('toast')).toEqual(['toast 风量不能为0'])
      return
    }
    expect(notices()).toEqual([outcome === 'ask' ? '当前剩余电量过低，确认开启空调？' : '当前剩余电量过低，无法开启空调？'])
    if (outcome === 'ask') {
      await tap('确认开启')
      expect(of('toast')).toEqual(['toast 风量不能为0'])
    } else {
      await tap('取消开启')
    }
    expect(notices()).toEqual([])
    expect(keypadShown()).toBe(false)
  })

  it('a stop is never refused for charge: at 5 % it goes straight to the password', async () => {
    conditionerState = 1
    soc = 5
    await mountSheet('5')
    expect(switchLabel()).toBe('关闭空调')
    await tap('关闭空调')
    expect(notices()).toEqual([])
    expect(keypadShown()).toBe(true)
  })

  it('a fan left at −0.4 has strength 0: refused with "风量不能为0" until it is dragged further', async () => {
    await mountSheet()
    // −0.4 rounds to strength 0, which is refused like a fan that was not touched; −3 gives a
    // strength that lets the start reach the keypad.
    await fan(-0.4)
    await tap('开启空调')
    expect(of('toast')).toEqual(['toast 风量不能为0'])
    expect(keypadShown()).toBe(false)
    await fan(-3)
    await tap('开启空调')
    expect(keypadShown()).toBe(true)
  })

  it('a locked sheet takes every tap on its settings: the refuse notice while the car reports the air conditioning off', async () => {
    soc = 10
    await mountSheet('10')
    const settings = wrapper.get('.air__settings')
    // `inert` keeps the settings themselves from taking input, so the tap goes to the separate
    // lock element, which must still respond.
    expect(settings.attributes('inert')).toBeDefined()
    await wrapper.get('[data-test="settings-lock"]').trigger('click')
    expect(notices()).toEqual(['当前剩余电量过低，无法开启空调？'])

    soc = 50
    conditionerState = 1
    // The changed values reach the sheet only with the next periodic read, 10 s later. The lock
    // element is still there afterwards, but its tap opens no notice now that the car reports the
    // air conditioning on.
    await elapse(10_000)
    await tap('取消开启')
    await wrapper.get('[data-test="settings-lock"]').trigger('click')
    expect(notices()).toEqual([])
  })
})

describe('what a command sends and polls with', () => {
  // The fan row sends the chosen 15 minutes and 3.6 rounded to 4. The three modes differ only in
  // the last field. The "除霜" row drags the fan first to show that choosing a mode replaces that
  // setting: the fields are the same 11 10 6 as for the others. A fan start polls with 2, a mode
  // start with 1.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['heating by fan at 4 for 15 minutes', async () => (await fan(3.6), tap('15分钟')), '02 15 4 00', '2'],
    ['"清凉"', () => mode('清凉'), '11 10 6 01', '1'],
    ['"暖阳"', () => mode('暖阳'), '11 10 6 02', '1'],
    ['"除霜" after a cooling drag', async () => (await fan(-3), mode('除霜')), '11 10 6 03', '1'],
  ])('a start, %s', async (_name, choose, fields, pollState) => {
    await mountSheet()
    await choose()
    await command()
    expect(of('send')).toEqual([`send ${VIN} ${fields}`])
    expect(of('poll')[0]).toBe(`poll 38 ${pollState}`)
    expect(document.querySelector('.control-sheet__loading')?.textContent).toContain('指令正在发送，请等待')
  })

  it('a stop sends four "00" and polls with the last air-conditioner state read', async () => {
    conditionerState = 1
    await mountSheet()
    await command()
    expect(of('send')).toEqual([`send ${VIN} 00 00 00 00`])
    // The 1 is the state read on mounting, not a value belonging to the chosen settings.
    expect(of('poll')[0]).toBe('poll 38 1')
  })

  // Both rows get the same server text: a start passes it on, while a stop replaces it with the
  // sheet's own.
  it.each<[string, ServiceError, string]>([
    ['start', new ServiceError('车辆不在线，请稍后再试'), '车辆不在线，请稍后再试'],
    ['stop', new ServiceError('车辆不在线，请稍后再试'), '指令发送超时，请重试'],
  ])('a refused %s: its toast, the button back, no poll', async (kind, refusal, text) => {
    conditionerState = kind === 'stop' ? 1 : 2
    sendAnswer = refusal
    await mountSheet()
    // Gives the start a strength above 0; without it the command would end at the fan check and
    // not reach the send.
    await mode('清凉')
    // Taken before the command, so the later comparison proves that the button returns to its
    // earlier label in both cases.
    const label = switchLabel()
    await command()
    expect(of('toast')).toEqual([`toast ${text}`])
    expect(switchLabel()).toBe(label)
    expect(of('poll')).toEqual([])
  })
})

describe('the result', () => {
  // The second column says whether the air conditioning is on beforehand. Only a successful start
  // is saved here, with 1 and the 10 minutes of the mode. An unknown text gets a toast of its own
  // and leaves the button offering a stop, but saves nothing.
  it.each<[string, boolean, string, string, string, string[]]>([
    ['"启动成功"', false, '启动成功', '启动成功', '关闭空调', ['save 1 10 LKVE3A2B3PA100001 100001']],
    ['"启动失败"', false, '启动失败', '启动失败', '开启空调', []],
    ['"关闭失败"', true, '关闭失败', '关闭失败', '关闭空调', []],
    ['an unknown text', false, '发送成功', '空调状态异常', '关闭空调', []],
  ])('%s', async (_name, on, text, shown, label, saves) => {
    conditionerState = on ? 1 : 2
    pollAnswers = [text]
    await mountSheet()
    await mode('清凉')
    await command()
    expect(of('toast')).toEqual([`toast ${shown}`])
    expect(switchLabel()).toBe(label)
    expect(of('save')).toEqual(saves)
    expect(isDrawn(document.querySelector('.control-sheet__loading'))).toBe(false)
  })

  it('"关闭成功" saves the run time held before the reset, then resets the settings', async () => {
    conditionerState = 1
    // Differs from the default of 10 on purpose: the save must carry 15 although the sheet shows
    // 10 afterwards, so a reset done before the save would be caught.
    airTime = 15
    pollAnswers = ['关闭成功']
    await mountSheet()
    expect(pressed()).toEqual(['15分钟'])
    await command()
    expect(of('save')).toEqual([`save 2 15 ${VIN} ${USER}`])
    expect(of('toast')).toEqual(['toast 关闭成功'])
    expect(switchLabel()).toBe('开启空调')
    expect(pressed()).toEqual(['10分钟'])
    expect(wrapper.get('[role="slider"]').attributes()).toMatchObject({ 'aria-disabled': 'false', 'aria-valuenow': '0' })
    expect(wrapper.find('.air__settings').attributes('inert')).toBeUndefined()
  })

  it('a failed save says so and changes nothing else', async () => {
    // Replaces the logging fake, so the failure is visible only through the second toast; the
    // button must still offer a stop.
    vi.mocked(VehicleService.saveAirTime).mockRejectedValue(new ServiceError('网络请求异常'))
    pollAnswers = ['启动成功']
    await mountSheet()
    await mode('暖阳')
    await command()
    expect(of('toast')).toEqual(['toast 启动成功', 'toast 保存空调时间失败'])
    expect(switchLabel()).toBe('关闭空调')
  })
})

describe('the saved run time, restored while the car reports the air conditioning on', () => {
  // A saved time is restored when it matches one of the choices, as number or text. 20 matches
  // none and leaves the default of 10 without a toast, while a failed read leaves the same default
  // and reports it.
  it.each<[unknown, string[], string[]]>([
    [5, ['5分钟'], []],
    [15, ['15分钟'], []],
    ['15', ['15分钟'], []],
    [20, ['10分钟'], []],
    ['fail', ['10分钟'], ['toast 获取空调时间失败']],
  ])('getAirTime answering %j', async (answer, marked, toasts) => {
    conditionerState = 1
    airTime = answer
    // Mounted directly because `mountSheet` empties the log and would lose the failure toast
    // raised on opening.
    wrapper = mount(AirSheet, { attachTo: document.body, props: { show: true, option: { vin: VIN, soc: '50', conditionerState: 1, username: USER } } })
    await elapse(0)
    expect(pressed()).toEqual(marked)
    expect(of('toast')).toEqual(toasts)
  })
})

describe('the 10 s reads', () => {
  it('run from the mount; a command pauses them, a refused send restarts them at once', async () => {
    wrapper = mount(AirSheet, { attachTo: document.body, props: { show: false, servicePassword: 'set', option: { vin: VIN, soc: '50', conditionerState: 2, username: USER } } })
    await elapse(0)
    expect(log).toEqual(['status', 'data'])
    await elapse(20_000)
    // Three rounds of two reads, at 0, 10 and 20 s, although the sheet is not shown.
    expect(reads()).toBe(6)

    await wrapper.setProps({ show: true })
    await mode('清凉')
    sendAnswer = new ServiceError('车辆不在线，请稍后再试')
    log = []
    await command()
    // The refused send starts the 10 s interval anew, so its first round comes a full 10 s later.
    await elapse(9_999)
    expect(reads()).toBe(0)
    await elapse(1)
    expect(log.slice(-2)).toEqual(['status', 'data'])
  })

  it('after the deadline they restart at once; after a result 10 s later, and the next command cancels that restart', async () => {
    await mountSheet()
    await mode('清凉')
    await command()
    // The deadline of this sheet is 40 s. Polling must keep the periodic reads quiet up to it.
    await elapse(39_000)
    expect(reads()).toBe(0)
    await elapse(1_000)
    expect(of('toast')).toEqual(['toast 获取车控结果超时'])
    const polls = of('poll').length
    // One poll a second gives about 40; the range leaves room for one more or less at either end
    // of the period.
    expect(polls).toBeGreaterThanOrEqual(39)
    expect(polls).toBeLessThanOrEqual(41)
    await elapse(10_000)
    expect(reads()).toBe(2)

    log = []
    conditionerState = 1
    pollAnswers = ['启动成功']
    await command()
    expect(of('toast')).toEqual(['toast 启动成功'])
    // After a result the restart waits 10 s and the first round takes another 10 s, so nothing is
    // read before 20 s.
    await elapse(19_999)
    expect(reads()).toBe(0)
    await elapse(1)
    expect(reads()).toBe(2)

    log = []
    pollAnswers = ['关闭失败']
    await command()
    await elapse(5_000)
    // Sent 5 s into the 10 s wait. Had the old restart survived, its first round would come 15 s
    // into this command, within the 30 s checked next. Those 30 s stay below the 40 s deadline, so
    // polling is still going on.
    await command()
    await elapse(30_000)
    expect(of('poll').length).toBeGreaterThan(20)
    expect(reads()).toBe(0)
  })

  it('one timer at a time, and none once the sheet is gone', async () => {
    await mountSheet()
    await elapse(30_000)
    // Three rounds in 30 s; a second timer running alongside would raise the count.
    expect(reads()).toBe(6)
    wrapper.unmount()
    log = []
    await elapse(60_000)
    expect(log).toEqual([])
  })
})

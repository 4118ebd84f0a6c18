/*
 * Checks the three find commands of the sheet: which operation each button sends, which button
 * turns grey, and how a result, a deadline or a refused send resets the sheet. The sheet is
 * mounted and loaded in `beforeEach`, after which the log is emptied, so each test starts with an
 * open, idle sheet. The fakes record their calls in the shared `log` and take their outcome from
 * `sendFails` and `pollAnswers`, which a test sets before calling `command`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, toast } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import { elapse, isDrawn, mountSheet, tapButton, typeDigits, useFakeClock, type MountedSheet } from '@/test/remoteControl'
import CarSearchPopup from './CarSearchPopup.vue'

vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const VIN = 'LKVE3A2B3PA100001'
const FIND_OPERATIONS = ['sendFindCommand', 'sendFindCommandByWhistle', 'sendFindCommandByFlashLight'] as const
let log: string[]
let sendFails: boolean
let pollAnswers: string[]
let sheet: MountedSheet

beforeEach(async () => {
  useFakeClock()
  log = []
  sendFails = false
  pollAnswers = []
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(AuthService, 'servicePasswordController').mockResolvedValue(null)
  // Each operation logs its own name, so a button wired to the wrong one fails the log comparison
  // although all three behave alike.
  for (const operation of FIND_OPERATIONS) {
    vi.spyOn(VehicleService, operation).mockImplementation(async (vin, instruction) => {
      log.push(`${operation} ${vin} ${instruction}`)
      if (sendFails) throw new ServiceError('车辆不在线，请稍后再试')
      return null
    })
  }
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation(async (_vin, cmd) => {
    log.push(`poll ${cmd}`)
    const text = pollAnswers.shift()
    // Both an empty string and a used-up list mean "not yet".
    if (!text) throw new ServiceError('车控结果获取中')
    return text
  })
  // The logged entry matters more than the answer: it lets a test prove that a find command does
  // not read the state.
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => {
    log.push('status')
    return { data: { runingStatus: 1, fourDoorLock: 1 } }
  })
  vi.spyOn(VehicleService, 'getCurrentPosition').mockImplementation(async () => {
    log.push('position')
    return { data: { longitude: 121.47, latitude: 31.23, positionName: '上海市黄浦区' } }
  })
  sheet = mountSheet(CarSearchPopup)
  ;(sheet.wrapper.vm as unknown as { loadData(): void }).loadData()
  await elapse(0)
  log = []
})

afterEach(() => {
  sheet.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function command(label: string): Promise<void> {
  await tapButton(sheet.wrapper, label)
  await typeDigits(sheet.wrapper, '135790')
  await elapse(0)
}

/**
 * Maps each label to its inline background, so one comparison covers the tapped button and also
 * the two that must stay unchanged.
 */
const colours = () =>
  Object.fromEntries(
    ['鸣笛', '闪灯', '鸣笛+闪灯'].map((name) => {
      const button = sheet.wrapper.get(`.car-search__button[aria-label="${name}"]`).element as HTMLElement
      return [name, button.style.background]
    }),
  )
const WHITE = '#ffffff'
const GREY = '#f1f1f1'
const allWhite = { 鸣笛: WHITE, 闪灯: WHITE, '鸣笛+闪灯': WHITE }
const layer = () => document.querySelector('.control-sheet__loading')

describe('find commands', () => {
  // The number is the command code handed to the poll, and it differs for each button.
  it.each<[string, string, number]>([
    ['鸣笛', 'sendFindCommandByWhistle', 36],
    ['闪灯', 'sendFindCommandByFlashLight', 35],
    ['鸣笛+闪灯', 'sendFindCommand', 42],
  ])('"%s" sends %s with "01" and polls with %i; only its button is grey meanwhile', async (label, operation, cmd) => {
    await command(label)
    // The exact log shows that no state read precedes the send and that acceptance brings no
    // toast.
    expect(log).toEqual([`${operation} ${VIN} 01`, `poll ${cmd}`])
    expect(colours()).toEqual({ ...allWhite, [label]: GREY })
    expect(layer()?.textContent).toContain('指令正在发送，请等待')
  })

  it('on the result, at once: the layer off, every button white and the text, without a state read', async () => {
    // Two empty answers use up the polls at 0 and 1 s, so the text arrives at 2 s. The button is
    // still grey at 1999 ms, and the toast comes in the very next millisecond, without the 1 s
    // pause of the lock sheet.
    pollAnswers = ['', '', '鸣笛成功']
    await command('鸣笛')
    await elapse(1999)
    expect(colours()['鸣笛']).toBe(GREY)
    await elapse(1)
    expect(log.slice(-1)).toEqual(['toast 鸣笛成功'])
    expect(colours()).toEqual(allWhite)
    expect(isDrawn(layer())).toBe(false)
    // Leaves time for a delayed state read to appear before its absence is checked.
    await elapse(5000)
    expect(log).not.toContain('status')
  })

  it('at the deadline: the same resets and "获取车控结果超时"', async () => {
    await command('鸣笛+闪灯')
    // The limit is 20 s from the command: the layer is still drawn 1 ms before it and gone on it.
    await elapse(19_999)
    expect(isDrawn(layer())).toBe(true)
    await elapse(1)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast 获取车控结果超时'])
    expect(colours()).toEqual(allWhite)
    expect(isDrawn(layer())).toBe(false)
  })

  it('a refused send shows "指令发送超时，请重试", not the server\'s text, and turns the button white', async () => {
    sendFails = true
    await command('闪灯')
    // The log ends with the toast, so a refused send does not start the poll.
    expect(log).toEqual(['sendFindCommandByFlashLight LKVE3A2B3PA100001 01', 'toast 指令发送超时，请重试'])
    expect(colours()).toEqual(allWhite)
    expect(isDrawn(layer())).toBe(false)
  })
})

describe('opening', () => {
  it('reads position and state into the sheet, silently even when they fail', async () => {
    const vm = sheet.wrapper.vm as unknown as { loadData(): void }
    vm.loadData()
    await elapse(0)
    // Sorting removes the dependence on which of the two reads starts first.
    expect(log.sort()).toEqual(['position', 'status'])
    // Replaces the logging fakes with rejections for the second load, so both reads fail at once.
    vi.mocked(VehicleService.getVccButtonStatus).mockRejectedValue(new ServiceError('网络请求异常'))
    vi.mocked(VehicleService.getCurrentPosition).mockRejectedValue(new ServiceError('网络请求异常'))
    vm.loadData()
    await elapse(0)
    expect(toast).not.toHaveBeenCalled()
    // The host's calls are not cleared after mounting, so this covers the load in `beforeEach` as
    // well as the two made here.
    expect(sheet.host.refresh).not.toHaveBeenCalled()
  })
})

describe('without a car-control password', () => {
  it.each(['鸣笛', '闪灯', '鸣笛+闪灯'])('"%s" offers the password page and never the keypad', async (label) => {
    vi.mocked(modal).mockReset().mockResolvedValue(false)
    // The sheet was already mounted with a password in `beforeEach`, so the prop is changed in
    // place.
    await sheet.wrapper.setProps({ servicePassword: '' })
    await tapButton(sheet.wrapper, label)
    await elapse(0)
    expect(vi.mocked(modal).mock.calls.map(([o]) => o.title)).toEqual(['设置服务密码'])
    expect(isDrawn(document.querySelector('.pay-pass'))).toBe(false)
    expect(AuthService.servicePasswordController).not.toHaveBeenCalled()
    expect(log).toEqual([])
  })
})

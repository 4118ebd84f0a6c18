/*
 * Runs the lock and power commands of the sheet against faked services and a fake clock. Reads,
 * sends, polls and toasts are written to one shared `log`, so a test can compare the exact order
 * of events and also prove that something did not happen. The usual path is `openSheet`, then
 * setting `status`, `sendAnswer` or `pollAnswers`, then `command`, then `elapse` to move through
 * polling, the result or the deadline. The fakes read those variables when they are called, so a
 * test may change them in the middle of a command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, toast } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { VehicleStatus } from '@/service/records/vehicle'
import { elapse, isDrawn, mountSheet, tapButton, typeDigits, useFakeClock, type MountedSheet } from '@/test/remoteControl'
import CarLockPopup from './CarLockPopup.vue'

vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const VIN = 'LKVE3A2B3PA100001'
/** What happened, in order: state reads, sends, polls and toasts. */
let log: string[]
let status: VehicleStatus | 'fail'
let sendAnswer: 'ok' | ServiceError
/** The poll's answers, one per attempt; "not yet" when used up. */
let pollAnswers: string[]
let sheet: MountedSheet

beforeEach(() => {
  useFakeClock()
  log = []
  status = { runingStatus: 0, fourDoorLock: 1 }
  sendAnswer = 'ok'
  pollAnswers = []
  // `void` discards the number returned by `push`, so the fake resolves to undefined.
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(AuthService, 'servicePasswordController').mockResolvedValue(null)
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async (vin) => {
    log.push(`status ${vin}`)
    if (status === 'fail') throw new ServiceError('网络请求异常')
    // A copy goes out, so nothing done to the answer can reach the `status` object that the tests
    // compare with.
    return { data: { ...status } }
  })
  // Both send operations share this body and differ only in the name they log, which shows whether
  // a command took the lock route or the power route.
  const send = (name: string) => async (vin: string, instruction: string) => {
    log.push(`${name} ${vin} ${instruction}`)
    if (sendAnswer !== 'ok') throw sendAnswer
    return null
  }
  vi.spyOn(VehicleService, 'sendControlCommand').mockImplementation(send('sendControlCommand'))
  vi.spyOn(VehicleService, 'sendStartCommand').mockImplementation(send('sendStartCommand'))
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation(async (vin, cmd, state) => {
    log.push(`poll ${vin} ${cmd} ${state}`)
    const text = pollAnswers.shift()
    // An empty string holds the place of an attempt without a result. With `['', '锁车成功']` the
    // first poll throws and the second one answers.
    if (text === undefined || text === '') throw new ServiceError('车控结果获取中')
    return text
  })
})

afterEach(() => {
  sheet?.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Runs the opening read to its end and then clears the log and the host's calls, so that later
 * checks see only what the command causes. Set `status` before this call to choose the state read
 * on opening.
 */
async function openSheet(): Promise<void> {
  sheet = mountSheet(CarLockPopup)
  ;(sheet.wrapper.vm as unknown as { loadData(): Promise<void> }).loadData()
  await elapse(0)
  log = []
  sheet.host.refresh.mockClear()
}

/**
 * Taps the button, enters six digits on the keypad and lets the pending promises settle without
 * moving the clock. A check right after it therefore sees the moment of the first poll.
 */
async function command(label: string): Promise<void> {
  await tapButton(sheet.wrapper, label)
  await typeDigits(sheet.wrapper, '135790')
  await elapse(0)
}

const layer = () => document.querySelector('.control-sheet__loading')
const sent = () => log.filter((l) => l.startsWith('send'))
/**
 * Cuts the six characters of "toast " off, leaving the shown text alone.
 */
const toasts = () => log.filter((l) => l.startsWith('toast')).map((l) => l.slice(6))

describe('refusals after a fresh state read', () => {
  // In these rows lock state 1 is unlocked and 2 is locked, as number or text. The powered-on rows
  // carry a lock state that would otherwise permit the command, so the refusal can come only from
  // the running state. For a power off, an absent running state counts as not running.
  it.each<[string, VehicleStatus, string, string]>([
    ['powered on, unlock', { runingStatus: 1, fourDoorLock: 2 }, '解锁', '车辆已上电，无法执行远程解闭锁'],
    ['powered on ("1"), lock', { runingStatus: '1', fourDoorLock: 1 }, '锁车', '车辆已上电，无法执行远程解闭锁'],
    ['no lock state, lock', { runingStatus: 0 }, '锁车', '无法获取车门锁状态，指令无效'],
    ['no lock state, unlock', { runingStatus: 0, fourDoorLock: null }, '解锁', '无法获取车门锁状态，指令无效'],
    ['locked ("2"), lock', { runingStatus: 0, fourDoorLock: '2' }, '锁车', '车辆已上锁，指令无效'],
    ['unlocked, unlock', { runingStatus: 0, fourDoorLock: 1 }, '解锁', '车辆已解锁，指令无效'],
    ['running, power on', { runingStatus: '1', fourDoorLock: 2 }, '远程上电', '车辆已启动，指令无效'],
    ['no running state, power off', { fourDoorLock: 2 }, '远程断电', '车辆已断电，指令无效'],
    ['not running, power off', { runingStatus: 0, fourDoorLock: 2 }, '远程断电', '车辆已断电，指令无效'],
  ])('%s: "%s"', async (_name, state, label, text) => {
    await openSheet()
    status = state
    await command(label)
    // Comparing the whole log also proves that nothing was sent or polled.
    expect(log).toEqual([`status ${VIN}`, `toast ${text}`])
    // The fresh state reaches the host even though the command is refused.
    expect(sheet.host.refresh).toHaveBeenCalledWith({ data: state })
    expect(isDrawn(layer())).toBe(false)
  })

  it('checks the state read after the password, not the one read on opening', async () => {
    // The car is locked on opening, which would refuse "锁车", and unlocked by the time the password
    // is in. The send can therefore come only from the second read.
    status = { runingStatus: 0, fourDoorLock: 2 }
    await openSheet()
    status = { runingStatus: 0, fourDoorLock: 1 }
    await command('锁车')
    expect(sent()).toEqual([`sendControlCommand ${VIN} 01`])
  })

  it('a failed state read shows its text and sends nothing', async () => {
    await openSheet()
    status = 'fail'
    await command('锁车')
    expect(log).toEqual([`status ${VIN}`, 'toast 网络请求异常'])
    expect(isDrawn(layer())).toBe(false)
  })
})

describe('accepted commands', () => {
  // The last column joins operation and instruction. Unlike the lock commands, power on does not
  // need a lock state, as the row with only `runingStatus` shows.
  it.each<[string, VehicleStatus, string, string]>([
    ['unlocked car, lock', { runingStatus: 0, fourDoorLock: 1 }, '锁车', 'sendControlCommand 01'],
    ['locked car, unlock', { runingStatus: '0', fourDoorLock: 2 }, '解锁', 'sendControlCommand 00'],
    ['parked car, power on', { runingStatus: 0, fourDoorLock: 2 }, '远程上电', 'sendStartCommand 01'],
    ['no lock state, power on', { runingStatus: 0 }, '远程上电', 'sendStartCommand 01'],
    ['running car, power off', { runingStatus: 1, fourDoorLock: 2 }, '远程断电', 'sendStartCommand 02'],
  ])('%s sends %s', async (_name, state, label, expected) => {
    await openSheet()
    status = state
    await command(label)
    const [operation, instruction] = expected.split(' ')
    expect(sent()).toEqual([`${operation} ${VIN} ${instruction}`])
    expect(isDrawn(layer())).toBe(true)
    expect(layer()?.textContent).toContain('指令正在发送，请等待')
  })

  it('lock: "指令发送成功", the poll with 34, and 1 s after the result a state read, the layer off and the result', async () => {
    await openSheet()
    // Polls run at 0, 1, 2 and 3 s, so the fourth answer arrives at 3 s and the closing state read
    // falls at 4 s.
    pollAnswers = ['', '', '', '锁车成功']
    await command('锁车')
    expect(log).toEqual([`status ${VIN}`, `sendControlCommand ${VIN} 01`, 'toast 指令发送成功', `poll ${VIN} 34 undefined`])
    await elapse(3000)
    expect(log.filter((l) => l.startsWith('poll'))).toHaveLength(4)
    expect(isDrawn(layer())).toBe(true)
    await elapse(999)
    expect(toasts()).toEqual(['指令发送成功'])
    // Changed just before the final read, so the host's last call can hold lock state 2 only if
    // the car was read again after the result.
    status = { runingStatus: 0, fourDoorLock: 2 }
    await elapse(1)
    expect(log.slice(-2)).toEqual([`status ${VIN}`, 'toast 锁车成功'])
    expect(isDrawn(layer())).toBe(false)
    await elapse(0)
    expect(sheet.host.refresh).toHaveBeenLastCalledWith({ data: { runingStatus: 0, fourDoorLock: 2 } })
  })

  it('power: no toast on acceptance, a state read at once for the car tab, then the poll with 31', async () => {
    status = { runingStatus: 0, fourDoorLock: 2 }
    await openSheet()
    pollAnswers = ['上电成功']
    await command('远程上电')
    // The first read decides whether the command is allowed; the second follows the accepted send
    // and comes before the first poll.
    expect(log.slice(0, 4)).toEqual([`status ${VIN}`, `sendStartCommand ${VIN} 01`, `status ${VIN}`, `poll ${VIN} 31 undefined`])
    expect(toasts()).toEqual([])
    // One call for each of the two reads; `openSheet` has already cleared the call made on
    // opening.
    expect(sheet.host.refresh).toHaveBeenCalledTimes(2)
    await elapse(1000)
    expect(toasts()).toEqual(['上电成功'])
  })

  it('a state read that fails while the command is followed keeps the layer and the result', async () => {
    status = { runingStatus: 0, fourDoorLock: 2 }
    await openSheet()
    pollAnswers = ['', '上电成功']
    await command('远程上电')
    // Set once the command is under way, so the check before sending has passed and only later
    // reads can fail. The toast list below then proves that the text of such a failure is not
    // shown.
    status = 'fail'
    await elapse(0)
    expect(isDrawn(layer())).toBe(true)
    await elapse(2000)
    expect(toasts()).toEqual(['上电成功'])
  })

  it.each<[string, VehicleStatus, string, string]>([
    ['lock shows the server\'s text', { runingStatus: 0, fourDoorLock: 1 }, '锁车', '车辆不在线，请稍后再试'],
    ['power shows its own text, whatever the server said', { runingStatus: 0, fourDoorLock: 2 }, '远程上电', '指令发送超时，请重试'],
  ])('a refused send: %s', async (_name, state, label, text) => {
    await openSheet()
    status = state
    sendAnswer = new ServiceError('车辆不在线，请稍后再试')
    await command(label)
    expect(toasts()).toEqual([text])
    expect(isDrawn(layer())).toBe(false)
    // Well beyond the 20 s deadline, so neither a late poll nor a timeout toast could go
    // unnoticed.
    await elapse(30_000)
    expect(log.some((l) => l.startsWith('poll'))).toBe(false)
  })

  it('at the deadline: the layer off and "获取车控结果超时", with no further state read', async () => {
    await openSheet()
    await command('锁车')
    log = []
    // One millisecond short of the 20 s limit, which pins the deadline from both sides together
    // with the next step.
    await elapse(19_999)
    expect(isDrawn(layer())).toBe(true)
    await elapse(1)
    expect(toasts()).toEqual(['获取车控结果超时'])
    expect(isDrawn(layer())).toBe(false)
    await elapse(5000)
    expect(log.filter((l) => !l.startsWith('poll'))).toEqual(['toast 获取车控结果超时'])
  })

  it('goes on while the sheet is closed', async () => {
    await openSheet()
    pollAnswers = ['', '锁车成功']
    await command('锁车')
    await sheet.wrapper.setProps({ show: false })
    // The second poll answers at 1 s and the result is shown 1 s later, so both steps happen while
    // the sheet is hidden.
    await elapse(2000)
    expect(toasts()).toEqual(['指令发送成功', '锁车成功'])
  })

  it('stops when the car tab drops the sheet: no state read, no toast afterwards', async () => {
    await openSheet()
    pollAnswers = ['锁车成功']
    await command('锁车')
    // The result has already been taken by the first poll, so the unmount falls in the 1 s wait
    // before the closing read and toast. Clearing the log afterwards leaves only what would still
    // run.
    sheet.wrapper.unmount()
    log = []
    await elapse(5000)
    expect(log).toEqual([])
  })
})

describe('opening', () => {
  it('reads the state for the car tab without a toast; a failed read shows its text', async () => {
    sheet = mountSheet(CarLockPopup)
    const vm = sheet.wrapper.vm as unknown as { loadData(): Promise<void> }
    await vm.loadData()
    expect(log).toEqual([`status ${VIN}`])
    expect(sheet.host.refresh).toHaveBeenCalledWith({ data: status })
    status = 'fail'
    await vm.loadData()
    expect(toasts()).toEqual(['网络请求异常'])
  })
})

describe('without a car-control password', () => {
  it.each(['解锁', '锁车', '远程上电', '远程断电'])('"%s" offers the password page and never the keypad', async (label) => {
    // `modal` is not reset in `beforeEach`, so it is done here; false plays the declining button.
    vi.mocked(modal).mockReset().mockResolvedValue(false)
    sheet = mountSheet(CarLockPopup, { servicePassword: '' })
    await tapButton(sheet.wrapper, label)
    await elapse(0)
    expect(vi.mocked(modal).mock.calls.map(([o]) => o.title)).toEqual(['设置服务密码'])
    expect(isDrawn(document.querySelector('.pay-pass'))).toBe(false)
    expect(AuthService.servicePasswordController).not.toHaveBeenCalled()
    // `openSheet` is skipped in this test, so even a single state read would show up here.
    expect(log).toEqual([])
  })
})

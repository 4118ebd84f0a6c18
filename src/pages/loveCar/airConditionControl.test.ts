/*
 * Mounts the air-conditioning page on a fake clock and checks what a driver sees while commands
 * run and the state is re-read. Four VehicleService calls are replaced by stubs that write into
 * one shared log, so the order of sends, polls, reads and toasts can be compared as plain strings.
 * A test sets the answers (sendAnswer, pollAnswer, conditionerState), opens the page, taps a
 * control and moves the clock, then compares the log, the overlay text and the switch. The answers
 * are read at call time, so a test may change them after the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import { elapse, useFakeClock } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const PAGE = '/pages/loveCar/airConditionControl'
const VIN = 'LKVE3A2B3PA100001'
const ON_TEXT = '空调已启动，如需修改设置请先关闭空调！'

let log: string[]
let sendAnswer: 'ok' | ServiceError
/**
 * Null means the car has no result yet: the poll then throws, and the command stays pending until
 * its 20 s deadline.
 */
let pollAnswer: string | null
let conditionerState: number
let page: MountedPage

beforeEach(() => {
  useFakeClock()
  log = []
  sendAnswer = 'ok'
  pollAnswer = null
  conditionerState = 1
  // push returns the new length; void drops it, so the mocked toast resolves to undefined.
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(VehicleService, 'airConditioner').mockImplementation(async (_vin, ...fields) => {
    log.push(`send ${fields.join(' ')}`)
    if (sendAnswer !== 'ok') throw sendAnswer
    return null
  })
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation(async (_vin, cmd, state) => {
    log.push(`poll ${cmd} ${state}`)
    if (pollAnswer === null) throw new ServiceError('车控结果获取中')
    return pollAnswer
  })
  vi.spyOn(VehicleService, 'getVehicleStatusInfo').mockImplementation(async () => {
    log.push('info')
    return { airConditionerState: 2 }
  })
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => {
    log.push('status')
    return { data: { conditionerState } }
  })
})

afterEach(async () => {
  // Unmount before the real timers come back, so that timers the page clears are still those of
  // the fake clock that created them.
  await page?.unmount()
  vi.useRealTimers()
})

async function open(state: 1 | 2): Promise<void> {
  page = await mountPage(PAGE, { query: { vin: VIN, conditionerState: state } })
  // Clearing here keeps calls made during the mount out of later assertions.
  log = []
}

const top = () => page.top()
const toggle = async (label: string) => {
  await top().get(`[role="switch"][aria-label="${label}"]`).trigger('click')
  await elapse(0)
}
const switchOn = () => top().get('[role="switch"][aria-label="空调开关"]').attributes('aria-checked')
/**
 * Null stands for "no overlay", so a test can tell a closed overlay from one with empty text.
 */
const overlay = () => (top().find('[role="status"]').exists() ? top().get('[role="status"]').text() : null)
const of = (kind: string) => log.filter((l) => l.startsWith(kind))

describe('loading', () => {
  it('with the air conditioning on: the switch on, no overlay; a tap sends a stop polled with that state', async () => {
    await open(1)
    expect([switchOn(), overlay()]).toEqual(['true', null])
    await toggle('空调开关')
    expect(overlay()).toBe('空调正在关闭中......')
    expect(of('send')).toEqual(['send 00 00 00 00'])
    expect(of('poll')[0]).toBe('poll 38 1')
  })

  it('a start at fan strength 0 toasts "风量不能为0", the page\'s only toast, and sends nothing', async () => {
    await open(2)
    await toggle('空调开关')
    // Comparing the whole log, not just the toasts, is what proves that no command went out.
    expect(log).toEqual(['toast 风量不能为0'])
    expect(switchOn()).toBe('false')
  })
})

describe('a command on the status overlay', () => {
  // Columns after the name: the loaded state, the answer, the overlay text and switch right after
  // the result, then both again 1500 ms later. A failed start leaves no overlay behind, while a
  // failed stop ends on ON_TEXT because the conditioner still runs.
  it.each<[string, 1 | 2, string | 'deadline' | ServiceError, string, string, string | null, string]>([
    ['"启动成功"', 2, '启动成功', ON_TEXT, 'true', ON_TEXT, 'true'],
    ['"启动失败"', 2, '启动失败', '空调开启失败！', 'false', null, 'false'],
    ['an unknown text', 2, '成功', '空调状态异常，操作失败！', 'false', null, 'false'],
    ['no result in 20 s', 2, 'deadline', '空调控制失败！', 'false', null, 'false'],
    ['a refused start', 2, new ServiceError('车辆不在线，请稍后再试'), '车辆不在线，请稍后再试', 'false', null, 'false'],
    ['"关闭失败"', 1, '关闭失败', '空调关闭失败！', 'true', ON_TEXT, 'true'],
    ['a refused stop', 1, new ServiceError('车辆不在线，请稍后再试'), '车辆不在线，请稍后再试', 'true', ON_TEXT, 'true'],
  ])('%s: its text, and 1500 ms later the next state', async (_name, state, answer, text, on, after, onAfter) => {
    await open(state)
    // A start at fan strength 0 is refused, so a mode has to be chosen before the switch can send
    // anything.
    if (state === 2) await toggle('暖阳模式')
    // An error is given to the send, a text to the poll; 'deadline' sets neither, so the poll goes
    // on without a result.
    if (answer instanceof ServiceError) sendAnswer = answer
    else if (answer !== 'deadline') pollAnswer = answer
    await toggle('空调开关')
    if (answer === 'deadline') await elapse(20_000)
    expect([overlay(), switchOn()]).toEqual([text, on])
    // 1499 ms and then 1 ms pin the change to exactly 1500 ms.
    await elapse(1499)
    expect(overlay()).toBe(text)
    await elapse(1)
    expect([overlay(), switchOn()]).toEqual([after, onAfter])
    expect(of('toast')).toEqual([])
    if (state === 2) expect(of('send')).toEqual(['send 11 5 5 02'])
  })

  it('"关闭成功": "空调关闭成功！" for 1500 ms, then the page resets and its refresh has stopped', async () => {
    await open(1)
    await toggle('一键除霜')
    pollAnswer = '关闭成功'
    await toggle('空调开关')
    expect(overlay()).toBe('空调关闭成功！')
    await elapse(1500)
    expect([overlay(), switchOn()]).toEqual([null, 'false'])
    expect(top().text()).toContain('5分钟')
    expect(top().get('[role="slider"][aria-label="风量"]').attributes()).toMatchObject({ 'aria-valuenow': '0', 'aria-disabled': 'false' })
    log = []
    // Three refresh periods of 100 000 ms pass, so an empty log shows that the timer is gone.
    await elapse(300_000)
    expect(log).toEqual([])
  })
})

describe('the refresh', () => {
  it('every 100 000 ms, no read at load; a reading of "off" resets the page and its refresh, but not while a command runs', async () => {
    await open(1)
    await elapse(99_999)
    expect(log).toEqual([])
    await elapse(1)
    expect(log).toEqual(['info', 'status'])
    expect(switchOn()).toBe('true')

    // The tap falls at 190 000 ms. The refresh at 200 000 ms reads "off" but must not reset the
    // page, because the stop is still pending; its deadline comes at 210 000 ms. Only the third
    // refresh, at 300 000 ms, may act on the same reading.
    await elapse(90_000)
    conditionerState = 2
    await toggle('空调开关')
    await elapse(10_000)
    expect(of('status')).toHaveLength(2)
    expect(overlay()).toBe('空调正在关闭中......')
    await elapse(10_000)
    expect(overlay()).toBe('空调控制失败！')
    await elapse(90_000)
    expect(of('status')).toHaveLength(3)
    expect([overlay(), switchOn()]).toEqual([null, 'false'])
    log = []
    await elapse(200_000)
    expect(log).toEqual([])
  })

  it('stops when the page is left', async () => {
    await open(1)
    await page.navigator.reLaunch('/pages/login/login')
    await page.flush()
    log = []
    await elapse(300_000)
    expect(log).toEqual([])
  })
})

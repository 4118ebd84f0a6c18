/*
 * Checks the page that locks, unlocks and powers the car remotely: its refusals, its loading layer
 * and the order of its calls. Each command passes the same stages: the page compares the request
 * with the last state it read, sends, polls for a result, reads the state again and toasts the
 * text. Lock commands drop the layer once the send is answered, while power commands keep it until
 * the result. Stubs log each stage, and a test sets status before opening because the page judges
 * a tap by what it has read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { VehicleStatus } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { deferred, elapse, scriptResultPoll, useFakeClock, type Deferred } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))

const PAGE = '/pages/loveCar/carLock'
const VIN = 'LKVE3A2B3PA100001'

let log: string[]
let status: VehicleStatus
/**
 * Null lets a send succeed at once; a deferred holds it open, so that a test can look at the layer
 * before the car has the command.
 */
let send: Deferred<null> | null
let pollAnswers: string[]
let page: MountedPage

beforeEach(() => {
  useFakeClock(new Date(2024, 4, 1, 10, 0, 0).getTime())
  log = []
  status = { fourDoorLock: 2, runingStatus: 0, onlineState: 1 }
  send = null
  pollAnswers = []
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(VehicleService, 'getCurrentPosition').mockImplementation(async () => {
    log.push('position')
    return { data: { currentTime: '2024-05-01 08:30:12', longitude: 121.47, latitude: 31.23, positionName: '上海市黄浦区人民大道200号' } }
  })
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => {
    log.push('status')
    return { data: status }
  })
  // Both operations share one stub body; the logged name tells whether a button used the lock or
  // the power command.
  for (const operation of ['sendControlCommand', 'sendStartCommand'] as const) {
    vi.spyOn(VehicleService, operation).mockImplementation((vin, instruction) => {
      log.push(`${operation} ${vin} ${instruction}`)
      return send ? send.promise : Promise.resolve(null)
    })
  }
  // The list is passed as a function because tests assign a new array after this runs; a direct
  // reference would keep pointing to the empty one.
  scriptResultPoll((line) => log.push(line), () => pollAnswers)
})

afterEach(async () => {
  await unmountPage()
  vi.useRealTimers()
})

const stand = defineComponent({ render: () => h('div', 'stand-in') })

async function open(): Promise<MountedPage> {
  page = await mountPage(PAGE, { query: { vin: VIN }, pages: { '/pages/login/login': stand } })
  await elapse(0)
  // Drops the position and state reads of the load, so later logs start with the first action.
  log = []
  return page
}

const layer = () => page.top().find('.car-loading-layer')
async function tap(label: string): Promise<void> {
  await page.top().findAll('button').find((b) => b.text() === label)!.trigger('click')
  await elapse(0)
}

describe('the stand-alone lock page', () => {
  it('shows the place and reads place and state every 10 s until it is left', async () => {
    await open()
    expect(page.top().get('.car-position-lines__online').text()).toBe('车辆网络正常，数据更新于2024-05-01 08:30:12')
    expect(page.top().get('.car-position-lines__name').text()).toBe('上海市黄浦区人民大道200号')
    expect(page.top().findAll('.car-standalone__buttons button').map((b) => b.text())).toEqual(['解锁', '锁车', '远程上电', '远程断电'])
    await elapse(20_000)
    // Two refreshes, at 10 s and 20 s, each reading the place before the state.
    expect(log).toEqual(['position', 'status', 'position', 'status'])
    await page.navigator.reLaunch('/pages/login/login')
    await page.flush()
    log = []
    await elapse(30_000)
    expect(log).toEqual([])
  })

  // The states come as numbers and as strings ('2' and 2, '1' and 0), and both must be understood.
  // A missing or empty lock state is refused with its own text, not taken as locked or unlocked.
  it.each<[string, VehicleStatus, string, string]>([
    ['no lock state yet', { runingStatus: 0 }, '锁车', '正在获取车辆门锁状态中，请稍后再试！'],
    ['no lock state yet, unlocking', { fourDoorLock: '' }, '解锁', '正在获取车辆门锁状态中，请稍后再试！'],
    ['lock while locked', { fourDoorLock: '2' }, '锁车', '当前车辆状态为上锁状态，无法再对其进行落锁！'],
    ['unlock while unlocked', { fourDoorLock: 1 }, '解锁', '当前车辆状态为解锁状态，无法再对其进行解锁！'],
    ['power on while on', { fourDoorLock: 2, runingStatus: '1' }, '远程上电', '车辆已经启动，无法在启动了'],
    ['power off while off', { fourDoorLock: 2, runingStatus: 0 }, '远程断电', '车辆已经关闭，无法在关闭了'],
  ])('refuses %s', async (_name, state, label, text) => {
    status = state
    await open()
    await tap(label)
    // The toast is the only entry, so a refused tap sends no command.
    expect(log).toEqual([`toast ${text}`])
    expect(layer().exists()).toBe(false)
  })

  it.each<[string, VehicleStatus, string, string, string]>([
    ['unlocks a locked car, powered on as well', { fourDoorLock: 2, runingStatus: 1 }, '解锁', '00', '解锁中，请稍等...'],
    ['locks an unlocked car', { fourDoorLock: 1, runingStatus: 0 }, '锁车', '01', '上锁中，请稍等...'],
  ])('%s: the layer until the car has it, then the poll without it', async (_name, state, label, instruction, text) => {
    status = state
    send = deferred()
    // The page shows the poll's text as it comes, so one result text serves both rows, the unlock
    // as well. The empty first answer costs one round of 1000 ms.
    pollAnswers = ['', '锁车成功']
    await open()
    await tap(label)
    expect(layer().text()).toBe(text)
    send.resolve(null)
    await elapse(0)
    expect(layer().exists()).toBe(false)
    expect(log).toEqual([`sendControlCommand ${VIN} ${instruction}`, 'toast 车控指令发送成功', 'status', 'poll 34 null'])
    await elapse(1000)
    expect(log.slice(4)).toEqual(['poll 34 null', 'status', 'toast 锁车成功'])
  })

  it('power on keeps the layer through the poll, ends it with the result', async () => {
    pollAnswers = ['', '上电成功']
    await open()
    await tap('远程上电')
    expect(layer().text()).toBe('车辆上电中，请稍等...')
    // Unlike the lock commands, power on gives no toast for the accepted send; the layer stays up
    // instead.
    expect(log).toEqual([`sendStartCommand ${VIN} 01`, 'status', 'poll 31 null'])
    await elapse(1000)
    expect(layer().exists()).toBe(false)
    expect(log.slice(3)).toEqual(['poll 31 null', 'status', 'toast 上电成功'])
  })

  it.each([
    ['a refused send shows the service\'s text', 'refused', '请先验证车控密码'],
    ['no result within 20 s', 'silent', '车控指令发送超时，请重新尝试'],
  ])('%s', async (_name, kind, text) => {
    // Power off is refused while the car is off, so it has to be on for the send to take place.
    status = { fourDoorLock: 2, runingStatus: 1 }
    if (kind === 'refused') vi.mocked(VehicleService.sendStartCommand).mockRejectedValueOnce(new ServiceError(text))
    await open()
    await tap('远程断电')
    // Both rows wait the full 20 s: the silent one reaches its deadline, and the refused one shows
    // that no second toast follows.
    await elapse(20_000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([`toast ${text}`])
    expect(layer().exists()).toBe(false)
  })
})

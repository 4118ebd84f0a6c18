/*
 * Checks the page for finding the car: the lines with its place and network state, the jump to the
 * map app, and the whistle and flash commands. Stubs feed the page from position, onlineState,
 * sendFails and pollAnswers, which tests set before opening. Sends, polls and toasts go into one
 * log, while the position and state reads do not, so an empty log means the page stayed quiet. A
 * command runs from send through polls to a toast, with the loading layer up and the button grey
 * in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openMapApp } from '@/platform/mapApp'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { VehiclePosition } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { elapse, scriptResultPoll, useFakeClock } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/mapApp', () => ({ openMapApp: vi.fn(() => true) }))

const PAGE = '/pages/loveCar/carSearch'
const VIN = 'LKVE3A2B3PA100001'
const NOW = new Date(2024, 4, 1, 10, 0, 0).getTime()
/**
 * The longitude is a number and the latitude a string, so one record covers both forms a
 * coordinate may have.
 */
const PLACE: VehiclePosition = { currentTime: '2024-05-01 08:30:12', longitude: 121.473701, latitude: '31.230416', positionName: '上海市黄浦区人民大道200号' }

let log: string[]
/**
 * An Error here is thrown by the position read instead of being returned as data.
 */
let position: VehiclePosition | Error
let onlineState: number | undefined
let sendFails: boolean
let pollAnswers: string[]
let page: MountedPage

beforeEach(() => {
  useFakeClock(NOW)
  log = []
  position = PLACE
  onlineState = 1
  sendFails = false
  pollAnswers = ['鸣笛成功']
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.mocked(openMapApp).mockClear()
  vi.spyOn(VehicleService, 'getCurrentPosition').mockImplementation(async () => {
    if (position instanceof Error) throw position
    return { data: position }
  })
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => ({ data: { onlineState } }))
  for (const operation of ['sendFindCommand', 'sendFindCommandByWhistle', 'sendFindCommandByFlashLight'] as const) {
    vi.spyOn(VehicleService, operation).mockImplementation(async (vin, instruction) => {
      // Logged before the refusal is thrown, so a rejected command still appears in the log.
      log.push(`${operation} ${vin} ${instruction}`)
      if (sendFails) throw new ServiceError('请先验证车控密码')
      return null
    })
  }
  // Read through a function, because tests replace the array after this setup has run.
  scriptResultPoll((line) => log.push(line), () => pollAnswers)
})

afterEach(async () => {
  await unmountPage()
  vi.useRealTimers()
})

async function open(): Promise<MountedPage> {
  page = await mountPage(PAGE, { query: { vin: VIN } })
  await elapse(0)
  return page
}

const online = () => page.top().find('.car-position-lines__online')
const layer = () => page.top().find('.car-loading-layer')
const button = (name: string) => page.top().get(`button[aria-label="${name}"]`)

describe('the place and online lines', () => {
  // The last column is the expected line, null when the page shows none. A time in milliseconds is
  // formatted like the text form: month index 3 is April, giving 2024-04-30 21:05:09. An unknown
  // network state reads as abnormal, and an empty place name hides the line although a time is
  // present.
  it.each<[string, VehiclePosition | Error, number | undefined, string | null]>([
    ['the position\'s own time', PLACE, 1, '车辆网络正常，数据更新于2024-05-01 08:30:12'],
    ['no online state', PLACE, undefined, '车辆网络异常，数据更新于2024-05-01 08:30:12'],
    ['a fix time in milliseconds', { ...PLACE, currentTime: new Date(2024, 3, 30, 21, 5, 9).getTime() }, 1, '车辆网络正常，数据更新于2024-04-30 21:05:09'],
    ['an empty place name', { ...PLACE, positionName: '' }, 1, null],
    ['a failed position read, silently', new ServiceError('网络请求异常'), 1, null],
  ])('%s', async (_name, answer, state, line) => {
    position = answer
    onlineState = state
    await open()
    expect(online().exists() ? online().text() : null).toBe(line)
    // Holds for the failed read as well: the page leaves the line out and shows no toast.
    expect(log).toEqual([])
    if (line) expect(page.top().get('.car-position-lines__name').text()).toBe(PLACE.positionName)
  })
})

describe('the map', () => {
  // The page calls the map app even with a missing latitude and picks its message afterwards: one
  // text when a coordinate is missing, another when the app refuses a complete place.
  it.each<[string, VehiclePosition, string | null, boolean]>([
    ['opens at the car as decimal numbers', PLACE, null, true],
    ['a missing coordinate', { ...PLACE, latitude: '' }, '无该车辆的位置信息，地图调用失败', false],
    ['the map app refusing', PLACE, '系统异常，地图调用失败', false],
  ])('%s', async (_name, answer, failure, opens) => {
    position = answer
    // Answers true only when opening is expected and the latitude arrived as a real number; a
    // string would fail Number.isFinite.
    vi.mocked(openMapApp).mockImplementation((target) => opens && Number.isFinite(target.latitude))
    await open()
    await page.top().get('.car-position-lines__place').trigger('click')
    expect(vi.mocked(openMapApp).mock.calls[0][0]).toMatchObject({ longitude: 121.473701, name: '车辆位置', address: PLACE.positionName, scale: 18 })
    // The string '31.230416' must have become a number by now; the row with the missing latitude
    // has no such value to compare.
    if (opens) expect(vi.mocked(openMapApp).mock.calls[0][0].latitude).toBe(31.230416)
    expect(log).toEqual(failure ? [`toast ${failure}`] : [])
  })
})

describe('the find commands', () => {
  // Each button has its own operation and its own number for the poll; a mix-up would ask for the
  // result of another command.
  it.each([
    ['鸣笛', 'sendFindCommandByWhistle', 36],
    ['闪灯', 'sendFindCommandByFlashLight', 35],
    ['鸣笛+闪灯', 'sendFindCommand', 42],
  ])('"%s" sends %s at once, grey under the layer until the result', async (name, operation, cmd) => {
    // The empty first answer keeps the command pending for one round of 1000 ms, long enough to
    // see the layer and the grey button.
    pollAnswers = ['', '寻车成功']
    await open()
    await button(name).trigger('click')
    await elapse(0)
    expect(layer().text()).toBe('寻车中，请稍等...')
    expect(button(name).attributes('style')).toContain('#f1f1f1')
    await elapse(1000)
    expect(log).toEqual([`${operation} ${VIN} 01`, `poll ${cmd} null`, `poll ${cmd} null`, 'toast 寻车成功'])
    expect(layer().exists()).toBe(false)
    expect(button(name).attributes('style')).toContain('#ffffff')
  })

  it('a refused send shows the service\'s text and sets the button back', async () => {
    sendFails = true
    await open()
    await button('鸣笛').trigger('click')
    await elapse(0)
    // No poll line follows the send: a refused command has no result to wait for.
    expect(log).toEqual([`sendFindCommandByWhistle ${VIN} 01`, 'toast 请先验证车控密码'])
    expect(layer().exists()).toBe(false)
    expect(button('鸣笛').attributes('style')).toContain('#ffffff')
  })

  it('no result within 20 s: "车控指令发送超时，请重新尝试"', async () => {
    // With no answers scripted, the polls bring nothing until the 20 s deadline ends the command.
    pollAnswers = []
    await open()
    await button('闪灯').trigger('click')
    await elapse(20_000)
    // Only the last entry is compared, since the send and a run of polls come before it.
    expect(log.at(-1)).toBe('toast 车控指令发送超时，请重新尝试')
    expect(layer().exists()).toBe(false)
  })
})

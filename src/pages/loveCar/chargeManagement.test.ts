/*
 * Mounts the charge-management page over a plain login page and checks it through the component
 * instance, since the page draws no text to query. Spies replace the service methods and push a
 * word into one shared log, and the toast mock writes there too, so a test can read both how often
 * and in what order things happen. Answers have to be set before the page is opened, because the
 * first reads go out during opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ChargeManagement from './chargeManagement.vue'
import { loadKind } from '@/platform/chart/echarts'
import { routeUrl } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { ChargeSetting } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { elapse, useFakeClock } from '@/test/remoteControl'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/chart/echarts', () => ({ loadKind: vi.fn(async () => undefined), createChart: vi.fn() }))

const PAGE = '/pages/loveCar/chargeManagement'
const VIN = 'LKVE3A2B3PA100001'
const APPOINTED: ChargeSetting = { starTime: '09:00', chargingTimeMode: 3, chargStatus2: 1, chargingTimeMode2: null }

let log: string[]
let setting: ChargeSetting
let chargeStatus: number
let statusFails: boolean
let page: MountedPage

beforeEach(() => {
  useFakeClock(new Date(2024, 4, 1, 10, 0, 0).getTime())
  log = []
  setting = { chargingTimeMode: null, chargingTimeMode2: null }
  chargeStatus = 3
  statusFails = false
  // The reset drops calls and behaviour left by the previous test; logging the text then puts
  // toasts in one sequence with the service reads.
  vi.mocked(toast).mockReset().mockImplementation(async (text) => void log.push(`toast ${text}`))
  vi.spyOn(VehicleService, 'getCurrentVehicleData').mockImplementation(async () => {
    log.push('soc')
    return { data: { soc: '57.3' } }
  })
  vi.spyOn(VehicleService, 'getVccButtonStatus').mockImplementation(async () => {
    log.push('status')
    // Thrown after the log entry, so a failed read still counts.
    if (statusFails) throw new ServiceError('网络请求异常')
    return { data: { chargeStatus } }
  })
  vi.spyOn(VehicleService, 'getVehicleChargeSetting').mockImplementation(async () => {
    log.push('setting')
    return setting
  })
  vi.spyOn(VehicleService, 'findChargeDuration').mockImplementation(async () => {
    log.push('duration')
    return 120
  })
})

afterEach(async () => {
  // The page is unmounted while the fake clock is still installed, so its timers are cleared on
  // the clock that made them.
  await unmountPage()
  vi.useRealTimers()
})

const stand = defineComponent({ render: () => h('div', 'stand-in') })

interface Exposed {
  state: { panel: { chargingStatusString: string }; chargingTime: string }
  chartOptions: { title: string; subtitle: string }
  chartData: { series: { name: string; data: number[] }[] }
  timeModeClick(mode: number): void
  settingConfirmBtn(): Promise<void>
}

async function open(): Promise<Exposed> {
  page = await mountPage('/pages/login/login', { pages: { '/pages/login/login': stand } })
  // Opening on top of another page gives the later back steps somewhere to land.
  await page.navigator.navigateTo(routeUrl(PAGE, { vin: VIN }))
  await elapse(0)
  return page.wrapper.findComponent(ChargeManagement).vm as unknown as Exposed
}

const count = (line: string) => log.filter((l) => l === line).length

describe('the charge-management page', () => {
  it('draws nothing, loads no chart and reads everything on load and again on its first show', async () => {
    const vm = await open()
    expect(page.top().text()).toBe('')
    expect(loadKind).not.toHaveBeenCalled()
    // One round of reads belongs to the load and one to the first show, hence two of each.
    expect([count('soc'), count('status'), count('setting')]).toEqual([2, 2, 2])
    expect(vm.chartOptions).toEqual({ title: '电量', subtitle: '57%' })
    // A charge of 57.3 is cut to 57 for the subtitle and becomes the fraction 0.57 for the series.
    expect(vm.chartData.series).toEqual([{ name: '电量', data: [0.57] }])
  })

  it.each<[string, ChargeSetting, number, string]>([
    ['charging', { chargingTimeMode: null, chargingTimeMode2: null }, 1, '充电中...'],
    ['the gun plugged in, nothing set', { chargingTimeMode: null, chargingTimeMode2: null }, 3, '待充电...'],
    ['abnormal, an appointment set', APPOINTED, 255, '待充充电等待中...'],
  ])('the state line: %s', async (_name, stored, status, text) => {
    setting = stored
    chargeStatus = status
    const vm = await open()
    expect(vm.state.panel.chargingStatusString).toBe(text)
  })

  it('a failing state read toasts "上发指令失败！" at load, at show and at every 30 s tick; one refresh only, ended with the page', async () => {
    setting = APPOINTED
    statusFails = true
    await open()
    // One toast comes from the load and one from the first show; the periodic refresh has not
    // ticked yet.
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast 上发指令失败！', 'toast 上发指令失败！'])
    log = []
    await elapse(30_000)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(['toast 上发指令失败！'])

    // Back from another page: everything is read again, and the refresh is not doubled.
    await page.navigator.navigateTo('/pages/login/login')
    await page.navigator.navigateBack()
    await page.flush()
    log = []
    await elapse(30_000)
    // Had the return to the page started a second timer, this count would be 2.
    expect(count('status')).toBe(1)

    // This step back leaves the charge page itself, and the 90 s that follow would hold three more
    // ticks.
    await page.navigator.navigateBack()
    await page.flush()
    log = []
    await elapse(90_000)
    expect(log).toEqual([])
  })

  it('its confirm serves charging now alone and checks the length first', async () => {
    chargeStatus = 2
    const vm = await open()
    log = []
    await vm.settingConfirmBtn()
    // The gun is out as well (status 2), yet the length is asked for first; choosing mode 8 passes
    // that check and lets the gun check answer.
    expect(log).toEqual(['toast 请设置立即充电时长！'])
    vm.timeModeClick(8)
    log = []
    await vm.settingConfirmBtn()
    expect(log).toEqual(['toast 充电枪未插入，无法立即充电！'])
  })
})

/*
 * Checks the vehicle check page by opening it above a home page on a fake clock and steering what
 * the mocked status service answers. `answer` is the shared switch: a test replaces it, and the
 * service mock looks it up at call time, so the next poll or refresh meets the new state. Time
 * moves through `advance`, which runs the due timers and then flushes the page, so text read
 * afterwards is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ServiceError } from '@/service/request'
import type { VehicleStatus } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

/**
 * vi.mock calls are lifted above the imports, so what their factories use has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const svc = vi.hoisted(() => ({ getVccButtonStatus: vi.fn(), toast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/service/VehicleService', () => ({ VehicleService: { getVccButtonStatus: svc.getVccButtonStatus } }))
vi.mock('@/platform/ui', () => ({ toast: svc.toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PAGE = '/pages/loveCar/vehicleDetection'
const HOME = '/pages/person/person'
const OVER = '/pages/loveCar/roadRescue'
const home = defineComponent({ render: () => h('div', 'home') })
const parked: VehicleStatus = { fourDoorLock: 2, vehicleSystemState: 0 }

let app: MountedPage
let answer: () => Promise<unknown>
const page = () => app.wrapper.find(`[data-route="${PAGE}"]`)
/**
 * Drops one leading ✓ or ! so that the tests compare the label alone.
 */
const tiles = () => page().findAll('.vehicle-check__tile').map((t) => t.text().replace(/^[✓!]/, ''))
const overlay = () => page().find('[role="status"]')
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

beforeEach(async () => {
  svc.toast.mockClear()
  answer = async () => ({ data: parked })
  svc.getVccButtonStatus.mockReset().mockImplementation(() => answer())
  // The clock has to be faked before the page opens, or the page would start real timers. Months
  // count from 0, so 4 is May.
  vi.useFakeTimers({ now: new Date(2026, 4, 10, 9, 30, 5) })
  app = await mountPage(HOME, { pages: { [HOME]: home, [OVER]: home } })
  await app.navigator.navigateTo(`${PAGE}?vin=V1&carType=1`)
  await app.flush()
})
afterEach(async () => {
  await unmountPage()
  vi.useRealTimers()
})

describe('vehicle check page', () => {
  it('reads at once and every 10 s, also under another page, and stops with the page', async () => {
    expect(svc.getVccButtonStatus.mock.calls).toEqual([['V1']])
    expect(tiles()).toEqual(['灯光已关', '车门已关', '车辆已上锁', '后背箱已关'])
    answer = async () => ({ data: { ...parked, locationLight: 1, backDoorState: 1, vehicleSystemState: 5 } })
    await advance(10_000)
    expect(tiles()).toEqual(['位置灯未关', '车门已关', '车辆已上锁', '后备箱未关'])
    expect(page().text()).toContain('更新时间：2026-05-10 09:30:15')
    const rows = page().findAll('.vehicle-check__row').map((r) => r.text())
    expect(rows[0]).toBe('电机系统状态异常')

    // The covered page still polls, which makes the third read at 20 s. Going back twice closes
    // first the covering page, then this one; the next 60 s, room for six polls, must add no read.
    await app.navigator.navigateTo(OVER)
    await advance(10_000)
    expect(svc.getVccButtonStatus).toHaveBeenCalledTimes(3)
    await app.navigator.navigateBack()
    await app.navigator.navigateBack()
    await app.flush()
    await advance(60_000)
    expect(svc.getVccButtonStatus).toHaveBeenCalledTimes(3)
  })

  it('refresh shows the overlay for 2 s whatever the answer', async () => {
    await page().find('button[aria-label="刷新"]').trigger('click')
    await app.flush()
    expect(overlay().text()).toBe('正在获取车辆实时数据，请稍后')
    expect(svc.getVccButtonStatus).toHaveBeenCalledTimes(2)
    // The answer is already in by now, so these two steps pin the overlay to the 2 s limit and not
    // to the reply.
    await advance(1_999)
    expect(overlay().exists()).toBe(true)
    await advance(1)
    expect(overlay().exists()).toBe(false)
  })

  it('a failed refresh closes the overlay at the failure, toasts, and keeps the last state and the time of the tap', async () => {
    answer = async () => ({ data: { ...parked, fourDoorLock: 1 } })
    await advance(10_000)
    answer = () => Promise.reject(new ServiceError('车辆不在线'))
    // The clock stands at 09:30:05 + 10 s + 3 s = 09:30:18 when the button is tapped.
    await advance(3_000)
    await page().find('button[aria-label="刷新"]').trigger('click')
    await app.flush()
    expect(overlay().exists()).toBe(false)
    expect(svc.toast.mock.calls).toEqual([['获取车辆实时数据失败，请重试']])
    expect(tiles()).toContain('车辆未上锁')
    expect(page().text()).toContain('更新时间：2026-05-10 09:30:18')
  })
})

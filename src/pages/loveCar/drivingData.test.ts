/*
 * Mounts the driving statistics page on a fixed date with its service, toast and chart library
 * mocked, then reads the result from the page text and the chart's accessible name. Data flows
 * from `lists` through `answers`, keyed by period type, into the mocked service call. The page
 * asks for its periods while mounting, so a test must replace an entry of `answers` before it
 * calls `open`, and assign `app` before it uses `text`, `chartName` or `tap`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceError } from '@/service/request'
import type { VehicleTravelData } from '@/service/records/vehicle'
import { travelEntry } from '@/test/travelData'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

/**
 * Vitest lifts the vi.mock calls above the imports; creating the mocks in vi.hoisted makes them
 * exist by the time the factories run.
 */
const svc = vi.hoisted(() => ({ findVehicleTravelData: vi.fn(), toast: vi.fn(() => Promise.resolve()), setOption: vi.fn() }))
vi.mock('@/service/VehicleService', () => ({ VehicleService: { findVehicleTravelData: svc.findVehicleTravelData } }))
vi.mock('@/platform/ui', () => ({ toast: svc.toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/chart/echarts', () => ({ createChart: () => ({ setOption: svc.setOption, resize: vi.fn(), dispose: vi.fn() }) }))

const PAGE = '/pages/loveCar/drivingData'
const entry = travelEntry
/**
 * The numbers after the date are distance in km, driving time in seconds, farthest trip in km and
 * longest trip in seconds. 3725 seconds, for example, must show as 01:02:05.
 */
const lists: Record<number, VehicleTravelData[]> = {
  1: [entry('2026-05-08', 30, 3600, 12, 1500), entry('2026-05-09', 42.5, 3725, 20.1, 1800)],
  2: [entry('2026-04-27', 210, 30000, 40, 4000), entry('2026-05-04', 180, 26000, 38, 3725)],
  3: [entry('2025-12-01', 910, 100000, 98, 4000), entry('2026-01-01', 820.4, 90000, 120.5, 3725)],
}

let app: MountedPage
let answers: Record<number, () => Promise<unknown>>
const text = () => app.top().text()
const chartName = () => app.top().find('[role="img"]').attributes('aria-label')
const tap = async (name: string) => {
  await app.top().findAll('button').find((b) => b.text().trim() === name)!.trigger('click')
  await app.flush()
}
const open = (query: Record<string, string | number>) => mountPage(PAGE, { query })

beforeEach(() => {
  svc.toast.mockClear()
  answers = { 1: async () => ({ data: lists[1] }), 2: async () => ({ data: lists[2] }), 3: async () => ({ data: lists[3] }) }
  // The entry is looked up when the page calls, so a test's replacement takes effect without
  // setting the mock again.
  svc.findVehicleTravelData.mockReset().mockImplementation((_vin: string, type: number) => answers[type]())
  vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 4, 10, 9, 30) })
})
afterEach(async () => {
  await unmountPage()
  vi.useRealTimers()
})

describe('driving statistics page', () => {
  it('asks the three periods at once, covers the page until all answer, then shows figures and tiles', async () => {
    let releaseWeek = () => {}
    // `releaseWeek` does nothing until the page has made its period 2 request, because only then
    // does the promise executor replace it.
    answers[2] = () => new Promise((r) => (releaseWeek = () => r({ data: lists[2] })))
    app = await open({ vin: 'V1', mileageAll: 12345.67, companionTime: '2026-05-09 08:30:00' })
    expect(svc.findVehicleTravelData.mock.calls).toEqual([['V1', 1], ['V1', 2], ['V1', 3]])
    expect(text()).toContain('获取行驶数据中,请稍等...')
    releaseWeek()
    await app.flush()
    expect(text()).not.toContain('获取行驶数据中')
    expect(text()).toContain('12,345.67累计里程·km')
    // From 9 May 08:30 to the fixed 10 May 09:30 is 25 hours, which counts as one day.
    expect(text()).toContain('1陪伴时间·天')
    expect(text()).toContain('05月09日')
    expect(text()).toMatch(/行驶里程\s*42.5km.*行驶时间\s*01:02:05.*最远距离\s*20.1km.*最长时间\s*00:30:00/)
    expect(chartName()).toBe('折线图，行驶里程：05-08 30，05-09 42.5')
  })

  it('rebuilds the chart of the chosen mode with the chosen measure', async () => {
    // The mileage arrives here as the text 'null', and the page must show a dash for it.
    app = await open({ vin: 'V1', mileageAll: 'null', companionTime: '' })
    expect(text()).toContain('-累计里程·km')
    await tap('最长时间')
    expect(text()).toContain('单位：分钟')
    await tap('月')
    // Seconds are charted as minutes with two decimals: 4000 / 60 = 66.67 and 3725 / 60 = 62.08.
    expect(chartName()).toBe('柱状图，最长时间：12月 66.67，01月 62.08')
    await tap('周')
    expect(chartName()).toBe('折线图，最长时间：04-27 66.67，05-04 62.08')
  })

  it('a failed period toasts its text, leaves its chart empty and the others go on', async () => {
    answers[1] = async () => Promise.reject(new ServiceError('网络请求异常'))
    // An answer without a list is not a failure: the chart stays empty, and the single toast
    // belongs to period 1.
    answers[3] = async () => ({ data: null })
    app = await open({ vin: 'V1', mileageAll: 0.5, companionTime: '2026-05-09 08:30:00' })
    expect(svc.toast.mock.calls).toEqual([['网络请求异常']])
    expect(text()).not.toContain('获取行驶数据中')
    expect(text()).toMatch(/行驶里程\s*-km.*行驶时间\s*00:00:00/)
    expect(chartName()).toBe('折线图，行驶里程：暂无数据')
    await tap('月')
    expect(chartName()).toBe('柱状图，行驶里程：暂无数据')
    await tap('周')
    expect(chartName()).toBe('折线图，行驶里程：04-27 210，05-04 180')
  })
})

/*
 * Drives the track page through its time panel and play button, with the vehicle, geocoding and
 * location services mocked. Every test starts from a freshly mounted page and a frozen clock, so
 * date ranges can be compared exactly and the delayed start of playback happens only when a test
 * advances time. A query's answer is followed through the markers, the polyline, the map's data
 * attributes and the ordered list of toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { ServiceError } from '@/service/request'
import type { TrackPoint } from '@/service/records/vehicle'
import { transformFromWGSToGCJ } from '@/utils/transformFromWGSToGCJ'

const svc = vi.hoisted(() => ({
  getTrack: vi.fn(),
  regeo: vi.fn(),
  getLocation: vi.fn(),
  toast: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/service/VehicleService', () => ({ VehicleService: { getTrack: svc.getTrack } }))
vi.mock('@/service/MapWebService', () => ({ MapWebService: { regeo: svc.regeo } }))
vi.mock('@/platform/location', () => ({ getLocation: svc.getLocation }))
vi.mock('@/platform/ui', () => ({ toast: svc.toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PAGE = '/pages/loveCar/drivingTrack'
const VIN = 'LKVE3A2B3PA100001'
/**
 * The phone's position is a WGS-84 reading, so the page has to convert it before centring the map
 * on it.
 */
const PHONE = { latitude: 31.2, longitude: 121.44 }

/**
 * Mileage and time both follow `minute`, so the time shown on the page tells which point is
 * current.
 */
const point = (lat: number, lng: number, minute: number): TrackPoint => ({
  latitude: lat,
  longitude: lng,
  speed: 30,
  mileage: 8000 + minute,
  currentTime: `2024-05-01 08:${String(minute).padStart(2, '0')}:00`,
})

let app: MountedPage
/**
 * The toast mock is declared without parameters, so its recorded calls are typed as empty tuples
 * and need the cast before the first argument can be read.
 */
const toasts = () => svc.toast.mock.calls.map((c) => (c as unknown[])[0])
const q = (selector: string) => app.top().find(selector)
const button = (name: string) => app.top().findAll('button').find((b) => b.attributes('aria-label') === name || b.text() === name)!
const map = () => q('[aria-label="地图"]').element as HTMLElement
/**
 * Gives null for an absent marker, which lets a test assert that no track was drawn.
 */
const marker = (id: number) => (app.top().element as HTMLElement).querySelector<HTMLElement>(`[data-marker-id="${id}"]`)

async function tap(name: string): Promise<void> {
  await button(name).trigger('click')
  await app.flush()
}

beforeEach(async () => {
  svc.toast.mockClear()
  svc.getTrack.mockReset()
  svc.regeo.mockReset().mockResolvedValue('上海市黄浦区人民大道200号')
  svc.getLocation.mockReset().mockResolvedValue(PHONE)
  // setImmediate stays real so that flushing promises needs no clock; time moves only when a test moves it.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 9, 30), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  // Mounting comes last because the page takes its default range from the current date; the clock
  // and the service answers must be in place first.
  app = await mountPage(PAGE, { query: { vin: VIN } })
})
afterEach(async () => {
  await unmountPage()
  vi.useRealTimers()
})

describe('driving track page', () => {
  it('opens with nothing requested, yesterday to today in the panel and a play button that refuses', async () => {
    expect(svc.getTrack).not.toHaveBeenCalled()
    expect(q('.time-panel__range').text()).toBe('查询时间\u00a0\u00a0\u00a0(2026/12/19 ~ 2026/12/20)')
    await tap('播放')
    expect(toasts()).toEqual(['无法播放！未查询到轨迹数据'])
    // Without a query the map has not been given a centre, not even the phone's position.
    expect(map().dataset.centerLat).toBeUndefined()
  })

  it('asks for a week, draws the fixed points with the car and both flags, and starts playing 500 ms later', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise is held open so that the loading text and the hidden panel can be checked before
    // the answer arrives.
    svc.getTrack.mockReturnValue(new Promise((r) => (answer = r)))
    await tap('选择时间')
    await tap('一周')
    // Month index 11 is December. One week before the 20th gives the 13th at midnight, and the
    // range ends at the last second of today.
    expect(svc.getTrack).toHaveBeenCalledWith(VIN, new Date(2026, 11, 13).getTime(), new Date(2026, 11, 20, 23, 59, 59).getTime())
    expect(q('[role=status]').text()).toBe('获取轨迹中,请稍等...')
    expect(q('.time-panel').isVisible()).toBe(false)

    // A zero in either coordinate means no fix. The first and third points are dropped, so three
    // of the five remain and the track begins at minute 1.
    answer({ data: [point(0, 0, 0), point(31.23, 121.47, 1), point(31.231, 0, 2), point(31.232, 121.472, 3), point(31.233, 121.474, 4)] })
    await app.flush()
    expect(q('[role=status]').exists()).toBe(false)
    // Marker 1 is the car, standing on the first kept point; 2 and 3 are the start and end flags.
    // Track coordinates are drawn as received, unlike the phone's position.
    expect(marker(1)?.dataset).toMatchObject({ lat: '31.23', lng: '121.47' })
    expect(marker(2)?.getAttribute('aria-label')).toBe('起点')
    expect(marker(3)?.dataset).toMatchObject({ lat: '31.233', lng: '121.474' })
    expect((app.top().element as HTMLElement).querySelector('[data-polyline]')?.getAttribute('data-points')).toBe('3')
    expect(map().dataset).toMatchObject({ centerLat: '31.23', centerLng: '121.47', zoom: '16' })
    expect(q('.play-panel__speed-value').text()).toBe('5x')

    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(toasts()).toEqual(['开始播放行驶轨迹'])
    expect(button('暂停').exists()).toBe(true)
    // The time is that of the first kept point, 08:01, not of the dropped 08:00 one.
    expect(q('.play-panel__time').text()).toBe('2024.05.01  08:01:00')
    expect(q('[data-testid=track-address]').text()).toBe('上海市黄浦区人民大道200号')
  })

  it.each([
    ['no points', { data: [] }],
    ['no list', { data: null }],
    ['only points without a fix', { data: [point(0, 0, 1), point(31.2, 0, 2)] }],
  ])('answers with %s: no track, a toast, the map on the phone, and play refused', async (_, body) => {
    svc.getTrack.mockResolvedValue(body)
    await tap('选择时间')
    await tap('一天')
    expect(toasts()).toEqual(['未查询到轨迹数据'])
    const centre = transformFromWGSToGCJ(PHONE.latitude, PHONE.longitude)
    expect(Number(map().dataset.centerLat)).toBeCloseTo(centre.latitude, 9)
    expect(marker(1)).toBeNull()
    // Passing the 500 ms mark shows that no playback was scheduled; otherwise a start toast would
    // stand between the two expected ones.
    await vi.advanceTimersByTimeAsync(500)
    await tap('播放')
    expect(toasts()).toEqual(['未查询到轨迹数据', '无法播放！未查询到轨迹数据'])
  })

  it('keeps a shown track after a failed request, toasts the failure and the missing fix', async () => {
    svc.getTrack.mockResolvedValueOnce({ data: [point(31.23, 121.47, 1), point(31.24, 121.48, 2)] })
    await tap('选择时间')
    await tap('一天')
    // Queued only after the first query has used its own answer, so the rejection meets the second
    // query. The same holds for the missing location below.
    svc.getTrack.mockRejectedValueOnce(new ServiceError('网络请求异常'))
    svc.getLocation.mockResolvedValueOnce(null)
    await tap('选择时间')
    await tap('一个月')
    expect(svc.getTrack).toHaveBeenLastCalledWith(VIN, new Date(2026, 10, 20).getTime(), expect.any(Number))
    expect(toasts()).toEqual(['网络请求异常', '位置获取失败'])
    // The end flag still stands on the last point of the first track, so the failed query did not
    // clear it.
    expect(marker(3)?.dataset.lat).toBe('31.24')
    // Stopped, not started again by itself.
    await vi.advanceTimersByTimeAsync(1000)
    // The first track's start was still pending, because the clock had not moved since its answer.
    // An unchanged toast list shows that the failed query cancelled it.
    expect(toasts()).toEqual(['网络请求异常', '位置获取失败'])
  })

  it('checks the custom range before asking, and its cancel sends nothing', async () => {
    await tap('选择时间')
    await tap('自定义')
    expect(button('自定义').attributes('aria-pressed')).toBe('true')
    expect(q('.time-panel__custom').text()).toContain('开始日期')
    // Confirming with no dates chosen stops at the missing start date, and the final check on
    // `getTrack` covers this step too.
    await tap('确定')
    expect(toasts()).toEqual(['请选择开始时间'])
    await tap('取消')
    expect(q('.time-panel').isVisible()).toBe(false)
    expect(svc.getTrack).not.toHaveBeenCalled()
    // The custom section stays for the next opening.
    await tap('选择时间')
    expect(q('.time-panel__custom').exists()).toBe(true)
  })
})

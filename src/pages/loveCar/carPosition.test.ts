/*
 * Checks the map page that shows the car, taken from the query, together with the phone, taken
 * from the location service. Location, map app and toasts are mocked, while the coordinate
 * conversion and the distance function are the real ones, so expected values are computed with
 * them. The map is read back through data attributes on its element, markers, circles and line.
 * The tests cover both positions known, a phone without a fix, and unusable car coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { haversine } from '@/utils/haversine'
import { transformFromWGSToGCJ } from '@/utils/transformFromWGSToGCJ'

/**
 * vi.mock factories are moved above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const svc = vi.hoisted(() => ({ getLocation: vi.fn(), openMapApp: vi.fn(), toast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/location', () => ({ getLocation: svc.getLocation }))
vi.mock('@/platform/mapApp', () => ({ openMapApp: svc.openMapApp }))
vi.mock('@/platform/ui', () => ({ toast: svc.toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PAGE = '/pages/loveCar/carPosition'
const CAR = { longitude: '121.473701', latitude: '31.230416', positionName: '上海市黄浦区人民大道200号' }
const FIX = { latitude: 31.2201, longitude: 121.4402 }
/**
 * The page converts the phone's WGS-84 fix to GCJ-02 before drawing it, so markers and distance
 * are compared with the converted point, not with FIX.
 */
const PHONE = transformFromWGSToGCJ(FIX.latitude, FIX.longitude)

let app: MountedPage
const toasts = () => svc.toast.mock.calls.map((c) => (c as unknown[])[0])
/**
 * Gives null for a missing element, which lets tests assert that a marker or line is absent.
 */
const el = (selector: string) => (app.top().element as HTMLElement).querySelector<HTMLElement>(selector)
const card = () => app.top().find('.map-card').text()

async function open(query: Record<string, string>): Promise<void> {
  app = await mountPage(PAGE, { query })
  await app.flush()
}
async function tap(label: string): Promise<void> {
  // Icon buttons are found by their aria-label, the others by the text they contain.
  const b = app.top().findAll('button').find((x) => x.attributes('aria-label') === label || x.text().includes(label))!
  await b.trigger('click')
  await app.flush()
}

beforeEach(() => {
  svc.toast.mockClear()
  // True means the map app opened; a test sets false to get the failure toast.
  svc.openMapApp.mockReset().mockReturnValue(true)
  svc.getLocation.mockReset().mockResolvedValue(FIX)
})
afterEach(unmountPage)

describe('car position page', () => {
  it('shows the car and the phone with their circles, the dotted line and the distance', async () => {
    await open(CAR)
    expect(el('[aria-label="地图"]')?.dataset).toMatchObject({ centerLat: CAR.latitude, centerLng: CAR.longitude, zoom: '16' })
    expect(el('[data-marker-id="0"]')?.getAttribute('aria-label')).toBe('车辆')
    expect(el('[data-marker-id="1"]')?.dataset.lat).toBe(String(PHONE.latitude))
    expect((app.top().element as HTMLElement).querySelectorAll('[data-circle]')).toHaveLength(2)
    expect(el('[data-polyline]')?.getAttribute('data-points')).toBe('2')
    const km = haversine(PHONE.latitude, PHONE.longitude, Number(CAR.latitude), Number(CAR.longitude))
    expect(card()).toContain(`车辆位置${CAR.positionName}距您${km}km`)
    // Guards the distance format: at most four decimals, and no exponent.
    expect(String(km)).toMatch(/^\d+\.\d{1,4}$/)

    await tap('导航')
    // The query delivers strings, but the map app must get numbers.
    expect(svc.openMapApp).toHaveBeenCalledWith({ latitude: 31.230416, longitude: 121.473701, name: CAR.positionName, address: CAR.positionName, scale: 18 })
    svc.openMapApp.mockReturnValue(false)
    await tap('导航')
    // Two taps, one toast: the successful first tap stays silent.
    expect(toasts()).toEqual(['地图调用失败'])
  })

  it('without a fix keeps the distance 0; the locate button asks again and then follows the phone', async () => {
    // Only the first request fails; the next one falls back to FIX from beforeEach.
    svc.getLocation.mockResolvedValueOnce(null)
    await open(CAR)
    expect(toasts()).toEqual(['位置获取失败,请打开手机定位'])
    expect(card()).toContain('距您0km')
    expect(el('[data-marker-id="1"]')).toBeNull()
    // The line remains with the car as its only point until the phone has a place.
    expect(el('[data-polyline]')?.getAttribute('data-points')).toBe('1')

    await tap('定位')
    expect(svc.getLocation).toHaveBeenCalledTimes(2)
    expect(el('[data-marker-id="1"]')).not.toBeNull()
    // The centre moves after the tap has been handled, so the check is repeated until it holds.
    await vi.waitFor(() => expect(Number(el('[aria-label="地图"]')?.dataset.centerLat)).toBeCloseTo(PHONE.latitude, 6))
    await tap('定位')
    // Still two: once a fix is known, the button only centres the map and does not ask for the
    // location again.
    expect(svc.getLocation).toHaveBeenCalledTimes(2)
    await tap('回到车辆')
    await vi.waitFor(() => expect(el('[aria-label="地图"]')?.dataset.centerLat).toBe(CAR.latitude))
  })

  // One bad coordinate is enough to drop the car, even beside a valid latitude. Empty strings need
  // their own case because Number('') is 0, which would otherwise pass as a real place.
  it.each([
    ['not numbers', { longitude: 'abc', latitude: '31.2', positionName: '某地' }],
    ['empty', { longitude: '', latitude: '', positionName: '某地' }],
  ])('with coordinates that are %s: no car on the map, distance 0, and navigation refused', async (_, query) => {
    await open(query)
    expect(el('[data-marker-id="0"]')).toBeNull()
    // The one circle left belongs to the phone; without the car there is no line at all.
    expect((app.top().element as HTMLElement).querySelectorAll('[data-circle]')).toHaveLength(1)
    expect(el('[data-polyline]')).toBeNull()
    expect(card()).toContain('某地距您0km')
    await tap('回到车辆')
    await tap('导航')
    expect(svc.openMapApp).not.toHaveBeenCalled()
    // Two buttons were tapped but only navigation complains; returning to a car without a place
    // does nothing visible.
    expect(toasts()).toEqual(['地图调用失败'])
  })
})

/*
 * Checks the charging stations page from the position fix through the station search to the
 * markers, the card and the hand-over to a map app. The location, search, map app and toast
 * modules are mocked, while the coordinate conversion is real and also supplies the expected
 * values. Setup mounts the page and lets its first search finish, so each test starts with the
 * first station selected and clears earlier calls where it counts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Poi } from '@/service/records/maps'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { transformFromWGSToGCJ } from '@/utils/transformFromWGSToGCJ'

/**
 * Hoisted because the mock factories below are moved above ordinary constants and would otherwise
 * use these functions before they exist.
 */
const svc = vi.hoisted(() => ({ getLocation: vi.fn(), openMapApp: vi.fn(), placeAround: vi.fn(), toast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/location', () => ({ getLocation: svc.getLocation }))
vi.mock('@/platform/mapApp', () => ({ openMapApp: svc.openMapApp }))
vi.mock('@/service/MapWebService', () => ({ MapWebService: { placeAround: svc.placeAround } }))
vi.mock('@/platform/ui', () => ({ toast: svc.toast, modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const PAGE = '/pages/loveCar/chargingStation'
const FIX = { latitude: 31.2201, longitude: 121.4402 }
/**
 * The fix is converted from WGS to GCJ coordinates, and the search is expected to be centred on
 * the converted point.
 */
const PHONE = transformFromWGSToGCJ(FIX.latitude, FIX.longitude)
// 0.018° of latitude north of the phone: 2.00 km.
const north = (deg: number) => `${PHONE.longitude},${PHONE.latitude + deg}`

/**
 * The middle entry has a longitude but no latitude, to show what happens to a station that cannot
 * be placed.
 */
const STATIONS: Poi[] = [
  { name: '沪光充电站\\(外滩店\\)', address: '中山东一路18号', location: north(0.018) },
  { name: '无坐标充电站', address: '某路', location: '121.44,' },
  { name: '来福士充电站', address: '西藏中路268号', location: north(0.009) },
]

let app: MountedPage
const toasts = () => svc.toast.mock.calls.map((c) => (c as unknown[])[0])
const el = (selector: string) => (app.top().element as HTMLElement).querySelector<HTMLElement>(selector)
const ids = () => [...(app.top().element as HTMLElement).querySelectorAll<HTMLElement>('[data-marker-id]')].map((m) => m.dataset.markerId)
const card = () => app.top().find('.map-card').text()
const input = () => app.top().find('input')

async function settle(): Promise<void> {
  // Flushed twice because a search is a chain of waits: first the fix, then the stations.
  await app.flush()
  await app.flush()
}

beforeEach(async () => {
  svc.toast.mockClear()
  svc.openMapApp.mockReset().mockReturnValue(true)
  svc.getLocation.mockReset().mockResolvedValue(FIX)
  svc.placeAround.mockReset().mockResolvedValue(STATIONS)
  app = await mountPage(PAGE)
  await settle()
})
afterEach(unmountPage)

describe('charging stations page', () => {
  it('searches around the phone on load and shows the first station, without backslashes', async () => {
    expect(svc.placeAround).toHaveBeenCalledWith({
      longitude: PHONE.longitude,
      latitude: PHONE.latitude,
      keywords: '充电桩',
      radius: 20000,
      types: '011100|011101|011102|011103',
      offset: 10,
    })
    // 0 is the phone. The station without a full position gets no marker, yet the one after it
    // keeps its number from the list, 3.
    expect(ids()).toEqual(['0', '1', '3'])
    expect(el('[data-marker-id="0"]')?.getAttribute('aria-label')).toBe('当前位置')
    expect(el('[data-marker-id="1"]')?.tagName).toBe('BUTTON')
    expect(el('[data-marker-id="1"]')?.title).toBe('沪光充电站(外滩店)')
    expect((app.top().element as HTMLElement).querySelectorAll('[data-circle]')).toHaveLength(3)
    expect(card()).toContain('充电桩位置沪光充电站(外滩店)据您2.00km')
    expect(input().attributes('placeholder')).toBe('查找地点周边充电桩')
  })

  it('selects a tapped station, ignores the phone, and navigates to the selected one', async () => {
    el('[data-marker-id="3"]')!.click()
    await settle()
    expect(card()).toContain('来福士充电站据您1.00km')
    el('[data-marker-id="0"]')!.click()
    await settle()
    // Tapping the phone's own marker leaves the selection unchanged.
    expect(card()).toContain('来福士充电站')
    await app.top().find('.map-card__go').trigger('click')
    expect(svc.openMapApp).toHaveBeenCalledWith(expect.objectContaining({ name: '来福士充电站', address: '西藏中路268号', scale: 18 }))
    // When the map app reports that it could not open, the page shows a toast.
    svc.openMapApp.mockReturnValue(false)
    await app.top().find('.map-card__go').trigger('click')
    expect(toasts()).toEqual(['充电桩信息获取失败'])
  })

  it('searches the typed text at once, and only the latest search stays', async () => {
    let first: (v: Poi[]) => void = () => undefined
    // This search stays open until the test resolves it, so its answer can arrive after that of
    // the newer one.
    svc.placeAround.mockReturnValueOnce(new Promise((r) => (first = r)))
    await input().setValue('快')
    svc.placeAround.mockResolvedValueOnce([STATIONS[2]])
    await input().setValue('快充')
    await settle()
    // The older answer, with three stations, comes last and must not replace the single station
    // found for the later text.
    first(STATIONS)
    await settle()
    expect(svc.placeAround.mock.calls.map((c) => c[0].keywords)).toEqual(['充电桩', '快', '快充'])
    expect(ids()).toEqual(['0', '1'])
    expect(card()).toContain('来福士充电站')
  })

  // Only an empty list is announced; a null answer and a failed request clear the stations
  // silently.
  it.each([
    ['an empty list', () => Promise.resolve([]), ['附近未查询到充电桩信息']],
    ['no list (a refused key)', () => Promise.resolve(null), []],
    ['no answer', () => Promise.reject(new Error('offline')), []],
  ])('with %s only the phone stays', async (_, answer, shown) => {
    svc.toast.mockClear()
    svc.placeAround.mockImplementation(answer)
    await app.top().find('[aria-label="定位"]').trigger('click')
    await settle()
    expect(ids()).toEqual(['0'])
    // With no station selected the card falls back to the phone, hence an empty name and a
    // distance of zero.
    expect(card()).toContain('充电桩位置据您0.00km')
    expect(toasts()).toEqual(shown)
    await app.top().find('.map-card__go').trigger('click')
    expect(svc.openMapApp).not.toHaveBeenCalled()
  })

  it('without a fix toasts and sends no search', async () => {
    svc.getLocation.mockResolvedValue(null)
    // Drops the search made while mounting, so that the check below covers the button press alone.
    svc.placeAround.mockClear()
    await app.top().find('[aria-label="定位"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['无法获取当前定位信息'])
    expect(svc.placeAround).not.toHaveBeenCalled()
    // Even the phone's marker goes, along with the stations found earlier.
    expect(ids()).toEqual([])
  })
})

/*
 * Mounts three pages that list stores beside a map and checks what they ask for, draw and do on
 * taps and searches. Location and map app are mocks, while a fake device records requests in
 * device.sent and answers them through device.answer, by default with the same five stores. Tests
 * open a page first and then change a mock or the answer, so the change affects the next load and
 * not the first. The helpers query the mounted page afresh at each call, so they can be used again
 * after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import type { StoreInfo } from '@/service/records/dms'
import type { FakeAnswer, SentRequest } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { AT, FIX, queryPairs as queryOf, releaseStorePageDevice, storePage as page, storePageDevice, type StorePageDevice } from '@/test/storePages'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
/**
 * vi.mock factories are moved above the imports, so the mocks they use must be made in vi.hoisted;
 * a plain const would not exist yet when a factory runs.
 */
const svc = vi.hoisted(() => ({ getLocation: vi.fn(), openMapApp: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: svc.getLocation }))
vi.mock('@/platform/mapApp', () => ({ openMapApp: svc.openMapApp }))

/**
 * The default phone applies when the argument is left out, but an explicit null stays null and
 * gives a store without a number. The distance of 1500 is what the list shows as 1.50km.
 */
const store = (name: string, userLat: StoreInfo['userLat'], userLng: StoreInfo['userLng'], phone: string | null = '021-1234 5678') =>
  ({ name, addr: `${name}路1号`, distance: 1500, userLat, userLng, tel: phone, incMobile: phone }) as StoreInfo
/**
 * The second store lacks a latitude, the third has its coordinates as text and the fourth has no
 * phone. The tests rely on these places, so reordering the list breaks them.
 */
const FIVE = [
  store('一号店', 31.21, 121.45),
  store('二号店', null, 121.46),
  store('三号店', '31.23', '121.47'),
  store('四号店', 31.24, 121.48, null),
  store('五号店', 31.25, 121.49),
]

/**
 * early is the number of requests already sent when mounting returns, before the delay has passed;
 * filter is the query name under which the search text travels.
 */
const PAGES = [
  { route: '/pages/drivingFun/serviceCenterAll', early: 0, path: '/dms/serviceStation/list', filter: 'name', title: '服务中心', label: '服务中心', placeholder: '查找服务地点', noFix: '位置获取失败' },
  { route: '/pages/drivingFun/appointmentDriverAll', early: 0, path: '/dms/dealer/list', filter: 'likeName', title: '体验中心', label: '体验中心', placeholder: '查找体验地点', noFix: '位置获取失败' },
  { route: '/pages/loveCar/roadRescue', early: 1, path: '/dms/serviceStation/list', filter: 'name', title: '道路救援', label: '周边救援网点', placeholder: '查找服务地点', noFix: '无法获取车辆定位信息' },
] as const

let app: MountedPage
let device: StorePageDevice
const root = () => app.top().element as HTMLElement
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const ids = () => [...root().querySelectorAll<HTMLElement>('[data-marker-id]')].map((m) => m.dataset.markerId)
const items = () => app.top().findAll('.store-item')
const active = () => items().flatMap((item, i) => (item.classes('store-item--active') ? [i] : []))
/**
 * A missing attribute becomes NaN here, which equals none of the expected centres, so an unset map
 * cannot pass.
 */
const mapCentre = () => {
  const data = root().querySelector<HTMLElement>('[aria-label="地图"]')!.dataset
  return { latitude: Number(data.centerLat), longitude: Number(data.centerLng) }
}
/**
 * The request address is relative and needs some base to be parsed. The parameter name is that of
 * the first page, which fits the search tests on that route; a request without it gives null.
 */
const filterOf = (req: SentRequest) => new URL(req.url, 'http://x').searchParams.get(PAGES[0].filter)

/** Opens the page and waits for its first load; answers how many requests went before the 500 ms. */
async function open(route: string): Promise<number> {
  app = await mountPage(route)
  // Read before any waiting, since the delayed pages send their request later; after the wait the
  // count would be 1 for all three.
  const early = device.sent.length
  await vi.waitFor(() => expect(device.sent.length).toBeGreaterThan(0), { timeout: 2000 })
  await app.flush()
  return early
}

async function type(text: string): Promise<void> {
  await app.top().find('input').setValue(text)
  await app.flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks drops recorded calls but not the answers that were set, so the fix and the map
  // result are set again; otherwise a null fix from one test would reach the next.
  svc.getLocation.mockResolvedValue(FIX)
  svc.openMapApp.mockReturnValue(true)
  device = storePageDevice(() => page(FIVE))
})
afterEach(async () => {
  releaseStorePageDevice()
  await unmountPage()
})

describe.each(PAGES)('store map $route', (p) => {
  it('asks for all stores around the converted fix and marks those with a position at their list places', async () => {
    // Only road rescue loads without the permission popup's delay.
    expect(await open(p.route)).toBe(p.early)
    expect(device.sent).toHaveLength(1)
    expect(device.sent[0].url.split('?')[0]).toBe(p.path)
    expect(queryOf(device.sent[0])).toEqual(expect.arrayContaining([['cLat', String(AT.latitude)], ['cLng', String(AT.longitude)], ['isNear', 'false'], ['pageNum', '1'], [p.filter, '']]))
    expect(mapCentre()).toEqual(AT)
    expect(root().querySelector<SVGElement>('[data-self]')?.dataset).toMatchObject({ lat: String(AT.latitude), lng: String(AT.longitude) })
    // Marker ids are list places counted from 1. The second store has no latitude and gets no
    // marker, and the later ones keep 3, 4 and 5 instead of moving up.
    expect(ids()).toEqual(['1', '3', '4', '5'])
    expect(root().querySelector<HTMLElement>('[data-marker-id="3"]')!.title).toBe('三号店')
    expect(items().map((i) => i.find('.store-item__text').text())).toContain('三号店三号店路1号距您1.50km')
    expect(app.top().find('.store-map__label').text()).toBe(p.label)
    expect(app.top().text()).toContain(p.title)
    expect(app.top().find('input').attributes('placeholder')).toBe(p.placeholder)
  })

  it('without a fix toasts its text and keeps the skeleton; the recentre button clears the highlight also then', async () => {
    await open(p.route)
    // A highlight is set first, marker 3 being item index 2, so that finding none after the
    // recentre tap proves something.
    root().querySelector<HTMLElement>('[data-marker-id="3"]')!.click()
    await app.flush()
    expect(active()).toEqual([2])
    svc.getLocation.mockResolvedValue(null)
    await app.top().find('[aria-label="回到当前位置"]').trigger('click')
    await app.flush()
    expect(active()).toEqual([])
    expect(toasts()).toEqual([p.noFix])
    expect(mapCentre()).toEqual(AT)

    await type('三')
    expect(toasts()).toEqual([p.noFix, p.noFix])
    // The search looks for a fix before it sends, so with none it toasts again and the first load
    // stays the sole request.
    expect(device.sent).toHaveLength(1)
    expect(app.top().find('.store-map__skeleton').exists()).toBe(true)
  })
})

describe('store map taps', () => {
  const ROUTE = PAGES[0].route

  it('a marker highlights its store and scrolls it into view; a list tap moves the centre only to a store with a position', async () => {
    await open(ROUTE)
    const list = root().querySelector<HTMLElement>('.store-map__list')!
    const third = root().querySelector<HTMLElement>('#id2')!
    // The test DOM does no layout, so the offset is given by hand. Item ids count from 0 and
    // marker ids from 1: #id2 and marker 3 are the same store.
    Object.defineProperty(third, 'offsetTop', { value: 240 })
    root().querySelector<HTMLElement>('[data-marker-id="3"]')!.click()
    await app.flush()
    expect(active()).toEqual([2])
    expect(list.scrollTop).toBe(240)
    expect(mapCentre()).toEqual(AT)

    await items()[4].trigger('click')
    expect(active()).toEqual([4])
    expect(mapCentre()).toEqual({ latitude: 31.25, longitude: 121.49 })
    // The second store is highlighted but has no latitude, so the centre stays at the fifth store
    // from the tap before.
    await items()[1].trigger('click')
    expect(active()).toEqual([1])
    expect(mapCentre()).toEqual({ latitude: 31.25, longitude: 121.49 })
  })

  it('calls and navigates from a list item without highlighting it', async () => {
    await open(ROUTE)
    const [call, go] = items()[3].findAll('button')
    await call.trigger('click')
    expect(document.querySelector('.call-sheet__number')!.textContent).toBe('')
    // The fourth store has no phone, so this tap on the empty number dials nothing; the one entry
    // in device.dialled comes from the first store's sheet.
    document.querySelector<HTMLElement>('.call-sheet__number')!.click()
    await items()[0].findAll('button')[0].trigger('click')
    document.querySelector<HTMLElement>('.call-sheet__title')!.click()
    expect(device.dialled).toEqual(['021-1234 5678'])
    await go.trigger('click')
    expect(svc.openMapApp).toHaveBeenCalledWith({ latitude: 31.24, longitude: 121.48, name: '四号店', address: '四号店路1号', scale: 18 })
    // The map mock answers true, so the failure text here stems from the missing latitude and not
    // from the map app.
    await items()[1].findAll('button')[1].trigger('click')
    expect(toasts()).toEqual(['地图调用失败'])
    expect(active()).toEqual([])
  })
})

describe('store map search', () => {
  const ROUTE = PAGES[0].route

  it('loads for every change of the text and applies only the answer to the latest one', async () => {
    await open(ROUTE)
    const held: ((a: FakeAnswer) => void)[] = []
    // Answers are held back and released by hand, in the order of sending: held[0] belongs to
    // 'A&B' and held[1] to the newer text.
    device.answer = () => new Promise((r) => held.push(r))
    await type('A&B')
    await type('A&B=C #2')
    expect(device.sent.map(filterOf)).toEqual(['', 'A&B', 'A&B=C #2'])
    expect(app.top().find('.store-map__skeleton').exists()).toBe(true)
    held[1](page([FIVE[4]]))
    await app.flush()
    // The older answer arrives last and is dropped. Had it been applied, the markers would be 1
    // and 3; the lone marker 1 is the fifth store, numbered by its place in the new list.
    held[0](page(FIVE.slice(0, 3)))
    await app.flush()
    expect(ids()).toEqual(['1'])
    expect(items().map((i) => i.find('h3').text())).toEqual(['五号店'])

    // A failed load keeps what was shown; an empty answer removes every marker and item.
    device.answer = () => 'transport'
    await type('')
    expect(ids()).toEqual(['1'])
    expect(app.top().find('.store-map__skeleton').exists()).toBe(false)
    device.answer = () => page([])
    await type('无')
    expect(ids()).toEqual([])
    expect(items()).toHaveLength(0)
    expect(device.sent.map(filterOf)).toEqual(['', 'A&B', 'A&B=C #2', '', '无'])
  })

  it('sends the request of a text whose fix came after a newer text, and draws the newer answer only', async () => {
    await open(ROUTE)
    let fix: (f: typeof FIX) => void = () => undefined
    // One location call stays pending, the one for '一'; the next falls back to the default fix.
    // The promise executor runs at once, so fix already holds the resolver when it is called
    // below.
    svc.getLocation.mockReturnValueOnce(new Promise((r) => (fix = r)))
    device.answer = (req) => page(filterOf(req) === '一' ? [FIVE[0]] : [FIVE[4]])
    await type('一')
    await type('五')
    fix(FIX)
    await app.flush()
    // The request for '一' leaves last, yet its answer is not drawn: what counts is the order of
    // the texts, not the order of the requests.
    expect(device.sent.map(filterOf)).toEqual(['', '五', '一'])
    expect(items().map((i) => i.find('h3').text())).toEqual(['五号店'])
  })

  it('a list answered while the highlight stands clears it', async () => {
    await open(ROUTE)
    await items()[2].trigger('click')
    // The answer is the same five stores, so the third item is still there and the highlight goes
    // because a list arrived, not because its store vanished.
    await type('店')
    expect(active()).toEqual([])
  })
})

/*
 * Runs the experience centre and service centre lists through the same tests, then checks loading
 * states and paging on one of them. A load goes through a 500 ms delay, the location permission,
 * the position and then the store request, and `afterPopup` steps through that chain with fake
 * timers. The `device` object supplies permission and answers and records requests and dialled
 * numbers. A pull-down starts the chain again, while reaching the bottom asks for a further page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { StoreInfo } from '@/service/records/dms'
import { envelopeOf, type FakeAnswer } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { AT, FIX, queryPairs, releaseStorePageDevice, storePage as page, storePageDevice, type StorePageDevice } from '@/test/storePages'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
/**
 * Calls to `vi.mock` are moved to the top of the module, so functions used by their factories must
 * be created with `vi.hoisted` to exist in time.
 */
const svc = vi.hoisted(() => ({ getLocation: vi.fn(), openMapApp: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: svc.getLocation }))
vi.mock('@/platform/mapApp', () => ({ openMapApp: svc.openMapApp }))

/**
 * The first store has different numbers in `tel` and `incMobile`, which shows the field each page
 * dials. The second has blank coordinates, no distance and no numbers, covering the fallbacks.
 */
const STORES: (StoreInfo & { tel?: string | null; incMobile?: string | null })[] = [
  { name: '静安嘉里店', addr: '南京西路1515号', distance: 2518.4, userLat: 31.2245, userLng: 121.449, tel: '021-6288 1515', incMobile: '021-6301 1588' },
  { name: '无号码店', addr: '金桥路1088号', userLat: '', userLng: '', tel: null, incMobile: null },
]

/**
 * One row per page: its route, request path, call label, the number expected from the first store,
 * empty text, link target and title.
 */
const KINDS = [
  { route: '/pages/drivingFun/appointmentDriver', path: '/dms/dealer/list', call: '电话预约', number: '021-6288 1515', empty: '暂无相关体验中心，请耐心等待...', all: '/pages/drivingFun/appointmentDriverAll', title: '体验中心' },
  { route: '/pages/drivingFun/serviceCenter', path: '/dms/serviceStation/list', call: '预约维保', number: '021-6301 1588', empty: '暂无相关服务中心，请耐心等待...', all: '/pages/drivingFun/serviceCenterAll', title: '服务中心' },
] as const

let app: MountedPage
let device: StorePageDevice
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const cards = () => app.top().findAll('.store-card')
const text = () => app.top().text()
const queryOf = (req: StorePageDevice['sent'][number]) => Object.fromEntries(queryPairs(req))

/** The popup's 500 ms delay, then the permission and the answers it leads to. */
async function afterPopup(): Promise<void> {
  // Fake time moves the delay on, then two flushes let the promises behind the permission,
  // position and answer settle.
  await vi.advanceTimersByTimeAsync(500)
  await app.flush()
  await app.flush()
}

async function open(route: string): Promise<void> {
  const standIns = Object.fromEntries(KINDS.map((k) => [k.all, standInPage('all-stores')]))
  app = await mountPage(route, { pages: standIns })
}

beforeEach(() => {
  // Clears the calls of every mock first; the results set below then replace whatever an earlier
  // test left, such as a position of null.
  vi.clearAllMocks()
  // Only these two timer functions are faked, so promises and other clocks keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  svc.getLocation.mockResolvedValue(FIX)
  svc.openMapApp.mockReturnValue(true)
  device = storePageDevice(() => page(STORES))
})
afterEach(async () => {
  // Real timers come back before the unmount, so that nothing awaited there depends on fake time.
  vi.useRealTimers()
  releaseStorePageDevice()
  await unmountPage()
})

describe.each(KINDS)('store list $route', (kind) => {
  it('asks for nothing before the permission, then lists the stores near the converted fix with the end line', async () => {
    await open(kind.route)
    // One millisecond short of the delay nothing may have been sent, and the skeleton is already
    // visible.
    await vi.advanceTimersByTimeAsync(499)
    expect(device.sent).toEqual([])
    expect(app.top().find('.store-skeleton').exists()).toBe(true)
    await afterPopup()
    expect(device.sent).toHaveLength(1)
    expect(device.sent[0].url.split('?')[0]).toBe(kind.path)
    // The query must carry `AT`, the converted position, and not the raw `FIX` that the location
    // mock returns.
    expect(queryOf(device.sent[0])).toMatchObject({ pageNum: '1', pageSize: '99999999', cLat: String(AT.latitude), cLng: String(AT.longitude), isNear: 'true', returnDistance: 'true' })
    // A distance of 2518.4 m is shown as 2.52km, and a missing distance as 0m.
    expect(cards().map((c) => c.text())).toEqual([
      `静安嘉里店南京西路1515号2.52km定位导航${kind.call}`,
      `无号码店金桥路1088号0m定位导航${kind.call}`,
    ])
    expect(text()).toContain('附近网点')
    expect(text()).toContain('——— 已经到底了 ———')
    expect(app.top().find('.commonNavigator, .title').text()).toContain(kind.title)

    // The end is reached: the bottom loads nothing more.
    callHooks(navState.stack.at(-1)!.ctx, 'reachBottom')
    await app.flush()
    expect(device.sent).toHaveLength(1)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('calls the store from the sheet, and dials nothing for a store without a number', async () => {
    await open(kind.route)
    await afterPopup()
    // In each card button 0 starts navigation and button 1 opens the call sheet.
    await cards()[0].findAll('button')[1].trigger('click')
    // The sheet is looked up in the whole document on every use, so it is found wherever the popup
    // places it.
    const sheet = () => document.querySelector<HTMLElement>('.call-sheet')!
    expect(sheet().textContent).toBe(`电话预约${kind.number}取消`)
    sheet().querySelector<HTMLElement>('.call-sheet__number')!.click()
    await app.flush()
    expect(device.dialled).toEqual([kind.number])
    // A closed popup stays in the document and is merely hidden, so its style is checked, not its
    // absence.
    expect(document.querySelector('.van-popup')?.getAttribute('style')).toContain('display: none')

    // For the store without numbers the sheet opens with a blank number. Tapping the title and
    // then cancel leaves the single earlier call as the only one.
    await cards()[1].findAll('button')[1].trigger('click')
    expect(sheet().querySelector('.call-sheet__number')!.textContent).toBe('')
    sheet().querySelector<HTMLElement>('.call-sheet__title')!.click()
    sheet().querySelector<HTMLElement>('.call-sheet__cancel')!.click()
    expect(device.dialled).toEqual([kind.number])
  })

  it('navigates to a store in the map app, toasts when it cannot, and opens all stores', async () => {
    await open(kind.route)
    await afterPopup()
    await cards()[0].findAll('button')[0].trigger('click')
    expect(svc.openMapApp).toHaveBeenCalledWith({ latitude: 31.2245, longitude: 121.449, name: '静安嘉里店', address: '南京西路1515号', scale: 18 })
    // Blank coordinates must not be handed on as a position: the map function keeps its one call
    // and the user gets a toast.
    await cards()[1].findAll('button')[0].trigger('click')
    expect(svc.openMapApp).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['地图调用失败'])
    await app.top().find('.store-list__all').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe(kind.all)
  })
})

describe('store list states', () => {
  const ROUTE = KINDS[1].route

  // An empty list, a refusal and a failed request look the same on the first load: the empty text
  // and no toast.
  it.each<[string, () => FakeAnswer]>([
    ['an empty list', () => page([], 0)],
    ['a refusal', () => envelopeOf(null, 5000, '系统维护')],
    ['no answer', () => 'transport'],
  ])('after %s shows the empty text without the end line and no toast', async (_, reply) => {
    device.answer = reply
    await open(ROUTE)
    await afterPopup()
    expect(text()).toContain(KINDS[1].empty)
    expect(text()).not.toContain('已经到底了')
    expect(toasts()).toEqual([])
  })

  it('without a fix toasts and keeps the skeleton; a refused permission asks nothing', async () => {
    // Without a position the chain stops before the request, and the skeleton stays because no
    // list was ever received.
    svc.getLocation.mockResolvedValue(null)
    await open(ROUTE)
    await afterPopup()
    expect(toasts()).toEqual(['位置获取失败'])
    expect(device.sent).toEqual([])
    expect(app.top().find('.store-skeleton').exists()).toBe(true)

    device.permission = 'denied'
    svc.getLocation.mockResolvedValue(FIX)
    callHooks(navState.stack.at(-1)!.ctx, 'pullDownRefresh')
    await afterPopup()
    // The count stays at the one call from the first load, so a refused permission ends the chain
    // before the position is asked for.
    expect(svc.getLocation).toHaveBeenCalledTimes(1)
    expect(device.sent).toEqual([])
  })

  it('a pull-down clears at once, ends its indicator and reloads only after the popup', async () => {
    await open(ROUTE)
    await afterPopup()
    expect(cards()).toHaveLength(2)
    device.answer = () => page([STORES[0]])
    const entry = navState.stack.at(-1)!
    // The hook is called directly here, so the indicator is switched on by hand to make its
    // switching off visible.
    entry.view.refreshing = true
    callHooks(entry.ctx, 'pullDownRefresh')
    await app.flush()
    expect(entry.view.refreshing).toBe(false)
    expect(cards()).toHaveLength(0)
    expect(app.top().find('.store-skeleton').exists()).toBe(true)
    // The list is already cleared, but the second request waits for the delay to pass again.
    expect(device.sent).toHaveLength(1)
    await afterPopup()
    expect(device.sent).toHaveLength(2)
    expect(cards()).toHaveLength(1)
  })

  it('drops an answer that a pull-down overtook', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // first request is made.
    let late: (a: FakeAnswer) => void = () => undefined
    device.answer = () => new Promise((r) => (late = r))
    await open(ROUTE)
    await afterPopup()
    // The reply is changed before the pull-down, so the reload gets one store while the first
    // request is still open.
    device.answer = () => page([STORES[1]])
    callHooks(navState.stack.at(-1)!.ctx, 'pullDownRefresh')
    await app.flush()
    // The first request is answered after the pull-down has cleared the list. Its two stores must
    // not appear, or old data would show before the reload.
    late(page(STORES))
    await app.flush()
    expect(cards()).toHaveLength(0)
    await afterPopup()
    expect(cards().map((c) => c.find('h3').text())).toEqual(['无号码店'])
  })

  it('loads further pages while the server says there are more, asking a failed page again', async () => {
    // A server whose total does not fit the page: the end is not reached by the first answer.
    const answers: FakeAnswer[] = [page([STORES[0]], 99999999 + 1), 'transport', page([STORES[1]], 99999999 + 1, 2), page([], 99999999 + 1, 2)]
    // Hands out the prepared replies in order, one per request. Their total of 100000000 is one
    // more than the page size of 99999999, so the first answer does not finish the list.
    device.answer = () => answers.shift()!
    await open(ROUTE)
    await afterPopup()
    const bottom = async () => {
      callHooks(navState.stack.at(-1)!.ctx, 'reachBottom')
      await app.flush()
      await app.flush()
    }
    // This load fails. It shows a toast, unlike a failed first load, and leaves the page number
    // alone, so the next attempt asks for page 2 again.
    await bottom()
    expect(toasts()).toEqual(['数据获取异常'])
    await bottom()
    expect(device.sent.map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '2'])
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    // Two bottom loads, one failed and one successful, each hide the indicator once; the first
    // load does not use it.
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(cards()).toHaveLength(2)
    expect(text()).not.toContain('已经到底了')
    // An answer for another page than asked marks the end.
    await bottom()
    // Page 3 was asked for and the reply says page 2, so the list ends here with its two stores,
    // although the total has not changed.
    expect(device.sent.map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '2', '3'])
    expect(cards()).toHaveLength(2)
    expect(text()).toContain('已经到底了')
  })
})

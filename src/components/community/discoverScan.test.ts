/*
 * Runs the discover scanner from a scanned text to the page it opens or the toast it shows, with
 * the UI, the HTTP layer and the scanner replaced. The route table answers requests by path, and a
 * test changes an entry to make one step fail. Checking the requests sent as well as the toast
 * shows at which step a code was refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setScanner } from '@/platform/scan'
import * as ui from '@/platform/ui'
import { forgetCarrierUrls } from '@/service/CUSCService'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { scanForDiscover } from './discoverScan'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const me = { username: '13800000001', nickname: '林晓舟', avatar: '', intro: '' } as never
const vin = 'LKVE3A2B3PA100001'
const store = 'https://store.carrier.example/shop/index'
const realName = 'https://rn.carrier.example/auth'
/**
 * The username in the code is compared with the scanning user's, so me.username here makes it the
 * user's own code.
 */
const friendCode = (userId: string) => `api=Helmix:action=addUSER:userId=${userId}`

let http: FakeHttp
let routes: Record<string, () => FakeAnswer>
let open: ReturnType<typeof vi.fn>
/**
 * A page that stays alive and hands promises through unchanged.
 */
const life = { alive: () => true, guard: <T>(p: Promise<T>) => p }

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  routes = {
    '/myVehicle/currentBindInfo': () => envelopeOf({ vin, carModelName: 'ILO' }),
    [`/cusc/getIccidsByVinSsl/${vin}`]: () => envelopeOf(true),
    '/cusc/getShopAndRealUrl': () => envelopeOf({ trafficMall: store, realNameAuth: realName }),
  }
  // Looks the route up when the request arrives, without its query, so entries replaced after this
  // line still count; an unknown path gets a 404 envelope.
  http = fakeHttp((req) => routes[req.url.split('?')[0]]?.() ?? envelopeOf(null, 404, '接口不存在'))
  open = vi.fn(() => Promise.resolve(true))
})
// The scanner and the carrier addresses are kept outside the test, so both are reset to keep one
// case from feeding the next.
afterEach(() => {
  setScanner(null)
  forgetCarrierUrls()
})

/**
 * An Error only selects the failing scan; the rejection has its own errMsg and the Error's message
 * is not used.
 */
async function scan(text: string | Error, user = me): Promise<void> {
  setScanner(() => (text instanceof Error ? Promise.reject({ errMsg: 'scanCode:fail cancel' }) : Promise.resolve({ result: text })))
  await scanForDiscover({ user, open: open as never, life })
}
const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0])

describe('the discover scanner', () => {
  it('sends a logged-out user to the login page without scanning', async () => {
    const scanner = vi.fn()
    setScanner(scanner)
    await scanForDiscover({ user: null, open: open as never, life })
    expect(scanner).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([
    ['a failed or cancelled scan', new Error('cancel'), '扫码失败'],
    ['an empty result', '', '无法识别的二维码'],
    ['the own add-friend code', friendCode('13800000001'), '无法添加自己为好友'],
  ])('toasts %s and opens nothing', async (_case, text, toast) => {
    await scan(text)
    expect(toasts()).toEqual([toast])
    expect(open).not.toHaveBeenCalled()
    // These ends are reached before the bound car is asked for, so no request goes out.
    expect(http.sent).toEqual([])
  })

  it('opens the card of another user\'s code, the username encoded', async () => {
    await scan(friendCode('周 远&航'))
    expect(open).toHaveBeenCalledWith('/pages/discover/scanCodeAddFriend?userId=%E5%91%A8%20%E8%BF%9C%26%E8%88%AA')
  })

  // The store route receives its address without the query, plus the VIN. The real-name route
  // keeps ?iccid=8986 and loses only sel=2, and its lower-case VIN still matches the bound car.
  it.each([
    ['the store', `${vin}_S1_${store}?ch=qv&sel=1`, `/pages/person/onlineStore?url=${encodeURIComponent(store)}&vin=${vin}`],
    ['the real-name page', `${vin.toLowerCase()}_S1_${realName}?iccid=8986&sel=2`, `/pages/person/realName?url=${encodeURIComponent(realName + '?iccid=8986')}`],
  ])('opens %s of a SIM code of the bound car, under the overlay', async (_case, text, route) => {
    await scan(text)
    // The order of the checks: bound car, then its SIM, then the carrier's hosts, which are
    // requested only because the address was not already allowed without them.
    expect(http.paths()).toEqual(['/myVehicle/currentBindInfo', `/cusc/getIccidsByVinSsl/${vin}`, '/cusc/getShopAndRealUrl'])
    expect(open).toHaveBeenCalledWith(route)
    expect(ui.showLoading).toHaveBeenCalledWith('加载中', true)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  // Each code is built by a function, so that a route is replaced after beforeEach has rebuilt the
  // table. The last number is how many requests went out: 1 stops at the bound car's VIN, 2 at the
  // SIM answer or the selector, 3 at the carrier's hosts.
  it.each([
    ['another car\'s code, with no SIM request', () => `LKVT4C2D3PA200018_S1_${store}?sel=1`, 'iccid不一致', 1],
    ['a SIM answer that is false', () => ((routes[`/cusc/getIccidsByVinSsl/${vin}`] = () => envelopeOf(false)), `${vin}_S1_${store}?sel=1`), 'iccid不一致', 2],
    ['a failed SIM request', () => ((routes[`/cusc/getIccidsByVinSsl/${vin}`] = () => envelopeOf(null, 5000, '车辆SIM信息查询失败')), `${vin}_S1_${store}?sel=1`), '车辆SIM信息查询失败', 2],
    ['another selector', () => `${vin}_S1_${store}?sel=3`, '无法识别的二维码', 2],
    ['an address on a foreign host', () => `${vin}_S1_https://evil.example/steal?sel=1`, '无法识别的二维码', 3],
    ['a plain-http carrier address', () => `${vin}_S1_http://store.carrier.example/shop/index?sel=1`, '无法识别的二维码', 3],
    ['a failed request for the carrier hosts', () => ((routes['/cusc/getShopAndRealUrl'] = () => 'transport'), `${vin}_S1_${store}?sel=1`), '网络请求异常', 3],
  ])('refuses %s', async (_case, arrange, toast, requests) => {
    await scan(arrange())
    expect(toasts()).toEqual([toast])
    expect(http.sent).toHaveLength(requests)
    expect(open).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('toasts "跳转失败" when the page cannot be opened', async () => {
    // The opener reports failure by resolving false, not by rejecting.
    open.mockResolvedValue(false)
    await scan(`${vin}_S1_${store}?sel=1`)
    expect(toasts()).toEqual(['跳转失败'])
  })

  it.each([
    ['no bound car', () => envelopeOf(null), true, 1],
    ['a failed bound-car request', (): FakeAnswer => 'transport', true, 1],
    ['no bound car, the dialog cancelled', () => envelopeOf(null), false, 0],
  ])('with %s asks to bind a car first', async (_case, answer, confirmed, opens) => {
    routes['/myVehicle/currentBindInfo'] = answer
    vi.mocked(ui.modal).mockResolvedValueOnce(confirmed)
    await scan(`${vin}_S1_${store}?sel=1`)
    expect(ui.modal).toHaveBeenCalledWith({ title: '您还未绑定车辆！', content: '点击"确定"立即去绑定' })
    expect(open.mock.calls).toEqual(opens ? [['/pages/person/currBindCar']] : [])
    // Without a bound car the SIM check does not start, whatever the dialog's answer.
    expect(http.paths()).toEqual(['/myVehicle/currentBindInfo'])
  })
})

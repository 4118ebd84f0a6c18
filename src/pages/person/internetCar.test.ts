import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { carServiceLinks } from '@/platform/navigator/links'
import type { BindingVehicle } from '@/service/LoveCarService'
import { forgetCarrierUrls } from '@/service/CUSCService'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

/**
 * Hoisted because the mock factory below spreads it when the module is first loaded.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, modal: vi.fn() }))
vi.mock('@/platform/chart/echarts', () => ({ createChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }) }))

/**
 * Plan figures come in units of which 1048576 make one G, so 4 * G is shown as 4G.
 */
const G = 1048576
const VIN = 'LKVE3A2B3PA100001'
/**
 * Contains a question mark and an ampersand, so an address put into the route unencoded would fall
 * apart into several values.
 */
const STORE = 'https://mall.carrier.example/store?from=app&x=1'
const car = { vin: VIN, iccid: '89860321245510000123', carModelName: 'ILO 长续航版', carModelDiagram: '' } as BindingVehicle
const stub = defineComponent({ render: () => h('p', 'stand-in') })

let app: MountedPage
let http: FakeHttp
let answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

const text = () => app.top().text()
const toasts = () => ui.toast.mock.calls.map((c) => (c as unknown[])[0])
const button = (label: string) => app.top().findAll('button').find((b) => b.text() === label)
const ring = () => app.top().find('.q-chart[role=img]').attributes('aria-label')

async function open(): Promise<void> {
  app = await mountPage('/pages/person/person', {
    pages: { '/pages/person/person': stub, [carServiceLinks.onlineStore.path]: stub, [carServiceLinks.realName.path]: stub },
  })
  await app.navigator.navigateTo(carServiceLinks.internetCar({ uid: '100001' }))
  await settle()
}
async function tap(label: string): Promise<void> {
  await button(label)!.trigger('click')
  await settle()
}

beforeEach(() => {
  // Resets what the carrier service holds outside the page, so the cases with other carrier
  // addresses do not depend on the tests before them.
  forgetCarrierUrls()
  ui.toast.mockClear()
  answers = {
    '/cusc/getShopAndRealUrl': () => envelopeOf({ trafficMall: STORE, realNameAuth: 'https://rn.carrier.example/auth' }),
    '/myVehicle/currentBindInfo': () => envelopeOf(car),
    '/cusc/getIccidsByVinSsl/': () => envelopeOf(true),
    '/cusc/getRnAuthInfoByVinSsl/': () => envelopeOf(true),
    '/cusc/getPackagesSsl/': () => envelopeOf([{ periodTotalData: 4 * G, periodDataRemain: 1.5 * G }, { periodTotalData: -1, periodDataRemain: 0 }]),
    '/cusc/unbindByIccidSsl/': () => envelopeOf(null),
  }
  http = fakeHttp((req) => {
    // Several addresses end in the VIN, so a key matches as a prefix. No key is the start of
    // another, which keeps the order of the table irrelevant; an address without a key gets a
    // successful null.
    const key = Object.keys(answers).find((k) => req.url.startsWith(k))
    return key ? answers[key]() : envelopeOf(null)
  })
})
afterEach(unmountPage)

describe('the SIM page', () => {
  it('shows the real-named car and this month\'s plan, and "刷新" shows the same figures again', async () => {
    await open()
    expect(text()).toContain('ILO 长续航版')
    expect(text()).toContain(VIN)
    expect(text()).toContain('本月总量：4G')
    expect(text()).toContain('本月剩余：1.5G')
    // 1.5 of 4 is 37.5 percent, shown as 37, so the share is rounded down. The second package,
    // with a total of -1 and nothing remaining, leaves these figures as they are.
    expect(ring()).toBe('环形图，剩余流量：37%')
    await tap('刷新')
    // One request comes from opening and one from the refresh. The figures stay the same, so a
    // refresh replaces the sums instead of adding to them.
    expect(http.paths().filter((p) => p.startsWith('/cusc/getPackagesSsl'))).toHaveLength(2)
    expect(ring()).toBe('环形图，剩余流量：37%')
    expect(toasts()).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('opens the store with the address as one value and the VIN, decoded once by the store page', async () => {
    await open()
    await tap('流量商城')
    expect(app.navigator.currentPage()).toEqual({ path: carServiceLinks.onlineStore.path, query: { url: STORE, vin: VIN } })
  })

  // The first two rows are successful answers that lack an iccid, and they share one text; a
  // failed request has its own.
  it.each([
    ['no car', () => envelopeOf(null), '未获取到vin对应的iccid'],
    ['a car without iccid', () => envelopeOf({ ...car, iccid: null }), '未获取到vin对应的iccid'],
    ['a failed car request', () => 'transport' as const, '获取车辆绑定数据失败'],
  ])('with %s: the toast, the not-passed look, and "去认证" answers "iccid不一致"', async (_, carAnswer, shown) => {
    answers['/myVehicle/currentBindInfo'] = carAnswer
    await open()
    expect(toasts()).toEqual([shown])
    expect(text()).toContain('- -')
    expect(button('流量商城')!.attributes('disabled')).toBeDefined()
    await tap('去认证')
    expect(toasts()).toEqual([shown, 'iccid不一致'])
    // Without an iccid no SIM check, real-name or plan request may leave, neither on opening nor
    // after the tap. The carrier addresses do not depend on the car and are still fetched.
    expect(http.paths().some((p) => p.startsWith('/cusc/get') && p !== '/cusc/getShopAndRealUrl')).toBe(false)
  })

  // A refused SIM check shows the server's own text, whereas a failed plan request shows the
  // general network text and drops what the server said.
  it.each([
    ['not real-named', '/cusc/getRnAuthInfoByVinSsl/', () => envelopeOf(false), ['未实名认证']],
    ['the real-name request failing', '/cusc/getRnAuthInfoByVinSsl/', () => 'transport' as const, ['网络异常']],
    ['the plan request failing', '/cusc/getPackagesSsl/', () => envelopeOf(null, 5000, '运营商服务繁忙'), ['网络异常']],
    ['the SIM check refused', '/cusc/getIccidsByVinSsl/', () => envelopeOf(null, 5000, '卡号与车辆不一致'), ['卡号与车辆不一致']],
    ['the carrier addresses missing', '/cusc/getShopAndRealUrl', () => 'transport' as const, ['网络异常，获取配置地址失败']],
  ])('%s: %j', async (_, path, refusal, shown) => {
    answers[path] = refusal
    await open()
    expect(toasts()).toEqual(shown)
  })

  it.each([
    ['no store address', '/cusc/getShopAndRealUrl', () => envelopeOf({ trafficMall: '', realNameAuth: '' }), '获取流量商店地址失败'],
    ['a SIM check not passed', '/cusc/getIccidsByVinSsl/', () => envelopeOf(false), 'iccid不一致'],
  ])('"流量商城" with %s answers %j and opens nothing', async (_, path, answer, shown) => {
    answers[path] = answer
    await open()
    await tap('流量商城')
    // The list covers opening as well, so neither problem is reported until the button is tapped.
    expect(toasts()).toEqual([shown])
    expect(app.navigator.currentPage()?.path).toBe(carServiceLinks.internetCar.path)
  })

  it('unlinks after "确认取消": the not-passed look, and the SIM check runs again', async () => {
    await open()
    await tap('解除认证')
    expect(text()).toContain('确认解除认证？')
    await tap('返回首页')
    // The first dialog was left by its other button, so nothing has been unlinked yet.
    expect(http.paths()).not.toContain(`/cusc/unbindByIccidSsl/${VIN}`)
    await tap('解除认证')
    await tap('确认取消')
    expect(http.paths().filter((p) => p.startsWith('/cusc/unbindByIccidSsl') || p.startsWith('/cusc/getIccids'))).toEqual([
      `/cusc/getIccidsByVinSsl/${VIN}`,
      `/cusc/unbindByIccidSsl/${VIN}`,
      `/cusc/getIccidsByVinSsl/${VIN}`,
    ])
    // The fake server would still answer true to both checks, so the not-passed look follows from
    // the unlinking and not from an answer.
    expect(button('去认证')).toBeDefined()
    expect(text()).toContain('本月总量：- -')
  })

  it('a real-name answer of an earlier show changes nothing', async () => {
    let release: (a: FakeAnswer) => void = () => undefined
    // Holds the first real-name answer open, and `release` delivers it later. The page is then
    // left and shown again, the second show is told false, and the first answer arrives last with
    // true. Were it accepted, the page would look verified against the newer answer.
    answers['/cusc/getRnAuthInfoByVinSsl/'] = () => new Promise((r) => (release = r))
    await open()
    await app.navigator.navigateTo(carServiceLinks.realName({ url: 'x' }))
    await settle()
    answers['/cusc/getRnAuthInfoByVinSsl/'] = () => envelopeOf(false)
    const late = release
    await app.navigator.navigateBack()
    await settle()
    late(envelopeOf(true))
    await settle()
    expect(button('去认证')).toBeDefined()
    expect(toasts()).toEqual(['未实名认证'])
  })
})

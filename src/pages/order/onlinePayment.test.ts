/*
 * Follows the payment page from opening to the result page or back, with the order service, cart
 * service and payment provider under the test's control. The `server` object logs service calls
 * and holds the answers and failure switches, while `provider` keeps each payment pending until
 * `settleProvider` ends it. That gap lets a test tap again or let time run out in the middle of an
 * attempt. Both are rebuilt before each test, and the page is opened above a cart page so that
 * going back has a target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/platform/navigator'
import { setPaymentProvider, type PaymentProviderName } from '@/platform/payment'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import type { OrderBasicInfo, PayNowAnswer } from '@/service/records/order'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

type Call = [string, ...unknown[]]
const server = vi.hoisted(() => ({
  calls: [] as Call[],
  order: null as unknown as OrderBasicInfo,
  payNow: [] as (PayNowAnswer | Error)[],
  cartFails: false,
  orderFails: false,
}))
vi.mock('@/service/OrderService', () => ({
  OrderService: {
    getOrderInfo: async (id: string) => {
      server.calls.push(['getOrderInfo', id])
      if (server.orderFails) throw new ServiceError('网络请求失败')
      return { basicInfo: { ...server.order }, itemList: [], receiverInfo: null }
    },
    payNow: async (id: string, channel: number) => {
      server.calls.push(['payNow', id, channel])
      // Queued answers are used up in order, and an Error in the queue is thrown. With an empty
      // queue the Alipay text is returned; its quotes, & and = would show any escaping or parsing
      // on the way to the provider.
      const next = server.payNow.shift() ?? { params: { orderInfo: 'app_id=1&biz_content={"a":"&="}' } }
      if (next instanceof Error) throw next
      return next
    },
  },
}))
vi.mock('@/service/ShoppingCartService', () => ({
  ShoppingCartService: {
    multiDeleteItem: async (ids: string[]) => {
      server.calls.push(['multiDeleteItem', ids])
      if (server.cartFails) throw new ServiceError('购物车清理失败')
    },
  },
}))

const PAY = '/pages/order/onlinePayment'
const RESULT = '/pages/order/paymentResult'
const UNDER = '/pages/goods/shoppingCart'
const weChat = { appId: 'wxa', partnerId: 'p1', prepayId: 'wx1', pkg: 'Sign=WXPay', nonceStr: 'n', timestamp: '1700000000', sign: 'S' }
/**
 * Built anew for each use, so a change made by one test cannot reach the next. By default the
 * order needs cash, so payment waits for a tap.
 */
const cashOrder = (): OrderBasicInfo => ({ id: 'QV7', state: 0, payType: 3, actAmount: 59, totalIntegral: 100, createTime: '' })

let app: MountedPage
/** The provider's calls, each settled by the test. */
let provider: { calls: [PaymentProviderName, string][]; settle: ((errMsg?: string) => void)[] }
const top = () => app.top()
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const sent = (name: string) => server.calls.filter((c) => c[0] === name)
/**
 * The ! only quiets the type checker: the result is undefined when there is no such button, and
 * the failed read test relies on that.
 */
const payButton = () => top().findAll('button').find((b) => b.text() === '确认支付')!

async function openPayment(query: Record<string, string> = { orderId: 'QV7' }): Promise<void> {
  await app.navigator.navigateTo(routeUrl(PAY, query))
  await app.flush()
}
async function tapPay(): Promise<void> {
  await payButton().trigger('click')
  await app.flush()
}
async function settleProvider(errMsg?: string): Promise<void> {
  // Settles the oldest pending payment: no argument means success, a text rejects with { errMsg }.
  // It throws if no payment is pending.
  provider.settle.shift()!(errMsg)
  await app.flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Only the interval and timeout functions are faked; Date stays real. This has to come before
  // mounting, so that the page's countdown is on the fake clock and getTimerCount can see it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  server.calls = []
  server.order = cashOrder()
  server.payNow = []
  server.cartFails = false
  server.orderFails = false
  provider = { calls: [], settle: [] }
  setPaymentProvider(
    (name, info) =>
      new Promise((resolve, reject) => {
        provider.calls.push([name, info])
        provider.settle.push((errMsg) => (errMsg === undefined ? resolve() : reject({ errMsg })))
      }),
  )
  app = await mountPage(UNDER, { pages: { [UNDER]: standInPage('cart'), [RESULT]: standInPage('result') } })
})
afterEach(async () => {
  setPaymentProvider(null)
  await unmountPage()
  vi.useRealTimers()
})

describe('the payment page', () => {
  it('pays an order in points at once, without the channels or a provider, and clears the bought cart lines', async () => {
    server.order = { ...cashOrder(), payType: 2, actAmount: 0, totalIntegral: 230 }
    await openPayment({ orderId: 'QV7', packageIds: '1011,1022', totalAmount: '0.00', totalAmount03: '230' })
    // Opening the page is enough: no button is tapped, and payNow gets channel 1.
    expect(sent('payNow')).toEqual([['payNow', 'QV7', 1]])
    expect(provider.calls).toEqual([])
    expect(sent('multiDeleteItem')).toEqual([['multiDeleteItem', ['1011', '1022']]])
    // The result page takes the place of the payment page, so going back from it leads to the cart
    // and not to a paid order.
    expect(app.navigator.stackPaths()).toEqual([UNDER, RESULT])
    expect(app.navigator.currentPage()?.query).toEqual({ orderId: 'QV7' })
    expect(vi.mocked(showLoading).mock.calls).toEqual([['请稍等...']])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows the amount and the channels; Alipay gets its order text unchanged; a provider failure lets the user pay again', async () => {
    await openPayment()
    expect(top().text()).toContain('￥59.00')
    expect(top().findAll('input[type=radio]').map((r) => [r.attributes('aria-label'), (r.element as HTMLInputElement).checked])).toEqual([
      ['微信支付', true],
      ['支付宝支付', false],
    ])
    // Picks the second channel, Alipay, which payNow receives as 2. The first one is preselected.
    await top().findAll('li')[1].trigger('click')
    await tapPay()
    // One attempt at a time.
    await tapPay()
    expect(provider.calls).toEqual([['alipay', 'app_id=1&biz_content={"a":"&="}']])
    await settleProvider('用户取消支付')
    expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '拉起支付失败', content: '失败原因：用户取消支付', showCancel: false })
    expect(app.navigator.currentPage()?.path).toBe(PAY)
    await tapPay()
    // Two entries, not three: the tap made during the first attempt sent nothing, and the one
    // after the failure asked payNow afresh.
    expect(sent('payNow')).toEqual([['payNow', 'QV7', 2], ['payNow', 'QV7', 2]])
    await settleProvider()
    // Reached from my orders: no cart lines to remove.
    expect([sent('multiDeleteItem'), app.navigator.currentPage()?.path]).toEqual([[], RESULT])
  })

  it('hands WeChat Pay a JSON text with its keys in order; a failed payNow says why', async () => {
    server.payNow = [new ServiceError('订单已超时，请重新下单'), { params: weChat }]
    await openPayment()
    await tapPay()
    expect(toasts()).toEqual(['支付失败,原因：订单已超时，请重新下单'])
    await tapPay()
    // Entries are compared as a list because toEqual on objects ignores key order. The fields are
    // also renamed on the way, for example pkg to package and partnerId to partnerid.
    expect(provider.calls.map(([name, info]) => [name, Object.entries(JSON.parse(info) as object)])).toEqual([
      ['wxpay', [['appid', 'wxa'], ['partnerid', 'p1'], ['prepayid', 'wx1'], ['package', 'Sign=WXPay'], ['noncestr', 'n'], ['timestamp', '1700000000'], ['sign', 'S']]],
    ])
  })

  it('reaches the result page with a paid order whose cart lines could not be removed', async () => {
    server.cartFails = true
    await openPayment({ orderId: 'QV7', packageIds: '1011' })
    await tapPay()
    await settleProvider()
    expect(toasts()).toEqual(['购物车清理失败'])
    expect(app.navigator.currentPage()?.path).toBe(RESULT)
  })

  it('counts 900 s down from 15:0 and goes back on the tick that would show 0', async () => {
    await openPayment()
    const time = () => top().find('.online-payment__time').text()
    expect(time()).toBe('交易剩余时间 15:0')
    await vi.advanceTimersByTimeAsync(1000)
    expect(time()).toBe('交易剩余时间 14:59')
    // 1 s and 897 s leave 2 of the 900 s, shown unpadded as 0:2. The next tick, at 899 s, leaves
    // the page, and the timer count of 0 proves that the interval was cleared.
    await vi.advanceTimersByTimeAsync(897_000)
    expect(time()).toBe('交易剩余时间 0:2')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.navigator.stackPaths()).toEqual([UNDER])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, string | undefined, string]>([
    ['succeeds', undefined, RESULT],
    ['fails', '用户取消支付', UNDER],
  ])('lets an attempt under way when the time runs out finish: it %s', async (_name, errMsg, endsOn) => {
    await openPayment()
    // The tap comes at 890 s and the clock then runs to 910 s, past the end of the countdown. The
    // page must wait for the provider; a failure then goes back without the usual dialog, as there
    // is no time left to pay again.
    await vi.advanceTimersByTimeAsync(890_000)
    await tapPay()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(app.navigator.currentPage()?.path).toBe(PAY)
    await settleProvider(errMsg)
    expect(app.navigator.currentPage()?.path).toBe(endsOn)
    expect(modal).not.toHaveBeenCalled()
  })

  it('refuses the system back while it loads, and after a failed read keeps only its way back', async () => {
    server.orderFails = true
    await openPayment()
    expect(toasts()).toEqual(['订单请求异常！'])
    expect(payButton()).toBeUndefined()
    // The system back is refused even after the failed read, so the page's own back button is the
    // way out.
    await app.navigator.systemBack()
    expect(app.navigator.currentPage()?.path).toBe(PAY)
    await top().find('.nav-frame button').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe(UNDER)
  })
})

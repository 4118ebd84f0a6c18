/*
 * Checks how the payment result page polls an order until it is paid, fails or runs out of tries.
 * A test queues answers, opens the page and moves a fake clock forward; each read takes the next
 * answer from the queue, and the tests compare the number of reads with the state text. The clock
 * must be faked before the page is mounted, and the queue filled before time moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

// Each read takes the next answer: a state, an error, or 'hold' to keep it open until released.
const server = vi.hoisted(() => ({ answers: [] as (number | Error | 'hold')[], reads: 0, release: [] as (() => void)[] }))
vi.mock('@/service/OrderService', () => ({
  OrderService: {
    getOrderInfo: async () => {
      server.reads++
      // An empty queue answers 0, the state that keeps the page polling, so a page that reads too
      // often shows up in the count and not as a crash.
      let next = server.answers.shift() ?? 0
      if (next === 'hold') {
        await new Promise<void>((r) => server.release.push(r))
        // A held read takes its state at release, so a test can replace the queue while the read
        // is open.
        next = server.answers.shift() ?? 0
      }
      if (next instanceof Error) throw next
      return { basicInfo: { id: 'QV7', state: next }, itemList: [], receiverInfo: null }
    },
  },
}))

const RESULT = '/pages/order/paymentResult'
const UNDER = '/pages/goods/shoppingCart'
const OTHER = '/pages/goods/goodsSearch'
const ORDERS = '/pages/order/myOrders'

let app: MountedPage
const text = () => app.top().find('.payment-result__state')

async function openResult(): Promise<void> {
  await app.navigator.navigateTo(routeUrl(RESULT, { orderId: 'QV7' }))
  await app.flush()
}
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Just the timer functions are replaced; Date and the rest stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  server.answers = []
  server.reads = 0
  server.release = []
  app = await mountPage(UNDER, { pages: { [UNDER]: standInPage('cart'), [OTHER]: standInPage('other'), [ORDERS]: standInPage('orders') } })
})
afterEach(async () => {
  // The page goes first, while the fake clock that holds its timers is still installed.
  await unmountPage()
  vi.useRealTimers()
})

describe('the payment result', () => {
  it.each<[string, (number | Error)[], number, string]>([
    ['paid at the first answer', [1], 1, '支付成功'],
    ['shipped meanwhile', [0, 2], 2, '支付成功'],
    ['paid at the twelfth answer', [...Array(11).fill(0), 1], 12, '支付成功'],
    ['timed out', [0, -1], 2, '支付失败'],
    ['twelve answers unpaid', Array(14).fill(0), 12, '未查询到支付结果'],
  ])('%s', async (_name, answers, reads, shown) => {
    server.answers = answers
    await openResult()
    expect(server.reads).toBe(0)
    // Fourteen intervals, two more than the twelve reads allowed, so a page that failed to stop
    // would be caught. Nothing is read on opening; the first read comes after 3000 ms.
    await wait(3000 * 14)
    expect([server.reads, text().text()]).toEqual([reads, shown])
    expect(app.top().text()).toContain('可到“我的订单”中查看')
  })

  it('keeps one read in flight: ticks while it is open send nothing', async () => {
    server.answers = ['hold', 0]
    await openResult()
    // Three ticks pass, but the first read is still open, so the count stays at 1.
    await wait(9000)
    expect(server.reads).toBe(1)
    server.answers = [1]
    server.release.shift()!()
    await wait(3000)
    expect(text().text()).toBe('支付成功')
  })

  it('ends on a failed read with its text and the state "..."', async () => {
    server.answers = [0, new ServiceError('网络请求失败')]
    await openResult()
    // Time for three ticks, yet two reads: the error on the second ends the polling.
    await wait(9000)
    expect([server.reads, text().text()]).toEqual([2, '...'])
    expect(vi.mocked(toast).mock.calls).toEqual([['订单信息查询失败，网络请求失败']])
  })

  it('pauses while hidden, goes on when shown again, and refuses the system back until it ends', async () => {
    server.answers = [0, 0, 1]
    await openResult()
    await wait(3000)
    await app.navigator.navigateTo(OTHER)
    // Ten intervals pass under another page without a read.
    await wait(30_000)
    expect(server.reads).toBe(1)
    await app.navigator.navigateBack()
    await app.navigator.systemBack()
    expect(app.navigator.currentPage()?.path).toBe(RESULT)
    // Two more ticks bring the second and third answers, 0 and 1, so the page went on from where
    // it paused.
    await wait(6000)
    expect([server.reads, text().text()]).toEqual([3, '支付成功'])
    await app.top().findAll('button').find((b) => b.text() === '我的订单')!.trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe(ORDERS)
  })
})

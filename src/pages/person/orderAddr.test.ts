import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { bus } from '@/platform/events'
import { routeUrl } from '@/platform/navigator'
import type { ReceiverAddr } from '@/service/records/receiverAddr'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Hoisted because the service mock below is set up before ordinary constants of the module exist.
 */
const server = vi.hoisted(() => ({ list: [] as ReceiverAddr[], fail: false }))
vi.mock('@/service/ReceiverAddrService', () => ({
  ReceiverAddrService: {
    getReceiverAddrList: vi.fn(async () => {
      if (server.fail) throw new ServiceError('网络请求异常')
      // The page gets a copy, so changes it makes to its rows cannot reach the list that the
      // assertions compare with.
      return structuredClone(server.list)
    }),
  },
}))

const LIST = '/pages/person/orderAddr'
const FORM = '/pages/order/orderForm'
const EDIT = '/pages/person/addAddress'

const address = (id: number, name: string, detail: string, defaultAddr: boolean): ReceiverAddr => ({
  id,
  userId: 'u1',
  name,
  mobile: '13800138000',
  areaPathCode: '370000-370100-370102',
  areaPathName: '山东省-济南市-历下区',
  detail,
  defaultAddr,
})

let app: MountedPage
const rows = () => app.top().findAll('li')
/**
 * The button without an `aria-label` is the row's text; the labelled one is for editing.
 */
const rowText = (row: DOMWrapper<Element>) => row.find('button:not([aria-label])')
const picked: unknown[] = []
/**
 * Kept as a constant because `bus.off` needs the same function that was given to `bus.on`.
 */
const onPick = (e: unknown) => picked.push(e)

beforeEach(async () => {
  vi.clearAllMocks()
  // The second address is full of `&`, `=`, `?` and spaces, which would break a query string built
  // without escaping.
  server.list = [address(1, '林晓舟', '经十路 1 号', false), address(2, 'A&B=C?', '幢 3&4 号 ?x=1', true)]
  server.fail = false
  picked.length = 0
  bus.on('AddressChange', onPick)
  // Faked before the mount so that the page's delays obey the test's clock; other timers stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  app = await mountPage(FORM, { pages: { [FORM]: standInPage('order-form'), [EDIT]: standInPage('edit') } })
})
afterEach(async () => {
  bus.off('AddressChange', onPick)
  vi.useRealTimers()
  await unmountPage()
})

async function openList(event?: number): Promise<void> {
  await app.navigator.navigateTo(routeUrl(LIST, event === undefined ? {} : { event }))
  await app.flush()
}

describe('the address list', () => {
  it('shows each address with its masked mobile and the default badge, and keeps the list when a read fails', async () => {
    await openList()
    // The mask keeps the first three and last four digits: 13800138000 reads 138****8000.
    expect(rows().map((r) => r.text())).toEqual(['山东省-济南市-历下区经十路 1 号林晓舟138****8000', '山东省-济南市-历下区幢 3&4 号 ?x=1A&B=C?138****8000默认'])
    // Set after the first read has succeeded, so the two rows still shown must come from that
    // earlier answer.
    server.fail = true
    await app.navigator.navigateTo(EDIT)
    await app.navigator.navigateBack()
    await app.flush()
    expect(rows()).toHaveLength(2)
  })

  it('in pick mode goes back at once and hands the address over 200 ms later, after the list is gone', async () => {
    await openList(2)
    await rowText(rows()[1]).trigger('click')
    await app.flush()
    expect(app.navigator.stackPaths()).toEqual([FORM])
    // The page has already gone, but the event waits for the 200 ms timer, which must outlive the
    // list.
    expect(picked).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(picked).toEqual([{ item: server.list[1] }])
  })

  it('outside pick mode a row does nothing; its edit button opens the edit page with every field whole', async () => {
    await openList()
    await rowText(rows()[1]).trigger('click')
    // Longer than the 200 ms handover, so a late event would be noticed.
    await vi.advanceTimersByTimeAsync(500)
    expect([app.navigator.currentPage()?.path, picked]).toEqual([LIST, []])
    await rows()[1].find('button[aria-label="编辑"]').trigger('click')
    await app.flush()
    // Query values arrive as strings: id 2 is '2' and true is 'true'.
    expect(app.navigator.currentPage()).toEqual({
      path: EDIT,
      query: { id: '2', userId: 'u1', name: 'A&B=C?', mobile: '13800138000', areaPathCode: '370000-370100-370102', areaPathName: '山东省-济南市-历下区', detail: '幢 3&4 号 ?x=1', defaultAddr: 'true' },
    })
  })

  it('shows the empty hint without addresses and opens a new address from the round button', async () => {
    server.list = []
    await openList()
    expect(app.top().text()).toContain('您还没有收货地址，赶紧来添加吧')
    await app.top().find('button[aria-label="添加地址"]').trigger('click')
    await app.flush()
    // An empty query is what sets a new address apart from an edit.
    expect(app.navigator.currentPage()).toEqual({ path: EDIT, query: {} })
  })
})

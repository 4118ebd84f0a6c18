import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageAsk } from '@/composables/usePagedList/usePagedList'
import type { ProductBasicInfo, ProductPage } from '@/service/records/product'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

// The grid's server: each getList call waits until the test answers or fails it.
type ListCall = { pageNum: number; pageSize: number; categoryId: unknown; answer(page: Partial<ProductPage>): void; fail(msg: string): void }
const svc = vi.hoisted(() => ({
  lists: [] as ListCall[],
  current: vi.fn(),
  ui: { toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() },
}))

vi.mock('@/service/ProductService', () => ({
  ProductService: {
    getList: (pageNum: number, pageSize: number, _kw: string, categoryId: unknown) =>
      new Promise((resolve, reject) =>
        svc.lists.push({ pageNum, pageSize, categoryId, answer: (p) => resolve({ total: 20, pageSize, pageNum, list: [], ...p }), fail: (m) => reject(new ServiceError(m)) }),
      ),
    getRecommend: () => Promise.resolve([]),
    getProductSort: () => Promise.resolve({ list: [{ id: 2, classificationName: '车载配件' }, { id: 3, classificationName: '清洁养护' }] }),
  },
}))
vi.mock('@/service/ShopIndexService', () => ({ ShopIndexService: { getShopIndexList: () => Promise.resolve([]) } }))
vi.mock('@/service/SeckillService', () => ({ SeckillService: { getSeckillLatestInfo: () => Promise.resolve([]) } }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => svc.current() } }))
vi.mock('@/service/ShoppingCartService', () => ({ ShoppingCartService: { getItemList: () => Promise.resolve([]) } }))
vi.mock('@/service/MessageService', async (original) => ({
  ...(await original<typeof import('@/service/MessageService')>()),
  MessageService: { getStatisticResult: () => Promise.resolve({ unread: 2, items: [] }) },
}))
vi.mock('@/platform/ui', () => svc.ui)

const PAGE = '/pages/goods/goods'
let page: MountedPage

const rows = (from: number, count: number): ProductBasicInfo[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `商品${from + i}`, images: [], content: '', pkgTitle: '', defaultPackage: { id: 1, name: '', price: 1.15, images: [`/p${from + i}.png`] }, success: 3 }))
const names = () => page.top().findAll('.mall-card__name').map((n) => n.text())
const lastAsk = () => svc.lists[svc.lists.length - 1]
const asks = () => svc.lists.map((c): PageAsk & { categoryId: unknown } => ({ pageNum: c.pageNum, pageSize: c.pageSize, categoryId: c.categoryId }))

async function reachBottom(): Promise<void> {
  const { callHooks } = await import('@/platform/navigator/hooks')
  const { navState } = await import('@/platform/navigator/stack')
  callHooks(navState.stack[navState.stack.length - 1].ctx, 'reachBottom')
  await page.flush()
}

// The page's chunk is loaded once, outside any one test's time.
beforeAll(() => import('./goods.vue'), 30_000)

beforeEach(async () => {
  svc.lists = []
  svc.current.mockResolvedValue({ username: '100001' })
  page = await mountPage(PAGE, { pages: { '/pages/goods/productDetail': standInPage('product') } })
})
afterEach(async () => {
  vi.clearAllMocks()
  await unmountPage()
})

describe('the product grid', () => {
  it('appends pages of 6 without redrawing the rows shown, and ends when a page comes back with another number', async () => {
    expect(asks()).toEqual([{ pageNum: 1, pageSize: 6, categoryId: 0 }])
    lastAsk().answer({ list: rows(1, 6) })
    await page.flush()
    const first = page.top().find('.mall-card').element
    await reachBottom()
    lastAsk().answer({ list: rows(7, 6), pageNum: 2 })
    await page.flush()
    expect(names()).toHaveLength(12)
    expect(page.top().find('.mall-card').element).toBe(first)
    await reachBottom()
    lastAsk().answer({ list: rows(7, 6), pageNum: 2 })
    await page.flush()
    expect(names()).toHaveLength(12)
    expect(page.top().text()).toContain('——— 已经到底了 ———')
    await reachBottom()
    expect(svc.lists).toHaveLength(3)
  })

  it('asks a failed page again at the next reach-bottom, telling nobody', async () => {
    lastAsk().answer({ list: rows(1, 6) })
    await page.flush()
    await reachBottom()
    lastAsk().fail('服务器开小差了')
    await page.flush()
    expect(svc.ui.toast).not.toHaveBeenCalled()
    await reachBottom()
    expect(asks().map((a) => a.pageNum)).toEqual([1, 2, 2])
    lastAsk().answer({ list: rows(7, 6), pageNum: 2 })
    await page.flush()
    expect(names()).toHaveLength(12)
  })

  it('drops the late answer of the category left, and lists the chosen one from its first page', async () => {
    const allCategories = lastAsk()
    await page.top().findAll('.mall-cats__tab').find((t) => t.text() === '清洁养护')!.trigger('click')
    await page.flush()
    expect(asks()[1]).toEqual({ pageNum: 1, pageSize: 6, categoryId: 3 })
    lastAsk().answer({ list: rows(30, 2), total: 2 })
    allCategories.answer({ list: rows(1, 6) })
    await page.flush()
    expect(names()).toEqual(['商品30', '商品31'])
    expect(page.top().find('.mall-cats__tab[aria-pressed=true]').text()).toBe('清洁养护')
  })

  it('opens a product from the grid with its id and from "goods"', async () => {
    lastAsk().answer({ list: rows(7, 1) })
    await page.flush()
    await page.top().find('.mall-card').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()).toEqual({ path: '/pages/goods/productDetail', query: { from: 'goods', productId: '7' } })
  })
})

describe('the title bar', () => {
  it.each([
    ['logged in', { username: '100001' }, '购物车', '消息 有未读消息', ['/pages/goods/shoppingCart', { from: 'goods' }], ['/pages/discover/message', {}]],
    ['a visitor', null, '购物车', '消息', ['/pages/login/login', { from: 'goods' }], ['/pages/login/login', {}]],
  ])('%s: the cart and message buttons', async (_name, user, cartName, messageName, cartTo, messageTo) => {
    svc.current.mockResolvedValue(user)
    page = await mountPage(PAGE, { pages: Object.fromEntries(['/pages/goods/shoppingCart', '/pages/discover/message', '/pages/login/login'].map((p) => [p, standInPage(p)])) })
    const bar = page.top().find('.mall-goods-header')
    const button = (name: string) => bar.findAll('button').find((b) => b.attributes('aria-label') === name)!
    expect(button(messageName).exists()).toBe(true)
    for (const [name, [path, query]] of [[cartName, cartTo], [messageName, messageTo]] as const) {
      await button(name).trigger('click')
      await page.flush()
      expect(page.navigator.currentPage()).toEqual({ path, query })
      await page.navigator.navigateBack()
      await page.flush()
    }
  })
})

/*
 * Tests the favourites list: paging as the user reaches the bottom, the reload after a change,
 * opening a product, and the texts for failure and for an empty list. A fake service serves pages
 * cut from a counted list and records each request. Tests steer it through the hoisted state,
 * where count sets the length and refuse makes requests fail. Scrolling is replaced by calling the
 * page's reachBottom hook, and a change elsewhere by emitting the Favorite event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { FavoriteItem } from '@/service/records/product'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

const svc = vi.hoisted(() => ({
  count: 45,
  refuse: null as string | null,
  asks: [] as [number, number][],
  ui: { toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() },
}))

/**
 * The package id is ten times the product id, so opening a product with the wrong one of the two
 * would show up: the second card must give 2, not 20.
 */
const item = (i: number): FavoriteItem => ({
  productId: i,
  productInfo: { id: i, name: `收藏${i}`, images: [], content: '', pkgTitle: '', defaultPackage: { id: i * 10, name: '', price: 1.15, images: [`/f${i}.png`] } },
})

vi.mock('@/service/ProductService', () => ({
  ProductService: {
    getFavoriteList: async (pageNum: number, pageSize: number) => {
      // Recorded before a possible refusal, so failed requests are counted too.
      svc.asks.push([pageNum, pageSize])
      if (svc.refuse) throw new ServiceError(svc.refuse)
      // The server answers a page past the end with its last page.
      const last = Math.max(1, Math.ceil(svc.count / pageSize))
      // With 45 items and 20 per page the last page is 3, holding items 41 to 45. Asking for page
      // 4 would return those five again, so a page that did not stop by itself would show
      // duplicates. For an empty list the last page is still 1.
      const shown = Math.min(pageNum, last)
      const list = Array.from({ length: svc.count }, (_, i) => item(i + 1)).slice((shown - 1) * pageSize, shown * pageSize)
      return { list, total: svc.count, pageNum: shown, pageSize }
    },
  },
}))
vi.mock('@/platform/ui', () => svc.ui)

const PAGE = '/pages/person/favoriteList'
let page: MountedPage
const cards = () => page.top().findAll('.mall-card')

/**
 * Runs the hook on the topmost page of the navigator stack, so the list must be on top when this
 * is called.
 */
async function reachBottom(): Promise<void> {
  callHooks(navState.stack[navState.stack.length - 1].ctx, 'reachBottom')
  await page.flush()
}

async function openFavorites(): Promise<void> {
  page = await mountPage(PAGE, { pages: { '/pages/goods/productDetail': standInPage('product') } })
}

// The page's chunk is loaded once, outside any one test's time.
beforeAll(() => import('./favoriteList.vue'), 30_000)

beforeEach(() => {
  svc.count = 45
  svc.refuse = null
  svc.asks = []
})
afterEach(async () => {
  vi.clearAllMocks()
  await unmountPage()
})

describe('my favourites', () => {
  it('pages 45 favourites as 20, 20 and 5, then asks nothing more and shows no end text', async () => {
    await openFavorites()
    expect(cards()).toHaveLength(20)
    await reachBottom()
    await reachBottom()
    // The first two calls load pages 2 and 3. This one and the next come after all 45 are shown
    // and must send nothing.
    await reachBottom()
    await reachBottom()
    expect(svc.asks).toEqual([[1, 20], [2, 20], [3, 20]])
    expect(cards()).toHaveLength(45)
    expect(page.top().text()).not.toContain('已经到底了')
  })

  it('reloads from page 1 when a favourite changes, showing the list without the removed one', async () => {
    await openFavorites()
    await reachBottom()
    // Shrinks the list while 40 cards are shown. The three names expected below prove that page 1
    // replaces the old cards instead of being added to them.
    svc.count = 3
    bus.emit('Favorite', undefined)
    await page.flush()
    expect(svc.asks.at(-1)).toEqual([1, 20])
    expect(page.top().findAll('.mall-card__name').map((n) => n.text())).toEqual(['收藏1', '收藏2', '收藏3'])
  })

  it('opens a product by its id alone', async () => {
    await openFavorites()
    await cards()[1].trigger('click')
    await page.flush()
    // The id becomes text in the route, and the exact comparison also rules out any further
    // parameter.
    expect(page.navigator.currentPage()).toEqual({ path: '/pages/goods/productDetail', query: { productId: '2' } })
  })

  it('says a failure, keeps "数据正在加载..." until an answer, then says there are none', async () => {
    svc.refuse = '网络请求失败'
    svc.count = 0
    await openFavorites()
    expect(svc.ui.toast).toHaveBeenCalledWith('收藏数据获取失败，网络请求失败')
    // A failure says nothing about how many favourites there are, so the page must not claim that
    // there are none yet.
    expect(page.top().text()).toContain('数据正在加载...')
    svc.refuse = null
    // The same event serves as a retry after the failure. This time an empty answer arrives, and
    // it switches the text.
    bus.emit('Favorite', undefined)
    await page.flush()
    expect(page.top().text()).toContain('您没有收藏的商品！')
  })
})

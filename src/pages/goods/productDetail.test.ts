import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { bus } from '@/platform/events'
import { setShareProvider } from '@/platform/share'
import type { PackageInfo, ProductComment, ProductInfo, SeckillInfo } from '@/service/records/product'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

const svc = vi.hoisted(() => ({
  product: null as unknown as ProductInfo,
  review: null as unknown as ProductComment | null,
  user: null as { username: string } | null,
  /** Holds the product's answer until it settles. */
  hold: null as Promise<void> | null,
  calls: [] as unknown[][],
  ui: { toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(), previewImage: vi.fn() },
}))
const call = (name: string, ...args: unknown[]) => {
  svc.calls.push([name, ...args])
  return Promise.resolve()
}

vi.mock('@/service/ProductService', () => ({
  ProductService: {
    getProductInfo: async () => {
      await svc.hold
      return structuredClone(svc.product)
    },
    getProductCommentList: () => Promise.resolve({ total: svc.review ? 3 : 0, pageNum: 1, pageSize: 1, list: svc.review ? [structuredClone(svc.review)] : [] }),
    getFavoriteInfo: () => Promise.resolve(null),
    addFavorite: (id: string) => call('addFavorite', id),
    cancelFavorite: (id: string) => call('cancelFavorite', id),
    submitCommentLike: (id: number, action: string) => call('submitCommentLike', id, action),
  },
}))
vi.mock('@/service/ShoppingCartService', async (original) => ({
  ...(await original<typeof import('@/service/ShoppingCartService')>()),
  ShoppingCartService: { getItemList: () => Promise.resolve([]), saveItem: (...args: unknown[]) => call('saveItem', ...args) },
}))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(svc.user) } }))
vi.mock('@/service/ShareAddrService', () => ({ ShareAddrService: { getShareAddrValue: () => Promise.resolve(null) } }))
vi.mock('@/service/ComplaintService', async (original) => ({
  ...(await original<typeof import('@/service/ComplaintService')>()),
  ComplaintService: { submitComplaint: (...args: unknown[]) => call('submitComplaint', ...args) },
}))
vi.mock('@/platform/ui', () => svc.ui)

const PAGE = '/pages/goods/productDetail'
const pkg = (id: number, name: string, price: number): PackageInfo => ({ id, name, price, images: [`/p/${id}.png`] })
const pump = [pkg(1051, '标准版', 199), pkg(1052, 'Pro 版', 269)]
const product = (seckillInfo: SeckillInfo | null = null, packages = pump): ProductInfo => ({
  basicInfo: { id: 105, name: '便携式车载充气泵', images: [], content: '<p>数显胎压</p>', pkgTitle: '版本' },
  packages,
  defaultPackage: pump[0],
  seckillInfo,
})
const review: ProductComment = {
  id: 9001, createUid: '100031', createUserAvatar: null, createUserNickname: '周末去露营', anonymous: 2,
  createTime: '2026-06-01 10:00:00', content: '充气速度很快', mediaUrls: [], likeCount: 0, iLiked: false,
}
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const offer = (endInSeconds: number): SeckillInfo => ({
  price: 149, totalCount: 50, remainCount: 30, expired: false,
  activityInfo: { startTime: stamp(new Date(Date.now() - 60_000)), endTime: stamp(new Date(Date.now() + endInSeconds * 1000)), expired: false },
})

let page: MountedPage
const top = () => page.top()
const named = (name: string, within: { findAll(selector: 'button'): DOMWrapper<HTMLButtonElement>[] } = top()) =>
  within.findAll('button').find((b) => b.attributes('aria-label') === name || (!b.attributes('aria-label') && b.text().trim() === name))!
const chooser = () => top().find('[role=dialog][aria-label="选择规格属性"]')
const toasts = () => svc.ui.toast.mock.calls.map((c) => (c as unknown[])[0])
const sent = (name: string) => svc.calls.filter((c) => c[0] === name).map((c) => c.slice(1))

async function tap(el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('click')
  await page.flush()
}

const others = ['/pages/login/login', '/pages/goods/shoppingCart', '/pages/order/orderForm', '/pages/person/userHome', '/pages/goods/allComments']
async function openProduct(info = product(), user: { username: string } | null = { username: '100001' }): Promise<void> {
  svc.product = info
  svc.user = user
  page = await mountPage(PAGE, { query: { productId: 105, from: 'goods' }, pages: Object.fromEntries(others.map((p) => [p, standInPage(p)])) })
}

// The page's chunk (carousel, sanitiser, sheets) is loaded once, outside any one test's time.
beforeAll(() => import('./productDetail.vue'), 30_000)

beforeEach(() => {
  svc.calls = []
  svc.review = structuredClone(review)
})
afterEach(async () => {
  vi.clearAllMocks()
  vi.useRealTimers()
  setShareProvider(null)
  await unmountPage()
})

describe('the package chooser', () => {
  it('keeps the count between 1 and 99 and keeps it when another package is chosen', async () => {
    await openProduct()
    await tap(top().find('.product-page__row'))
    await tap(named('减少数量', chooser()))
    expect((chooser().find('input').element as HTMLInputElement).value).toBe('1')
    const plus = named('增加数量', chooser()).element
    for (let i = 0; i < 100; i++) plus.click()
    await page.flush()
    expect((chooser().find('input').element as HTMLInputElement).value).toBe('99')
    await tap(named('Pro 版', chooser()))
    expect(named('Pro 版', chooser()).attributes('aria-pressed')).toBe('true')
    expect((chooser().find('input').element as HTMLInputElement).value).toBe('99')
  })

  it('opened by the choice row only records the choice as "<name> x<count>"', async () => {
    await openProduct()
    expect(top().find('.product-page__row').text()).toBe('已选：标准版')
    await tap(top().find('.product-page__row'))
    await tap(named('Pro 版', chooser()))
    await tap(named('增加数量', chooser()))
    await tap(named('确定', chooser()))
    expect(top().find('.product-page__row').text()).toBe('已选：Pro 版 x2')
    expect(svc.calls).toEqual([])
    expect((chooser().element.parentElement as HTMLElement).style.display).toBe('none')
  })

  it('opened by "加入购物车" saves the choice, adding to the cart, and toasts "加入成功"', async () => {
    let release!: () => void
    svc.hold = new Promise((r) => (release = r))
    await openProduct()
    // Tapped before the product is there: nothing is chosen yet, so the chooser opens for the cart.
    await tap(named('加入购物车'))
    release()
    await page.flush()
    svc.hold = null
    await tap(named('Pro 版', chooser()))
    await tap(named('增加数量', chooser()))
    await tap(named('确定', chooser()))
    expect(sent('saveItem')).toEqual([[105, 1052, 2, 0]])
    expect(toasts()).toEqual(['加入成功'])
    expect(top().find('.product-page__row').text()).toBe('已选：Pro 版 x2')
  })

  it('of a product without packages shows no chips and sends nothing', async () => {
    await openProduct(product(null, []))
    for (const control of ['加入购物车', '立即购买']) {
      await tap(named(control))
      expect(chooser().findAll('.mall-chooser__chip')).toHaveLength(0)
      await tap(named('确定', chooser()))
    }
    expect([svc.calls, page.navigator.currentPage()?.path]).toEqual([[], PAGE])
  })
})

describe('login gates', () => {
  it.each([
    ['购物车', '?pageFrom=productDetail'],
    ['立即购买', '?pageFrom=productDetail'],
    ['加入购物车', '?pageFrom=productDetail'],
    ['收藏', ''],
    ['点赞', ''],
    ['the review body', ''],
    ['the reviewer', ''],
  ])('a visitor tapping %s opens the login page%s', async (control, query) => {
    await openProduct(product(), null)
    const target =
      control === 'the review body' ? top().find('.mall-review__body') : control === 'the reviewer' ? top().find('.mall-review__name') : named(control)
    await tap(target)
    expect(page.navigator.currentPage()).toEqual({ path: '/pages/login/login', query: query ? { pageFrom: 'productDetail' } : {} })
    expect(svc.calls).toEqual([])
  })
})

describe('buying', () => {
  it.each([
    ['without an offer', null, '立即购买', 'buyNow'],
    ['with a running offer', offer(3600), '秒杀购买', 'seckill'],
    ['with a sold-out offer', { ...offer(3600), remainCount: 0 }, '立即购买', 'buyNow'],
  ])('%s the button reads %s and opens the order form with buyType %s', async (_name, info, text, buyType) => {
    await openProduct(product(info))
    await tap(named(text))
    const opened = page.navigator.currentPage()!
    expect(opened.path).toBe('/pages/order/orderForm')
    expect(opened.query).toMatchObject({ from: 'productDetail', buyType, productId: '105' })
    expect(JSON.parse(opened.query.buyItems)).toEqual([{ productId: 105, packageId: 1051, count: 1 }])
  })

  it('when the offer runs out the label turns "已结束", the interval stops and the button stays', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openProduct(product(offer(2)))
    expect(top().find('.mall-offer').text()).toContain('抢购中')
    expect(top().find('.mall-offer').text()).toContain('40.0%')
    vi.advanceTimersByTime(1000)
    await page.flush()
    expect(top().find('.mall-offer__left').text()).toMatch(/^距结束还剩:00:00:0[12]$/)
    vi.advanceTimersByTime(3000)
    await page.flush()
    expect(top().find('.mall-offer__label').text()).toBe('已结束')
    expect(vi.getTimerCount()).toBe(0)
    expect(named('秒杀购买').exists()).toBe(true)
  })
})

describe('favourite, like, report and share', () => {
  it('adds and removes the favourite, announcing each change', async () => {
    const heard = vi.fn()
    bus.on('Favorite', heard)
    await openProduct()
    await tap(named('收藏'))
    expect(named('收藏').attributes('aria-pressed')).toBe('true')
    await tap(named('收藏'))
    expect(named('收藏').attributes('aria-pressed')).toBe('false')
    expect([sent('addFavorite'), sent('cancelFavorite'), heard.mock.calls.length, toasts()]).toEqual([[['105']], [['105']], 2, ['收藏成功']])
    bus.off('Favorite', heard)
  })

  it('likes and unlikes the review, the count never below 0', async () => {
    svc.review = { ...review, iLiked: true, likeCount: 0 }
    await openProduct()
    await tap(named('点赞'))
    expect([named('点赞').attributes('aria-pressed'), named('点赞').text()]).toEqual(['false', '0'])
    await tap(named('点赞'))
    expect([named('点赞').attributes('aria-pressed'), named('点赞').text()]).toEqual(['true', '1'])
    expect(sent('submitCommentLike')).toEqual([[9001, 'cancel'], [9001, 'add']])
  })

  it('reports the review as a product review with its id and author', async () => {
    await openProduct()
    await tap(top().find('.mall-review__body'))
    await tap(named('投诉', top().find('[aria-label="评论操作"]')))
    const modal = top().find('[role=dialog][aria-label="投诉评论"]')
    await tap(named('提交', modal))
    expect(toasts()).toEqual(['请选择投诉类型'])
    await tap(named('其他违法信息', modal))
    await tap(named('提交', modal))
    expect(sent('submitComplaint')).toEqual([[5, 9001, 'break-law', '100031', '']])
    expect(toasts()).toContain('投诉成功')
    expect((modal.element.parentElement as HTMLElement).style.display).toBe('none')
  })

  it('without a share address shares nothing and toasts "分享失败"', async () => {
    const provider = vi.fn(() => Promise.resolve())
    setShareProvider(provider)
    await openProduct()
    await tap(named('分享'))
    await tap(named('朋友圈'))
    expect([provider.mock.calls.length, toasts()]).toEqual([0, ['分享失败']])
  })
})

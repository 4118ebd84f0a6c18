/*
 * Checks the mall tab's rules as plain functions on small records built in place: banners,
 * hot-sale layout, merged flash-sale activities and category tabs. Banner opening gets a mock in
 * place of the navigator, so the address is recorded and no page opens. The console spy is undone
 * after each test, so every banner row counts its own errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecommendItem, SeckillActivity, SeckillProductItem } from '@/service/records/product'
import { categoryTabs, hotSaleLayout, mergeSeckill, openBanner } from './goodsTab'

afterEach(() => vi.restoreAllMocks())

describe('openBanner', () => {
  // 'ProductInfo:15:7' is split with a limit of 2 into 'ProductInfo' and '15', so the 7 is dropped
  // and both product rows open the same page.
  it.each([
    ['ProductInfo:15', ['/pages/goods/productDetail?productId=15'], false],
    ['ProductInfo:15:7', ['/pages/goods/productDetail?productId=15'], false],
    ['ShopH5Activity:9', [], true],
    ['Coupon:3', [], false],
    ['', [], false],
    [null, [], false],
  ])('%j opens %j', (router, opened, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const open = vi.fn()
    openBanner(router, open)
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(error.mock.calls).toEqual(logged ? [['当前未配置H5活动页面']] : [])
  })
})

describe('hotSaleLayout', () => {
  // Ids count from 1, so five items cut to the first three must show 1, 2, 3.
  const items = (n: number): RecommendItem[] => Array.from({ length: n }, (_, i) => ({ productId: i + 1, productImages: [`/p${i + 1}.png`] }))
  it.each([
    [0, 'none', []],
    [1, 'one', [1]],
    [2, 'two', [1, 2]],
    [3, 'three', [1, 2, 3]],
    [5, 'three', [1, 2, 3]],
  ])('%i items: %s, showing %j', (count, layout, shown) => {
    const result = hotSaleLayout(items(count))
    expect([result.layout, result.shown.map((i) => i.productId)]).toEqual([layout, shown])
  })
})

describe('mergeSeckill', () => {
  const item = (productId: number): SeckillProductItem => ({ productId, productImages: [], productName: `p${productId}`, price: 1, defaultPrice: 2 })
  const activity = (id: number, ids: number[]): SeckillActivity => ({ id, startTime: '', endTime: '', productItems: ids.map(item) })

  it('puts every product of later activities after the first activity\'s own, in order', () => {
    const answer = [activity(1, [11, 12]), activity(2, [21, 22, 23])]
    const merged = mergeSeckill(null, answer)
    expect([merged?.id, merged?.productItems.map((p) => p.productId)]).toEqual([1, [11, 12, 21, 22, 23]])
    // The first activity still has its two products, so the merge built a new list instead of
    // appending to the answer's own.
    expect(answer[0].productItems).toHaveLength(2)
  })

  // Each inner array is one argument list, so the answers tried are null and then an empty array.
  // toBe demands the very same object back, not an equal copy.
  it.each([[null], [[]]])('an answer of %j keeps what was shown', (answer) => {
    const shown = activity(1, [11])
    expect(mergeSeckill(shown, answer)).toBe(shown)
    expect(mergeSeckill(null, answer)).toBeNull()
  })
})

it('categoryTabs puts "全部" first, then the server\'s categories', () => {
  expect(categoryTabs([{ id: 3, classificationName: '清洁养护' }])).toEqual([{ name: '全部', id: 0 }, { name: '清洁养护', id: 3 }])
  expect(categoryTabs(null)).toEqual([{ name: '全部', id: 0 }])
})

// The mall tab's rules: where a banner leads, how the hot-sale block lays its pictures out, how the
// flash-sale activities merge into one row, and the category tabs.
import { mallLinks } from '@/platform/navigator/links'
import type { ProductSortItem, RecommendItem, SeckillActivity } from '@/service/records/product'

/**
 * Opens what a banner's `router` names: "ProductInfo:<id>" the product (a third part is ignored);
 * "ShopH5Activity:<id>" is not configured in the app and only logged; anything else does nothing.
 */
export function openBanner(router: string | null | undefined, open: (url: string) => unknown): void {
  if (!router) return
  const [kind, value = ''] = router.split(':', 2)
  if (kind === 'ProductInfo') void open(mallLinks.productDetail({ productId: value }))
  else if (kind === 'ShopH5Activity') console.error('当前未配置H5活动页面')
}

export type HotSaleLayout = 'none' | 'one' | 'two' | 'three'

/** The block by the number of items: one wide, two side by side, or one tall and two stacked. */
export function hotSaleLayout(items: readonly RecommendItem[]): { layout: HotSaleLayout; shown: RecommendItem[] } {
  const shown = items.slice(0, 3)
  const layout = (['none', 'one', 'two', 'three'] as const)[shown.length]
  return { layout, shown }
}

/**
 * The activity shown: the first of the answer with the products of every later one appended. An
 * empty answer keeps what was shown. The answer's records are not changed.
 */
export function mergeSeckill(shown: SeckillActivity | null, answer: readonly SeckillActivity[] | null): SeckillActivity | null {
  if (!answer || answer.length === 0) return shown
  const [first, ...later] = answer
  return { ...first, productItems: [...(first.productItems ?? []), ...later.flatMap((a) => a.productItems ?? [])] }
}

export interface CategoryTab {
  name: string
  id: number | string
}

/** "全部" (all, id 0) and then the server's categories in its order. */
export function categoryTabs(list: readonly ProductSortItem[] | null | undefined): CategoryTab[] {
  return [{ name: '全部', id: 0 }, ...(list ?? []).map((item) => ({ name: item.classificationName, id: item.id }))]
}

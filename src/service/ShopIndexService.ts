import type { ShopBanner } from './records/product'
import { request } from './request'

// The mall tab's banners. No token is needed; an empty answer is an empty list.
export const ShopIndexService = {
  getShopIndexList: () => request<ShopBanner[] | null>({ path: '/product/shopIndex/banner' }).then((list) => list ?? []),
}

import type { SeckillActivity } from './records/product'
import { request } from './request'

// The current flash-sale activities, the one to show first at the head. No token is needed; an
// empty answer is an empty list.
export const SeckillService = {
  getSeckillLatestInfo: () => request<SeckillActivity[] | null>({ path: '/product/seckill/latest' }).then((list) => list ?? []),
}

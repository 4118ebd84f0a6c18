// Links of the orders after purchase: the order detail, reviews and the after-sale pages.
import { pageLink } from './pageLink'

type Id = number | string

export interface OrderDetailQuery {
  orderId: Id
  /** "1" when the launch advertisement opened the page: back goes to the discover tab. */
  adId?: Id
}

export interface PublishCommentQuery {
  from: string
  orderId: Id
}

/** One order line: the after-sale application pages and the detail of its case. */
export interface OrderLineQuery {
  orderId: Id
  productId?: Id
  packageId: Id
}

export const orderLinks = {
  orderDetail: pageLink<OrderDetailQuery>('/pages/order/orderDetail'),
  publishComment: pageLink<PublishCommentQuery>('/pages/order/publishComment'),
  selectAfterSalesType: pageLink<OrderLineQuery>('/pages/after-sale/select-afterSales-type'),
  applyRefund: pageLink<OrderLineQuery>('/pages/after-sale/apply-refund'),
  applyExchangeGoods: pageLink<OrderLineQuery>('/pages/after-sale/apply-exchange-goods'),
  afterSaleProgress: pageLink<OrderLineQuery>('/pages/after-sale/after-sale-progress'),
  afterSaleDetail: pageLink<OrderLineQuery>('/pages/after-sale/after-sale-detail'),
}

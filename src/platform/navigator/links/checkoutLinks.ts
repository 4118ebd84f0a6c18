// Links of the checkout: the receiver addresses, the payment page, its result and my orders.
import { pageLink } from './pageLink'

type Id = number | string

export interface OrderAddrQuery {
  /** 2: pick mode, a tap on an address hands it to the order form and goes back. */
  event?: number | string
}

/** An address to edit, field by field; without `id` the page makes a new address. */
export interface AddAddressQuery {
  id?: Id
  userId?: Id
  name?: string
  mobile?: string
  areaPathCode?: string
  areaPathName?: string
  detail?: string
  defaultAddr?: boolean | string
}

export interface OnlinePaymentQuery {
  orderId: Id
  /** The package ids of the cart lines the order buys, joined by ","; only from the cart. */
  packageIds?: string
  /** The cash amount and the points used; sent from the cart, read nowhere. */
  totalAmount?: string
  totalAmount03?: number | string
}

export interface PaymentResultQuery {
  orderId: Id
}

export const checkoutLinks = {
  orderAddr: pageLink<OrderAddrQuery>('/pages/person/orderAddr'),
  addAddress: pageLink<AddAddressQuery>('/pages/person/addAddress'),
  onlinePayment: pageLink<OnlinePaymentQuery>('/pages/order/onlinePayment'),
  paymentResult: pageLink<PaymentResultQuery>('/pages/order/paymentResult'),
  myOrders: pageLink('/pages/order/myOrders'),
  discoverTab: pageLink('/pages/discover/discover'),
}

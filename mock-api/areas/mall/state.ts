// The mall area's state: the catalogue, each user's cart, and the checkout (checkoutState.ts).
import type { CheckoutState } from './checkoutState'

export interface MockPackage {
  id: number
  name: string
  /** Yuan, at most two decimals, as the server sends it. */
  price: number
  /** Names of pictures served by the area ("/mall/pictures/<name>.svg"). */
  pictures: string[]
}

export interface MockSeckill {
  price: number
  totalCount: number
  remainCount: number
  /** "yyyy-mm-dd hh:MM:ss" */
  startTime: string
  endTime: string
}

export interface MockProduct {
  id: number
  name: string
  /** HTML description. */
  content: string
  pkgTitle: string
  /** In the server's order; the first is the default package. */
  packages: MockPackage[]
  /** How a cart line of it is paid: 1 cash, 2 points. */
  isCash: 1 | 2
  /** Units sold. */
  success: number
  seckill: MockSeckill | null
}

export interface MockCartLine {
  productId: number
  packageId: number
  count: number
  checked: boolean
  isCash: 1 | 2
}

/** A picture the area draws: its background and the words on it. */
export interface MockPicture {
  color: string
  label: string
}

export interface MallState {
  /** By product id. */
  products: Record<string, MockProduct>
  /** Cart lines by username, newest first. */
  carts: Record<string, MockCartLine[]>
  /** Receiver addresses, orders and payments. */
  checkout: CheckoutState
}

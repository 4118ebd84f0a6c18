// The server cart's lines, and the form the cart page holds them in.
import type { MallId, PackageInfo } from './product'

/** How a cart line is paid on the wire: 2 in points, any other value in cash. */
export const CartPointsPayment = 2

/** One line of the user's cart, keyed by product and package. */
export interface CartItem {
  productId: MallId
  /** The package (SKU) id; names the line alone in the tick and multi-delete requests. */
  packageId: MallId
  /** Pieces, 1 to 99. */
  count: number
  /** Ticked for buying; the server keeps it. */
  checked: boolean
  /** 2: paid in points; any other value: paid in cash. */
  isCash: number | string
  packageInfo: PackageInfo
  /** The product's id and name. */
  productInfo: { id: MallId; name: string }
}

/** A cart line on the cart page: `isCash` read once, true for cash. */
export interface CartLine extends Omit<CartItem, 'isCash'> {
  isCash: boolean
}

export function toCartLine(item: CartItem): CartLine {
  return { ...item, isCash: Number(item.isCash) !== CartPointsPayment }
}

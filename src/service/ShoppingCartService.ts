import type { CartItem } from './records/cart'
import type { MallId } from './records/product'
import { nothing, request, seg } from './request'

// The user's cart on the server. Every request acts for the user of the stored token; the line
// list is not asked for without one.

const NotLoggedIn = '未登录或登录失效'

/** `bz` of a save: 0 adds `buyCount` to the line (creating it), 1 sets the line's count. */
export const SaveMode = { Add: 0, Set: 1 } as const
export type SaveModeValue = (typeof SaveMode)[keyof typeof SaveMode]

export const ShoppingCartService = {
  /** The lines in the server's order; null for an empty answer. */
  getItemList: () =>
    request<CartItem[] | null>({ path: '/shoppingCart/itemList', token: 'required', noTokenText: NotLoggedIn }),

  saveItem: (productId: MallId, packageId: MallId, buyCount: number, bz: SaveModeValue) =>
    request<null>({ path: '/shoppingCart/saveItem', form: { productId, packageId, buyCount, bz } }).then(nothing),

  deleteItem: (productId: MallId, packageId: MallId) =>
    request<null>({ path: '/shoppingCart/deleteItem', form: { productId, packageId } }).then(nothing),

  multiDeleteItem: (packageIds: readonly MallId[]) =>
    request<null>({ path: '/shoppingCart/multiDeleteItem', form: { packageIds: packageIds.join(',') } }).then(nothing),

  clearAll: () => request<null>({ path: '/shoppingCart/clearAll' }).then(nothing),

  switchCheckedAll: (checked: boolean) =>
    request<null>({ path: '/shoppingCart/item/switchCheckedAll', form: { checked } }).then(nothing),

  switchChecked: (packageId: MallId, checked: boolean) =>
    request<null>({ path: '/shoppingCart/item/switchChecked/' + seg(packageId), form: { checked } }).then(nothing),
}

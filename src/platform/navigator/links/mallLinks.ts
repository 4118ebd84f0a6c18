// Links to the mall's pages and to the favourites, which the person tab opens.
import { pageLink } from './pageLink'

type Id = number | string

export interface ProductDetailQuery {
  productId: Id
  /** "goods" from the mall tab, the goods list and the cart; kept, read nowhere. */
  from?: string
  /** "1" when the page is the launch advertisement's target: its back goes to the discover tab. */
  adId?: string
}

export interface GoodsSearchQuery {
  /** The user's username, empty for a visitor. */
  username: string
  /** The first product of the mall grid, offered as the search field's hint. */
  goodsHotName: string
  searchInput: string
}

export interface GoodsListQuery {
  username: string
  /** Passed through for the way back to the search page. */
  goodsHotName: string
  /** The keyword. */
  goods: string
}

export interface ShoppingCartQuery {
  from?: string
}

export interface OrderFormQuery {
  from: string
  buyType: 'buyNow' | 'seckill'
  /** The JSON text of the bought {productId, packageId, count} items. */
  buyItems: string
  productId?: Id
}

export interface CustomerServiceQuery {
  pageName?: string
  /** JSON text of the chosen package: the product card of the chat. */
  pkgChoose?: string
  /** JSON text of the product's basic record. */
  basicInfo?: string
}

export interface AllCommentsQuery {
  productId: Id
}

export const mallLinks = {
  goodsTab: pageLink('/pages/goods/goods'),
  goodsSearch: pageLink<GoodsSearchQuery>('/pages/goods/goodsSearch'),
  goodsList: pageLink<GoodsListQuery>('/pages/goods/goodsList'),
  shoppingCart: pageLink<ShoppingCartQuery>('/pages/goods/shoppingCart'),
  productDetail: pageLink<ProductDetailQuery>('/pages/goods/productDetail'),
  orderForm: pageLink<OrderFormQuery>('/pages/order/orderForm'),
  customerService: pageLink<CustomerServiceQuery>('/pages/goods/customerService'),
  allComments: pageLink<AllCommentsQuery>('/pages/goods/allComments'),
  favoriteList: pageLink('/pages/person/favoriteList'),
}

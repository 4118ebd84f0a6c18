// The mall area's state: the catalogue with its categories, banners, flash sales and reviews,
// each user's cart, favourites and review likes, and the checkout (checkoutState.ts).
import type { CheckoutState } from './checkoutState'
import type { CustomerState } from './customerState'

export interface MockPackage {
  id: number
  name: string
  /** Yuan, at most two decimals, as the server sends it. */
  price: number
  /** Names of pictures served by the area ("/mall/pictures/<name>.svg"). */
  pictures: string[]
}

/** A product's offer in a flash-sale activity. */
export interface MockSeckill {
  /** The activity it belongs to (`seckillActivities`). */
  activityId: number
  price: number
  totalCount: number
  remainCount: number
}

/** A flash-sale activity; its products are those whose offer names it. */
export interface MockSeckillActivity {
  id: number
  /** "yyyy-mm-dd hh:MM:ss" */
  startTime: string
  endTime: string
}

export interface MockCategory {
  id: number
  classificationName: string
}

export interface MockBanner {
  /** A picture name of the area. */
  picture: string
  /** "ProductInfo:<id>", "ShopH5Activity:<id>", ... */
  router: string
}

export interface MockReview {
  id: number
  productId: number
  /** The author's username. */
  createUid: string
  createUserNickname: string
  /** Path of the avatar below the API root, or null. */
  createUserAvatar: string | null
  /** 2 shows the author; 1 is anonymous. */
  anonymous: 1 | 2
  createTime: string
  content: string
  /** Paths below the API root. */
  media: string[]
  /** Likes of users other than the seeded ones, added to the count. */
  baseLikes: number
}

export interface MockFavorite {
  productId: number
  createTime: string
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
  categoryId: number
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
  categories: MockCategory[]
  banners: MockBanner[]
  /** Product ids of the hot-sale block, in order. */
  hotSale: number[]
  /** By activity id. */
  seckillActivities: Record<string, MockSeckillActivity>
  /** By review id; a product's reviews newest first by id. */
  reviews: Record<string, MockReview>
  /** Usernames that like a review, by review id. */
  reviewLikes: Record<string, string[]>
  /** Favourites by username, newest first. */
  favorites: Record<string, MockFavorite[]>
  /** Receiver addresses, orders and payments. */
  checkout: CheckoutState
  /** The customer-service chat and the named configuration texts (customer.ts). */
  customer: CustomerState
}

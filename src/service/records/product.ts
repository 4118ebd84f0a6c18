// The mall's product records as the server sends them. Prices are yuan with at most two decimals;
// pages turn them into whole fen once (utils/money.ts) before any sum or display.
import type { PageResult } from '@/service/request'

/** An id of the mall (product, package, review, category): passed on and shown, never computed with. */
export type MallId = number | string

/** Ids come as numbers or as texts from different answers; they name the same record either way. */
export function sameId(a: MallId | null | undefined, b: MallId | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b)
}

/** One purchasable variant (SKU) of a product. */
export interface PackageInfo {
  /** Package id, the `packageId` of cart lines, order items and after-sale cases. */
  id: MallId
  /** Variant name, shown in the chooser and after "已选：". */
  name: string
  /** The variant's price in yuan. */
  price: number
  /** The variant's pictures; the first is its thumbnail. */
  images: string[]
}

/** The product's basic record: `basicInfo` of a product, a list row, a favourite's product. */
export interface ProductBasicInfo {
  /** Product id. */
  id: MallId
  /** Product name. */
  name: string
  /** Product pictures (pages show the package pictures instead). */
  images: string[]
  /** The description, HTML from the server; sanitised before it is shown. */
  content: string
  /** Caption of the package choice in the chooser (a colour, a style). */
  pkgTitle: string
  /** In list rows and favourites: its first picture and price represent the product. */
  defaultPackage?: PackageInfo
  /** In list rows: units sold. */
  success?: number
}

/** The flash-sale activity a product's offer belongs to. */
export interface SeckillActivityInfo {
  /** "yyyy-MM-dd HH:mm:ss" of the server. */
  startTime: string
  /** "yyyy-MM-dd HH:mm:ss" of the server. */
  endTime: string
  /** The activity has ended. */
  expired: boolean
}

/** A product's flash-sale offer. */
export interface SeckillInfo {
  /** The flash-sale price in yuan. */
  price: number
  /** Units offered in the flash sale. */
  totalCount: number
  /** Units still to be had; 0 or less is sold out. */
  remainCount: number
  /** The offer is over. */
  expired: boolean
  activityInfo: SeckillActivityInfo
}

/** The detail record of one product. */
export interface ProductInfo {
  basicInfo: ProductBasicInfo
  /** The purchasable variants in the server's order; the product page preselects the first. */
  packages: PackageInfo[]
  /** The variant that represents the product (carousel pictures, list price). */
  defaultPackage: PackageInfo
  /** Null when the product has no flash sale. */
  seckillInfo: SeckillInfo | null
}

/** One review of a product. */
export interface ProductComment {
  /** Review id, for likes and complaints. */
  id: MallId
  /** The author's username. */
  createUid: string
  /** The author's avatar URL. */
  createUserAvatar: string | null
  createUserNickname: string
  /** 2: the review shows its author; any other value: anonymous. */
  anonymous: number | string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  /** The review text; may be empty. */
  content: string
  /** Pictures and at most one video, told apart by extension. */
  mediaUrls: string[] | null
  /** Likes, never below 0. */
  likeCount: number
  /** The current user has liked the review. */
  iLiked: boolean
}

/** A row of the user's favourites. */
export interface FavoriteItem {
  productId: MallId
  /** Its name, its default package's first picture and price are shown. */
  productInfo: ProductBasicInfo
}

/** What the server holds for a product the user has favoured; the app reads only that it exists. */
export interface FavoriteInfo {
  /** The favoured product. */
  productId?: MallId
  /** When it was favoured, "yyyy-MM-dd HH:mm:ss". */
  createTime?: string
}

/** A row of the mall tab's hot-sale block. */
export interface RecommendItem {
  productId: MallId
  /** Picture URLs; the first is shown. */
  productImages: string[]
}

/** A product category. */
export interface ProductSortItem {
  id: MallId
  classificationName: string
}

/** The answer of the category list. */
export interface ProductSortList {
  list: ProductSortItem[]
}

export type ProductPage = PageResult<ProductBasicInfo>
export type ProductCommentPage = PageResult<ProductComment>
export type FavoritePage = PageResult<FavoriteItem>

/** A banner of the mall tab. */
export interface ShopBanner {
  /** Picture URL. */
  image: string
  /** A kind, ":" and a value ("ProductInfo:15"); may be empty. */
  router: string | null
}

/** One product of a flash-sale activity, as the mall tab shows it. */
export interface SeckillProductItem {
  productId: MallId
  /** Picture URLs; the first is shown. */
  productImages: string[]
  productName: string
  /** The flash-sale price in yuan. */
  price: number
  /** The normal price in yuan. */
  defaultPrice: number
}

/** A flash-sale activity with its products. */
export interface SeckillActivity {
  id: MallId
  /** "yyyy-MM-dd HH:mm:ss" of the server. */
  startTime: string
  /** "yyyy-MM-dd HH:mm:ss" of the server. */
  endTime: string
  productItems: SeckillProductItem[]
}

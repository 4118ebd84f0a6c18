import type {
  FavoriteInfo,
  FavoritePage,
  MallId,
  ProductBasicInfo,
  ProductCommentPage,
  ProductInfo,
  ProductPage,
  ProductSortList,
  RecommendItem,
} from './records/product'
import { envelope, nothing, request, RequestFail, seg, serviceUrl } from './request'
import { HttpClientUtil } from '@/utils/HttpClientUtil'

// The mall's catalogue: products with their packages and flash sale, lists, categories, reviews
// and their likes, and the user's favourites. Answers nobody reads resolve with nothing.

/** Absent, empty and 0 ask for no filter. */
const filterValue = (value: string | number | null | undefined): string | number =>
  value == null || value === '' || value === 0 ? '' : value

/** The server answers "not a favourite" with code 1000; a code-2000 null body means the same. */
const NotFavorite = 1000

function favoriteAnswer(answer: unknown): unknown {
  const code = (answer as { code?: unknown } | null)?.code
  return Number(code) === NotFavorite ? { code: 2000, msg: '', body: null } : answer
}

export const ProductService = {
  getProductInfo: (productId: MallId) =>
    request<ProductInfo>({ path: '/product/info/' + seg(productId), failText: RequestFail }),

  getList: (pageNum: number, pageSize: number, kw?: string | null, categoryId?: MallId | null) =>
    request<ProductPage>({ path: '/product/list', query: { pageNum, pageSize, kw: filterValue(kw), categoryId: filterValue(categoryId) } }),

  getNewGoodsList: () => request<ProductBasicInfo[]>({ path: '/product/newGoodsList' }),

  getRecommend: () => request<RecommendItem[]>({ path: '/product/getRecommend' }),

  getProductCommentList: (productId: MallId, pageNum: number, pageSize: number) =>
    request<ProductCommentPage>({ path: '/product/commentList/' + seg(productId), query: { pageNum, pageSize } }),

  /** The favourite record, or null when the product is not one of the user's favourites. */
  getFavoriteInfo: async (productId: MallId): Promise<FavoriteInfo | null> =>
    (await envelope<FavoriteInfo | null>(HttpClientUtil.get(serviceUrl('/product/favoriteInfo/' + seg(productId))).then(favoriteAnswer))) ?? null,

  addFavorite: (productId: MallId) => request<null>({ path: '/product/addFavorite/' + seg(productId) }).then(nothing),

  cancelFavorite: (productId: MallId) => request<null>({ path: '/product/cancelFavorite/' + seg(productId) }).then(nothing),

  getFavoriteList: (pageNum?: number, pageSize?: number) =>
    request<FavoritePage>({ path: '/product/favorite/list', query: { pageNum: pageNum || 1, pageSize: pageSize || 10 }, failText: RequestFail }),

  submitCommentLike: (commentId: MallId, action: 'add' | 'cancel') =>
    request<null>({ method: 'POST', path: '/product/submitCommentLike/' + seg(commentId), query: { action }, form: {} }).then(nothing),

  getProductSort: () => request<ProductSortList>({ path: '/product_sort/list' }),
}

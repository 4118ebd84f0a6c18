// The mall's shop window and its reviews and favourites:
//   GET  /product/shopIndex/banner, /product/seckill/latest, /product/getRecommend,
//        /product/list?pageNum&pageSize&kw&categoryId, /product_sort/list,
//        /product/commentList/{productId}?pageNum&pageSize,
//        /product/favoriteInfo/{productId}, /product/addFavorite/{productId},
//        /product/cancelFavorite/{productId}, /product/favorite/list?pageNum&pageSize,
//        /mall/media/{name} (the review picture, drawn with ffmpeg)
//   POST /product/submitCommentLike/{commentId}?action=add|cancel
// Reads need no login (a token, when sent, marks the user's own likes); likes and favourites need
// one. "/product/favoriteInfo" answers code 1000 for a product that is not a favourite.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type {
  FavoriteItem,
  PackageInfo,
  ProductBasicInfo,
  ProductComment,
  RecommendItem,
  SeckillActivity,
  SeckillInfo,
  ShopBanner,
} from '../../../src/service/records/product'
import { own } from '../../json'
import { apiUrl, dateTimeText, fail, momentOf, ok, requireUser, tokenOf, userForToken, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import type { MallState, MockPackage, MockProduct, MockReview } from './state'

/**
 * Passed to fail() as the result code, so that the app can tell "not a favourite" from an ordinary
 * error.
 */
const NotFavorite = 1000
const MediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
/**
 * Read once when the module loads, so a missing picture shows at start-up and not on a request.
 * Requests look names up in this map, so a name from a URL is never used as a file path.
 */
const media = new Map([['review-pump.jpg', readFileSync(join(MediaDir, 'review-pump.jpg'))]])

/**
 * Encoding keeps a name that contains a slash or a space within one path segment.
 */
export function pictureUrl(c: MockContextOf, name: string): string {
  return apiUrl(c, `/mall/pictures/${encodeURIComponent(name)}.svg`)
}

export function packageOf(c: MockContextOf, pkg: MockPackage) {
  return { id: pkg.id, name: pkg.name, price: pkg.price, images: pkg.pictures.map((name) => pictureUrl(c, name)) } satisfies PackageInfo
}

/**
 * The first package is the default one and also lends the product its pictures. Every product
 * therefore needs at least one package; with an empty list packageOf would fail on undefined.
 */
export function basicInfoOf(c: MockContextOf, p: MockProduct) {
  const defaultPackage = packageOf(c, p.packages[0])
  return { id: p.id, name: p.name, images: defaultPackage.images, content: p.content, pkgTitle: p.pkgTitle, defaultPackage, success: p.success } satisfies ProductBasicInfo
}

/**
 * Gives null for an id with no product, so that callers can answer with an error or leave the row
 * out.
 */
export function productOf(mall: MallState, id: string | undefined): MockProduct | null {
  return own(mall.products, id) ?? null
}

/** The product's offer as of now: over once its activity has ended. */
export function seckillInfoOf(mall: MallState, p: MockProduct, now = Date.now()) {
  // No offer is reported when the product has none or when the activity it names is not in the
  // state.
  if (!p.seckill || !Object.hasOwn(mall.seckillActivities, String(p.seckill.activityId))) return null
  const activity = mall.seckillActivities[String(p.seckill.activityId)]
  // An activity is still running at the exact moment of its end, in step with the `>=` filter of
  // /product/seckill/latest. False does not mean that the sale has begun: an activity that starts
  // tomorrow is not expired either, so look at startTime for that.
  const expired = momentOf(activity.endTime)! < now
  return {
    price: p.seckill.price,
    totalCount: p.seckill.totalCount,
    remainCount: p.seckill.remainCount,
    expired,
    activityInfo: { startTime: activity.startTime, endTime: activity.endTime, expired },
  } satisfies SeckillInfo
}

export function registerCatalogue(api: Hono<MockEnv>, ctx: MockContext): void {
  // Looks the mall up at each use, so the handlers follow a mall object that is replaced in the
  // state and do not hold on to the one present at registration.
  const mall = () => ctx.state.mall
  /** The user of a token if one is sent; reads work without. */
  const viewer = (c: MockContextOf) => userForToken(ctx.state, tokenOf(c))

  api.get('/product/shopIndex/banner', (c) =>
    ok(c, mall().banners.map((b) => ({ image: pictureUrl(c, b.picture), router: b.router }) satisfies ShopBanner)),
  )

  api.get('/product/seckill/latest', (c) => {
    // One moment is used for all activities, so they are judged alike within a request.
    const now = Date.now()
    // Keeps running and coming activities and orders them by start, which puts a running sale
    // ahead of one still to begin. The filter returns a new array, so sorting does not touch the
    // state.
    const activities = Object.values(mall().seckillActivities)
      .filter((a) => momentOf(a.endTime)! >= now)
      .sort((a, b) => momentOf(a.startTime)! - momentOf(b.startTime)!)
    // Products point to their activity, not the other way round, so each activity picks its items
    // out of this list. One that no product names is still sent, with empty productItems.
    const products = Object.values(mall().products)
    return ok(
      c,
      activities.map(
        (a) =>
          ({
            id: a.id,
            startTime: a.startTime,
            endTime: a.endTime,
            productItems: products
              .filter((p) => p.seckill?.activityId === a.id)
              .map((p) => ({
                productId: p.id,
                productImages: p.packages[0].pictures.map((name) => pictureUrl(c, name)),
                productName: p.name,
                price: p.seckill!.price,
                defaultPrice: p.packages[0].price,
              })),
          }) satisfies SeckillActivity,
      ),
    )
  })

  api.get('/product/getRecommend', (c) =>
    ok(
      c,
      mall().hotSale.flatMap((id) => {
        // An id in the hot-sale list without a product is dropped from the answer and does not
        // fail the whole request.
        const p = productOf(mall(), String(id))
        return p ? [{ productId: p.id, productImages: p.packages[0].pictures.map((name) => pictureUrl(c, name)) } satisfies RecommendItem] : []
      }),
    ),
  )

  api.get('/product/list', (c) => {
    const paging = pageRequest(c.req.query())
    if (!paging) return fail(c, '参数错误')
    // The search text is trimmed and compared in lower case on both sides; one that is blank after
    // trimming matches each product.
    const kw = (c.req.query('kw') ?? '').trim().toLowerCase()
    // Compared as text, so "2" finds category 2 while an unknown or non-numeric value gives an
    // empty page and no error. Missing and empty both mean all categories.
    const category = c.req.query('categoryId') ?? ''
    const rows = Object.values(mall().products)
      .filter((p) => !kw || p.name.toLowerCase().includes(kw))
      .filter((p) => category === '' || String(p.categoryId) === category)
      .map((p) => basicInfoOf(c, p))
    // Paging comes after the filters, so the total counts the matches and not the whole catalogue.
    return ok(c, pageOf(rows, paging))
  })

  api.get('/product_sort/list', (c) => ok(c, { list: mall().categories.map((k) => ({ id: k.id, classificationName: k.classificationName })) }))

  // The empty list for a review without likes is not stored, so pushing to it would be lost; the
  // like handler assigns a new array instead.
  const likesOf = (id: number) => (Object.hasOwn(mall().reviewLikes, String(id)) ? mall().reviewLikes[String(id)] : [])
  // The shown count is the fixed baseLikes plus one for each username in the likes. With baseLikes
  // 0 and only the owner's like it is 1, and `iLiked` is true for the owner alone. A null
  // username, a visitor's, never matches.
  const commentOf = (c: MockContextOf, r: MockReview, username: string | null) =>
    ({
      id: r.id,
      createUid: r.createUid,
      createUserAvatar: r.createUserAvatar && apiUrl(c, r.createUserAvatar),
      createUserNickname: r.createUserNickname,
      anonymous: r.anonymous,
      createTime: r.createTime,
      content: r.content,
      mediaUrls: r.media.map((path) => apiUrl(c, path)),
      likeCount: r.baseLikes + likesOf(r.id).length,
      iLiked: username !== null && likesOf(r.id).includes(username),
    }) satisfies ProductComment

  api.get('/product/commentList/:productId', (c) => {
    const paging = pageRequest(c.req.query())
    if (!paging) return fail(c, '参数错误')
    const product = productOf(mall(), c.req.param('productId'))
    if (!product) return fail(c, '商品不存在或已下架')
    // The login is optional here: without a user the reviews are the same, just with no like
    // marked.
    const username = viewer(c)?.username ?? null
    // Ids stand in for age: the highest id is listed first.
    const rows = Object.values(mall().reviews)
      .filter((r) => r.productId === product.id)
      .sort((a, b) => b.id - a.id)
      .map((r) => commentOf(c, r, username))
    return ok(c, pageOf(rows, paging))
  })

  api.post('/product/submitCommentLike/:commentId', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const id = c.req.param('commentId')
    // Looks at own keys only, so that an inherited name such as "constructor" does not pass for a
    // review.
    if (!Object.hasOwn(mall().reviews, id)) return fail(c, '评论不存在')
    const action = c.req.query('action')
    if (action !== 'add' && action !== 'cancel') return fail(c, '参数错误')
    // Takes the user out first and then, for "add", puts the name back once. Repeating either
    // action therefore changes nothing: adding b to [a, b] gives [a, b] again, and cancelling an
    // absent like leaves the list as it was.
    const likes = likesOf(Number(id)).filter((u) => u !== user.username)
    mall().reviewLikes[id] = action === 'add' ? [...likes, user.username] : likes
    return ok(c, null)
  })

  // Creates and stores the list on first use, so callers may change the result in place. Even a
  // mere read leaves an empty list behind for that user.
  const favoritesOf = (username: string) => {
    if (!Object.hasOwn(mall().favorites, username)) mall().favorites[username] = []
    return mall().favorites[username]
  }

  api.get('/product/favoriteInfo/:productId', (c) => {
    // A visitor has no favourites.
    if (!tokenOf(c)) return fail(c, '未收藏', NotFavorite)
    // A request that does send a token must carry a valid one; otherwise it gets the login error
    // and not code 1000.
    const user = requireUser(c)
    if (user instanceof Response) return user
    // An unknown product ends in the same code 1000 as one that is not a favourite.
    const product = productOf(mall(), c.req.param('productId'))
    const favorite = product && favoritesOf(user.username).find((f) => f.productId === product.id)
    return favorite ? ok(c, { productId: favorite.productId, createTime: favorite.createTime }) : fail(c, '未收藏', NotFavorite)
  })

  api.get('/product/addFavorite/:productId', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const product = productOf(mall(), c.req.param('productId'))
    if (!product) return fail(c, '商品不存在或已下架')
    const list = favoritesOf(user.username)
    // New favourites go in front, which gives the list its newest-first order. Adding one again
    // keeps its place and its first createTime.
    if (!list.some((f) => f.productId === product.id)) list.unshift({ productId: product.id, createTime: dateTimeText(new Date()) })
    return ok(c, null)
  })

  api.get('/product/cancelFavorite/:productId', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // The product is not looked up, so a favourite can be cancelled even after its product has
    // gone. Cancelling one that is not there succeeds too.
    const id = c.req.param('productId')
    mall().favorites[user.username] = favoritesOf(user.username).filter((f) => String(f.productId) !== id)
    return ok(c, null)
  })

  api.get('/product/favorite/list', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const paging = pageRequest(c.req.query())
    if (!paging) return fail(c, '参数错误')
    // Favourites whose product no longer exists are left out before paging, so they do not count
    // in the total either.
    const rows = favoritesOf(user.username).flatMap((f) => {
      const p = productOf(mall(), String(f.productId))
      return p ? [{ productId: p.id, productInfo: basicInfoOf(c, p) } satisfies FavoriteItem] : []
    })
    return ok(c, pageOf(rows, paging))
  })

  api.get('/mall/media/:name', (c) => {
    const file = media.get(c.req.param('name'))
    // An unknown name gets a plain 404, not the JSON answer of the other routes, because the
    // caller expects a picture.
    return file ? c.body(file, 200, { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' }) : c.text('Not Found', 404)
  })
}

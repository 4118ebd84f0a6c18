// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

/**
 * One client serves the whole file, so tests may change its state freely only because of the reset
 * before each of them.
 */
const client = createTestClient()
let owner: string

beforeEach(async () => {
  client.mock.reset()
  // Logs in after the reset, so that the token is issued against the state the test will use.
  owner = await client.loginAs('owner')
})

/**
 * Checks the result code before handing out the body, with the server's message shown on failure.
 * Leaving the token out makes the request as a visitor.
 */
const body = async <T>(path: string, token?: string): Promise<T> => {
  const { json } = await client.call('GET', path, { token })
  expect(json.code, json.msg).toBe(2000)
  return json.body as T
}
type Page = { list: { id: number; name: string }[]; total: number; pageNum: number }

describe('the shop window', () => {
  it('lists banners, hot sale, categories and the flash sales still to end, the live one first', async () => {
    expect((await body<{ router: string }[]>('/product/shopIndex/banner')).map((b) => b.router)).toEqual(['ProductInfo:105', 'ShopH5Activity:9'])
    expect((await body<{ productId: number }[]>('/product/getRecommend')).map((r) => r.productId)).toEqual([103, 101, 108, 114, 111])
    expect((await body<{ list: { classificationName: string }[] }>('/product_sort/list')).list).toHaveLength(5)
    const sales = await body<{ id: number; productItems: { productId: number; price: number; defaultPrice: number }[] }[]>('/product/seckill/latest')
    // Each offer shows its flash price beside the default package's normal price, 149 against 199
    // for product 105.
    expect(sales.map((a) => [a.id, a.productItems.map((p) => [p.productId, p.price, p.defaultPrice])])).toEqual([
      [1, [[105, 149, 199]]],
      [2, [[107, 2599, 2999]]],
    ])
  })

  // The columns are query, total, page number answered and rows on that page. Fifteen products in
  // pages of six make pages of 6, 6 and 3 rows, which is why asking for page 4 gives page 3 again.
  it.each([
    ['all, page 1 of 6', '?pageNum=1&pageSize=6&kw=&categoryId=', 15, 1, 6],
    ['all, the last page', '?pageNum=3&pageSize=6&kw=&categoryId=', 15, 3, 3],
    ['past the end: the last page and its number', '?pageNum=4&pageSize=6&kw=&categoryId=', 15, 3, 3],
    ['a category', '?pageNum=1&pageSize=6&kw=&categoryId=2', 5, 1, 5],
    ['a name in any case', '?pageNum=1&pageSize=6&kw=qivra&categoryId=', 2, 1, 2],
    ['text and category together', '?pageNum=1&pageSize=6&kw=%E7%A7%AF%E5%88%86&categoryId=5', 2, 1, 2],
  ])('product list: %s', async (_name, query, total, pageNum, rows) => {
    const page = await body<Page>('/product/list' + query)
    expect([page.total, page.pageNum, page.list.length]).toEqual([total, pageNum, rows])
  })

  it('works the offer out from its activity: live, later, or over once the activity ended', async () => {
    type Offer = { expired: boolean; activityInfo: { expired: boolean } } | null
    const offer = async (id: number) => (await body<{ seckillInfo: Offer }>(`/product/info/${id}`)).seckillInfo
    expect(await offer(105)).toMatchObject({ price: 149, totalCount: 50, remainCount: 12, expired: false })
    // Product 107 belongs to the later sale; an offer that has not started yet still counts as not
    // expired.
    expect(await offer(107)).toMatchObject({ expired: false })
    expect(await offer(101)).toBeNull()
    // Only the activity's end is moved. The product's own offer stays untouched, which shows that
    // `expired` is worked out on each request and not stored.
    client.mock.state.mall.seckillActivities['1'].endTime = '2020-01-01 00:00:00'
    expect(await offer(105)).toMatchObject({ expired: true, activityInfo: { expired: true } })
  })
})

describe('reviews and likes', () => {
  type Review = { id: number; likeCount: number; iLiked: boolean; mediaUrls: string[]; anonymous: number }
  const reviews = async (token?: string) => (await body<{ list: Review[]; total: number }>('/product/commentList/105?pageNum=1&pageSize=10', token))

  it('pages the reviews newest first with their media, the likes marked for the user', async () => {
    const page = await reviews(owner)
    expect(page.total).toBe(5)
    expect(page.list.map((r) => [r.id, r.anonymous])).toEqual([[9003, 2], [9002, 1], [9001, 2], [9000, 2], [8999, 2]])
    const media = page.list[0].mediaUrls
    // Compares paths only, leaving the host out of the expectation.
    expect(media.map((u) => new URL(u).pathname)).toEqual(['/api/mall/media/review-pump.jpg', '/api/community/media/clip.mp4'])
    // Fetches each link from the app itself, so a review cannot point to media that no route
    // serves.
    for (const url of media) expect((await client.mock.app.fetch(new Request(url))).status).toBe(200)
    expect(page.list[0]).toMatchObject({ likeCount: 13, iLiked: true })
    // The count is the same 13 for a visitor; only the `iLiked` mark depends on who asks.
    expect((await reviews()).list[0]).toMatchObject({ likeCount: 13, iLiked: false })
  })

  it('adds a like once and takes it back, never below its count without the user', async () => {
    // Pass null to send no token: undefined would select the default, which is the owner.
    const like = (id: number, action: string, token: string | null = owner) => client.call('POST', `/product/submitCommentLike/${id}?action=${action}`, { form: {}, token })
    await like(9001, 'add')
    await like(9001, 'add')
    // Index 2 is review 9001 in the newest-first order checked above. Two adds must count once,
    // taking it from 0 to 1.
    expect((await reviews(owner)).list[2]).toMatchObject({ likeCount: 1, iLiked: true })
    await like(9001, 'cancel')
    await like(9001, 'cancel')
    // The second cancel finds no like of this user and must not push the count below 0.
    expect((await reviews(owner)).list[2]).toMatchObject({ likeCount: 0, iLiked: false })
    expect((await like(9001, 'add', null)).status).toBe(401)
    expect((await like(1, 'add')).json.msg).toBe('评论不存在')
  })
})

describe('favourites', () => {
  it('answers 1000 for no favourite, adds, lists and cancels per user, with the token', async () => {
    expect((await client.call('GET', '/product/favoriteInfo/105', { token: owner })).json.code).toBe(1000)
    // A visitor gets the same code 1000 here, where the other favourite paths answer 401.
    expect((await client.call('GET', '/product/favoriteInfo/101')).json.code).toBe(1000)
    await body('/product/addFavorite/105', owner)
    expect(await body('/product/favoriteInfo/105', owner)).toMatchObject({ productId: 105 })
    const list = await body<{ list: { productId: number; productInfo: { name: string } }[] }>('/product/favorite/list?pageNum=1&pageSize=20', owner)
    // Product 101 is a favourite from the seed; the one just added goes in front of it.
    expect(list.list.map((f) => f.productId)).toEqual([105, 101])
    await body('/product/cancelFavorite/105', owner)
    expect((await client.call('GET', '/product/favoriteInfo/105', { token: owner })).json.code).toBe(1000)
    for (const path of ['/product/addFavorite/105', '/product/cancelFavorite/105', '/product/favorite/list?pageNum=1&pageSize=20']) {
      expect((await client.call('GET', path)).status).toBe(401)
    }
  })
})

// The reviews of an order:
//   POST /order/submitComment/{orderId} (JSON: one entry {productId, packageId, content, stars,
//        mediaUrls, anonymous} per item of the order, in any order)
// Only the buyer reviews, only a received order not reviewed yet, and only with the buyer's own
// uploads of the file store (up to five pictures, or one video). The reviews then show on their
// products, and the order counts as reviewed.
import type { Hono } from 'hono'
import type { CommentEntry } from '../../../src/service/records/order'
import { fileExtension, RegexUtil } from '../../../src/utils/RegexUtil'
import { dateTimeText, fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { MockUser } from '../../seed'
import { FilesPath, ownUpload } from '../storage/routes'
import { ownOrder, State } from './checkout'
import type { MockOrder } from './checkoutState'
import type { MockReview } from './state'

const MaxContent = 500
const MaxPictures = 5
const Invalid = '评价内容不完整，请重新提交'

type Entry = Omit<CommentEntry, 'productId' | 'packageId'> & { productId: number; packageId: number }

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/** The entries of a body, one per line of the order, or the refusal text. */
function entriesOf(c: MockContextOf, user: MockUser, order: MockOrder, body: unknown): { entry: Entry; media: string[] }[] | string {
  if (!Array.isArray(body) || body.length !== order.lines.length) return Invalid
  const taken = new Set<number>()
  const result: { entry: Entry; media: string[] }[] = []
  for (const raw of body as unknown[]) {
    if (typeof raw !== 'object' || raw === null) return Invalid
    const { productId, packageId, content, stars, mediaUrls, anonymous } = raw as Record<string, unknown>
    const pid = whole(productId)
    const pkg = whole(packageId)
    const line = order.lines.find((l) => l.packageId === pkg && l.productId === pid)
    if (!line || taken.has(line.packageId)) return Invalid
    taken.add(line.packageId)
    if (typeof content !== 'string' || [...content].length > MaxContent) return `评价内容不能超过${MaxContent}字`
    const score = whole(stars)
    if (score === null || score < 1 || score > 5) return Invalid
    if (typeof anonymous !== 'boolean' || !Array.isArray(mediaUrls)) return Invalid
    const media: string[] = []
    for (const url of mediaUrls as unknown[]) {
      const upload = ownUpload(c, user.username, url)
      if (!upload) return '评价图片或视频无效，请重新上传'
      media.push(upload.name)
    }
    const videos = media.filter((name) => RegexUtil.video.test(fileExtension(name))).length
    if ((videos > 0 && media.length > 1) || media.length > MaxPictures) return '每件商品最多五张图片或一个视频'
    result.push({ entry: { productId: line.productId, packageId: line.packageId, content, stars: score, mediaUrls: mediaUrls as string[], anonymous }, media })
  }
  return result
}

function authorAvatar(user: MockUser): string | null {
  // Reviews keep paths below the API root; an avatar elsewhere is not shown.
  return user.avatar.startsWith('/api/') ? user.avatar.slice('/api'.length) : null
}

export function registerReviews(api: Hono<MockEnv>, ctx: MockContext): void {
  api.post('/order/submitComment/:orderId', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const order = ownOrder(ctx.state, user, c.req.param('orderId'))
    if (!order) return fail(c, '订单不存在')
    if (order.state !== State.Received) return fail(c, '订单未确认收货，暂不能评价')
    if (order.commented) return fail(c, '该订单已评价')
    const body: unknown = await c.req.json().catch(() => null)
    const entries = entriesOf(c, user, order, body)
    if (typeof entries === 'string') return fail(c, entries)
    const mall = ctx.state.mall
    let id = Object.values(mall.reviews).reduce((max, r) => Math.max(max, r.id), 0)
    const createTime = dateTimeText(new Date())
    for (const { entry, media } of entries) {
      const review: MockReview = {
        id: ++id,
        productId: entry.productId,
        createUid: user.username,
        createUserNickname: user.nickname,
        createUserAvatar: authorAvatar(user),
        anonymous: entry.anonymous ? 1 : 2,
        createTime,
        content: entry.content,
        media: media.map((name) => FilesPath + name),
        baseLikes: 0,
      }
      mall.reviews[String(review.id)] = review
    }
    order.commented = true
    return ok(c, null)
  })
}

// The four comment routes a commented item serves under its base path (posts: /circleComment,
// news: /consult/comment): the first-level list with its replies, one first-level comment,
// one comment's replies, and adding a comment or a reply.
import type { Hono } from 'hono'
import { own } from '../../json'
import { fail, formOf, ok, requireUser, type Json, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf } from '../../paging'
import type { MockUser } from '../../seed'
import { newest, paging, type CommunityTools } from './shared'
import type { MockComment } from './state'

export interface CommentRoutes {
  /** '/circleComment' or '/consult/comment'. */
  base: string
  /** The form field naming the commented item. */
  itemField: string
  /** The refusal when that item is not there (or not shown to the reader). */
  missing: string
  comments: () => Record<string, MockComment>
  /** The commented item under an id from the request, as the reader may see it. */
  item: (id: unknown, reader: MockUser | null) => { id: number } | undefined
  commentOf: (m: MockComment, viewer: MockUser | null) => Json
  replyOf: (m: MockComment, viewer: MockUser | null) => Json
  /** Where the replies list reads its values: the query (posts) or the form (news). */
  repliesFrom: (c: MockContextOf) => Promise<Record<string, string>>
}

export function registerComments(api: Hono<MockEnv>, t: CommunityTools, r: CommentRoutes): void {
  const { viewerOf, repliesOf, firstLevel, addComment } = t

  api.post(`${r.base}/list`, async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const viewer = viewerOf(c)
    const item = r.item(form[r.itemField], viewer)
    if (!item) return fail(c, r.missing)
    const rows = Object.values(r.comments())
      .filter((m) => m.itemId === item.id && m.level === 1)
      .sort(newest)
      .map((m) => r.commentOf(m, viewer))
    return ok(c, pageOf(rows, page))
  })

  api.get(`${r.base}/info/:id`, (c) => {
    const comment = own(r.comments(), c.req.param('id'))
    if (!comment || comment.level !== 1) return fail(c, '评论不存在')
    return ok(c, r.commentOf(comment, viewerOf(c)))
  })

  api.post(`${r.base}/twoLevelList`, async (c) => {
    const values = await r.repliesFrom(c)
    const page = paging(c, values)
    if (page instanceof Response) return page
    const parent = firstLevel(r.comments(), values.parentId, values[r.itemField])
    if (!parent) return fail(c, '评论不存在')
    const viewer = viewerOf(c)
    return ok(c, pageOf(repliesOf(r.comments(), parent.id).map((m) => r.replyOf(m, viewer)), page))
  })

  api.post(`${r.base}/add`, async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const item = r.item(form[r.itemField], user)
    if (!item) return fail(c, r.missing)
    return addComment(c, r.comments(), item.id, user, form)
  })
}

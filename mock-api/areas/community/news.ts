// News: the news index and list, one news item and its two levels of comments.
import type { Hono } from 'hono'
import { own } from '../../json'
import { fail, formOf, ok, type MockEnv } from '../../lib'
import { pageOf } from '../../paging'
import type { MockUser } from '../../seed'
import { registerComments } from './comments'
import { absoluteMedia, matches, paging, type CommunityTools } from './shared'
import type { MockComment, MockNews } from './state'
import type { Consult, ConsultComment, ConsultReply } from '../../../src/service/records/community'

/**
 * The handlers and the comment routes registered at the end read the same news records through
 * `community()`, so a view, like or comment stored by one request shows in the next.
 */
export function registerNews(api: Hono<MockEnv>, t: CommunityTools): void {
  const { community, viewerOf, person, liked, repliesOf, commentRow } = t

  // `likeCount` adds the stored base to the recorded likes: a base of 10 with two likes gives 12.
  // The article text is added on request, which keeps it out of list rows.
  const consultOf = (n: MockNews, viewer: MockUser | null, withContent = false) => ({
    id: n.id,
    image: n.image,
    title: n.title,
    publishTime: n.publishTime,
    viewsCount: n.viewsCount,
    like: liked(n.likes, viewer),
    likeCount: n.likeBase + n.likes.length,
    ...(withContent ? { content: n.content } : {}),
  }) satisfies Consult
  // `keep` tests the stored item, not the finished row. The sort works on the new array from
  // `filter`, so the record itself is not reordered; swapping `b` and `a` puts the greatest
  // `publishTime` text first.
  const newsRows = (viewer: MockUser | null, keep: (n: MockNews) => boolean) =>
    Object.values(community().news)
      .filter(keep)
      .sort((a, b) => b.publishTime.localeCompare(a.publishTime))
      .map((n) => consultOf(n, viewer))

  api.post('/consult/getConsultIndex', (c) => {
    const title = c.req.query('title') ?? ''
    const viewer = viewerOf(c)
    return ok(
      c,
      community().newsCategories.map((cat) => ({
        id: cat.id,
        name: cat.name,
        consults: newsRows(viewer, (n) => n.category === cat.id && matches(title, n.title)),
      })),
    )
  })

  api.post('/consult/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    // `paging` answers with either a page or a finished refusal, so this check must come before
    // `page` is used.
    if (page instanceof Response) return page
    // An absent or empty category lets all categories through. Form values are text, hence the
    // `String` around the stored category.
    const rows = newsRows(viewerOf(c), (n) => (!form.category || String(n.category) === form.category) && matches(form.title, n.title))
    return ok(c, pageOf(rows, page))
  })

  api.get('/consult/info/:id', (c) => {
    const item = own(community().news, c.req.param('id'))
    if (!item) return fail(c, '资讯不存在')
    // Raised before the row is built, so the reader's own view is included: 5 stored becomes 6
    // answered. An unknown id has already returned and counts nothing.
    item.viewsCount += 1
    const consult = consultOf(item, viewerOf(c), true)
    // The later `content` key replaces the one from `consultOf`; the stored article keeps its
    // text.
    return ok(c, { ...consult, content: absoluteMedia(c, item.content) })
  })

  const consultReplyOf = (m: MockComment, viewer: MockUser | null) => commentRow(m, viewer) satisfies ConsultReply
  const consultCommentOf = (m: MockComment, viewer: MockUser | null) => {
    // A first-level comment answers nobody, so the two reply fields are dropped here while the
    // nested replies keep them.
    const { replyUserId: _r, replyNickname: _n, ...base } = consultReplyOf(m, viewer)
    return {
      ...base,
      official: person(m.userId).isOfficial,
      commentList: repliesOf(community().newsComments, m.id).map((r) => consultReplyOf(r, viewer)),
    } satisfies ConsultComment
  }

  registerComments(api, t, {
    base: '/consult/comment',
    itemField: 'consultId',
    missing: '资讯不存在',
    // Passed as a function so that each request reads the current records, not those present at
    // registration.
    comments: () => community().newsComments,
    item: (id) => own(community().news, id),
    commentOf: consultCommentOf,
    replyOf: consultReplyOf,
    repliesFrom: formOf,
  })
}

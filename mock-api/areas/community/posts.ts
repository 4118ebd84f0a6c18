// Posts: the feed lists, one post, writing, editing and removing one, its two levels of comments,
// and the discover home's carousel and quick links.
import type { Hono } from 'hono'
import { own } from '../../json'
import { dateTimeText, fail, formOf, jsonOf, ok, requireUser, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf } from '../../paging'
import type { MockUser } from '../../seed'
import { RegexUtil } from '../../../src/utils/RegexUtil'
import { registerComments } from './comments'
import { blank, EmptyText, matches, newest, paging, type CommunityTools } from './shared'
import { postRecord } from './seed'
import type { MockComment, MockPost } from './state'
import type { Circle, CircleComment } from '../../../src/service/records/community'

export function registerPosts(api: Hono<MockEnv>, t: CommunityTools): void {
  const { community, viewerOf, nextId, users, person, followsUser, liked, visiblePost, repliesOf, commentRow, serverFile } = t

  // There is no filter on level, so replies count along with comments: two comments with three
  // replies between them make a `commentCount` of 5. Removing a post relies on the same breadth to
  // clear both levels.
  const commentsOf = (postId: number) => Object.values(community().postComments).filter((m) => m.itemId === postId)

  // Builds the row for one viewer: `like` and `noticed` depend on who asks, the counts do not.
  // Passing the wrong viewer gives a valid row with someone else's flags.
  const circleOf = (p: MockPost, viewer: MockUser | null) => {
    const who = person(p.userId)
    // A post without a topic skips the lookup. If the topic is not found, `talkId` and `talkName`
    // both become null, so a row does not carry an id without its name.
    const topic = p.talkId === null ? undefined : own(community().topics, p.talkId)
    return {
      id: p.id,
      userId: p.userId,
      avatar: who.avatar,
      nickName: who.nickname,
      isOfficial: who.isOfficial,
      createTime: p.createTime,
      noticed: followsUser(viewer, p.userId),
      talkId: topic ? topic.id : null,
      talkName: topic ? topic.name : null,
      title: p.title,
      content: p.content,
      image: [...p.image],
      videoThumb: p.videoThumb,
      viewsCount: p.viewsCount,
      commentCount: commentsOf(p.id).length,
      like: liked(p.likes, viewer),
      likeCount: p.likeBase + p.likes.length,
      recommend: p.recommend,
      excellent: p.excellent,
      status: p.status,
    } satisfies Circle
  }

  const circleReplyOf = (m: MockComment, viewer: MockUser | null) => ({ ...commentRow(m, viewer), isOfficial: person(m.userId).isOfficial }) satisfies CircleComment
  const circleCommentOf = (m: MockComment, viewer: MockUser | null) => {
    // The fields naming whom a reply answers have no use on a first-level comment; the rows in
    // `circleCommentList` keep them.
    const { replyUserId: _r, replyNickname: _n, ...base } = circleReplyOf(m, viewer)
    const replies = repliesOf(community().postComments, m.id).map((r) => circleReplyOf(r, viewer))
    return { ...base, circleCommentList: replies } satisfies CircleComment
  }

  // Status 1 is required before `keep` is asked, so a caller's filter can narrow the published
  // posts but not add others, not even the viewer's own unpublished ones. Sorting runs on stored
  // posts, before they become rows.
  const publishedPosts = (viewer: MockUser | null, keep: (p: MockPost) => boolean = () => true) =>
    Object.values(community().posts)
      .filter((p) => p.status === 1 && keep(p))
      .sort(newest)
      .map((p) => circleOf(p, viewer))

  api.post('/circle/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const viewer = viewerOf(c)
    // The three conditions must all hold. Only `recommend` "1" narrows the list; "0" or a missing
    // value lets both recommended and other posts through, and an empty `userId` accepts all
    // authors.
    const rows = publishedPosts(
      viewer,
      (p) => matches(form.title, p.title, p.content) && (form.recommend !== '1' || p.recommend === 1) && (!form.userId || p.userId === form.userId),
    )
    return ok(c, pageOf(rows, page))
  })

  api.post('/circle/listByTalkId/:talkId', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const topic = own(community().topics, c.req.param('talkId'))
    if (!topic) return fail(c, '话题不存在')
    // The rows arrive newest first, and the sort for mode "3" is stable, so posts with equal sums
    // stay in that order. A post with 3 likes and 2 comments scores 5 and ranks level with one
    // that has 5 likes.
    const rows = publishedPosts(viewerOf(c), (p) => p.talkId === topic.id)
    // "3" hot: most liked and commented first; "1" and "2": newest first.
    if (form.mode === '3') rows.sort((a, b) => b.likeCount + b.commentCount - (a.likeCount + a.commentCount))
    return ok(c, pageOf(rows, page))
  })

  api.post('/circle/likeList', async (c) => {
    const user = requireUser(c)
    // `requireUser` gives either the user or a finished response. Returning it here, before the
    // form is read, means a caller without a login gets that answer even when the page values are
    // bad too.
    if (user instanceof Response) return user
    const page = paging(c, await formOf(c))
    if (page instanceof Response) return page
    return ok(c, pageOf(publishedPosts(user, (p) => p.likes.includes(user.username)), page))
  })

  api.post('/circle/likeListByOther', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    // An unknown user is refused, so an empty list means a known user whose likes include no
    // published post.
    if (!own(users(), form.userId)) return fail(c, '用户不存在')
    // The filter uses the other user's likes, but the rows are built for the caller: `like` tells
    // whether the caller liked the post, not whether `form.userId` did.
    return ok(c, pageOf(publishedPosts(user, (p) => p.likes.includes(form.userId)), page))
  })

  api.post('/circle/myPushFriendCricle', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const page = paging(c, await formOf(c))
    if (page instanceof Response) return page
    // Goes round `publishedPosts` on purpose of its result: the author's posts are kept whatever
    // their status, and each row carries `status` so that the states can be told apart.
    const rows = Object.values(community().posts)
      .filter((p) => p.userId === user.username)
      .sort(newest)
      .map((p) => circleOf(p, user))
    return ok(c, pageOf(rows, page))
  })

  // The list routes under `/circle` are POST, so this one-segment GET pattern does not catch them.
  api.get('/circle/:id', (c) => {
    const viewer = viewerOf(c)
    // A post that `visiblePost` withholds from this viewer gets the same refusal as a missing one,
    // and its view count stays as it was.
    const post = visiblePost(own(community().posts, c.req.param('id')), viewer)
    if (!post) return fail(c, '动态不存在或已删除')
    // Counted before `circleOf` runs, so the answer already includes this view.
    post.viewsCount += 1
    return ok(c, circleOf(post, viewer))
  })

  /** The checked fields of a post body, or the refusal text. */
  function draftOf(c: MockContextOf, body: Record<string, unknown> | null): Pick<MockPost, 'title' | 'content' | 'image' | 'videoThumb' | 'talkId'> | string {
    // The refusals are plain strings, which lets callers tell them from a draft with `typeof`. The
    // checks stop at the first failure, so their order decides which text the user sees.
    if (!body || blank(body.content)) return EmptyText
    const content = String(body.content)
    if (content.length > 1000) return '内容不能超过1000字'
    // A missing or null `image` counts as an empty list. Entries are checked to be non-empty
    // strings first because the steps below call string methods on them.
    const image = body.image ?? []
    if (!Array.isArray(image) || image.some((u) => typeof u !== 'string' || u === '')) return '图片参数错误'
    // The text after the last dot is tested: "a/clip.mp4" gives "mp4". With no dot, `lastIndexOf`
    // gives -1 and the slice starts at 0, so the whole string is tested.
    const videos = image.filter((u: string) => RegexUtil.video.test(u.slice(u.lastIndexOf('.') + 1))).length
    // Runs before the limit of nine, so a video sent with ten pictures is refused for the mix and
    // not for the number.
    if (videos > 1 || (videos === 1 && image.length > 1)) return '视频只能单独上传一个'
    if (image.length > 9) return '图片最多9张'
    const thumb = body.videoThumb ?? ''
    // Each picture or video must be one of the server's own files. The poster is held to the same
    // rule unless it is left empty.
    if (image.some((u: string) => !serverFile(c, u)) || (thumb !== '' && !serverFile(c, thumb))) return '媒体文件无效'
    // Undefined, null and "" all mean no topic and are stored as null; another value must name a
    // known topic and is stored as a number.
    const talkId = body.talkId ?? null
    if (talkId !== null && talkId !== '' && !own(community().topics, talkId)) return '话题不存在'
    return {
      title: typeof body.title === 'string' ? body.title : '',
      content,
      image: image as string[],
      videoThumb: typeof body.videoThumb === 'string' ? body.videoThumb : '',
      talkId: talkId === null || talkId === '' ? null : Number(talkId),
    }
  }

  api.post('/circle/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const draft = draftOf(c, await jsonOf(c))
    if (typeof draft === 'string') return fail(c, draft)
    // Taken after the checks, so a refused draft uses up no id.
    const id = nextId()
    // The author comes from the login. The draft holds just its five checked fields, so a `userId`
    // in the body has no effect when it is spread in.
    community().posts[String(id)] = postRecord(id, { userId: user.username, ...draft, createTime: dateTimeText(new Date()) })
    return ok(c, null)
  })

  api.post('/circle/update', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    const post = own(community().posts, body?.id)
    if (!post) return fail(c, '动态不存在或已删除')
    // Ownership is checked against the stored post, not the `userId` in the body, and before the
    // draft, so another user gets this refusal whatever the text.
    if (post.userId !== user.username) return fail(c, '只能修改自己的动态')
    const draft = draftOf(c, body)
    if (typeof draft === 'string') return fail(c, draft)
    // Changes the stored object in place. Id, author, time, likes and status stay, while all five
    // draft fields are replaced: a title left out of the body becomes "".
    Object.assign(post, draft)
    return ok(c, null)
  })

  api.post('/circle/remove/:id', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const post = own(community().posts, c.req.param('id'))
    if (!post) return fail(c, '动态不存在或已删除')
    if (post.userId !== user.username) return fail(c, '只能删除自己的动态')
    delete community().posts[String(post.id)]
    // Comments live in their own record, so they must be removed separately or they would outlast
    // the post. `commentsOf` returns a new array, which makes deleting inside the loop harmless.
    for (const m of commentsOf(post.id)) delete community().postComments[String(m.id)]
    return ok(c, null)
  })

  registerComments(api, t, {
    base: '/circleComment',
    itemField: 'circleId',
    missing: '动态不存在或已删除',
    comments: () => community().postComments,
    // The reader is passed on so that comments follow the visibility of their post.
    item: (id, reader) => visiblePost(own(community().posts, id), reader),
    commentOf: circleCommentOf,
    replyOf: circleReplyOf,
    // For posts the reply list takes its ids and page values from the query string, whereas news
    // replies read them from the form.
    repliesFrom: async (c) => c.req.query(),
  })

  api.get('/discoverCarousel/findList', (c) => ok(c, { list: community().carousel.map((i) => ({ ...i })) }))
  api.get('/quickLinks/findList', (c) => ok(c, { list: community().quickLinks.map((i) => ({ ...i })) }))
}

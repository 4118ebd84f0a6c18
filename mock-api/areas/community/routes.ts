// The community area of the demo server:
// feed     POST /community/activity/list, /circle/list, /circle/listByTalkId/:talkId, /circle/likeList,
//          /circle/likeListByOther, /consult/getConsultIndex, /consult/list; GET /quickLinks/findList,
//          /discoverCarousel/findList; JSON POST /circle/add, /circle/update
// posts    GET /circle/:id, /circleComment/info/:id; POST /circleComment/list, /circleComment/twoLevelList,
//          /circleComment/add, /circle/remove/:id, /circle/myPushFriendCricle
// likes    GET /like/{likeFriendCircle,nolikeFriendCircle,likeCircleComment,deleteCircleCommentLike,
//          likeConsult,deleteConsultLike,likeConsultComment,deleteCommentLike}/:id,
//          /question_answer_like/{likeQuestionAnswer,nolikeQuestionAnswer,likeAnswerComment,deleteAnswerCommentLike}/:id
// follows  GET /notice/add, /notice/getIsFollow; POST /notice/edit, /notice/getAlllist, /notice/findEachNoticedList
// news     GET /consult/info/:id, /consult/comment/info/:id; POST /consult/comment/list, /consult/comment/add,
//          /consult/comment/twoLevelList
// activity GET /community/activity/shopIndexActivity, /community/activity/info/:id, /community/activity/myActivity;
//          POST /community/activity/signUp
// questions JSON POST /ask_question/addAskQuestion, /user_answer/addUserAnswer; GET /ask_question/findAskQuestionByList,
//          /ask_question/findAskQuestion, /ask_question/deleteAskQuestion, /user_answer/findListByQuestionId,
//          /question_class/findQuestionClassList
// media    GET /community/media/:name (the demo pictures and video)
// Reads need no token (a visitor likes and follows nothing); everything that writes, and the own
// lists, needs one.
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'
import type {
  ActivityInfo,
  ActivityRow,
  AnswerReply,
  Circle,
  CircleComment,
  Consult,
  ConsultComment,
  ConsultReply,
  FanRecord,
  FollowRecord,
  QuestionInfo,
  UserAnswer,
} from '../../../src/service/records/community'
import { RegexUtil } from '../../../src/utils/RegexUtil'
import { fail, formOf, ok, requireUser, userForToken, type Json, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf, pageRequest, type PageRequest } from '../../paging'
import type { MockUser } from '../../seed'
import { MediaPath, postRecord, questionRecord, serverTime } from './seed'
import type { CommunityState, MockActivity, MockAnswer, MockComment, MockNews, MockPost, MockQuestion } from './state'

const MediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
const MediaTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.mp4': 'video/mp4' }
// Only the files of the folder are served, looked up by own name.
const mediaFiles = new Map(readdirSync(MediaDir).filter((n) => Object.hasOwn(MediaTypes, extname(n))).map((n) => [n, join(MediaDir, n)]))

const BadPage = '分页参数错误'
const EmptyText = '内容不能为空'
const Unknown = '内容不存在'

/** The record under an id taken from a request; own keys only. */
function own<T>(records: Record<string, T>, id: unknown): T | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined
  const key = String(id)
  return Object.hasOwn(records, key) ? records[key] : undefined
}

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === ''
const newest = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)
const oldest = <T extends { createTime: string }>(a: T, b: T) => a.createTime.localeCompare(b.createTime)

async function jsonOf(c: MockContextOf): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const community = (): CommunityState => ctx.state.community
  const viewerOf = (c: MockContextOf): MockUser | null => userForToken(ctx.state, c.req.header('x-token'))
  const nextId = () => community().nextId++

  // --- people -------------------------------------------------------------------------------
  const person = (username: string) => {
    const u = own(ctx.state.users, username)
    return {
      nickname: u?.nickname ?? '已注销用户',
      avatar: u?.avatar ? u.avatar : null,
      isOfficial: community().official.includes(username) ? 1 : 0,
    }
  }
  const follows = (username: string | undefined) => (username ? (own(community().follows, username) ?? []) : [])
  const followsUser = (viewer: MockUser | null, username: string) => follows(viewer?.username).includes(username)
  const liked = (likes: string[], viewer: MockUser | null) => !!viewer && likes.includes(viewer.username)

  /** The page asked for, or null after answering the refusal. */
  function paging(c: MockContextOf, values: { pageNum?: string; pageSize?: string }): PageRequest | Response {
    return pageRequest(values) ?? fail(c, BadPage)
  }

  // --- posts and their comments -------------------------------------------------------------
  const visiblePost = (post: MockPost | undefined, viewer: MockUser | null) =>
    post && (post.status === 1 || post.userId === viewer?.username) ? post : undefined
  const commentsOf = (postId: number) => Object.values(community().postComments).filter((m) => m.itemId === postId)

  const circleOf = (p: MockPost, viewer: MockUser | null) => {
    const who = person(p.userId)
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

  const circleReplyOf = (m: MockComment, viewer: MockUser | null) => {
    const who = person(m.userId)
    return {
      id: m.id,
      userId: m.userId,
      avatar: who.avatar,
      nickname: who.nickname,
      isOfficial: who.isOfficial,
      content: m.content,
      createTime: m.createTime,
      like: liked(m.likes, viewer),
      likeCount: m.likes.length,
      replyUserId: m.replyUserId,
      replyNickname: m.replyUserId ? person(m.replyUserId).nickname : null,
    } satisfies CircleComment
  }
  const circleCommentOf = (m: MockComment, viewer: MockUser | null) => {
    const { replyUserId: _r, replyNickname: _n, ...base } = circleReplyOf(m, viewer)
    const replies = repliesOf(community().postComments, m.id).map((r) => circleReplyOf(r, viewer))
    return { ...base, circleCommentList: replies } satisfies CircleComment
  }

  function repliesOf(comments: Record<string, MockComment>, parentId: number): MockComment[] {
    return Object.values(comments)
      .filter((r) => r.level === 2 && r.parentId === parentId)
      .sort(oldest)
  }

  const publishedPosts = (viewer: MockUser | null, keep: (p: MockPost) => boolean = () => true) =>
    Object.values(community().posts)
      .filter((p) => p.status === 1 && keep(p))
      .sort(newest)
      .map((p) => circleOf(p, viewer))

  const matches = (text: string | undefined, ...fields: string[]) => !text || fields.some((f) => f.includes(text))

  api.post('/circle/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const viewer = viewerOf(c)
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
    const rows = publishedPosts(viewerOf(c), (p) => p.talkId === topic.id)
    // "3" hot: most liked and commented first; "1" and "2": newest first.
    if (form.mode === '3') rows.sort((a, b) => b.likeCount + b.commentCount - (a.likeCount + a.commentCount))
    return ok(c, pageOf(rows, page))
  })

  api.post('/circle/likeList', async (c) => {
    const user = requireUser(c)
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
    if (!own(ctx.state.users, form.userId)) return fail(c, '用户不存在')
    return ok(c, pageOf(publishedPosts(user, (p) => p.likes.includes(form.userId)), page))
  })

  api.post('/circle/myPushFriendCricle', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const page = paging(c, await formOf(c))
    if (page instanceof Response) return page
    const rows = Object.values(community().posts)
      .filter((p) => p.userId === user.username)
      .sort(newest)
      .map((p) => circleOf(p, user))
    return ok(c, pageOf(rows, page))
  })

  api.get('/circle/:id', (c) => {
    const viewer = viewerOf(c)
    const post = visiblePost(own(community().posts, c.req.param('id')), viewer)
    if (!post) return fail(c, '动态不存在或已删除')
    post.viewsCount += 1
    return ok(c, circleOf(post, viewer))
  })

  /** The checked fields of a post body, or the refusal text. */
  function draftOf(body: Record<string, unknown> | null): Pick<MockPost, 'title' | 'content' | 'image' | 'videoThumb' | 'talkId'> | string {
    if (!body || blank(body.content)) return EmptyText
    const content = String(body.content)
    if (content.length > 1000) return '内容不能超过1000字'
    const image = body.image ?? []
    if (!Array.isArray(image) || image.some((u) => typeof u !== 'string' || u === '')) return '图片参数错误'
    const videos = image.filter((u: string) => RegexUtil.video.test(u.slice(u.lastIndexOf('.') + 1))).length
    if (videos > 1 || (videos === 1 && image.length > 1)) return '视频只能单独上传一个'
    if (image.length > 9) return '图片最多9张'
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
    const draft = draftOf(await jsonOf(c))
    if (typeof draft === 'string') return fail(c, draft)
    const id = nextId()
    community().posts[String(id)] = postRecord(id, { userId: user.username, ...draft, createTime: serverTime(new Date()) })
    return ok(c, null)
  })

  api.post('/circle/update', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    const post = own(community().posts, body?.id)
    if (!post) return fail(c, '动态不存在或已删除')
    if (post.userId !== user.username) return fail(c, '只能修改自己的动态')
    const draft = draftOf(body)
    if (typeof draft === 'string') return fail(c, draft)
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
    for (const m of commentsOf(post.id)) delete community().postComments[String(m.id)]
    return ok(c, null)
  })

  api.post('/circleComment/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const viewer = viewerOf(c)
    const post = visiblePost(own(community().posts, form.circleId), viewer)
    if (!post) return fail(c, '动态不存在或已删除')
    const rows = commentsOf(post.id)
      .filter((m) => m.level === 1)
      .sort(newest)
      .map((m) => circleCommentOf(m, viewer))
    return ok(c, pageOf(rows, page))
  })

  api.get('/circleComment/info/:id', (c) => {
    const comment = own(community().postComments, c.req.param('id'))
    if (!comment || comment.level !== 1) return fail(c, '评论不存在')
    return ok(c, circleCommentOf(comment, viewerOf(c)))
  })

  api.post('/circleComment/twoLevelList', (c) => {
    const query = c.req.query()
    const page = paging(c, query)
    if (page instanceof Response) return page
    const parent = own(community().postComments, query.parentId)
    if (!parent || parent.level !== 1 || String(parent.itemId) !== query.circleId) return fail(c, '评论不存在')
    const viewer = viewerOf(c)
    return ok(c, pageOf(repliesOf(community().postComments, parent.id).map((r) => circleReplyOf(r, viewer)), page))
  })

  /**
   * A new comment of either level under item itemId of `comments`, or the refusal text: level "2"
   * needs a first-level parent of that item, and a reply's addressee a reply under that parent.
   */
  function newComment(comments: Record<string, MockComment>, itemId: number, user: MockUser, form: Record<string, string>): MockComment | string {
    if (blank(form.content)) return EmptyText
    if (form.content.length > 500) return '评论不能超过500字'
    let level: 1 | 2
    let parentId = 0
    let replyUserId: string | null = null
    if (form.level === '1') {
      level = 1
    } else if (form.level === '2') {
      level = 2
      const parent = own(comments, form.parentId)
      if (!parent || parent.level !== 1 || parent.itemId !== itemId) return '回复的评论不存在'
      parentId = parent.id
      if (form.replyUserId) {
        if (!repliesOf(comments, parent.id).some((r) => r.userId === form.replyUserId)) return '回复的用户不存在'
        replyUserId = form.replyUserId
      }
    } else {
      return '评论层级错误'
    }
    return { id: nextId(), itemId, userId: user.username, content: form.content, level, parentId, replyUserId, createTime: serverTime(new Date()), likes: [] }
  }

  api.post('/circleComment/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const post = visiblePost(own(community().posts, form.circleId), user)
    if (!post) return fail(c, '动态不存在或已删除')
    const comment = newComment(community().postComments, post.id, user, form)
    if (typeof comment === 'string') return fail(c, comment)
    community().postComments[String(comment.id)] = comment
    return ok(c, null)
  })

  // --- likes --------------------------------------------------------------------------------
  type Likeable = { likes: string[] }
  const likeKinds: [string, string, (id: string, viewer: MockUser) => Likeable | undefined][] = [
    ['/like/likeFriendCircle/', '/like/nolikeFriendCircle/', (id, v) => visiblePost(own(community().posts, id), v)],
    ['/like/likeCircleComment/', '/like/deleteCircleCommentLike/', (id) => own(community().postComments, id)],
    ['/like/likeConsult/', '/like/deleteConsultLike/', (id) => own(community().news, id)],
    ['/like/likeConsultComment/', '/like/deleteCommentLike/', (id) => own(community().newsComments, id)],
    ['/question_answer_like/likeQuestionAnswer/', '/question_answer_like/nolikeQuestionAnswer/', (id, v) => visibleQuestion(own(community().questions, id), v)],
    ['/question_answer_like/likeAnswerComment/', '/question_answer_like/deleteAnswerCommentLike/', (id) => own(community().answers, id)],
  ]
  for (const [likePath, unlikePath, find] of likeKinds) {
    for (const [path, like] of [[likePath, true], [unlikePath, false]] as const) {
      api.get(path + ':id', (c) => {
        const user = requireUser(c)
        if (user instanceof Response) return user
        const item = find(c.req.param('id') ?? '', user)
        if (!item) return fail(c, Unknown)
        const has = item.likes.includes(user.username)
        if (like && has) return fail(c, '您已经点过赞了')
        if (!like && !has) return fail(c, '您还没有点赞')
        item.likes = like ? [...item.likes, user.username] : item.likes.filter((u) => u !== user.username)
        return ok(c, null)
      })
    }
  }

  // --- follows ------------------------------------------------------------------------------
  const summary = (username: string) => ({ nickname: person(username).nickname, avatar: person(username).avatar })

  api.get('/notice/add', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const target = c.req.query('noticedUserId') ?? ''
    if (!own(ctx.state.users, target)) return fail(c, '用户不存在')
    if (target === user.username) return fail(c, '不能关注自己')
    const list = follows(user.username)
    if (list.includes(target)) return fail(c, '您已关注该用户')
    community().follows[user.username] = [...list, target]
    return ok(c, null)
  })

  api.post('/notice/edit', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const target = c.req.query('noticedUserId') ?? ''
    const list = follows(user.username)
    if (!list.includes(target)) return fail(c, '您还没有关注该用户')
    community().follows[user.username] = list.filter((u) => u !== target)
    return ok(c, null)
  })

  api.get('/notice/getIsFollow', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const target = c.req.query('noticedUserId') ?? ''
    if (!own(ctx.state.users, target)) return fail(c, '用户不存在')
    return ok(c, follows(user.username).includes(target) ? 1 : 2)
  })

  /** The user whose lists are read: userIdParam, or the caller for "". */
  const listOwner = (c: MockContextOf, user: MockUser) => {
    const id = c.req.query('userIdParam') ?? ''
    return id === '' ? user.username : own(ctx.state.users, id)?.username
  }

  api.post('/notice/getAlllist', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const whose = listOwner(c, user)
    if (!whose) return fail(c, '用户不存在')
    return ok(c, follows(whose).map((u) => ({ noticedUserId: u, ...summary(u) }) satisfies FollowRecord))
  })

  api.post('/notice/findEachNoticedList', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const page = paging(c, c.req.query())
    if (page instanceof Response) return page
    const whose = listOwner(c, user)
    if (!whose) return fail(c, '用户不存在')
    const fans = Object.keys(community().follows)
      .filter((fan) => follows(fan).includes(whose))
      .map((fan) => ({ userId: fan, ...summary(fan), noticed: followsUser(user, fan) }) satisfies FanRecord)
    return ok(c, pageOf(fans, page))
  })

  // --- news ---------------------------------------------------------------------------------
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
    if (page instanceof Response) return page
    const rows = newsRows(viewerOf(c), (n) => (!form.category || String(n.category) === form.category) && matches(form.title, n.title))
    return ok(c, pageOf(rows, page))
  })

  api.get('/consult/info/:id', (c) => {
    const item = own(community().news, c.req.param('id'))
    if (!item) return fail(c, '资讯不存在')
    item.viewsCount += 1
    return ok(c, consultOf(item, viewerOf(c), true))
  })

  const consultReplyOf = (m: MockComment, viewer: MockUser | null) => {
    const who = person(m.userId)
    return {
      id: m.id,
      userId: m.userId,
      avatar: who.avatar,
      nickname: who.nickname,
      createTime: m.createTime,
      content: m.content,
      like: liked(m.likes, viewer),
      likeCount: m.likes.length,
      replyUserId: m.replyUserId,
      replyNickname: m.replyUserId ? person(m.replyUserId).nickname : null,
    } satisfies ConsultReply
  }
  const consultCommentOf = (m: MockComment, viewer: MockUser | null) => {
    const { replyUserId: _r, replyNickname: _n, ...base } = consultReplyOf(m, viewer)
    return {
      ...base,
      official: person(m.userId).isOfficial,
      commentList: repliesOf(community().newsComments, m.id).map((r) => consultReplyOf(r, viewer)),
    } satisfies ConsultComment
  }

  api.post('/consult/comment/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const item = own(community().news, form.consultId)
    if (!item) return fail(c, '资讯不存在')
    const viewer = viewerOf(c)
    const rows = Object.values(community().newsComments)
      .filter((m) => m.itemId === item.id && m.level === 1)
      .sort(newest)
      .map((m) => consultCommentOf(m, viewer))
    return ok(c, pageOf(rows, page))
  })

  api.get('/consult/comment/info/:id', (c) => {
    const comment = own(community().newsComments, c.req.param('id'))
    if (!comment || comment.level !== 1) return fail(c, '评论不存在')
    return ok(c, consultCommentOf(comment, viewerOf(c)))
  })

  api.post('/consult/comment/twoLevelList', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const parent = own(community().newsComments, form.parentId)
    if (!parent || parent.level !== 1 || String(parent.itemId) !== form.consultId) return fail(c, '评论不存在')
    const viewer = viewerOf(c)
    return ok(c, pageOf(repliesOf(community().newsComments, parent.id).map((r) => consultReplyOf(r, viewer)), page))
  })

  api.post('/consult/comment/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const item = own(community().news, form.consultId)
    if (!item) return fail(c, '资讯不存在')
    const comment = newComment(community().newsComments, item.id, user, form)
    if (typeof comment === 'string') return fail(c, comment)
    community().newsComments[String(comment.id)] = comment
    return ok(c, null)
  })

  // --- activities ---------------------------------------------------------------------------
  const ended = (a: MockActivity) => serverTime(new Date()) >= a.endTime
  const status = (a: MockActivity) => {
    const now = serverTime(new Date())
    return now < a.startTime ? 0 : now < a.endTime ? 1 : 2
  }
  const activityRowOf = (a: MockActivity) =>
    ({ id: a.id, image: a.image, title: a.title, startTime: a.startTime, endTime: a.endTime, address: a.address }) satisfies ActivityRow
  const byStart = (a: MockActivity, b: MockActivity) => b.startTime.localeCompare(a.startTime)
  const codes = (list: string | undefined) => (list ? list.split(',').filter((v) => v !== '') : [])

  api.post('/community/activity/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const statuses = codes(form.activeStatusList)
    const online = codes(form.avtiveOnlineList)
    const rows = Object.values(community().activities)
      .filter(
        (a) =>
          matches(form.title, a.title) &&
          (statuses.length === 0 || statuses.includes(String(status(a)))) &&
          (online.length === 0 || online.includes(String(a.online))),
      )
      .sort(byStart)
      .map(activityRowOf)
    return ok(c, pageOf(rows, page))
  })

  api.get('/community/activity/shopIndexActivity', (c) => {
    const featured = Object.values(community().activities)
      .filter((a) => !ended(a))
      .sort((a, b) => a.startTime.localeCompare(b.startTime))
      .slice(0, 3)
      .map(activityRowOf)
    return ok(c, { activiity: featured })
  })

  api.get('/community/activity/info/:id', (c) => {
    const a = own(community().activities, c.req.param('id'))
    if (!a) return fail(c, '活动不存在')
    const body = {
      activity: {
        ...activityRowOf(a),
        online: a.online,
        latitude: a.latitude,
        longitude: a.longitude,
        enrollCount: a.signUps.length,
        content: a.content,
        videoThum: a.videoThum,
        video: a.video,
        tips: [...a.tips],
      },
      activityDetail: a.signUps.map((s) => ({ signUserId: s.username, avatar: person(s.username).avatar ?? 'null' })),
    } satisfies ActivityInfo
    return ok(c, body)
  })

  api.get('/community/activity/myActivity', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const page = paging(c, c.req.query())
    if (page instanceof Response) return page
    const mine = Object.values(community().activities)
      .flatMap((a) => a.signUps.filter((s) => s.username === user.username).map((s) => ({ a, time: s.time })))
      .sort((x, y) => y.time.localeCompare(x.time))
      .map(({ a }) => activityRowOf(a))
    return ok(c, pageOf(mine, page))
  })

  api.post('/community/activity/signUp', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const a = own(community().activities, form.activityId)
    if (!a) return fail(c, '活动不存在')
    if (blank(form.name)) return fail(c, '请填写姓名')
    if (!RegexUtil.mobile.test(form.phone ?? '')) return fail(c, '请输入正确的手机号')
    if (ended(a)) return fail(c, '活动已结束，无法报名')
    if (a.signUps.some((s) => s.username === user.username)) return fail(c, '您已报名该活动，请勿重复报名')
    a.signUps.push({ username: user.username, name: form.name.trim(), phone: form.phone, time: serverTime(new Date()) })
    return ok(c, null)
  })

  // --- questions ----------------------------------------------------------------------------
  function visibleQuestion(q: MockQuestion | undefined, viewer: MockUser | null): MockQuestion | undefined {
    return q && (q.status === 1 || q.username === viewer?.username) ? q : undefined
  }
  const answersOf = (questionId: number) =>
    Object.values(community().answers)
      .filter((a) => a.questionId === questionId && a.level === 1)
      .sort(oldest)

  const replyOf = (r: MockAnswer, viewer: MockUser | null) => {
    const who = person(r.username)
    return {
      id: r.id,
      answerUsername: r.username,
      nickname: who.nickname,
      avatar: who.avatar,
      replyNickname: r.replyUserId ? person(r.replyUserId).nickname : null,
      answer: r.answer,
      createTime: r.createTime,
      like: liked(r.likes, viewer),
      likeCount: r.likes.length,
    } satisfies AnswerReply
  }
  const answerOf = (a: MockAnswer, viewer: MockUser | null) => {
    const { replyNickname: _n, ...base } = replyOf(a, viewer)
    const replies = Object.values(community().answers)
      .filter((r) => r.level === 2 && r.parentId === a.id)
      .sort(oldest)
      .map((r) => replyOf(r, viewer))
    return { ...base, isOfficial: person(a.username).isOfficial, secondLevelList: replies } satisfies UserAnswer
  }
  const nameIn = <T extends { id: string }>(list: T[], id: string, name: (t: T) => string) => {
    const found = list.find((t) => t.id === id)
    return found ? name(found) : null
  }
  const questionOf = (q: MockQuestion, viewer: MockUser | null) => {
    const who = person(q.username)
    const answers = answersOf(q.id)
    return {
      id: q.id,
      username: q.username,
      nickname: who.nickname,
      avatar: who.avatar,
      isOfficial: who.isOfficial,
      createTime: q.createTime,
      content: q.content,
      imgUrl: q.imgUrl,
      videoUrl: q.videoUrl,
      carTypeName: nameIn(community().carSeries, q.carTypeId, (s) => s.name),
      questionClassName: nameIn(community().questionClasses, q.questionClassId, (k) => k.className),
      like: liked(q.likes, viewer),
      likeCount: q.likeBase + q.likes.length,
      noticed: followsUser(viewer, q.username),
      commentCount: answers.length,
      userAnswer: answers.length ? answerOf(answers[0], viewer) : null,
      status: q.status,
      image: q.imgUrl ? q.imgUrl.split(',') : q.videoUrl ? [q.videoUrl] : [],
      talkName: null,
      viewsCount: q.viewsCount,
    } satisfies QuestionInfo
  }
  const counted = <T extends Json>(list: T[], page: PageRequest) => {
    const { total, list: shown } = pageOf(list, page)
    return { total, list: shown }
  }
  /** "0" and "" both mean all series or classes. */
  const filtered = (value: string | undefined, field: string) => !value || value === '0' || value === field

  api.get('/ask_question/findAskQuestionByList', (c) => {
    const q = c.req.query()
    const page = paging(c, { pageNum: q.page, pageSize: q.limit })
    if (page instanceof Response) return page
    const viewer = viewerOf(c)
    const rows = Object.values(community().questions)
      .filter(
        (x) =>
          !!visibleQuestion(x, viewer) &&
          filtered(q.carTypeId, x.carTypeId) &&
          filtered(q.questionClassId, x.questionClassId) &&
          (!q.userId || x.username === q.userId) &&
          (!q.status || String(x.status) === q.status) &&
          matches(q.content, x.content),
      )
      .sort(newest)
      .map((x) => questionOf(x, viewer))
    return ok(c, counted(rows, page))
  })

  api.get('/ask_question/findAskQuestion', (c) => {
    const viewer = viewerOf(c)
    const q = visibleQuestion(own(community().questions, c.req.query('id')), viewer)
    if (!q) return fail(c, '问题不存在或正在审核中')
    q.viewsCount += 1
    return ok(c, questionOf(q, viewer))
  })

  api.post('/ask_question/addAskQuestion', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    if (!body || blank(body.content)) return fail(c, EmptyText)
    if (String(body.content).length > 200) return fail(c, '问题不能超过200字')
    const carTypeId = String(body.carTypeId ?? '0')
    const questionClassId = String(body.questionClassId ?? '0')
    if (carTypeId !== '0' && !community().carSeries.some((s) => s.id === carTypeId)) return fail(c, '车型不存在')
    if (questionClassId !== '0' && !community().questionClasses.some((k) => k.id === questionClassId)) return fail(c, '问题标签不存在')
    const id = nextId()
    community().questions[String(id)] = questionRecord(id, {
      username: user.username,
      content: String(body.content),
      imgUrl: typeof body.imgUrl === 'string' ? body.imgUrl : '',
      videoUrl: typeof body.videoUrl === 'string' ? body.videoUrl : '',
      carTypeId,
      questionClassId,
      createTime: serverTime(new Date()),
    })
    return ok(c, null)
  })

  api.get('/ask_question/deleteAskQuestion', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const q = own(community().questions, c.req.query('id'))
    if (!q) return fail(c, '问题不存在')
    if (q.username !== user.username) return fail(c, '只能删除自己的问题')
    delete community().questions[String(q.id)]
    for (const a of Object.values(community().answers)) if (a.questionId === q.id) delete community().answers[String(a.id)]
    return ok(c, null)
  })

  api.get('/user_answer/findListByQuestionId', (c) => {
    const query = c.req.query()
    const viewer = viewerOf(c)
    const q = visibleQuestion(own(community().questions, query.questionId), viewer)
    if (!q) return fail(c, '问题不存在或正在审核中')
    if (query.id) {
      // One answer with all its replies, asked with page 0 and limit 0.
      const a = own(community().answers, query.id)
      if (!a || a.level !== 1 || a.questionId !== q.id) return fail(c, '回答不存在')
      if (query.page !== '0' || query.limit !== '0') return fail(c, BadPage)
      return ok(c, { total: 1, list: [answerOf(a, viewer)] })
    }
    const page = paging(c, { pageNum: query.page, pageSize: query.limit })
    if (page instanceof Response) return page
    return ok(c, counted(answersOf(q.id).map((a) => answerOf(a, viewer)), page))
  })

  api.post('/user_answer/addUserAnswer', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    if (!body) return fail(c, '参数错误')
    const q = visibleQuestion(own(community().questions, body.questionId as string), user)
    if (!q || q.status !== 1) return fail(c, '问题不存在或正在审核中')
    if (blank(body.answer)) return fail(c, EmptyText)
    const level = Number(body.level)
    let parentId = 0
    let replyUserId: string | null = null
    if (level === 2) {
      const parent = own(community().answers, body.parentId as string)
      if (!parent || parent.level !== 1 || parent.questionId !== q.id) return fail(c, '回复的回答不存在')
      parentId = parent.id
      if (typeof body.replyUserId === 'string' && body.replyUserId !== '') {
        if (!own(ctx.state.users, body.replyUserId)) return fail(c, '回复的用户不存在')
        replyUserId = body.replyUserId
      }
    } else if (level !== 1) {
      return fail(c, '回答层级错误')
    }
    const id = nextId()
    // The answer is the caller's: answer_username in the body is not trusted.
    community().answers[String(id)] = {
      id,
      questionId: q.id,
      username: user.username,
      answer: String(body.answer),
      level: level === 2 ? 2 : 1,
      parentId,
      replyUserId,
      createTime: serverTime(new Date()),
      likes: [],
    }
    return ok(c, null)
  })

  api.get('/question_class/findQuestionClassList', (c) => {
    const name = c.req.query('className') ?? ''
    return ok(c, { list: community().questionClasses.filter((k) => matches(name, k.className)).map((k) => ({ ...k })) })
  })

  // --- the home blocks and the demo media ---------------------------------------------------
  api.get('/discoverCarousel/findList', (c) => ok(c, { list: community().carousel.map((i) => ({ ...i })) }))
  api.get('/quickLinks/findList', (c) => ok(c, { list: community().quickLinks.map((i) => ({ ...i })) }))

  api.get(MediaPath + ':name', async (c) => {
    const file = mediaFiles.get(c.req.param('name') ?? '')
    if (!file) return c.text('Not Found', 404)
    const data = await readFile(file)
    return c.body(data, 200, {
      'content-type': MediaTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': String(data.byteLength),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    })
  })
}

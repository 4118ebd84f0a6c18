// What the community routes share: the people behind records, likes and follows as the viewer
// sees them, paging, and the comment rules of posts and news alike.
import { own } from '../../json'
import type { MockContext, MockContextOf } from '../../lib'
import { dateTimeText, fail, ok, userForToken } from '../../lib'
import { pageRequest, type PageRequest } from '../../paging'
import type { MockUser } from '../../seed'
import type { CommunityState, MockComment, MockPost, MockQuestion } from './state'
import { serverMedia } from './mediaUrls'

export const BadPage = '分页参数错误'
export const EmptyText = '内容不能为空'
export const Unknown = '内容不存在'

export const blank = (text: unknown) => typeof text !== 'string' || text.trim() === ''
export const newest = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)
export const oldest = <T extends { createTime: string }>(a: T, b: T) => a.createTime.localeCompare(b.createTime)
export const matches = (text: string | undefined, ...fields: string[]) => !text || fields.some((f) => f.includes(text))

/**
 * Rich text with the server's own pictures as absolute addresses, as the real server writes them:
 * the app shows pictures of a text only from http(s) addresses.
 */
export function absoluteMedia(c: MockContextOf, html: string): string {
  const origin = new URL(c.req.url).origin
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/api\/)/g, `$1${origin}$2`)
}

/** The page asked for, or the refusal to answer with. */
export function paging(c: MockContextOf, values: { pageNum?: string; pageSize?: string }): PageRequest | Response {
  return pageRequest(values) ?? fail(c, BadPage)
}

export type CommunityTools = ReturnType<typeof communityTools>

export function communityTools(ctx: MockContext) {
  const community = (): CommunityState => ctx.state.community
  const viewerOf = (c: MockContextOf): MockUser | null => userForToken(ctx.state, c.req.header('x-token'))
  const nextId = () => community().nextId++
  const users = () => ctx.state.users

  const person = (username: string) => {
    const u = own(users(), username)
    return {
      nickname: u?.nickname ?? '已注销用户',
      avatar: u?.avatar ? u.avatar : null,
      isOfficial: community().official.includes(username) ? 1 : 0,
    }
  }
  const follows = (username: string | undefined) => (username ? (own(community().follows, username) ?? []) : [])
  const followsUser = (viewer: MockUser | null, username: string) => follows(viewer?.username).includes(username)
  const liked = (likes: string[], viewer: MockUser | null) => !!viewer && likes.includes(viewer.username)

  const visiblePost = (post: MockPost | undefined, viewer: MockUser | null) =>
    post && (post.status === 1 || post.userId === viewer?.username) ? post : undefined
  function visibleQuestion(q: MockQuestion | undefined, viewer: MockUser | null): MockQuestion | undefined {
    return q && (q.status === 1 || q.username === viewer?.username) ? q : undefined
  }

  function repliesOf(comments: Record<string, MockComment>, parentId: number): MockComment[] {
    return Object.values(comments)
      .filter((r) => r.level === 2 && r.parentId === parentId)
      .sort(oldest)
  }

  /** What the comment rows of posts and news both show of a comment, its addressee included. */
  const commentRow = (m: MockComment, viewer: MockUser | null) => {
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
    }
  }

  /** The first-level comment parentId of item itemId, if it is one. */
  function firstLevel(comments: Record<string, MockComment>, parentId: unknown, itemId: unknown): MockComment | undefined {
    const parent = own(comments, parentId)
    return parent && parent.level === 1 && String(parent.itemId) === String(itemId) ? parent : undefined
  }

  /** Stores the form's comment under item itemId and answers, or answers the refusal. */
  function addComment(c: MockContextOf, comments: Record<string, MockComment>, itemId: number, user: MockUser, form: Record<string, string>): Response {
    const comment = newComment(comments, itemId, user, form)
    if (typeof comment === 'string') return fail(c, comment)
    comments[String(comment.id)] = comment
    return ok(c, null)
  }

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
      const parent = firstLevel(comments, form.parentId, itemId)
      if (!parent) return '回复的评论不存在'
      parentId = parent.id
      if (form.replyUserId) {
        if (!repliesOf(comments, parent.id).some((r) => r.userId === form.replyUserId)) return '回复的用户不存在'
        replyUserId = form.replyUserId
      }
    } else {
      return '评论层级错误'
    }
    return { id: nextId(), itemId, userId: user.username, content: form.content, level, parentId, replyUserId, createTime: dateTimeText(new Date()), likes: [] }
  }

  /** Whether a media URL names one of the server's own files. */
  const serverFile = serverMedia(ctx)

  return { community, viewerOf, nextId, users, person, follows, followsUser, liked, visiblePost, visibleQuestion, repliesOf, commentRow, firstLevel, addComment, serverFile }
}

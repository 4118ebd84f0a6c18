// Likes of the six kinds of items, and follows.
import type { Hono } from 'hono'
import { own } from '../../json'
import { fail, formOf, ok, requireUser, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf } from '../../paging'
import type { MockUser } from '../../seed'
import { paging, Unknown, type CommunityTools } from './shared'
import type { FanRecord, FollowRecord, NoticedAndFriendCricle } from '../../../src/service/records/community'

/**
 * Builds the like routes from a table and writes the follow routes out by hand. Each handler first
 * calls requireUser and returns its Response unchanged if it gets one, so no list is read or
 * changed before that check. Follows are stored in one direction only, from follower to followed;
 * fan lists and fan counts are worked out from that record on each request.
 */
export function registerSocial(api: Hono<MockEnv>, t: CommunityTools): void {
  const { community, users, person, follows, followsUser, visiblePost, visibleQuestion } = t

  type Likeable = { likes: string[] }
  // Each row gives a like path, an unlike path and a finder. The handler below assigns to the
  // likes of what the finder returns, so a finder must hand back the stored record, not a copy.
  // Posts and questions are looked up with the viewer: a post with status -1 is found by its
  // author, while others get the same refusal as for an unknown id.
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
        // These two refusals keep a username in likes at most once, which lets the array's length
        // serve as a count.
        if (like && has) return fail(c, '您已经点过赞了')
        if (!like && !has) return fail(c, '您还没有点赞')
        item.likes = like ? [...item.likes, user.username] : item.likes.filter((u) => u !== user.username)
        return ok(c, null)
      })
    }
  }

  // Follows.
  const summary = (username: string) => ({ nickname: person(username).nickname, avatar: person(username).avatar })

  // Scans every user's follow list, as no reverse index is kept. Object.keys puts integer-like
  // names such as 100031 first in ascending order, so the result does not show who followed first.
  const fansOf = (whose: string) => Object.keys(community().follows).filter((fan) => follows(fan).includes(whose))

  api.get('/notice/add', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const target = c.req.query('noticedUserId') ?? ''
    if (!own(users(), target)) return fail(c, '用户不存在')
    if (target === user.username) return fail(c, '不能关注自己')
    const list = follows(user.username)
    if (list.includes(target)) return fail(c, '您已关注该用户')
    // The list must be stored back: for a user with no entry yet, follows returns a fresh [] that
    // is not part of the state, and pushing to it would be lost.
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
    if (!own(users(), target)) return fail(c, '用户不存在')
    // Both answers are truthy, so a caller has to compare with 1 (followed) rather than test the
    // value.
    return ok(c, follows(user.username).includes(target) ? 1 : 2)
  })

  /** The user whose lists are read: userIdParam, or the caller for "". */
  const listOwner = (c: MockContextOf, user: MockUser) => {
    const id = c.req.query('userIdParam') ?? ''
    // An unknown id gives undefined, which both callers turn into a refusal instead of an empty
    // list.
    return id === '' ? user.username : own(users(), id)?.username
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
    // noticed is about the caller, not the list's owner: when A reads B's fans, the row for C
    // tells whether A follows C.
    const fans = fansOf(whose).map((fan) => ({ userId: fan, ...summary(fan), noticed: followsUser(user, fan) }) satisfies FanRecord)
    return ok(c, pageOf(fans, page))
  })

  // Counters: what the viewer sees of the user, so a user's own posts and questions under review
  // count for that user only.
  const countersOf = (whose: string, viewer: MockUser | null) =>
    ({
      firendCricleCount: Object.values(community().posts).filter((p) => p.userId === whose && visiblePost(p, viewer)).length,
      answerCount: Object.values(community().questions).filter((q) => q.username === whose && visibleQuestion(q, viewer)).length,
      guanzhuCount: follows(whose).length,
      fensiCount: fansOf(whose).length,
    }) satisfies NoticedAndFriendCricle

  api.post('/notice/myNoticedAndFriendCricle', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // The caller is both subject and viewer here, so their unpublished posts and questions are
    // counted too.
    return ok(c, countersOf(user.username, user))
  })

  api.post('/notice/myNoticedAndFriendCricleByUserId', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const whose = own(users(), (await formOf(c)).userId)?.username
    if (!whose) return fail(c, '用户不存在')
    return ok(c, countersOf(whose, user))
  })
}

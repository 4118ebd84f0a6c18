// A post with its comments in memory for the post pages' component tests: the circle operations
// answer from it, record every call and can be refused or held by `answer`.
//   vi.mock('@/service/CircleFriendsService', async () => (await import('@/test/fakeCircle')).circleModule())
import type { CurrentUser } from '@/service/AuthService'
import type { Circle, CircleComment } from '@/service/records/community'
import { fakeCalls, freshCalls, type Call } from './fakeCalls'

export type { Call }

export const Reader = { username: '100002', nickname: '陈雨桐' } as CurrentUser
export const Author = { username: '100001', nickname: '林晓舟' } as CurrentUser

/**
 * `to` is the person answered, as [user id, nickname]; without it both reply fields are null.
 */
export const reply = (id: number, userId: string, nickname: string, content: string, to?: [string, string]): CircleComment => ({
  id,
  userId,
  avatar: null,
  nickname,
  content,
  createTime: '2026-03-09 08:00:00',
  like: false,
  likeCount: 0,
  replyUserId: to?.[0] ?? null,
  replyNickname: to?.[1] ?? null,
})

/**
 * The reply is spread first, so the likeCount of 2 wins over its 0; comment(101) has the text
 * 评论101 and no replies.
 */
export const comment = (id: number, replies: CircleComment[] = []): CircleComment => ({
  ...reply(id, '100004', '周远航', `评论${id}`),
  isOfficial: 0,
  likeCount: 2,
  circleCommentList: replies,
})

/**
 * The post belongs to Author, not to Reader; `over` comes last and replaces whole fields, the
 * image list included.
 */
export function post(over: Partial<Circle> = {}): Circle {
  return {
    id: 2,
    userId: Author.username,
    avatar: null,
    nickName: '林晓舟',
    isOfficial: 0,
    createTime: '2026-03-09 18:12:00',
    noticed: false,
    talkId: 1,
    talkName: '自驾游',
    content: '周末去海边看日出<b>🌅</b>',
    image: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
    videoThumb: null,
    viewsCount: 1,
    commentCount: 0,
    like: false,
    likeCount: 37,
    ...over,
  }
}

/**
 * Both lists stay empty until reset() runs.
 */
export const fake = {
  post: post(),
  /** First-level comments of the post, 10 per page unless asked otherwise. */
  comments: [] as CircleComment[],
  /** The replies of the replies page. */
  replies: [] as CircleComment[],
  ...freshCalls(),
  // Refills the same object, because the helpers bound below hold a reference to it; hooks set by
  // a test are dropped. The 25 comments get ids 101 to 125, so pages of 10 hold 10, 10 and 5. It
  // works through `this`, so call it as fake.reset().
  reset(): void {
    Object.assign(this, freshCalls(), {
      post: post(),
      comments: Array.from({ length: 25 }, (_, i) => comment(101 + i)),
      replies: Array.from({ length: 12 }, (_, i) => reply(201 + i, '100005', '苏禾', `回复${i + 1}`)),
    })
  },
}

const { run, pageOf, callsOf, recorders } = fakeCalls(fake)

export function circleModule() {
  return {
    CircleFriendsService: {
      // The value is a function run only after `answer` settles, so a held call still sees later
      // changes to the post; the caller receives a clone.
      getCircleFriendId: (id: number | string) => run(['getCircleFriendId', id], () => fake.post),
      getCircleCommentList: (circleId: number | string, pageNum: number, pageSize: number) =>
        run(['getCircleCommentList', circleId, pageNum, pageSize], () => pageOf(fake.comments, pageNum, pageSize)),
      // The id is recorded but selects nothing: the first comment answers, or undefined while the
      // list is empty.
      getCircleCommentInfo: (id: number | string) => run(['getCircleCommentInfo', id], () => fake.comments[0]),
      twoLevelList: (pageNum: number, pageSize: number, circleId: number | string, parentId: number | string) =>
        run(['twoLevelList', pageNum, pageSize, circleId, parentId], () => pageOf(fake.replies, pageNum, pageSize)),
      // Adding only records the call; the comments and their total stay as they were.
      addCircleComment: (...args: unknown[]) => run(['addCircleComment', ...args], () => undefined),
      removeCircle: (id: number | string) => run(['removeCircle', id], () => undefined),
    },
  }
}

export { callsOf, recorders }

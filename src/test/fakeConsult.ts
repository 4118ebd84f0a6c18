// A news item with its comments in memory for the news pages' component tests: the consult
// operations answer from it, record every call and can be refused or held by `answer`.
//   vi.mock('@/service/ConsultService', async () => (await import('@/test/fakeConsult')).consultModule())
import type { Consult, ConsultComment, ConsultReply } from '@/service/records/community'
import { fakeCalls, freshCalls, type Call } from './fakeCalls'

export type { Call }

/**
 * `like` is the number 0 here, where the replies of the circle fake hold false.
 */
export const newsReply = (id: number, userId: string, nickname: string, content: string, to?: [string, string]): ConsultReply => ({
  id,
  userId,
  avatar: null,
  nickname,
  content,
  createTime: '2026-03-09 08:00:00',
  like: 0,
  likeCount: 0,
  replyUserId: to?.[0] ?? null,
  replyNickname: to?.[1] ?? null,
})

export const newsComment = (id: number, replies: ConsultReply[] = []): ConsultComment => {
  // Takes the two reply-target fields out, as the comment is built without them; the likeCount of
  // 2 below then replaces the reply's 0.
  const { replyUserId: _r, replyNickname: _n, ...head } = newsReply(id, '100004', '周远航', `评论${id}`)
  return { ...head, official: 0, likeCount: 2, commentList: replies }
}

export function newsItem(over: Partial<Consult> = {}): Consult {
  return {
    id: 1,
    image: 'https://img.example/head.jpg',
    title: '冬季续航实测',
    publishTime: '2026-03-09 10:00:00',
    viewsCount: 12850,
    content: '<p>正文</p>',
    like: false,
    likeCount: 37,
    ...over,
  }
}

/**
 * A test may set `item` to null, and getConsultId then answers null.
 */
export const fakeNews = {
  item: newsItem() as Consult | null,
  /** First-level comments, 10 per page. */
  comments: [] as ConsultComment[],
  /** The replies of the replies page. */
  replies: [] as ConsultReply[],
  ...freshCalls(),
  reset(): void {
    // Builds new rows on every call, so edits a test makes to a comment do not reach the next one.
    Object.assign(this, freshCalls(), {
      item: newsItem(),
      comments: Array.from({ length: 25 }, (_, i) => newsComment(101 + i)),
      replies: Array.from({ length: 12 }, (_, i) => newsReply(201 + i, '100005', '苏禾', `回复${i + 1}`)),
    })
  },
}

/**
 * Bound to fakeNews, so these calls are recorded apart from those of the circle fake.
 */
const { run, pageOf, callsOf, recorders } = fakeCalls(fakeNews)

export function consultModule() {
  return {
    ConsultService: {
      getConsultId: (id: number | string) => run(['getConsultId', id], () => fakeNews.item),
      // With 25 comments, page 3 of 10 gives the last 5, and page 4 an empty list with the total
      // still 25.
      getCommentList: (id: number | string, pageNum: number, pageSize: number) =>
        run(['getCommentList', id, pageNum, pageSize], () => pageOf(fakeNews.comments, pageNum, pageSize)),
      addComment: (...args: unknown[]) => run(['addComment', ...args], () => undefined),
      getCommentInfo: (id: number | string) => run(['getCommentInfo', id], () => fakeNews.comments[0]),
      // The page numbers come first here, unlike in getCommentList, and the recorded call keeps
      // that order; neither id filters the replies.
      twoLevelList: (pageNum: number, pageSize: number, consultId: number | string, parentId: number | string) =>
        run(['twoLevelList', pageNum, pageSize, consultId, parentId], () => pageOf(fakeNews.replies, pageNum, pageSize)),
    },
  }
}

/**
 * The longer names let a test import these beside callsOf and recorders of fakeCircle without a
 * clash.
 */
export { callsOf as newsCallsOf, recorders as newsRecorders }

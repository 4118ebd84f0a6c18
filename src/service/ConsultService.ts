import { communityRequest } from './communityRequest'
import { seg, type PageResult } from './request'
import type { Consult, ConsultComment, ConsultReply } from './records/community'

// One news item and its two levels of comments.

export const ConsultService = {
  getConsultId: (id: number | string) => communityRequest<Consult>('getConsultId', { path: '/consult/info/' + seg(id) }),

  /** First-level comments in the server's order, each with its replies. */
  getCommentList: (id: number | string, pageNum: number, pageSize: number) =>
    communityRequest<PageResult<ConsultComment>>('getCommentList', {
      path: '/consult/comment/list',
      form: { consultId: id, pageNum, pageSize },
    }),

  /**
   * level "1", parentId "0", replyUserId null: a comment on the item; level "2": a reply under
   * the first-level comment parentId, to replyUserId's reply when given.
   */
  addComment: (consultId: number | string, content: string, level: string, parentId: number | string, replyUserId?: string | null) =>
    communityRequest<unknown>('addComment', {
      path: '/consult/comment/add',
      form: { consultId, content, level, parentId, replyUserId },
    }),

  getCommentInfo: (id: number | string) =>
    communityRequest<ConsultComment>('getCommentInfo', { path: '/consult/comment/info/' + seg(id) }),

  /** The replies to one first-level comment. */
  twoLevelList: (pageNum: number, pageSize: number, consultId: number | string, parentId: number | string) =>
    communityRequest<PageResult<ConsultReply>>('twoLevelList', {
      path: '/consult/comment/twoLevelList',
      form: { consultId, parentId, pageNum, pageSize },
    }),
}

import { communityRequest } from './communityRequest'
import { RequestFail, seg, type PageResult } from './request'
import type { Circle, CircleComment } from './records/community'

// One circle post with its two levels of comments, commenting, removing a post, and the own and
// another user's post lists of the community profiles.

export const CircleFriendsService = {
  getCircleFriendId: (id: number | string) =>
    communityRequest<Circle>('getCircleFriendId', { path: '/circle/' + seg(id) }),

  /** First-level comments, each with all its replies. */
  getCircleCommentList: (circleId: number | string, pageNum: number, pageSize: number) =>
    communityRequest<PageResult<CircleComment>>('getCircleCommentList', {
      path: '/circleComment/list',
      form: { circleId, pageNum, pageSize },
    }),

  getCircleCommentInfo: (id: number | string) =>
    communityRequest<CircleComment>('getCircleCommentInfo', { path: '/circleComment/info/' + seg(id) }),

  /** The replies under one first-level comment. */
  twoLevelList: (pageNum: number, pageSize: number, circleId: number | string, parentId: number | string) =>
    communityRequest<PageResult<CircleComment>>('twoLevelList', {
      method: 'POST',
      path: '/circleComment/twoLevelList',
      query: { circleId, pageNum, pageSize, parentId },
      form: {},
    }),

  /**
   * level "1" with parentId "0" comments on the post; level "2" replies under the first-level
   * comment parentId, to the reply by replyUserId when given.
   */
  addCircleComment: (circleId: number | string, content: string, level: string, parentId: number | string, replyUserId?: string | null) =>
    communityRequest<unknown>('addCircleComment', {
      path: '/circleComment/add',
      form: { circleId, content, level, parentId, replyUserId },
    }),

  removeCircle: (id: number | string) =>
    communityRequest<unknown>('removeCircle', { method: 'POST', path: '/circle/remove/' + seg(id), form: {} }),

  /** The current user's own posts, with their review state. */
  myPublishList: (pageNum: number, pageSize: number) =>
    communityRequest<PageResult<Circle>>('myPublishList', { path: '/circle/myPushFriendCricle', form: { pageNum, pageSize } }),

  /** One user's posts. */
  getCircleList: (pageNum: number, pageSize: number, title: string | null | undefined, userId: string) =>
    communityRequest<PageResult<Circle>>('getCircleList', {
      path: '/circle/list',
      form: { pageNum, pageSize, title: title ?? '', userId },
      failText: RequestFail,
    }),
}

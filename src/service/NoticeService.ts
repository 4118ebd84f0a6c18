import { communityRequest } from './communityRequest'
import type { PageResult } from './request'
import type { FanRecord, FollowRecord, FollowState } from './records/community'

// Follows ("notice" in the server's names): follow and unfollow a user, whether the current user
// follows one, and a user's follows and fans. Nothing is sent without a stored login token.

const NetFail = '网络请求异常'
const NoLogin = '登录失效或登录信息异常'

export const NoticeService = {
  addNotice: (noticedUserId: string) =>
    communityRequest<unknown>('addNotice', {
      path: '/notice/add',
      query: { noticedUserId },
      token: 'required',
      noTokenText: NetFail,
    }),

  cancelNotice: (noticedUserId: string) =>
    communityRequest<unknown>('cancelNotice', {
      method: 'POST',
      path: '/notice/edit',
      query: { noticedUserId },
      form: {},
      token: 'required',
      noTokenText: NoLogin,
    }),

  /** 2: not following; any other number: following. */
  getIsFollow: (noticedUserId: string) =>
    communityRequest<FollowState>('getIsFollow', {
      path: '/notice/getIsFollow',
      query: { noticedUserId },
      token: 'required',
      noTokenText: NetFail,
    }),

  /** All the users userIdParam follows; "" for the current user. Not paged. */
  getAlllist: (userIdParam = '') =>
    communityRequest<FollowRecord[]>('getAlllist', {
      method: 'POST',
      path: '/notice/getAlllist',
      query: { userIdParam },
      form: {},
      token: 'required',
      noTokenText: NoLogin,
    }),

  /** One page of userIdParam's fans; "" for the current user. */
  findEachNoticedList: (pageNum: number, pageSize: number, userIdParam = '') =>
    communityRequest<PageResult<FanRecord>>('findEachNoticedList', {
      method: 'POST',
      path: '/notice/findEachNoticedList',
      query: { pageNum, pageSize, userIdParam },
      form: {},
      token: 'required',
      noTokenText: NoLogin,
    }),
}

import { request } from './request'
import type { NoticedAndFriendCricle } from './records/community'

// A user's community counters: posts, questions, follows and fans. Nothing is cached; every call
// asks the server afresh. The client adds the stored token; the server takes the own user from it.

export const NoticeCountService = {
  /** The logged-in user's counters. */
  MyNoticedAndFriendCricle: (): Promise<NoticedAndFriendCricle> => request({ path: '/notice/myNoticedAndFriendCricle', form: {} }),

  /** The counters of the user with that username. */
  MyNoticedAndFriendCricleByUserId: (userId: string): Promise<NoticedAndFriendCricle> =>
    request({ path: '/notice/myNoticedAndFriendCricleByUserId', form: { userId } }),
}

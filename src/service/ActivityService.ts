import { communityRequest } from './communityRequest'
import { seg, type PageResult } from './request'
import type { ActivityInfo, ActivityRow, FeaturedActivities } from './records/community'

// The discover tab's featured activities, one activity with its sign-ups, and the activities the
// current user signed up for.

export const ActivityService = {
  shopIndexActivity: () =>
    communityRequest<FeaturedActivities>('shopIndexActivity', { path: '/community/activity/shopIndexActivity' }),

  getActivityId: (id: number | string) =>
    communityRequest<ActivityInfo>('getActivityId', { path: '/community/activity/info/' + seg(id) }),

  myActivity: (pageNum: number, pageSize: number) =>
    communityRequest<PageResult<ActivityRow>>('myActivity', {
      path: '/community/activity/myActivity',
      query: { pageNum, pageSize },
    }),
}

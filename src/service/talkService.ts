import { communityRequest } from './communityRequest'
import type { TopicList } from './records/talk'

// The topics of the circle posts: page 1 of 10 gives the first ten, page 0 of 0 every topic whose
// name holds talkName.

export const talkService = {
  getTalkList: (page: number, limit: number, talkName: string) =>
    communityRequest<TopicList>('getTalkList', { path: '/talk/findTalkList', query: { page, limit, talkName } }),
}

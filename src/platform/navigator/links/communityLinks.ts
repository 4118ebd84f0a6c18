// Links to the community's pages: posts with their comments, topics and the community profiles.
import { pageLink } from './pageLink'

export interface CircleDetailQuery {
  /** The post's id. */
  fromid: number | string
  /** Where it was opened from ("discover", "homepage"); the page does not read it. */
  from?: string
}

export interface CircleCommentsQuery {
  /** The post's id. */
  pageId: number | string
  /** The first-level comment's id. */
  parentId: number | string
}

export interface TopicQuery {
  talkId: number | string
  talkName: string
  /** The author of the post the topic was opened from. */
  userId: string
}

export interface UserHomeQuery {
  /** The user's username. */
  userId: string
}

export const communityLinks = {
  circleDetail: pageLink<CircleDetailQuery>('/pages/discover/circleFriendsDetail'),
  circleComments: pageLink<CircleCommentsQuery>('/pages/discover/cirleFriendsAllComments'),
  topic: pageLink<TopicQuery>('/pages/discover/associationTalk'),
  /** The current user's own community profile. */
  homepage: pageLink('/pages/person/homepage'),
  /** Another user's community profile. */
  userHome: pageLink<UserHomeQuery>('/pages/person/userHome'),
}

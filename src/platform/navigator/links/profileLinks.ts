// Links to the community profiles and to what their rows open.
import { pageLink } from './pageLink'

type Id = number | string

export interface HomepageQuery {
  /** The tab: 0 posts, 1 follows, 2 fans, 3 liked posts, 4 questions; absent for the posts tab. */
  pageIndex?: number | string
}

export interface UserHomeQuery extends HomepageQuery {
  /** The viewed user's username. */
  userId: string
}

export interface ProfilePostQuery {
  from: 'homepage'
  fromid: Id
}

export interface ProfileQuestionQuery {
  from: 'homepage'
  id: Id
  username: string
}

export const profileLinks = {
  homepage: pageLink<HomepageQuery>('/pages/person/homepage'),
  userHome: pageLink<UserHomeQuery>('/pages/person/userHome'),
  post: pageLink<ProfilePostQuery>('/pages/discover/circleFriendsDetail'),
  question: pageLink<ProfileQuestionQuery>('/pages/discover/questionDetail'),
}

// Links to the community profiles with their tab, and to what the profile rows open ("from=homepage").
import { pageLink } from './pageLink'

type Id = number | string

export interface ProfileHomeQuery {
  /** The tab: 0 posts, 1 follows, 2 fans, 3 liked posts, 4 questions; absent for the posts tab. */
  pageIndex?: number | string
}

export interface ProfileUserQuery extends ProfileHomeQuery {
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
  homepage: pageLink<ProfileHomeQuery>('/pages/person/homepage'),
  userHome: pageLink<ProfileUserQuery>('/pages/person/userHome'),
  post: pageLink<ProfilePostQuery>('/pages/discover/circleFriendsDetail'),
  question: pageLink<ProfileQuestionQuery>('/pages/discover/questionDetail'),
}

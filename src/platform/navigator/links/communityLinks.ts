// Links to the community pages: the discover tab's, posts with their comments, and the community
// profiles with their tab.
import { pageLink } from './pageLink'

type Id = number | string

export interface DetailQuery {
  fromid: Id
}

export interface CircleDetailQuery extends DetailQuery {
  from?: 'discover' | 'homepage'
}

export interface CircleCommentsQuery {
  /** The post's id. */
  pageId: Id
  /** The first-level comment's id. */
  parentId: Id
}

export interface ProfileHomeQuery {
  /** The tab: 0 posts, 1 follows, 2 fans, 3 liked posts, 4 questions; absent for the posts tab. */
  pageIndex?: number | string
}

export interface UserHomeQuery extends ProfileHomeQuery {
  /** The other user's username. */
  userId: string
}

export interface TalkQuery {
  talkId: Id
  talkName: string
  /** The post author's username. */
  userId: string
}

export interface QuestionDetailQuery {
  from?: 'discover' | 'homepage'
  id: Id
  /** The question's author. */
  username: string
  /** The row's index in the discover tab's question list, handed back by the "like" event; the profiles send none. */
  arrayIndex?: number
}

export interface AnswerCommentsQuery {
  questionId: Id
  /** The answer's id. */
  id: Id
  /** The answer's row on the question page, handed back by the "quesLike" event. */
  arrayIndex: number
}

export interface ComposerQuery {
  /** The current user's username. */
  userId: string
}

export interface AddFriendQuery {
  /** The current user's username. */
  mineId: string
}

export interface PostEditorQuery {
  circleId: Id
  /** The post's author, sent back as it stands; the server decides ownership. */
  userId: string
}

export interface QuestionEditorQuery {
  id: Id
}

export const communityLinks = {
  discover: pageLink('/pages/discover/discover'),
  search: pageLink('/pages/discover/discoverSearch'),
  message: pageLink('/pages/discover/message'),
  activityDetail: pageLink<DetailQuery>('/pages/discover/activityDetail'),
  newsDetail: pageLink<DetailQuery>('/pages/discover/newsDetail'),
  circleDetail: pageLink<CircleDetailQuery>('/pages/discover/circleFriendsDetail'),
  circleComments: pageLink<CircleCommentsQuery>('/pages/discover/cirleFriendsAllComments'),
  talk: pageLink<TalkQuery>('/pages/discover/associationTalk'),
  questionDetail: pageLink<QuestionDetailQuery>('/pages/discover/questionDetail'),
  answerComments: pageLink<AnswerCommentsQuery>('/pages/discover/answerAllComments'),
  sendCircle: pageLink<ComposerQuery>('/pages/discover/sendCircleFriends'),
  editCircle: pageLink<PostEditorQuery>('/pages/discover/editCircleFriends'),
  chooseTalk: pageLink('/pages/discover/chooseTalk'),
  editQuestion: pageLink<QuestionEditorQuery>('/pages/discover/editQuestion'),
  sendQuestion: pageLink('/pages/discover/sendQuestion'),
  addFriend: pageLink<AddFriendQuery>('/pages/discover/addFriend'),
  homepage: pageLink<ProfileHomeQuery>('/pages/person/homepage'),
  userHome: pageLink<UserHomeQuery>('/pages/person/userHome'),
}

// Links to the composers and the topic pages.
import { pageLink } from './pageLink'

type Id = number | string

export interface TopicPageQuery {
  talkId: Id
  talkName: string
  /** The post author's username; the topic page does not read it. */
  userId?: string
}

export interface PostComposerQuery {
  /** The current user's username. */
  userId: string
}

export interface PostEditorQuery {
  circleId: Id
  /** The post's author, sent back as it stands; the server decides ownership. */
  userId: string
}

export interface QuestionEditorQuery {
  id: Id
}

export interface PostDetailQuery {
  fromid: Id
  from?: 'discover'
}

export interface UserHomeQuery {
  userId: string
}

export const composeLinks = {
  discover: pageLink('/pages/discover/discover'),
  topicPicker: pageLink('/pages/discover/chooseTalk'),
  topicPage: pageLink<TopicPageQuery>('/pages/discover/associationTalk'),
  sendPost: pageLink<PostComposerQuery>('/pages/discover/sendCircleFriends'),
  editPost: pageLink<PostEditorQuery>('/pages/discover/editCircleFriends'),
  sendQuestion: pageLink('/pages/discover/sendQuestion'),
  editQuestion: pageLink<QuestionEditorQuery>('/pages/discover/editQuestion'),
  postDetail: pageLink<PostDetailQuery>('/pages/discover/circleFriendsDetail'),
  homepage: pageLink('/pages/person/homepage'),
  userHome: pageLink<UserHomeQuery>('/pages/person/userHome'),
}

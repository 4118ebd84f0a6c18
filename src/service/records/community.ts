// What the community area of the server answers: posts with their two-level comments, news with
// theirs, activities with their sign-ups, follows and fans, questions with their answers, and the
// discover tab's carousel and quick links. Only the fields the app reads are listed.

/** true, or a number other than 0, when the current user likes the item; 0 or false when not. */
export type LikeFlag = boolean | number

/** An activity as the lists show it (activity list, featured activities, my activities). */
export interface ActivityRow {
  id: number | string
  /** Cover picture URL. */
  image: string
  title: string
  /** "yyyy-MM-dd HH:mm:ss", server time. */
  startTime: string
  /** "yyyy-MM-dd HH:mm:ss", server time. */
  endTime: string
  /** The place; null or empty for an activity held online. */
  address: string | null
}

/** One activity with everything its detail page shows. */
export interface Activity extends ActivityRow {
  /** 1 held online, 2 on site; anything other than 1 is shown as on site. */
  online: number | string
  /** The site's position, for the map app. */
  latitude: number | null
  longitude: number | null
  /** Number of sign-ups. */
  enrollCount: number
  /** Rich-text markup; sanitise before showing. */
  content: string
  /** Video thumbnail URL; empty or null without a video. */
  videoThum: string | null
  /** Video URL. */
  video: string | null
  /** Short notes shown under the activity. */
  tips: string[]
}

/** One sign-up of an activity. */
export interface ActivitySignUp {
  /** The signed-up user's username. */
  signUserId: string
  /** Avatar URL, or the text "null" when the user has none. */
  avatar: string
}

/** The answer of the activity detail. */
export interface ActivityInfo {
  activity: Activity
  /** The sign-ups in the server's order. */
  activityDetail: ActivitySignUp[]
}

/** The featured activities of the discover tab; the server spells the key so. */
export interface FeaturedActivities {
  /** An empty or missing list hides the section. */
  activiity?: ActivityRow[] | null
}

/** One circle post. */
export interface Circle {
  id: number | string
  /** The author's username. */
  userId: string
  /** The author's avatar URL; null shows the default picture. */
  avatar: string | null
  /** The author's nickname (capital N, unlike comments). */
  nickName: string
  /** 1 marks an official account. */
  isOfficial: number | string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  /** Whether the current user follows the author. */
  noticed: boolean
  /** The post's topic; null when it has none. */
  talkId: number | string | null
  talkName: string | null
  /** The text, at most 1000 characters as the composer writes it. */
  content: string
  /** Title of the post; the composer may leave it empty. */
  title?: string | null
  /** One to nine picture URLs or exactly one video URL, in display order; the first one's extension tells which. */
  image: string[]
  /** The video's poster URL. */
  videoThumb: string | null
  viewsCount: number
  commentCount: number
  like: LikeFlag
  likeCount: number
  /** 1 shows "荐". */
  recommend?: number | string
  /** 1 shows "精". */
  excellent?: number | string
  /** Review state of one's own posts: -1 under review, 0 refused, anything else published. */
  status?: number | string
}

/** One comment of a post, or a reply under a first-level comment. */
export interface CircleComment {
  id: number | string
  /** The commenter's username. */
  userId: string
  /** Avatar URL; null shows the default picture. */
  avatar: string | null
  nickname: string
  /** 1 shows "官方". */
  isOfficial?: number | string
  content: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  like: LikeFlag
  likeCount: number
  /** First-level comments only: all their replies. */
  circleCommentList?: CircleComment[]
  /** Replies only: whom this reply answers; both null when it answers the first-level comment. */
  replyUserId?: string | null
  replyNickname?: string | null
}

/** What a new or edited post sends. */
export interface CircleDraft {
  title: string
  content: string
  /** Uploaded media URLs (pictures, or one video); none gives an empty list. */
  image?: string[]
  /** The uploaded poster of a video, "" for pictures; left out of the body when not given. */
  videoThumb?: string
  /** The chosen topic, or null. */
  talkId: number | string | null
}

/** One news item. */
export interface Consult {
  id: number | string
  /** Head picture URL. */
  image: string
  title: string
  /** "yyyy-MM-dd HH:mm:ss"; sent by the detail. */
  publishTime?: string
  viewsCount: number
  /** Rich-text markup; sent by the detail; sanitise before showing. */
  content?: string
  like: LikeFlag
  likeCount: number
}

/** A news category of the news index. */
export interface ConsultCategory {
  id: number | string
  name: string
  consults: Consult[]
}

/** A reply under a news comment. */
export interface ConsultReply {
  id: number | string
  /** The author's username. */
  userId: string
  avatar: string | null
  nickname: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  content: string
  like: LikeFlag
  likeCount: number
  /** Whom this reply answers; both null when it answers the first-level comment. */
  replyUserId: string | null
  replyNickname: string | null
}

/** A first-level news comment. */
export interface ConsultComment extends Omit<ConsultReply, 'replyUserId' | 'replyNickname'> {
  /** 1 shows "官方". */
  official: number | string
  /** Its replies in the server's order. */
  commentList: ConsultReply[]
}

/** A picture of the discover carousel. */
export interface CarouselItem {
  imgUrl: string
  /** An in-app route opened by a tap. */
  url: string
}

/** A quick link of the discover home. */
export interface QuickLink {
  /** Icon URL. */
  imgUrl: string
  title: string
  /** An in-app route. */
  url: string
}

/** The answers of the carousel and the quick links. */
export interface ItemList<T> {
  list: T[]
}

/** A user that a user follows. */
export interface FollowRecord {
  /** The followed user's username. */
  noticedUserId: string
  nickname: string
  avatar: string | null
}

/** A user that follows a user. */
export interface FanRecord {
  /** The follower's username. */
  userId: string
  nickname: string
  avatar: string | null
  /** Truthy when the current user follows this fan back. */
  noticed: boolean | number
}

/** 2 means not following; any other value means following. */
export type FollowState = number

/** A reply to an answer. */
export interface AnswerReply {
  id: number | string
  /** The replying user's username. */
  answerUsername: string
  nickname: string
  avatar: string | null
  /** Nickname of the user replied to; null when the reply answers the answer itself. */
  replyNickname: string | null
  /** The reply text. */
  answer: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  like: LikeFlag
  likeCount: number
}

/** An answer to a question. */
export interface UserAnswer extends Omit<AnswerReply, 'replyNickname'> {
  /** 1 marks an official author. */
  isOfficial: number | string
  /** The replies in the server's order. */
  secondLevelList: AnswerReply[]
}

/** A question. */
export interface QuestionInfo {
  id: number | string
  /** The author's username. */
  username: string
  nickname: string
  /** Avatar URL; null shows the default picture. */
  avatar: string | null
  /** 1 marks an official author. */
  isOfficial: number | string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  /** The question text. */
  content: string
  /** Picture URLs joined by ","; null or empty without pictures. */
  imgUrl: string | null
  /** The one video's URL; null or empty without one. */
  videoUrl: string | null
  /** The car series it is filed under; null or empty for all. */
  carTypeName: string | null
  /** The question class; null or empty for all. */
  questionClassName: string | null
  like: LikeFlag
  likeCount: number
  /** Whether the current user follows the author. */
  noticed: boolean
  /** Number of answers. */
  commentCount: number
  /** The first answer, or null. */
  userAnswer: UserAnswer | null
  /** Review state: 0 under review, 1 approved, 2 rejected. */
  status: number | string
  /** The pictures as a list, for the profile rows. */
  image?: string[]
  talkName?: string | null
  viewsCount?: number
}

/** A list of questions or answers: the total and one page. */
export interface CountedList<T> {
  total: number
  list: T[]
}

/** A question class ("问题标签"). */
export interface QuestionClass {
  id: number | string
  className: string
}

/** What a new question sends; the composer decides which media keys are present. */
export interface NewQuestion {
  /** Uploaded picture URLs joined by ","; null for a question without media. */
  imgUrl?: string | null
  /** The uploaded video URL. */
  videoUrl?: string
  content: string
  /** A class id, "0" for all. */
  questionClassId: string
  /** A car series id, "0" for all. */
  carTypeId: string
}

/** What a new answer (level 1) or reply to an answer (level 2) sends. */
export interface NewAnswer {
  questionId: number | string
  /** The text. */
  answer: string
  /** The question's author. */
  questionUsername: string
  /** The current user's username. */
  answer_username: string
  level: 1 | 2
  /** Level 2: the answer's id. */
  parentId?: number | string
  /** Level 2: the replied-to reply's author; null or empty when replying to the answer itself. */
  replyUserId?: string | null
}

/** A user's four community counters, shown as they come (no cap). */
export interface NoticedAndFriendCricle {
  /** Circle posts the user has published. */
  firendCricleCount: number
  /** Questions the user has asked. */
  answerCount: number
  /** Users this user follows. */
  guanzhuCount: number
  /** Users who follow this user. */
  fensiCount: number
}

// The demo community: posts with two levels of comments, news with theirs, activities with their
// sign-ups, questions with answers and replies, likes and follows. Records are keyed by id (as
// text); likes are the usernames that liked, on top of a seeded count.

export interface MockTopic {
  id: number
  name: string
  /** Topped: listed first, with the hot badge. */
  top: boolean
}

/** A circle post. */
export interface MockPost {
  id: number
  userId: string
  title: string
  content: string
  /** Picture URLs, or one video URL. */
  image: string[]
  videoThumb: string
  talkId: number | null
  createTime: string
  viewsCount: number
  recommend: 0 | 1
  excellent: 0 | 1
  /** -1 under review, 0 refused, 1 published. */
  status: -1 | 0 | 1
  /** Likes counted before the demo began. */
  likeBase: number
  likes: string[]
}

/** A comment of a post or a news item: level 1 under the item, level 2 under a level-1 comment. */
export interface MockComment {
  id: number
  /** The post's or news item's id. */
  itemId: number
  userId: string
  content: string
  level: 1 | 2
  /** 0 for level 1; the level-1 comment's id for level 2. */
  parentId: number
  /** Level 2: the author of the reply this one answers; null when it answers the comment itself. */
  replyUserId: string | null
  createTime: string
  likes: string[]
}

export interface MockNewsCategory {
  id: number
  name: string
}

export interface MockNews {
  id: number
  category: number
  title: string
  image: string
  publishTime: string
  /** Rich-text markup. */
  content: string
  viewsCount: number
  likeBase: number
  likes: string[]
}

export interface MockSignUp {
  username: string
  name: string
  phone: string
  time: string
}

export interface MockActivity {
  id: number
  title: string
  image: string
  /** 1 online, 2 on site. */
  online: 1 | 2
  startTime: string
  endTime: string
  address: string | null
  latitude: number | null
  longitude: number | null
  content: string
  videoThum: string
  video: string
  tips: string[]
  signUps: MockSignUp[]
}

export interface MockCarSeries {
  id: string
  name: string
}

export interface MockQuestionClass {
  id: string
  className: string
}

export interface MockQuestion {
  id: number
  username: string
  content: string
  /** Picture URLs joined by ",". */
  imgUrl: string
  videoUrl: string
  /** "0" for all. */
  carTypeId: string
  /** "0" for all. */
  questionClassId: string
  createTime: string
  /** 0 under review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2
  viewsCount: number
  likeBase: number
  likes: string[]
}

/** An answer (level 1) or a reply to an answer (level 2). */
export interface MockAnswer {
  id: number
  questionId: number
  username: string
  answer: string
  level: 1 | 2
  /** 0 for answers; the answer's id for replies. */
  parentId: number
  /** Level 2: the author of the reply this one answers; null when it answers the answer itself. */
  replyUserId: string | null
  createTime: string
  likes: string[]
}

export interface CommunityState {
  /** Usernames of official accounts. */
  official: string[]
  topics: Record<string, MockTopic>
  posts: Record<string, MockPost>
  postComments: Record<string, MockComment>
  /** In the order the news index lists them. */
  newsCategories: MockNewsCategory[]
  news: Record<string, MockNews>
  newsComments: Record<string, MockComment>
  activities: Record<string, MockActivity>
  carSeries: MockCarSeries[]
  questionClasses: MockQuestionClass[]
  questions: Record<string, MockQuestion>
  answers: Record<string, MockAnswer>
  /** The usernames each user follows. */
  follows: Record<string, string[]>
  carousel: { imgUrl: string; url: string }[]
  quickLinks: { imgUrl: string; title: string; url: string }[]
  /** The next id given to anything written. */
  nextId: number
}

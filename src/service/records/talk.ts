// Records of the topics ("/talk/").

/** One topic a post may carry. */
export interface Topic {
  id: number | string
  /** The name without the "#" marks. */
  talkName: string
  /** A topped topic, shown with the hot badge. */
  top: boolean
}

/** The answer of "/talk/findTalkList". */
export interface TopicList {
  list: Topic[]
}

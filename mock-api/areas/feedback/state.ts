// State of the feedback area: what users reported, with the operators' replies.

export interface FeedbackRecord {
  id: number
  username: string
  question: string
  images: string[]
  videoThumb: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  reply: string | null
}

export interface FeedbackState {
  /** By id. */
  items: Record<string, FeedbackRecord>
  nextId: number
}

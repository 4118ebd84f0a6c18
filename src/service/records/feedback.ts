// Records of the user's feedback ("/Feedback/").

/** What "/Feedback/add" receives. */
export interface FeedbackBody {
  /** The problem described, 1 to 200 characters. */
  question: string
  /** Public URLs of the uploaded pictures, in the order they were added. */
  images: string[]
  /** Public URL of the first upload's thumbnail, "" without one; absent when nothing was uploaded. */
  videoThumb?: string
}

/** One feedback as the server keeps it. */
export interface Feedback extends FeedbackBody {
  id: number | string
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  /** The operators' reply; null while there is none. */
  reply: string | null
}

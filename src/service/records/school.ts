// Records of the owners' school, the published questions with their answers ("/school/").

/** One row of the question list. */
export interface SchoolQuestion {
  /** Opens the question's detail. */
  id: number | string
  /** The question text. */
  question: string
  /** "1" maintenance manual, "2" vehicle use; other values belong to no tab of their own. Sent as text or number. */
  category: number | string | null
  /** The list the question was published in (1: the owners' school). */
  type?: number | string
}

/** One question with its answer. */
export interface SchoolDetail extends SchoolQuestion {
  /** The answer as HTML, rendered only after sanitising. */
  answer: string
}

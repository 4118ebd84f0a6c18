// State of the owners' school: the published questions with their answers.

export interface SchoolRecord {
  id: number
  question: string
  /** "1" maintenance manual, "2" vehicle use, "3" account and app (listed only under all questions). */
  category: string
  /** The list it is published in; the app's lists are all 1. */
  type: number
  /** HTML; "{media}" stands for the server's own picture folder and is filled in per request. */
  answer: string
}

export interface SchoolState {
  /** In publishing order, by id. */
  questions: Record<string, SchoolRecord>
}

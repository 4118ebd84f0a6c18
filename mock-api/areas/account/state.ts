// State of the points area: each user's points records, newest first, and the daily sign-ins. The
// balance is always the sum of the records, so that the two never disagree.

export type MockPointsRecord = {
  id: number
  /** The reason, a number from 1; the points page names it. */
  event: number
  /** Above 0 earned, below 0 spent. */
  integral: number
  /** "yyyy-mm-dd hh:MM:ss" */
  createTime: string
}

/** Points records by username. */
export type PointsState = Record<string, MockPointsRecord[]>

/** A user's last daily sign-in. */
export interface MockSignin {
  /** Local date of the last sign-in, "yyyy-mm-dd". */
  date: string
  /** Days in a row up to that date, 1 for a first or restarted run. */
  days: number
  /** Points that sign-in earned. */
  integral: number
}

export interface WithPoints {
  points: PointsState
  /** The last sign-in by username; absent for a user who never signed in. */
  signins: Record<string, MockSignin>
}

// State of the points area: each user's points records, newest first. The balance is always the
// sum of the records, so that the two never disagree.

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

export interface WithPoints {
  points: PointsState
}

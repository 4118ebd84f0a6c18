// Points accounts of the demo server: each user's points records, newest first. The balance is
// always the sum of the records, so that the two never disagree.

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

export function pointsOf(state: WithPoints, username: string): MockPointsRecord[] {
  return state.points[username] ?? []
}

export function accountOf(state: WithPoints, username: string): { integralBalance: number; integralTotal: number } {
  const records = pointsOf(state, username)
  return {
    integralBalance: records.reduce((sum, r) => sum + r.integral, 0),
    integralTotal: records.reduce((sum, r) => sum + Math.max(0, r.integral), 0),
  }
}

// [event, integral, createTime]; newest first.
const ownerHistory: [number, number, string][] = [
  [1, 5, '2024-06-18 08:02:11'],
  [3, -300, '2024-06-16 20:41:37'],
  [1, 5, '2024-06-16 07:55:40'],
  [2, 20, '2024-06-15 12:30:05'],
  [1, 5, '2024-06-15 07:49:18'],
  [4, 50, '2024-06-12 18:20:44'],
  [2, 20, '2024-06-10 09:15:02'],
  [1, 5, '2024-06-09 08:11:27'],
  [3, -120, '2024-06-05 21:03:59'],
  [5, 200, '2024-05-28 10:00:00'],
  [2, 20, '2024-05-25 16:47:31'],
  [6, 500, '2023-05-20 10:12:36'],
]

export function createPointsSeed(ownerUsername: string): PointsState {
  return {
    [ownerUsername]: ownerHistory.map(([event, integral, createTime], i) => ({
      id: ownerHistory.length - i,
      event,
      integral,
      createTime,
    })),
  }
}

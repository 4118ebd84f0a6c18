import type { PageResult } from '../request'

// Records of the points account ("/account/").

/** The user's points account. */
export interface PointsAccount {
  /** Points that can be spent now; what pages show. */
  integralBalance: number
  /** Points earned over all time. */
  integralTotal?: number
}

/** One row of the points records. */
export interface PointsRecord {
  /** The event code that earned or spent the points. */
  event: number
  /** Above 0 earned, below 0 spent. */
  integral: number
  /** "yyyy-mm-dd hh:MM:ss". */
  createTime: string
}

export type PointsRecordPage = PageResult<PointsRecord>

/** Record lists filtered by direction: 1 earnings, 2 spendings. */
export type PointsDirection = 1 | 2

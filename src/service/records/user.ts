import type { UserSummary } from './auth'

// Records of other users' public data ("/user/").

/** Another user's public profile. */
export interface UserInfo extends UserSummary {
  /** One-line self-introduction. */
  intro: string
}

/** A user the current user has blocked. */
export type BlacklistRow = UserSummary

/** A user's interaction counters. */
export interface InteractStatistic {
  likeCount: number
  commentCount: number
  followCount: number
  fansCount: number
}

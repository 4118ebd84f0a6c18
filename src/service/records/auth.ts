import type { Done, Json, PageResult, ResponseEnvelope } from '../request'

// Records of the account area ("/auth/").

/** The logged-in user as "/auth/current" returns it; null there when nobody is logged in. */
export interface CurrentUser {
  /** The user's id, used as such everywhere. */
  username: string
  /** Display name. */
  nickname: string
  /** URL of the avatar image. */
  avatar: string
  /** One-line self-introduction. */
  intro: string
  /** 0 male, 1 female. */
  sex: number
  /** The bound mobile number. */
  mobile: string
  /** The bound e-mail address; null when none is bound. */
  email: string | null
  /** Non-empty when a car-control password is set. */
  servicePassword: string | null
  /** URL of the personal QR card image. */
  qrCode: string
}

/** The token pair of a login or a refresh, stored as the token record. */
export interface RefreshBody {
  token: string
  refreshToken: string
  /** Lifetime of the token in seconds. */
  expireSeconds: number
}

/** The body of a successful login. */
export interface LoginBody extends RefreshBody {
  /** The user who logged in; callers do not read it. */
  userInfo: CurrentUser
}

/** A user as the look-ups return one. */
export interface UserSummary {
  username: string
  nickname: string
  /** URL of the avatar image. */
  avatar: string
}

/** A row of the user search. */
export interface UserRow extends UserSummary {
  /** Whether the current user follows this user: true or 1 when so, as some answers carry 0/1. */
  like: boolean | number
}

export type UserPage = PageResult<UserRow>

/** The whole answer of a profile change; callers read its msg. */
export type ProfileChangeAnswer = ResponseEnvelope<Done>

/** Today's sign-in. */
export interface SigninRecord {
  /** "yyyy-mm-dd" of the sign-in. */
  signDate: string
  /** Days signed in a row up to that day. */
  continuousDays: number
  /** Points the sign-in earned. */
  integral: number
}

/** null while the user has not signed in today. */
export type SigninState = SigninRecord | null

/** Whether a mobile number or a WeChat union id is registered; no caller reads it. */
export type RegState = Json

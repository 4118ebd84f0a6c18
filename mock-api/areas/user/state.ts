// State of the user area beyond the user records: blacklists, and the e-mail codes sent.

export interface SentEmailCode {
  username: string
  email: string
  kind: string
  code: string
  /** Epoch milliseconds. */
  sentAt: number
}

export interface UserAreaState {
  /** Blocked user ids by the id of the user who blocked them. */
  blacklists: Record<string, string[]>
  emailCodes: SentEmailCode[]
}

export interface UserAreaSlice {
  userArea: UserAreaState
}

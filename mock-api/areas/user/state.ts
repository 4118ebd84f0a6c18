// State of the user area beyond the user records: blacklists, and the e-mail codes sent.

export interface SentEmailCode {
  username: string
  email: string
  kind: string
  code: string
  /** Epoch milliseconds. */
  sentAt: number
  /** Wrong codes tried against it; the fifth makes it void. */
  wrongTries?: number
}

export interface UserAreaState {
  /** Blocked user ids by the id of the user who blocked them. */
  blacklists: Record<string, string[]>
  emailCodes: SentEmailCode[]
}

export interface UserAreaSlice {
  userArea: UserAreaState
}

// Demo state of the user area beyond the user records: blacklists and the e-mail codes sent.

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

export function createUserAreaSeed(): UserAreaState {
  return { blacklists: {}, emailCodes: [] }
}

export const MobilePattern = /^1[3-9][0-9]{9}$/
/** The login password a registration or a reset may set. */
export const PasswordPattern = /^[A-Za-z0-9!@#$%^&*()]{8,16}$/

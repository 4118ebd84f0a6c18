// State of the account area: the users, their login tokens and the server's settings for them.

export interface MockSettings {
  /** Lifetime of a login token issued from now on, in seconds. */
  tokenLifetimeSeconds: number
  /** Lifetime of a refresh token issued from now on, in seconds. */
  refreshLifetimeSeconds: number
  /** How long too many wrong passwords lock the login password or the car-control password, in seconds. */
  lockoutSeconds: number
  /** How long a right car-control password lets the same login command the same car, in seconds. */
  controlWindowSeconds: number
}

export interface MockUser {
  username: string
  mobile: string
  /** scrypt hash of the login password (see secrets.ts). */
  passwordHash: string
  /** scrypt hash of the six-digit car-control password; null while none is set. */
  servicePasswordHash: string | null
  nickname: string
  avatar: string
  intro: string
  /** 0 male, 1 female. */
  sex: 0 | 1
  email: string | null
  qrCode: string
}

export interface TokenRecord {
  kind: 'access' | 'refresh'
  username: string
  /** Epoch milliseconds. */
  expiresAt: number
  /** The other token of the pair issued together. */
  pair: string
}

/** Wrong passwords in a row, and the lock-out they led to. */
export interface PasswordFailures {
  count: number
  /** Epoch milliseconds of the last wrong try. */
  lastAt: number
  /** Epoch milliseconds until which the password is refused, right or wrong; 0: not locked. */
  lockedUntil: number
}

export interface ServicePasswordFailures extends PasswordFailures {
  /** The password hash the count is for: a new password starts afresh. */
  hash: string
}

export interface AuthState {
  settings: MockSettings
  /** By username. */
  users: Record<string, MockUser>
  /** By the token itself. */
  tokens: Record<string, TokenRecord>
  /** Wrong login passwords by mobile number, registered or not. */
  loginFailures: Record<string, PasswordFailures>
  /** Wrong car-control passwords by username. */
  servicePasswordFailures: Record<string, ServicePasswordFailures>
}

// State of the account area: the users, their login tokens and the server's settings for them.

export interface MockSettings {
  /** Lifetime of a login token issued from now on, in seconds. */
  tokenLifetimeSeconds: number
  /** Lifetime of a refresh token issued from now on, in seconds. */
  refreshLifetimeSeconds: number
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

export interface AuthState {
  settings: MockSettings
  /** By username. */
  users: Record<string, MockUser>
  /** By the token itself. */
  tokens: Record<string, TokenRecord>
}

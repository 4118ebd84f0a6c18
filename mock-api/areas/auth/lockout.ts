// Lock-outs after too many wrong passwords: the login password of a number, and the car-control
// password of a user. The count and the lock live in the state, so a settable time ends them
// (state.settings.lockoutSeconds), not a restart.
import { own } from '../../json'
import type { MockState } from '../../seed'
import type { MockUser, PasswordFailures } from './state'

/** Wrong login passwords for a number after which password login is locked for it. */
export const MaxLoginTries = 10
/** Wrong car-control passwords in a row after which the check refuses even the right one. */
export const MAX_PASSWORD_TRIES = 5

export const lockoutMinutes = (state: MockState) => Math.ceil(state.settings.lockoutSeconds / 60)

export const LoginLockedText = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

export const PasswordText = {
  notSet: '您还未设置车控密码',
  wrong: (left: number) => `车控密码错误，还可尝试${left}次`,
  locked: (minutes: number) => `车控密码错误次数过多，请${minutes}分钟后再试`,
} as const

// Keeps the record of wrong tries small: one left idle past a lock-out's length is forgotten.
function forgetIdle(records: Record<string, PasswordFailures>, now: number, idleMs: number): void {
  for (const [key, record] of Object.entries(records)) {
    if (record.lockedUntil <= now && now - record.lastAt > idleMs) delete records[key]
  }
}

function isLocked(record: PasswordFailures | undefined, now: number): boolean {
  return !!record && record.lockedUntil > now
}

/** Counts a wrong try; true when it locks. */
function countWrong(record: PasswordFailures, max: number, now: number, lockMs: number): boolean {
  // A lock that has run out starts a fresh count.
  if (record.lockedUntil && record.lockedUntil <= now) Object.assign(record, { count: 0, lockedUntil: 0 })
  record.count += 1
  record.lastAt = now
  if (record.count < max) return false
  record.lockedUntil = now + lockMs
  return true
}

export const loginGuard = {
  locked: (state: MockState, mobile: string, now = Date.now()) => isLocked(own(state.loginFailures, mobile), now),
  /** Counts a wrong password for the number; true when it locks password login. */
  wrong(state: MockState, mobile: string, now = Date.now()): boolean {
    const lockMs = state.settings.lockoutSeconds * 1000
    forgetIdle(state.loginFailures, now, lockMs)
    const record = own(state.loginFailures, mobile) ?? { count: 0, lastAt: now, lockedUntil: 0 }
    state.loginFailures[mobile] = record
    return countWrong(record, MaxLoginTries, now, lockMs)
  },
  right: (state: MockState, mobile: string) => void delete state.loginFailures[mobile],
}

export const servicePasswordGuard = {
  locked(state: MockState, user: MockUser, now = Date.now()): boolean {
    const record = own(state.servicePasswordFailures, user.username)
    return !!record && record.hash === user.servicePasswordHash && isLocked(record, now)
  },
  /** Counts a wrong car-control password; the tries left, 0 when it locks. */
  wrong(state: MockState, user: MockUser, hash: string, now = Date.now()): number {
    let record = own(state.servicePasswordFailures, user.username)
    if (!record || record.hash !== hash) record = { hash, count: 0, lastAt: now, lockedUntil: 0 }
    state.servicePasswordFailures[user.username] = record
    countWrong(record, MAX_PASSWORD_TRIES, now, state.settings.lockoutSeconds * 1000)
    return Math.max(0, MAX_PASSWORD_TRIES - record.count)
  },
  right: (state: MockState, user: MockUser) => void delete state.servicePasswordFailures[user.username],
}

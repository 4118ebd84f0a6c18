// The car-control password check that guards every remote command.
import type { MockUser } from './state'

/** Wrong passwords in a row after which the check refuses even the right one. */
export const MAX_PASSWORD_TRIES = 5

export const PasswordText = {
  notSet: '您还未设置车控密码',
  wrong: (left: number) => `车控密码错误，还可尝试${left}次`,
  locked: '车控密码错误次数过多，请稍后再试',
} as const

// Counted per user record and per password: the reset route re-seeds the users, and a new password
// starts a fresh count, so nothing else has to clear it.
const wrongTries = new WeakMap<MockUser, { hash: string; count: number }>()

export function triesOf(user: MockUser, hash: string): { hash: string; count: number } {
  let tries = wrongTries.get(user)
  if (!tries || tries.hash !== hash) {
    tries = { hash, count: 0 }
    wrongTries.set(user, tries)
  }
  return tries
}

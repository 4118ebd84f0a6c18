// Passwords of the demo users are kept as salted scrypt hashes, never as text, and compared in
// constant time, as a real server must.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// A low cost: the demo seeds and checks passwords on every reset and every test, and its store
// lives only in memory; the cost travels in each hash, so a stronger one can be set any time.
const N = 1024
const KEY_LENGTH = 32

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(secret, salt, KEY_LENGTH, { N })
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function checkSecret(hash: string | null, secret: string): boolean {
  if (!hash) return false
  const [scheme, cost, salt, key] = hash.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = scryptSync(secret, Buffer.from(salt, 'base64'), expected.length, { N: Number(cost) })
  return timingSafeEqual(expected, actual)
}

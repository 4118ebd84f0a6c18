// What the request record must not keep: passwords, PINs, one-time codes, tokens and ID numbers
// are replaced by "***" wherever they stand (query, headers, form, JSON), so that the record,
// which tests and people read and print, holds no secret.
import { createHash } from 'node:crypto'
import type { Json } from './json'

export const Hidden = '***'

const SecretKey = /password|pwd|captcha|verification|token|secret|^idno$|^certificateno$|^code$|^authorization$|^cookie$/i

export const isSecretKey = (key: string) => SecretKey.test(key)

/** The value to keep for a field: an empty value stays empty, as it shows that nothing was sent. */
export const keptValue = (key: string, value: string) => (value !== '' && isSecretKey(key) ? Hidden : value)

export function redactRecord(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, keptValue(key, value)]))
}

export function redactJson(value: Json): Json {
  if (Array.isArray(value)) return value.map(redactJson)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, isSecretKey(key) && v !== '' && v !== null ? Hidden : redactJson(v)]),
  )
}

/** A url-encoded text (query or form body) with secret values hidden, keys and order kept. */
export function redactEncoded(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let key = pair.slice(0, eq)
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '))
      } catch {
        // an undecodable key is compared as it came
      }
      return pair.slice(eq + 1) !== '' && isSecretKey(key) ? `${pair.slice(0, eq)}=${Hidden}` : pair
    })
    .join('&')
}

/** Hides "key": "value" pairs in a JSON text that may be cut off (and so does not parse). */
export function redactJsonText(text: string): string {
  return text.replace(/"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|-?[0-9][0-9.eE+-]*)/g, (all, key: string, colon: string) =>
    isSecretKey(key) ? `"${key}"${colon}"${Hidden}"` : all,
  )
}

/**
 * A short tag of a login token, so that tests can tell which token a request carried without the
 * record holding it: the first 12 hex digits of its SHA-256.
 */
export function tokenTag(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12)
}

// What the wire and the demo records share: JSON, the envelope, and the one way to look a record up
// by a name that came with a request. A leaf module: state and seed modules import it, it imports nothing.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export interface Envelope<T = Json> {
  code: number
  msg: string
  body: T
}

/**
 * The record stored under `key` (a name, or a number as a JSON body carries an id) when it is one of
 * the object's own keys. Names from a request ("__proto__", "constructor", "toString") must never
 * reach what objects inherit; anything else finds nothing.
 */
export function own<T>(records: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== 'string' && typeof key !== 'number') return undefined
  const name = String(key)
  return Object.hasOwn(records, name) ? records[name] : undefined
}

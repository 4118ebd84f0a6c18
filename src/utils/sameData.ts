import { toRaw } from 'vue'

const plainKinds = new Set<unknown>([Object.prototype, Array.prototype, null])

/**
 * Whether two answers' values hold the same data: equal primitives, or plain objects and arrays
 * (reactive or not) with the same own keys and the same data under each. Anything else (dates,
 * maps, class instances) counts as the same only when it is the same object.
 */
export function sameData(a: unknown, b: unknown): boolean {
  const x: unknown = toRaw(a)
  const y: unknown = toRaw(b)
  if (Object.is(x, y)) return true
  if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false
  const kind = Object.getPrototypeOf(x) as unknown
  if (kind !== Object.getPrototypeOf(y) || !plainKinds.has(kind)) return false
  const keys = Object.keys(x)
  if (keys.length !== Object.keys(y).length) return false
  const left = x as Record<string, unknown>
  const right = y as Record<string, unknown>
  return keys.every((k) => Object.hasOwn(right, k) && sameData(left[k], right[k]))
}

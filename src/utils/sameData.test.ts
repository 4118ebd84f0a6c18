/*
 * Compares pairs of values by data, covering primitives, nesting, differing keys and kinds, and
 * reactive proxies.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { sameData } from './sameData'

/**
 * One shared Date, because dates match by identity: this object equals itself, while two separate
 * dates of the same instant do not.
 */
const when = new Date(0)

describe('sameData', () => {
  it.each([
    ['equal primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    ['nested plain data', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['a changed nested value', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['keys of the same count but other names', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an array and an object with its keys', [1], { 0: 1 }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['the same date object', { at: when }, { at: when }, true],
    ['two equal dates', { at: new Date(0) }, { at: new Date(0) }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same)
    // The swapped call guards symmetry: with an extra key on either side, the key counts differ
    // and the answer stays false.
    expect(sameData(b, a)).toBe(same)
  })

  it('looks through reactive wrappers', () => {
    // A proxy and a plain object match because both sides are unwrapped before their prototypes
    // and keys are compared.
    expect(sameData(reactive({ id: 1, tags: ['a'] }), { id: 1, tags: ['a'] })).toBe(true)
    expect(sameData(reactive({ id: 1, tags: ['a'] }), reactive({ id: 1, tags: ['b'] }))).toBe(false)
  })
})

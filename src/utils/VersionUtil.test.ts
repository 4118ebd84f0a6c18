/*
 * Runs the comparison over pairs differing in length, numeric order, spacing and non-digit text;
 * "v2" has no leading digits, counts as 0 and so sorts below "1".
 */
import { describe, expect, it } from 'vitest'
import { VersionUtil } from './VersionUtil'

describe('VersionUtil.compare', () => {
  it.each([
    ['3.0.13', '3.0.9', 1],
    ['3.0.9', '3.0.13', -1],
    ['3.1', '3.1.0', 0],
    ['3.1.0', '3.1', 0],
    ['10.0', '9.9.9', 1],
    ['2.0.0-beta', '2.0.0', 0],
    ['3.0.13', '3.0.13', 0],
    ['3.0.13', '3.0.14', -1],
    ['', '0.0.1', -1],
    ['v2', '1', -1],
    [' 3.2 ', '3.1.99', 1],
  ])('%j against %j is %i', (a, b, expected) => {
    expect(VersionUtil.compare(a, b)).toBe(expected)
  })
})

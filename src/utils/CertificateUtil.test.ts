import { describe, expect, it } from 'vitest'
import { isCreditCode, isIdCardNo } from './CertificateUtil'

describe('isIdCardNo', () => {
  const today = new Date(2024, 5, 1)
  it.each([
    ['110105198503120020', true],
    ['44030419920229003X', true], // leap day, check character X
    ['110105198503120021', false], // wrong check digit
    ['44030419920229003x', false], // the form upper-cases; lower case is not a check character
    ['440304199302290034', false], // no 29 February in 1993
    ['110105203001010018', false], // born in the future
    ['990105198503120020', false], // no such region
    ['11010519850312002', false], // 17 characters
    ['1101051985031200200', false],
    ['11010519850312002A', false],
  ])('%s → %s', (no, valid) => {
    expect(isIdCardNo(no, today)).toBe(valid)
  })
})

describe('isCreditCode', () => {
  it.each([
    ['91350100M000100Y43', true],
    ['91310115MA1K000016', true],
    ['91440300MA5F00001A', true],
    ['91310115MA1K000017', false], // wrong check character
    ['91310115MA1K0000I6', false], // I is not in the alphabet
    ['9131A115MA1K000016', false], // region must be digits
    ['91310115MA1K00001', false],
    ['91310115ma1k000016', false],
  ])('%s → %s', (code, valid) => {
    expect(isCreditCode(code)).toBe(valid)
  })
})

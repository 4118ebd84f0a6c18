/*
 * Checks the sending and verifying of codes directly on a seeded state, with no server or login
 * involved. The time is an argument counted from a fixed `t0`, so waiting times and expiry are
 * tested to the millisecond without timers. Both functions change the state they are given, so
 * each test builds its own, mostly through `stateWithCode`, which leaves exactly one unused code
 * in it.
 */
import { describe, expect, it } from 'vitest'
import { createPublicSeed } from './seed'
import { DemoSmsCode, MaxCodeTries, SmsCodeLifetimeMs, sendSmsCode, verifySmsCode } from './sms'
import type { WithSms } from './state'

const mobile = '13800000001'
const t0 = 1_700_000_000_000

function stateWithCode(kind = 8): WithSms {
  const state = createPublicSeed()
  sendSmsCode(state, mobile, kind, t0)
  return state
}

describe('demo SMS codes', () => {
  it('records the code sent and hands back the waiting time tests set', () => {
    const state = createPublicSeed()
    state.sms.resendSeconds = 5
    // The kind goes in as text and comes out of the record as the number 8, so callers may pass a
    // path or form value as it is.
    expect(sendSmsCode(state, mobile, '8', t0)).toEqual({ resendSeconds: 5 })
    expect(state.sms.sent).toEqual([{ mobile, kind: 8, code: DemoSmsCode, sentAt: t0, used: false, wrongTries: 0 }])
  })

  it('refuses a second code to the same number within the waiting time, of any kind', () => {
    // With the seeded 60 seconds, 59,000 ms is still too early and exactly 60,000 ms is enough, as
    // the wait is a strict "less than". The refused tries in between record nothing, so they do
    // not lengthen the wait.
    const state = stateWithCode(8)
    expect(sendSmsCode(state, mobile, 8, t0 + 59_000)).toHaveProperty('refused')
    expect(sendSmsCode(state, mobile, 1, t0 + 1000)).toHaveProperty('refused')
    expect(sendSmsCode(state, '13800000002', 8, t0 + 1000)).toEqual({ resendSeconds: 60 })
    expect(sendSmsCode(state, mobile, 8, t0 + 60_000)).toEqual({ resendSeconds: 60 })
  })

  // Each refused row differs from the accepted one in a single value. The expired row needs the
  // extra millisecond: at exactly 300,000 ms a code is still valid.
  it.each([
    ['the right code', mobile, 8, DemoSmsCode, t0 + 1000, true],
    ['a wrong code', mobile, 8, '654321', t0 + 1000, false],
    ['another kind', mobile, 9, DemoSmsCode, t0 + 1000, false],
    ['another number', '13800000002', 8, DemoSmsCode, t0 + 1000, false],
    ['an expired code', mobile, 8, DemoSmsCode, t0 + SmsCodeLifetimeMs + 1, false],
  ])('verifies %s', (_name, number, kind, code, now, expected) => {
    expect(verifySmsCode(stateWithCode(8), number, kind, code, now)).toBe(expected)
  })

  it('accepts a code once and nothing when no code was sent', () => {
    const state = stateWithCode(8)
    expect(verifySmsCode(state, mobile, '8', DemoSmsCode, t0 + 1000)).toBe(true)
    // The first success marked the code as used, so the same digits fail a second later.
    expect(verifySmsCode(state, mobile, 8, DemoSmsCode, t0 + 2000)).toBe(false)
    expect(verifySmsCode(createPublicSeed(), mobile, 8, DemoSmsCode, t0)).toBe(false)
  })
})

describe('guessing a code', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('voids a code of kind %i at the fifth wrong try and after five minutes', (kind) => {
    const guessed = stateWithCode(kind)
    // The guesses run from 654320 to 654324, none of them the demo code. The fifth marks the code
    // as used, which is why the right one fails next.
    for (let i = 0; i < MaxCodeTries; i++) expect(verifySmsCode(guessed, mobile, kind, `65432${i}`, t0 + 1000)).toBe(false)
    expect(verifySmsCode(guessed, mobile, kind, DemoSmsCode, t0 + 1000)).toBe(false)

    const fourWrong = stateWithCode(kind)
    // Four wrong tries stay below the limit of five, so the right code still passes.
    for (let i = 0; i < MaxCodeTries - 1; i++) verifySmsCode(fourWrong, mobile, kind, '654321', t0 + 1000)
    expect(verifySmsCode(fourWrong, mobile, kind, DemoSmsCode, t0 + 1000)).toBe(true)

    expect(verifySmsCode(stateWithCode(kind), mobile, kind, DemoSmsCode, t0 + SmsCodeLifetimeMs + 1)).toBe(false)
  })

  it('counts wrong tries also in a check that keeps the code, which then cannot bring it back', () => {
    const state = stateWithCode(3)
    expect(verifySmsCode(state, mobile, 3, DemoSmsCode, t0 + 1000, true)).toBe(true)
    // A successful check with `keep` neither uses the code up nor resets the count of wrong tries,
    // and `keep` does not spare it from being voided at the fifth.
    for (let i = 0; i < MaxCodeTries; i++) verifySmsCode(state, mobile, 3, '654321', t0 + 1000, true)
    expect(verifySmsCode(state, mobile, 3, DemoSmsCode, t0 + 1000, true)).toBe(false)
  })
})

import { describe, expect, it } from 'vitest'
import { createPublicSeed } from './seed'
import { DemoSmsCode, SmsCodeLifetimeMs, sendSmsCode, verifySmsCode } from './sms'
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
    expect(sendSmsCode(state, mobile, '8', t0)).toEqual({ resendSeconds: 5 })
    expect(state.sms.sent).toEqual([{ mobile, kind: 8, code: DemoSmsCode, sentAt: t0, used: false }])
  })

  it('refuses a second code of the same kind and number within the waiting time only', () => {
    const state = stateWithCode(8)
    expect(sendSmsCode(state, mobile, 8, t0 + 59_000)).toHaveProperty('refused')
    expect(sendSmsCode(state, mobile, 1, t0 + 1000)).toEqual({ resendSeconds: 60 })
    expect(sendSmsCode(state, '13800000002', 8, t0 + 1000)).toEqual({ resendSeconds: 60 })
    expect(sendSmsCode(state, mobile, 8, t0 + 60_000)).toEqual({ resendSeconds: 60 })
  })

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
    expect(verifySmsCode(state, mobile, 8, DemoSmsCode, t0 + 2000)).toBe(false)
    expect(verifySmsCode(createPublicSeed(), mobile, 8, DemoSmsCode, t0)).toBe(false)
  })
})

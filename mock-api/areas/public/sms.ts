// One-time SMS codes of the demo server. No SMS leaves the machine: every code "sent" is the demo
// code, recorded so that tests can see what was asked for. A code is accepted once, only for the
// number and kind it was sent for, and only while it is fresh, as the real server does.
import type { WithSms } from './state'

/** The code every demo SMS carries. */
export const DemoSmsCode = '123456'

/** How long a sent code stays valid. */
export const SmsCodeLifetimeMs = 5 * 60 * 1000

/** Wrong tries after which a code is void, the right code too. */
export const MaxCodeTries = 5

export type SmsSendResult = { resendSeconds: number } | { refused: string }

/**
 * Sends the demo code of `kind` to `mobile`. One code per number within the waiting time, of
 * whatever kind: a number cannot be flooded by asking for each kind in turn.
 */
export function sendSmsCode(state: WithSms, mobile: string, kind: number | string, now = Date.now()): SmsSendResult {
  const k = Number(kind)
  const waitMs = Math.max(0, state.sms.resendSeconds) * 1000
  const recent = state.sms.sent.some((s) => s.mobile === mobile && now - s.sentAt < waitMs)
  if (recent) return { refused: '验证码已发送，请稍后再试' }
  // Codes past their lifetime can never be accepted again: forget them.
  state.sms.sent = state.sms.sent.filter((s) => now - s.sentAt <= SmsCodeLifetimeMs)
  state.sms.sent.push({ mobile, kind: k, code: DemoSmsCode, sentAt: now, used: false, wrongTries: 0 })
  return { resendSeconds: state.sms.resendSeconds }
}

/**
 * Whether `code` is the unused, unexpired code last sent to `mobile` for `kind`. An accepted code
 * is used up unless `keep` is set (a check before the step that uses it); every wrong try counts,
 * and the fifth makes the code void.
 */
export function verifySmsCode(
  state: WithSms,
  mobile: string,
  kind: number | string,
  code: string,
  now = Date.now(),
  keep = false,
): boolean {
  const k = Number(kind)
  const latest = [...state.sms.sent].reverse().find((s) => s.mobile === mobile && s.kind === k)
  if (!latest || latest.used || now - latest.sentAt > SmsCodeLifetimeMs) return false
  if (latest.code !== code) {
    latest.wrongTries = (latest.wrongTries ?? 0) + 1
    if (latest.wrongTries >= MaxCodeTries) latest.used = true
    return false
  }
  if (!keep) latest.used = true
  return true
}

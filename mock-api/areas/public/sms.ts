// One-time SMS codes of the demo server. No SMS leaves the machine: every code "sent" is the demo
// code, recorded so that tests can see what was asked for. A code is accepted once, only for the
// number and kind it was sent for, and only while it is fresh, as the real server does.
import type { WithSms } from './state'

/** The code every demo SMS carries. */
export const DemoSmsCode = '123456'

/** How long a sent code stays valid. */
export const SmsCodeLifetimeMs = 5 * 60 * 1000

export type SmsSendResult = { resendSeconds: number } | { refused: string }

/**
 * Sends the demo code of `kind` to `mobile`. A second code of the same kind to the same number
 * within the waiting time is refused.
 */
export function sendSmsCode(state: WithSms, mobile: string, kind: number | string, now = Date.now()): SmsSendResult {
  const k = Number(kind)
  const waitMs = Math.max(0, state.sms.resendSeconds) * 1000
  const recent = state.sms.sent.some((s) => s.mobile === mobile && s.kind === k && now - s.sentAt < waitMs)
  if (recent) return { refused: '验证码已发送，请稍后再试' }
  state.sms.sent.push({ mobile, kind: k, code: DemoSmsCode, sentAt: now, used: false })
  return { resendSeconds: state.sms.resendSeconds }
}

/**
 * Whether `code` is the unused, unexpired code last sent to `mobile` for `kind`; an accepted code
 * is used up.
 */
export function verifySmsCode(
  state: WithSms,
  mobile: string,
  kind: number | string,
  code: string,
  now = Date.now(),
): boolean {
  const k = Number(kind)
  const latest = [...state.sms.sent].reverse().find((s) => s.mobile === mobile && s.kind === k)
  if (!latest || latest.used || now - latest.sentAt > SmsCodeLifetimeMs || latest.code !== code) return false
  latest.used = true
  return true
}

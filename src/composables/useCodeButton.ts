/**
 * The get-code button of every page that asks for an SMS code.
 *
 *   const code = useCodeButton({ suffix: '秒后重发' })          // in setup
 *   <button :disabled="code.disabled.value" @click="onGetCode">{{ code.label.value }}</button>
 *   function onGetCode() {
 *     code.requestTo(mobile.value, SmsService.getMobileLoginCaptcha)  // checks the number first
 *   }
 *
 * - `requestTo` toasts "手机号输入有误" and sends nothing when the number is not a mobile number;
 *   `request` is for pages whose own checks come first.
 *
 * - `suffix`: what follows the seconds, "秒后重发" or "s".
 * - `disableOn`: "send" (default) disables the button when the request goes out, so taps during the
 *   request send nothing; "success" (the two mobile-change steps) disables it only when a code was
 *   sent, so a tap during the request sends another one.
 * - After a success with n = resendSeconds the label reads n + suffix one second later, then counts
 *   down to 1 once a second; one second after 1 it reads "获取验证码" and the button is enabled
 *   again (resendSeconds + 1 s after the answer; with 0 the first tick just re-enables it).
 * - On failure the label is "获取验证码", the button is enabled and the failure text is toasted.
 * - `fixedSeconds` (the e-mail code) counts that many seconds whatever the answer holds, and
 *   `againLabel` is what the button reads once a countdown has run out ("重新发送").
 * - `request` resolves true when a code was sent; taps while disabled resolve false and send nothing.
 * - The countdown belongs to the page: it stops when the page closes, every visit starts afresh, and
 *   an answer arriving after the page closed changes nothing.
 */
import { computed, ref, type Ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageTimers } from '@/composables/usePageTimers/usePageTimers'
import { toast } from '@/platform/ui'
import type { SmsCaptchaResult } from '@/service/records/sms'
import { failureText } from '@/utils/failureText'
import { RegexUtil } from '@/utils/RegexUtil'

export const CodeButtonIdle = '获取验证码'

export interface CodeButtonOptions {
  suffix: string
  disableOn?: 'send' | 'success'
  /** Counts this many seconds after a success instead of the answer's resendSeconds. */
  fixedSeconds?: number
  /** The label after a countdown has run out; "获取验证码" when not given. */
  againLabel?: string
}

export interface CodeButton {
  label: Readonly<Ref<string>>
  disabled: Readonly<Ref<boolean>>
  /** The answer's resendSeconds is read unless the button counts fixed seconds. */
  request(send: () => Promise<SmsCaptchaResult | unknown>): Promise<boolean>
  /** `request` for a code sent to `mobile`, once it is a mobile number. */
  requestTo(mobile: string, send: (mobile: string) => Promise<SmsCaptchaResult | unknown>): Promise<boolean>
}

function resendSecondsOf(result: unknown): unknown {
  return typeof result === 'object' && result !== null ? (result as Partial<SmsCaptchaResult>).resendSeconds : undefined
}

export function useCodeButton(opts: CodeButtonOptions): CodeButton {
  const timers = usePageTimers()
  const remaining = ref<number | null>(null)
  const disabled = ref(false)
  const ranOut = ref(false)
  let interval = 0
  const life = useLifetime()

  function stop(): void {
    timers.clear(interval)
    interval = 0
    remaining.value = null
    disabled.value = false
  }

  function start(seconds: unknown): void {
    // A second success (possible where taps during the request are allowed) restarts the count.
    timers.clear(interval)
    remaining.value = null
    disabled.value = true
    const n0 = Number(seconds)
    let n = Number.isFinite(n0) ? Math.floor(n0) : 0
    interval = timers.setInterval(() => {
      if (n < 1) {
        stop()
        ranOut.value = true
        return
      }
      remaining.value = n
      n -= 1
    }, 1000)
  }

  async function request(send: () => Promise<SmsCaptchaResult | unknown>): Promise<boolean> {
    if (disabled.value) return false
    if (opts.disableOn !== 'success') disabled.value = true
    try {
      const result = await send()
      if (!life.alive()) return false
      start(opts.fixedSeconds ?? resendSecondsOf(result))
      return true
    } catch (e) {
      if (!life.alive()) return false
      stop()
      ranOut.value = false
      void toast(failureText(e))
      return false
    }
  }

  function requestTo(mobile: string, send: (mobile: string) => Promise<SmsCaptchaResult | unknown>): Promise<boolean> {
    if (!RegexUtil.mobile.test(mobile)) {
      void toast('手机号输入有误')
      return Promise.resolve(false)
    }
    return request(() => send(mobile))
  }

  const idle = computed(() => (ranOut.value && opts.againLabel ? opts.againLabel : CodeButtonIdle))
  const label = computed(() => (remaining.value === null ? idle.value : `${remaining.value}${opts.suffix}`))
  return { label, disabled: computed(() => disabled.value), request, requestTo }
}

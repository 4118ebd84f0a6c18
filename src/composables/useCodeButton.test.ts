/*
 * Watches the label and the disabled state of a verification-code button through a request, its
 * countdown and the end of its page. Each test mounts a small component around the composable,
 * passes `request` a function that stands for the sending, and moves fake time to see the ticks.
 * Toasts are mocked, so the failure texts can be compared. Promises settled by hand let a test tap
 * again or unmount while an answer is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useCodeButton, type CodeButton, type CodeButtonOptions } from './useCodeButton'
import { ServiceError } from '@/service/request'
import type { SmsCaptchaResult } from '@/service/records/sms'
import { toast } from '@/platform/ui'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

/**
 * Mounting runs setup synchronously, so `button` is assigned by the time this returns. The render
 * function uses both refs, so the wrapper shows what a user would see.
 */
function mountButton(opts: CodeButtonOptions) {
  let button!: CodeButton
  const wrapper = mount(
    defineComponent({
      setup() {
        button = useCodeButton(opts)
        return () => h('button', { disabled: button.disabled.value }, button.label.value)
      },
    }),
  )
  return { button, wrapper }
}

/**
 * The promise's executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const answer = (resendSeconds: number): Promise<SmsCaptchaResult> => Promise.resolve({ resendSeconds })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCodeButton', () => {
  it('counts 60 down to 1 a second apart, starting one second after the answer, and is usable at 61 s', async () => {
    const { button, wrapper } = mountButton({ suffix: '秒后重发' })
    expect(await button.request(() => answer(60))).toBe(true)
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(true)

    const seen: string[] = []
    // After t seconds the label shows 61 − t: 60 at the first tick and 1 at the sixtieth. The
    // button is released one tick later, at 61 seconds.
    for (let t = 1; t <= 60; t++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(button.label.value)
    }
    expect(seen[0]).toBe('60秒后重发')
    expect(seen[59]).toBe('1秒后重发')
    expect(new Set(seen).size).toBe(60)
    expect(button.disabled.value).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(false)
    // The refs change at once, but Vue updates the DOM on the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[unknown]>([[0], ['oops'], [undefined]])('re-enables at the first tick without a number when resendSeconds is %s', async (seconds) => {
    const { button } = mountButton({ suffix: 's' })
    await button.request(() => Promise.resolve({ resendSeconds: seconds as number }))
    expect(button.disabled.value).toBe(true)
    // Splitting the second into 999 ms and 1 ms shows that the release comes with the first tick
    // and not with the answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(button.disabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(false)
  })

  it('sends nothing for taps during the request and during the countdown', async () => {
    const { button } = mountButton({ suffix: '秒后重发' })
    const pending = deferred<SmsCaptchaResult>()
    const send = vi.fn(() => pending.promise)
    // Not awaited, so the request is still open when the second tap comes.
    const first = button.request(send)
    expect(await button.request(send)).toBe(false)
    pending.resolve({ resendSeconds: 3 })
    await first
    // From 3, the ticks show 3 and then 2. Two more ticks show 1 and release the button, so the
    // last request goes through.
    await vi.advanceTimersByTimeAsync(2000)
    expect(button.label.value).toBe('2秒后重发')
    expect(await button.request(send)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(await button.request(() => answer(3))).toBe(true)
  })

  it('in the disable-on-success form lets a tap during the request send again, and restarts one countdown', async () => {
    const { button } = mountButton({ suffix: 's', disableOn: 'success' })
    const a = deferred<SmsCaptchaResult>()
    const b = deferred<SmsCaptchaResult>()
    const first = button.request(() => a.promise)
    expect(button.disabled.value).toBe(false)
    const second = button.request(() => b.promise)
    a.resolve({ resendSeconds: 5 })
    await first
    expect(button.disabled.value).toBe(true)
    // This tick shows the first countdown's 5. The second answer then starts over, so the next
    // tick shows 5 again where a countdown left running would show 4.
    await vi.advanceTimersByTimeAsync(1000)
    b.resolve({ resendSeconds: 5 })
    await second
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.label.value).toBe('5s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.label.value).toBe('4s')
    // A single timer proves that the restart replaced the first countdown.
    expect(vi.getTimerCount()).toBe(1)
  })

  // The last row rejects with a plain record and not a `ServiceError`; its own text is not shown,
  // and the general network message takes its place.
  it.each([
    [new ServiceError('手机号未注册'), '手机号未注册'],
    [new ServiceError('网络请求异常', { errMsg: 'request:fail' }), '网络请求异常'],
    [{ errMsg: 'raw record' }, '网络请求异常'],
  ])('on failure shows the text, re-enables and counts nothing (%#)', async (error, text) => {
    // The mock is shared by the whole module, so calls from earlier tests would otherwise be
    // counted here.
    vi.mocked(toast).mockClear()
    const { button } = mountButton({ suffix: '秒后重发' })
    expect(await button.request(() => Promise.reject(error))).toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for a code to a mobile number only; any other input is refused with a toast and sends nothing', async () => {
    vi.mocked(toast).mockClear()
    const { button } = mountButton({ suffix: '秒后重发' })
    const send = vi.fn((_mobile: string) => answer(60))
    // Empty, one digit short, a wrong first digit and one digit too many; each must bring its own
    // toast.
    for (const bad of ['', '1380013800', '23800138000', '138001380001']) {
      expect(await button.requestTo(bad, send)).toBe(false)
    }
    expect(send).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(4)
    expect(toast).toHaveBeenCalledWith('手机号输入有误')
    expect(button.disabled.value).toBe(false)
    expect(await button.requestTo('13800138000', send)).toBe(true)
    expect(send).toHaveBeenCalledWith('13800138000')
    expect(button.disabled.value).toBe(true)
  })

  it('stops with its page, and an answer after the page closed starts nothing and shows nothing', async () => {
    vi.mocked(toast).mockClear()
    const running = mountButton({ suffix: 's' })
    await running.button.request(() => answer(60))
    await vi.advanceTimersByTimeAsync(1000)
    running.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    // One late answer succeeds and the other fails, so both ways out of a request are checked
    // after unmount: no countdown from the first, no toast from the second.
    const late = mountButton({ suffix: 's' })
    const ok = deferred<SmsCaptchaResult>()
    const bad = deferred<SmsCaptchaResult>()
    const p1 = late.button.request(() => ok.promise)
    const other = mountButton({ suffix: 's', disableOn: 'success' })
    const p2 = other.button.request(() => bad.promise)
    late.wrapper.unmount()
    other.wrapper.unmount()
    ok.resolve({ resendSeconds: 60 })
    bad.reject(new ServiceError('x'))
    await Promise.all([p1, p2])
    expect(vi.getTimerCount()).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('with fixed seconds counts 60s to 1s whatever the answer, then offers "重新发送"; a failure after it says "获取验证码"', async () => {
    vi.mocked(toast).mockClear()
    const { button } = mountButton({ suffix: 's', fixedSeconds: 60, againLabel: '重新发送' })
    // A null answer has no `resendSeconds`, so the count can only come from `fixedSeconds`.
    expect(await button.request(() => Promise.resolve(null))).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.label.value).toBe('60s')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.label.value).toBe('1s')
    expect(button.disabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.label.value).toBe('重新发送')
    expect(button.disabled.value).toBe(false)

    expect(await button.request(() => Promise.reject(new ServiceError('发送失败')))).toBe(false)
    // A failure returns to the first label, although a countdown had already ended and
    // `againLabel` was on show.
    expect(button.label.value).toBe('获取验证码')
    expect(toast).toHaveBeenCalledWith('发送失败')
  })
})

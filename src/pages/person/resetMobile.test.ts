/*
 * Tests the first step of changing the mobile number, where the user proves control of the current
 * one with a code. The page is opened over its two predecessors with the current user already
 * answered, so the number is on screen when a test begins. The tests then request a code, follow
 * the countdown on its button, or submit, and compare requests, texts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { flush, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/resetMobile'
const under = ['/pages/person/person', '/pages/person/accountSafety']
const STEP_TWO = '/pages/person/replaceMobile'

let app: MountedPage
let http: FakeHttp
let answers: Answers

const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const codeButton = () => app.top().find('button.bind-get-code')
const next = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  answers = {
    '/auth/current': () => envelopeOf({ username: '100001', mobile: '13800000001' }),
    '/public/smsCaptcha/3': () => envelopeOf({ resendSeconds: 60 }),
  }
  http = answering(answers)
  app = await openOver(PAGE, under, undefined, [STEP_TWO])
})
afterEach(() => {
  // Puts the clock back before unmounting, as the countdown test replaces the interval functions.
  // The promise is returned so that vitest waits for the unmount.
  vi.useRealTimers()
  return unmountPage()
})

describe('step one of the number change', () => {
  it('shows the current number read-only', () => {
    const input = app.top().find('input[name=mobile]')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
    expect(input.attributes('readonly')).toBeDefined()
  })

  it.each([60, 0])('a code answer of %i s counts down from it and enables the button a second after 1s', async (seconds) => {
    // Only the interval functions are faked; promises and other timers keep running, so the
    // request and the flush still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answers['/public/smsCaptcha/3'] = () => envelopeOf({ resendSeconds: seconds })
    await codeButton().trigger('click')
    await flush()
    expect(http.paths()).toContain('/public/smsCaptcha/3')
    const labels: string[] = []
    // For 60 the loop ticks 60 times: the first label is 60s, the last 1s, and the button stays
    // disabled. The extra second after the loop frees it. For 0 the loop is skipped and that same
    // extra second is the whole wait.
    for (let s = 1; s <= seconds; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(codeButton().text())
      expect(codeButton().attributes('disabled')).toBeDefined()
    }
    if (seconds) expect([labels[0], labels[seconds - 1]]).toEqual(['60s', '1s'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('a refused code request shows its text and leaves the button usable', async () => {
    answers['/public/smsCaptcha/3'] = () => envelopeOf(null, 5000, '验证码已发送，请稍后再试')
    await codeButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['验证码已发送，请稍后再试'])
    // A refusal must not start the countdown, or the user could not ask again at once.
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('"下一步" refuses an empty code, sending nothing', async () => {
    await next()
    expect(toasts()).toEqual(['验证码不能为空'])
    // Checks this one path instead of an empty list, because opening the page has already sent the
    // request for the current user.
    expect(http.paths()).not.toContain('/public/validActionSmsCaptcha')
  })

  it('"下一步" checks the code and opens step two without passing it on', async () => {
    await app.top().find('input[name=smsCaptcha]').setValue('123456')
    await next()
    expect(http.sent.find((r) => r.url.startsWith('/public/validActionSmsCaptcha'))?.url).toBe('/public/validActionSmsCaptcha?smsCaptcha=123456')
    expect(app.navigator.stackPaths()).toEqual([...under, PAGE, STEP_TWO])
    // The code was already checked on this page, so it stays out of the next page's query.
    expect(app.navigator.currentPage()?.query).toEqual({})
  })

  it('a refused code stays on the page with the text', async () => {
    answers['/public/validActionSmsCaptcha'] = () => envelopeOf(null, 5000, '验证码错误或已失效')
    await app.top().find('input[name=smsCaptcha]').setValue('000000')
    await next()
    expect(toasts()).toEqual(['验证码错误或已失效'])
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
  })
})

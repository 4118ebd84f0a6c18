/*
 * Drives the registration page through a mounted navigator, a fake HTTP layer and mocked dialogs
 * and toasts. Each case starts with the login page at the bottom of the stack and registration on
 * top, so that closing registration has somewhere to land. The consent box unlocks only after the
 * agreement stub has announced itself on the bus, which is why most submit cases go through the
 * helper that reads the agreement, ticks consent and fills the form. The server function and the
 * mocks are shared by all cases and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus } from '@/platform/events'
import { modal, toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp, type SentRequest } from '@/test/fakeHttp'
import { flush, mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { accountForm } from '@/test/smsPasswordForm'
import { PasswordDialogTitle, PasswordMismatchText, PasswordPatternText } from './accountForm'

// Vitest hoists this above the imports, so the page under test receives the same mocks that the
// cases inspect. The modal resolves to true at once, which counts as a confirmed dialog.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const Login = '/pages/login/login'
const Register = '/pages/login/register'
const Agreement = '/pages/login/privacyPollcy'

const stub = (name: string, setup?: () => void) =>
  defineComponent({ name, setup: () => (setup?.(), () => h('div', name)) })
// The agreement page announces itself when it loads, as the real one does.
const pages = { [Login]: stub('login'), [Agreement]: stub('agreement', () => bus.emit('privacyPolicy')) }

const filled = { mobile: '13912345678', verification: '123456', password1: 'Qivra2024!', password2: 'Qivra2024!' }

let http: FakeHttp
/**
 * A case assigns its own function here to choose the answer, or to return a promise and hold the
 * request open.
 */
let server: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // mockClear drops the recorded calls but keeps the implementation, so the confirmation is set
  // again; otherwise the pending promise of the dialog case would stay in force for the cases
  // after it.
  vi.mocked(modal).mockClear().mockResolvedValue(true)
  server = () => envelopeOf(null)
  // The arrow looks up server at each request, so a case may replace it after this setup has run.
  http = fakeHttp((req) => server(req))
})
afterEach(() => unmountPage())

async function openRegister(): Promise<MountedPage> {
  const page = await mountPage(Login, { pages })
  await page.navigator.navigateTo(Register)
  await flush()
  return page
}

/** Opens the agreement from the registration page and comes back. */
async function readAgreement(page: MountedPage): Promise<void> {
  // Opening the agreement mounts its stub, whose setup emits the event while the registration page
  // is still on the stack to hear it.
  await accountForm(page).openAgreement()
  await flush()
  expect(page.navigator.currentPage()?.path).toBe(Agreement)
  await page.navigator.navigateBack()
  await flush()
}

/**
 * Consent comes after reading the agreement, since an earlier tap would be refused with a toast
 * and leave the box empty.
 */
async function consentedForm(values = filled) {
  const page = await openRegister()
  const form = accountForm(page)
  await readAgreement(page)
  await form.tapConsent()
  await form.fill(values)
  return { page, form }
}

/**
 * Filters by address so that requests for a code are not counted as registrations.
 */
const registrations = () => http.sent.filter((r) => r.url === '/auth/register')

describe('consent', () => {
  it('is refused until the agreement was opened from this page, then taps flip it', async () => {
    const page = await openRegister()
    const form = accountForm(page)
    await form.tapConsent()
    await form.tapConsentText()
    expect(form.consentChecked()).toBe(false)
    // Comparing the whole call list proves that both the box and its text were refused, each with
    // one toast.
    expect(vi.mocked(toast).mock.calls).toEqual([['请先查看《App用户隐私协议》'], ['请先查看《App用户隐私协议》']])

    await readAgreement(page)
    // Reading the agreement only unlocks the box; it must not tick it.
    expect(form.consentChecked()).toBe(false)
    await form.tapConsentText()
    expect(form.consentChecked()).toBe(true)
    await form.tapConsent()
    expect(form.consentChecked()).toBe(false)
    // Still the two toasts from the refusals: no tap after the reading added another.
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('does not count an agreement opened before this page was', async () => {
    const page = await mountPage(Login, { pages })
    // The event fires here with no registration page mounted, so the page opened afterwards must
    // still refuse consent.
    await page.navigator.navigateTo(Agreement)
    await page.navigator.navigateBack()
    await page.navigator.navigateTo(Register)
    await flush()
    await accountForm(page).tapConsent()
    expect(accountForm(page).consentChecked()).toBe(false)
    expect(toast).toHaveBeenCalledWith('请先查看《App用户隐私协议》')
  })
})

describe('register button', () => {
  // The button looks only at whether the fields are non-empty and consent is given. A single space
  // is enough to enable it, and the format of the passwords is left to the submit.
  it.each([
    ['all four fields and consent', true, true, filled],
    ['spaces count as input', true, true, { mobile: ' ', verification: ' ', password1: ' ', password2: ' ' }],
    ['no consent', false, false, filled],
    ['no number', false, true, { ...filled, mobile: '' }],
    ['no code', false, true, { ...filled, verification: '' }],
    ['no password', false, true, { ...filled, password1: '' }],
    ['no confirmation', false, true, { ...filled, password2: '' }],
  ])('%s: enabled %s', async (_name, enabled, consent, values) => {
    const page = await openRegister()
    const form = accountForm(page)
    if (consent) {
      await readAgreement(page)
      await form.tapConsent()
    }
    await form.fill(values)
    expect(form.submitEnabled()).toBe(enabled)
    expect(form.submitButton().attributes('style')).toContain(enabled ? '#ef8d34' : '#cccccc')
  })

  it('while disabled a submit does nothing: no dialog, no request, whatever the passwords hold', async () => {
    const page = await openRegister()
    const form = accountForm(page)
    // All four fields are filled, so the missing consent alone keeps the button disabled. The
    // passwords are both too short and different, so a dialog would appear if the submit got as
    // far as checking them.
    await form.fill({ ...filled, password1: 'short', password2: 'other' })
    await form.submit()
    await flush()
    expect(modal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(registrations()).toEqual([])
  })
})

describe('submit', () => {
  // The pattern is tested on the confirmation alone, and before the comparison. "Qivra20" has 7
  // characters and gives the pattern text although the first entry is valid, while "Qivra 2024"
  // against the valid "Qivra2024" gives the mismatch text.
  it.each([
    ['a confirmation of 7 characters, whatever the first entry holds', 'Qivra2024!', 'Qivra20', PasswordPatternText],
    ['a confirmation with a space', 'Qivra 2024', 'Qivra 2024', PasswordPatternText],
    ['two valid passwords that differ in one character', 'Qivra2024!', 'Qivra2024@', PasswordMismatchText],
    ['an invalid first entry with a valid confirmation', 'Qivra 2024', 'Qivra2024', PasswordMismatchText],
  ])('%s: the one-button dialog, nothing sent, values kept', async (_name, password1, password2, content) => {
    const values = { ...filled, password1, password2 }
    const { form } = await consentedForm(values)
    await form.submit()
    await flush()
    expect(vi.mocked(modal).mock.calls).toEqual([[{ title: PasswordDialogTitle, content, showCancel: false }]])
    expect(registrations()).toEqual([])
    expect(form.values()).toEqual(values)
  })

  it('registers with mobile, smsCaptcha and the confirmation as password, then leads back to the login page', async () => {
    const { page, form } = await consentedForm()
    await form.submit()
    await flush()
    expect(registrations().map((r) => r.form)).toEqual([{ mobile: filled.mobile, smsCaptcha: filled.verification, password: filled.password2 }])
    // toEqual ignores the order of keys, so the order of the form fields is checked separately.
    expect(Object.keys(registrations()[0].form!)).toEqual(['mobile', 'smsCaptcha', 'password'])
    expect(vi.mocked(modal).mock.calls).toEqual([[{ title: '注册成功!', content: '立即去登录', showCancel: false }]])
    expect(page.navigator.currentPage()?.path).toBe(Login)
  })

  it('stays on the page until the success dialog is confirmed', async () => {
    let confirm!: (v: boolean) => void
    // The executor stores resolve in confirm, which leaves the dialog open until the case answers
    // it.
    vi.mocked(modal).mockReturnValue(new Promise((resolve) => (confirm = resolve)))
    const { page, form } = await consentedForm()
    await form.submit()
    await flush()
    expect(page.navigator.currentPage()?.path).toBe(Register)
    confirm(true)
    await flush()
    expect(page.navigator.currentPage()?.path).toBe(Login)
  })

  it('keeps one registration at a time, and after a refusal toasts its text with the values kept', async () => {
    let answer!: (a: FakeAnswer) => void
    server = () => new Promise((resolve) => (answer = resolve))
    const { page, form } = await consentedForm()
    await form.submit()
    await flush()
    expect(form.submitEnabled()).toBe(false)
    // The second submit arrives while the first request is unanswered and must not produce another
    // one.
    await form.submit()
    await flush()
    expect(registrations()).toHaveLength(1)

    answer(envelopeOf(null, 5000, '验证码错误'))
    await flush()
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect(modal).not.toHaveBeenCalled()
    // A refusal has to release the button again, or the user could not retry with a corrected
    // code.
    expect(form.submitEnabled()).toBe(true)
    expect(form.values()).toEqual(filled)
    expect(page.navigator.currentPage()?.path).toBe(Register)
  })

  it('toasts "网络请求异常" when the server cannot be reached', async () => {
    // The fake answer for a request that gets no response at all, as opposed to an envelope
    // carrying an error code.
    server = () => 'transport'
    const { form } = await consentedForm()
    await form.submit()
    await flush()
    expect(toast).toHaveBeenCalledWith('网络请求异常')
  })

  it('after an agreement opened during the request, confirming closes both pages', async () => {
    let answer!: (a: FakeAnswer) => void
    server = () => new Promise((resolve) => (answer = resolve))
    const { page, form } = await consentedForm()
    await form.submit()
    await flush()
    await form.openAgreement()
    await flush()
    answer(envelopeOf(null))
    await flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '注册成功!' }))
    // The stack was login, registration, agreement. Going back a fixed single page would have
    // stopped at registration.
    expect(page.navigator.stackPaths()).toEqual([Login])
  })

  it('changes nothing when the answer comes after the page was closed', async () => {
    let answer!: (a: FakeAnswer) => void
    server = () => new Promise((resolve) => (answer = resolve))
    const { page, form } = await consentedForm()
    await form.submit()
    await flush()
    // The page leaves the stack while its request is pending. A late success must neither open the
    // dialog nor navigate again.
    await page.navigator.navigateBack()
    answer(envelopeOf(null))
    await flush()
    expect(modal).not.toHaveBeenCalled()
    expect(page.navigator.stackPaths()).toEqual([Login])
  })
})

describe('get-code button', () => {
  // The rows are an empty number, one of 10 digits, and one with 11 digits that starts with 12.
  it.each(['', '1381234567', '12012345678'])('refuses the number "%s" without a request', async (mobile) => {
    const page = await openRegister()
    await accountForm(page).fill({ mobile })
    await accountForm(page).getCodeButton().trigger('click')
    expect(toast).toHaveBeenCalledWith('手机号输入有误')
    expect(http.sent).toEqual([])
  })

  it('asks for a registration code and counts down', async () => {
    // Only the interval functions are faked, so the other timers keep running for real while the
    // page mounts and flushes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      server = () => envelopeOf({ resendSeconds: 60 })
      const page = await openRegister()
      const form = accountForm(page)
      await form.fill({ mobile: filled.mobile })
      await form.getCodeButton().trigger('click')
      await flush()
      expect(http.sent.map((r) => r.url)).toEqual([`/public/smsCaptcha/1?mobile=${filled.mobile}`])
      await vi.advanceTimersByTimeAsync(1000)
      // The first tick after one second shows the full 60, not 59.
      expect(form.getCodeButton().text()).toBe('60秒后重发')
      expect(form.getCodeButton().attributes('disabled')).toBeDefined()
    } finally {
      // Runs even when an expectation fails, so that the fake timers do not leak into later cases.
      vi.useRealTimers()
    }
  })
})

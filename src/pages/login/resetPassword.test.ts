/*
 * Drives the password reset page on the same kind of bench: a mounted navigator with login at the
 * bottom, a fake HTTP layer, and mocked toasts and dialogs. One helper opens the page, fills it
 * and, unless told otherwise, ticks consent. The cases follow a submit through its checks in
 * order, from the disabled button to consent, the password dialog and the request, and then look
 * at where the user ends up. Holding the reply back lets a case act while the request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { modal, toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp, type SentRequest } from '@/test/fakeHttp'
import { flush, mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { accountForm, type AccountFormValues } from '@/test/smsPasswordForm'
import { PasswordDialogTitle, PasswordMismatchText, PasswordPatternText } from './accountForm'

// Hoisted above the imports by Vitest, so that the page calls these mocks instead of drawing real
// toasts and dialogs.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const Login = '/pages/login/login'
const Reset = '/pages/login/resetPassword'
const Agreement = '/pages/login/privacyPollcy'
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * The agreement stub stays silent here, because consent on this page does not wait for an
 * announcement.
 */
const pages = { [Login]: stub('login'), [Agreement]: stub('agreement') }

const filled = { mobile: '13800000001', verification: '123456', password1: 'NewPass#2024', password2: 'NewPass#2024' }

let http: FakeHttp
let server: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // Clearing the calls is enough, as no case in this group changes what the modal answers.
  vi.mocked(modal).mockClear()
  server = () => envelopeOf(null)
  http = fakeHttp((req) => server(req))
})
afterEach(() => unmountPage())

/**
 * Pass false for consent when a case checks the untouched box or does its own taps.
 */
async function openReset(values: AccountFormValues = filled, consent = true) {
  const page: MountedPage = await mountPage(Login, { pages })
  await page.navigator.navigateTo(Reset)
  await flush()
  const form = accountForm(page)
  await form.fill(values)
  if (consent) await form.tapConsentText()
  return { page, form }
}

const resets = () => http.sent.filter((r) => r.url === '/auth/resetPassword')
const current = (page: MountedPage) => page.navigator.currentPage()?.path

describe('confirm button', () => {
  // These rows all run without consent, so the first one shows that the four fields alone enable
  // the button. One space counts as a filled field.
  it.each([
    ['all four fields, consent or not', true, filled],
    ['spaces count as input', true, { mobile: ' ', verification: ' ', password1: ' ', password2: ' ' }],
    ['no number', false, { ...filled, mobile: '' }],
    ['no code', false, { ...filled, verification: '' }],
    ['no confirmation', false, { ...filled, password2: '' }],
  ])('%s: enabled %s', async (_name, enabled, values) => {
    const { form } = await openReset(values, false)
    expect(form.submitEnabled()).toBe(enabled)
    expect(form.submitButton().attributes('style')).toContain(enabled ? '#293752' : '#cccccc')
  })

  it('while disabled a submit does nothing', async () => {
    // The empty number disables the button. Consent is missing too, so an ungated submit would
    // show up as the consent toast.
    const { form } = await openReset({ ...filled, mobile: '' }, false)
    await form.submit()
    await flush()
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('submit', () => {
  it('without consent shows only the consent toast, whatever the passwords hold', async () => {
    // The confirmation is too short and differs from the first entry, yet only the toast appears:
    // consent is checked before the passwords.
    const { form } = await openReset({ ...filled, password2: 'short' }, false)
    await form.submit()
    await flush()
    expect(vi.mocked(toast).mock.calls).toEqual([['请勾选《App用户隐私协议》']])
    expect(modal).not.toHaveBeenCalled()
    expect(resets()).toEqual([])
  })

  it('consent is a plain toggle: no agreement needs to have been opened', async () => {
    const { form } = await openReset(filled, false)
    // The box and its text act on the same state, so a tap on one is undone by a tap on the other.
    await form.tapConsent()
    expect(form.consentChecked()).toBe(true)
    await form.tapConsentText()
    expect(form.consentChecked()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  // As on registration, the confirmation is what the pattern is tested on. "NewPass" has 7
  // characters and fails it, while "NewPass#2025" passes and is then found to differ.
  it.each([
    ['a confirmation of 7 characters', 'NewPass#2024', 'NewPass', PasswordPatternText],
    ['two valid passwords that differ', 'NewPass#2024', 'NewPass#2025', PasswordMismatchText],
  ])('%s: the one-button dialog and nothing sent', async (_name, password1, password2, content) => {
    const { form } = await openReset({ ...filled, password1, password2 })
    await form.submit()
    await flush()
    expect(vi.mocked(modal).mock.calls).toEqual([[{ title: PasswordDialogTitle, content, showCancel: false }]])
    expect(resets()).toEqual([])
  })

  it('resets with mobile, the confirmation as password and smsCaptcha, then shows the success over the login page', async () => {
    const { page, form } = await openReset()
    await form.submit()
    await flush()
    expect(resets()).toHaveLength(1)
    // Comparing entries as a list also fixes the field order, which toEqual on the object would
    // ignore.
    expect(Object.entries(resets()[0].form!)).toEqual([
      ['mobile', filled.mobile],
      ['password', filled.password2],
      ['smsCaptcha', filled.verification],
    ])
    expect(current(page)).toBe(Login)
    // The only message is this toast; unlike registration, success does not wait for a dialog to
    // be confirmed.
    expect(vi.mocked(toast).mock.calls).toEqual([['密码重置成功！']])
  })

  it('after an agreement opened during the request, closes both pages', async () => {
    let reply!: (a: FakeAnswer) => void
    server = () => new Promise((resolve) => (reply = resolve))
    const { page, form } = await openReset()
    await form.submit()
    await flush()
    await form.openAgreement()
    await flush()
    expect(current(page)).toBe(Agreement)
    reply(envelopeOf(null))
    await flush()
    // Both the agreement and the reset page must go, although the agreement was on top when the
    // answer came.
    expect(page.navigator.stackPaths()).toEqual([Login])
    expect(vi.mocked(toast).mock.calls).toEqual([['密码重置成功！']])
  })

  // A refusal shows the server's own text, while a request without an answer shows a fixed one.
  it.each([
    ['a refusal', envelopeOf(null, 5000, '验证码错误或已失效'), '验证码错误或已失效'],
    ['no answer', 'transport' as const, '网络请求错误'],
  ])('after %s toasts its text, stays with the values kept and the button usable', async (_name, answer, text) => {
    let reply!: (a: FakeAnswer) => void
    // The reply is held back so that the disabled button and the ignored second submit can be seen
    // before the failure arrives.
    server = () => new Promise((resolve) => (reply = resolve))
    const { page, form } = await openReset()
    await form.submit()
    await flush()
    expect(form.submitEnabled()).toBe(false)
    await form.submit()
    await flush()
    expect(resets()).toHaveLength(1)
    reply(answer)
    await flush()
    // One toast in total, so the ignored second submit added no message of its own.
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(current(page)).toBe(Reset)
    expect(form.values()).toEqual(filled)
    expect(form.submitEnabled()).toBe(true)
  })
})

describe('get-code button', () => {
  it('asks for a reset code; a failure toasts its text and leaves the button ready', async () => {
    // The error envelope stands for a number the server refuses, so no countdown may start.
    server = () => envelopeOf(null, 5000, '该手机号尚未注册')
    const { form } = await openReset({ mobile: '13900000009' }, false)
    await form.getCodeButton().trigger('click')
    await flush()
    // The reset page asks with 5 in the path where registration uses 1. The exact list also proves
    // that a single request went out.
    expect(http.sent.map((r) => r.url)).toEqual(['/public/smsCaptcha/5?mobile=13900000009'])
    expect(toast).toHaveBeenCalledWith('该手机号尚未注册')
    expect(form.getCodeButton().text()).toBe('获取验证码')
    // A disabled attribute left behind here would keep the user from asking again after the
    // failure.
    expect(form.getCodeButton().attributes('disabled')).toBeUndefined()
  })

  it('refuses a malformed number without a request', async () => {
    // The number has the full 11 digits, so it is refused for its 12 prefix and not for its
    // length.
    const { form } = await openReset({ mobile: '12800000001' }, false)
    await form.getCodeButton().trigger('click')
    expect(toast).toHaveBeenCalledWith('手机号输入有误')
    expect(http.sent).toEqual([])
  })
})

/*
 * Mounts the real password page over two other pages, drives its inputs and buttons like a user,
 * and reads the result from three places: the calls of the mocked platform UI, the requests the
 * fake HTTP layer recorded, and the navigator's stack. The setup before each test stores a token,
 * prepares default answers and then opens the page, in that order. Tests that need a request or
 * dialog to stay open capture its resolver and release it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { flush, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'
import { getToken, setToken } from '@/utils/TokenUtil'

// The factory loads one shared fake module, so the toast and modal imported here are the same
// mocks the page calls.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/setPassword'
const under = ['/pages/person/person', '/pages/person/accountSafety']
const LOGIN = '/pages/login/login'
const PatternDialog = { title: '密码输入不正确', content: '注：密码限8-16位字母、数字、常用字符的组合', showCancel: false }

let app: MountedPage
let http: FakeHttp
let answers: Answers

/**
 * First argument of each toast in call order; comparing the whole list also proves that no further
 * toast appeared.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const codeButton = () => app.top().find('button.bind-get-code')
/**
 * Keys are input names. A key left out leaves that input untouched, which is how the refusal cases
 * below get an empty entry.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await app.top().find(`input[name=${name}]`).setValue(value)
}
const finish = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}
const updates = () => http.sent.filter((r) => r.url === '/auth/updatePassword')

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  await setToken('tk', 'rt', 7200)
  // This object is handed to answering, so a test can still change one answer after the page is
  // open by assigning to its key.
  answers = {
    '/auth/current': () => envelopeOf({ username: '100001', mobile: '13800000001' }),
    '/public/smsCaptcha/2': () => envelopeOf({ resendSeconds: 60 }),
  }
  http = answering(answers)
  app = await openOver(PAGE, under, undefined, [LOGIN])
})
afterEach(unmountPage)

describe('the password page', () => {
  it('names the bound number', () => {
    expect(app.top().find('.setting-page__lead').text()).toBe('您绑定的手机号为：13800000001')
  })

  it('the kind-2 code button sends one request for a double tap, and is usable again after a failure', async () => {
    let answerCode!: () => void
    // The resolver exists only once the page has sent the request, so answerCode must not be
    // called before the flush that follows the taps.
    answers['/public/smsCaptcha/2'] = () => new Promise((resolve) => (answerCode = () => resolve(envelopeOf(null, 5000, '发送过于频繁'))))
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    await flush()
    expect(codeButton().attributes('disabled')).toBeDefined()
    answerCode()
    await settle()
    expect(http.paths().filter((p) => p === '/public/smsCaptcha/2')).toHaveLength(1)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(codeButton().text()).toBe('获取验证码')
  })

  // The third value is the toast text, or 'dialog' for the pattern dialog. 'Qivra25' has 7
  // characters, one below the minimum; 'Qivra 2025' is long enough, so its space alone causes the
  // refusal. With 'Qivra25' and 'x' both rules are broken, and the dialog shows that the pattern
  // is checked first.
  it.each<[string, Record<string, string>, string | 'dialog']>([
    ['no code', { password: 'Qivra2025', confirePassword: 'Qivra2025' }, '请输入验证码'],
    ['no password', { smsCaptcha: '123456' }, '请输入新密码'],
    ['seven characters', { smsCaptcha: '123456', password: 'Qivra25', confirePassword: 'Qivra25' }, 'dialog'],
    ['a space', { smsCaptcha: '123456', password: 'Qivra 2025', confirePassword: 'Qivra 2025' }, 'dialog'],
    ['the pattern before the confirmation', { smsCaptcha: '123456', password: 'Qivra25', confirePassword: 'x' }, 'dialog'],
    ['a different confirmation', { smsCaptcha: '123456', password: 'Qivra2025', confirePassword: 'Qivra2026' }, '两次密码输入不一致'],
  ])('%s is refused before anything is sent', async (_name, values, refusal) => {
    await fill(values)
    await finish()
    if (refusal === 'dialog') {
      expect(modal).toHaveBeenCalledWith(PatternDialog)
      expect(toasts()).toEqual([])
    } else {
      expect(toasts()).toEqual([refusal])
      expect(modal).not.toHaveBeenCalled()
    }
    expect(updates()).toEqual([])
  })

  it('an eye shows its own entry in plain text', async () => {
    // Index 1 is the second eye, the one beside the confirmation; the first password must stay
    // hidden.
    await app.top().findAll('button.bind-icon-button')[1].trigger('click')
    expect(app.top().find('input[name=password]').attributes('type')).toBe('password')
    expect(app.top().find('input[name=confirePassword]').attributes('type')).toBe('text')
  })

  it('after the change sends the logout, shows the dialog, and its confirmation opens the login page as person', async () => {
    let confirm!: (ok: boolean) => void
    // Holds the success dialog open, so the test can check that logout was already sent while the
    // password page is still on top.
    vi.mocked(modal).mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)))
    await fill({ smsCaptcha: '123456', password: 'Qivra2025', confirePassword: 'Qivra2025' })
    await finish()
    expect(showLoading).toHaveBeenCalledWith('正在提交...')
    expect(hideLoading).toHaveBeenCalled()
    // The confirmation is compared on the page and is not part of the request.
    expect(updates()[0].form).toEqual({ newPassword: 'Qivra2025', smsCaptcha: '123456' })
    expect(http.paths()).toContain('/auth/logout')
    expect(modal).toHaveBeenCalledWith({ title: '修改密码成功', content: '返回登录页面，请重新登录~', showCancel: false })
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
    confirm(true)
    await settle()
    // The login page is pushed on top of the stack; nothing beneath it is removed.
    expect(app.navigator.stackPaths()).toEqual([...under, PAGE, LOGIN])
    expect(app.navigator.currentPage()?.query).toEqual({ pageFrom: 'person' })
    await expect(getToken()).rejects.toThrow()
  })

  it('a refused change toasts its text, keeps the entries and sends no logout; a second tap meanwhile sends nothing', async () => {
    let answerChange!: () => void
    answers['/auth/updatePassword'] = () => new Promise((resolve) => (answerChange = () => resolve(envelopeOf(null, 5000, '验证码错误或已失效'))))
    await fill({ smsCaptcha: '123456', password: 'Qivra2025', confirePassword: 'Qivra2025' })
    // The first submit is still unanswered when the second comes, so a single recorded update
    // proves the second was dropped.
    await finish()
    await finish()
    answerChange()
    await settle()
    expect(updates()).toHaveLength(1)
    expect(toasts()).toEqual(['验证码错误或已失效'])
    expect(http.paths()).not.toContain('/auth/logout')
    expect((app.top().find('input[name=password]').element as HTMLInputElement).value).toBe('Qivra2025')
    expect(await getToken()).toBe('tk')
  })
})

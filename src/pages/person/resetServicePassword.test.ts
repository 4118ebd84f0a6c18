/*
 * Tests the page that sets or changes the car control password. The user record read on opening
 * picks the mode: a stored password leads to change mode with number and code rows, and anything
 * else, even a failed read, to set mode. `open` fixes that record and mounts the page over a plain
 * opener, `fill` and `tapFinish` act on the form, and `updates` shows what was submitted. Input
 * mistakes are expected to stop before any update request, while refusals by the server keep the
 * entries on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage, settle } from '@/test/mountPage'
import { setToken } from '@/utils/TokenUtil'

// The modal resolves to true, which plays a user confirming at once; the success dialog therefore
// leads straight back to the opener.
vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/person/resetServicePassword'
const opener = defineComponent({ render: () => h('div', 'opener') })

let app: MountedPage
let http: FakeHttp
let answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const updates = () => http.sent.filter((r) => r.url === '/auth/updateServicePassword')
/**
 * Any non-empty string selects change mode; '' and null select set mode.
 */
const userWith = (servicePassword: string | null) =>
  envelopeOf({ username: '100001', mobile: '13800000001', servicePassword })


async function open(user: FakeAnswer): Promise<void> {
  // Has to be set before the page opens, since the mode depends on this answer.
  answers['/auth/current'] = () => user
  app = await mountPage('/pages/loveCar/loveCar', { pages: { '/pages/loveCar/loveCar': opener } })
  await app.navigator.navigateTo(PAGE)
  await settle()
}

async function fill(values: { password?: string; confirePassword?: string; smsCaptcha?: string }): Promise<void> {
  // Keys are the input names, and fields left out stay untouched. In set mode there is no
  // smsCaptcha input, so the set cases do not name it.
  for (const [name, value] of Object.entries(values)) await app.top().find(`input[name=${name}]`).setValue(value)
}

const tapFinish = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the implementations, so toast and modal still
  // return their promises.
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  await setToken('tk', 'rt', 7200)
  answers = {
    '/auth/updateServicePassword': () => envelopeOf(null),
    '/public/smsCaptcha/2': () => envelopeOf({ resendSeconds: 60 }),
  }
  // A path without an entry falls through to an envelope with null. A pending promise is not null,
  // so it is passed on as it is and can hold the request open.
  http = fakeHttp((req) => answers[req.url.split('?')[0]]?.() ?? envelopeOf(null))
})
afterEach(unmountPage)

describe('modes', () => {
  it.each<[string, FakeAnswer]>([
    ['without a password', userWith('')],
    ['with a null password', userWith(null)],
    ['without a user', envelopeOf(null)],
    ['when the user cannot be read', 'transport'],
  ])('set mode %s: no mobile or code rows, and an empty code is sent', async (_name, user) => {
    await open(user)
    const top = app.top()
    expect(top.find('.title').text()).toBe('设置车控密码')
    expect(top.find('input[name=mobile]').exists()).toBe(false)
    expect(top.find('input[name=smsCaptcha]').exists()).toBe(false)
    await fill({ password: '135790', confirePassword: '135790' })
    await tapFinish()
    // The form has the code field in set mode too, as an empty string, although no row for it is
    // shown.
    expect(updates()[0].form).toEqual({ newServicePassword: '135790', smsCaptcha: '' })
  })

  it('change mode shows the own number and asks for a kind-2 code', async () => {
    await open(userWith('set'))
    const top = app.top()
    expect(top.find('.title').text()).toBe('修改车控密码')
    expect((top.find('input[name=mobile]').element as HTMLInputElement).value).toBe('13800000001')
    expect(top.find('input[name=mobile]').attributes('readonly')).toBeDefined()
    await top.find('button.bind-get-code').trigger('click')
    // The second click comes before the first answer has been waited for; the list below shows
    // that one request went out.
    await top.find('button.bind-get-code').trigger('click')
    await settle()
    expect(http.sent.filter((r) => r.url.startsWith('/public/smsCaptcha/')).map((r) => r.url)).toEqual(['/public/smsCaptcha/2'])
    await fill({ password: '246810', confirePassword: '246810', smsCaptcha: '123456' })
    await tapFinish()
    expect(updates()[0].form).toEqual({ newServicePassword: '246810', smsCaptcha: '123456' })
  })

  it('an eye shows its own entry in clear and masks it again', async () => {
    await open(userWith(''))
    // Takes the first eye, which belongs to the password entry; the confirmation must stay masked
    // when it is toggled.
    const [eye1] = app.top().findAll('button.eye')
    await eye1.trigger('click')
    expect(app.top().find('input[name=password]').attributes('type')).toBe('text')
    expect(app.top().find('input[name=confirePassword]').attributes('type')).toBe('password')
    await eye1.trigger('click')
    expect(app.top().find('input[name=password]').attributes('type')).toBe('password')
  })
})

describe('checks', () => {
  // Shows the order of the checks, as the first failure decides the text. A missing code wins over
  // an empty password, and length is tested before equality: 13579 against 135790 differs as well,
  // yet the length text appears.
  it.each([
    ['change', { smsCaptcha: '', password: '' }, '请输入验证码'],
    ['change', { smsCaptcha: '1', password: '', confirePassword: '135790' }, '请输入新密码'],
    ['set', { password: '', confirePassword: '135790' }, '请输入新密码'],
    ['set', { password: '13579', confirePassword: '135790' }, '请输入6位的车控密码！'],
    ['set', { password: '135790', confirePassword: '13579' }, '请输入6位的车控密码！'],
    ['set', { password: '135790', confirePassword: '135791' }, '两次密码输入不一致'],
  ])('%s mode %o: toast %s, nothing sent', async (mode, values, text) => {
    await open(userWith(mode === 'change' ? 'set' : ''))
    await fill(values)
    await tapFinish()
    expect(toasts()).toEqual([text])
    expect(modal).not.toHaveBeenCalled()
    expect(updates()).toEqual([])
  })

  // All these passwords have six characters, so they get past the length check and fail on the
  // digit pattern. Full-width digits count as characters but not as digits here.
  it.each([
    ['13579.', '13579.'],
    ['1357 0', '1357 0'],
    ['１３５７９０', '１３５７９０'],
    // The pattern is tested before the confirmation.
    ['13579.', '135790'],
  ])('%j confirmed by %j gives the dialog, not a toast', async (pw, confirmation) => {
    await open(userWith(''))
    await fill({ password: pw, confirePassword: confirmation })
    await tapFinish()
    expect(modal).toHaveBeenCalledWith({ title: '密码输入不正确', content: '注：车控密码限6位数字的组合', showCancel: false })
    // The dialog replaces the toast, so the user is not told twice.
    expect(toasts()).toEqual([])
    expect(updates()).toEqual([])
  })
})

describe('submitting', () => {
  it('shows the overlay, then the success dialog, and goes back on its confirmation', async () => {
    await open(userWith(''))
    await fill({ password: '135790', confirePassword: '135790' })
    await tapFinish()
    expect(showLoading).toHaveBeenCalledWith('正在提交...')
    expect(hideLoading).toHaveBeenCalled()
    expect(modal).toHaveBeenCalledWith({ title: '修改服务密码成功', content: '返回至上一页面', showCancel: false })
    // The mocked dialog was confirmed, so the page has left the stack and the opener remains
    // alone.
    expect(app.navigator.stackPaths()).toEqual(['/pages/loveCar/loveCar'])
  })

  // A refusal shows the server's own text; a request without an answer has none, so the page
  // supplies a general one.
  it.each<[string, FakeAnswer, string]>([
    ['refused', envelopeOf(null, 5000, '验证码错误或已失效'), '验证码错误或已失效'],
    ['without answer', 'transport', '网络请求异常'],
  ])('a submission %s toasts its text and keeps the entries', async (_name, answer, text) => {
    answers['/auth/updateServicePassword'] = () => answer
    await open(userWith('set'))
    await fill({ password: '246810', confirePassword: '246810', smsCaptcha: '123456' })
    await tapFinish()
    expect(toasts()).toEqual([text])
    expect(hideLoading).toHaveBeenCalled()
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
    expect((app.top().find('input[name=password]').element as HTMLInputElement).value).toBe('246810')
    // The button has to be usable again after a failure, otherwise the kept entries could not be
    // sent a second time.
    expect(app.top().find('button.bind-submit').attributes('disabled')).toBeUndefined()
  })

  it('a second tap on "完成" during the request sends nothing', async () => {
    let release!: () => void
    // Keeps the first request open until release is called, so the second tap meets a submission
    // still in progress.
    const gate = new Promise<void>((r) => (release = r))
    answers['/auth/updateServicePassword'] = () => gate.then(() => envelopeOf(null))
    await open(userWith(''))
    await fill({ password: '135790', confirePassword: '135790' })
    await tapFinish()
    await tapFinish()
    release()
    await settle()
    expect(updates()).toHaveLength(1)
  })

  it('logs no digits', async () => {
    const logs: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      // Collects console output as text and keeps it off the test run's own output.
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')))
    }
    answers['/auth/updateServicePassword'] = () => envelopeOf(null, 5000, '验证码错误或已失效')
    // Combines a failed read of the user with a refused update, so both failure paths get a chance
    // to log. The failed read also means set mode, where no code has to be typed.
    await open('transport')
    await fill({ password: '975310', confirePassword: '975310' })
    await tapFinish()
    expect(logs.join('\n')).not.toContain('975310')
  })
})

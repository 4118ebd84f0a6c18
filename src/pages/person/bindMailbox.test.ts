/*
 * Tests binding an e-mail address: the starting value of the field, the code button with its
 * countdown, and the submit that binds and returns to the security menu. Tests type into the form
 * through shared helpers and read the toasts, the dialog and the requests sent. The server fake
 * starts with no special answers, and its default counts as success, so a test adds an entry just
 * for a refusal. The code button and the submit apply different address checks, and the tests pin
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, showLoading, toast } from '@/platform/ui'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { flush, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/bindMailbox'
const under = ['/pages/person/person', '/pages/person/accountSafety']

let app: MountedPage
let http: FakeHttp
let answers: Answers

const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const emailInput = () => app.top().find('input[name=email]')
const codeButton = () => app.top().find('button.bind-get-code')
const tapCode = async () => {
  await codeButton().trigger('click')
  await settle()
}
const finish = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

/**
 * currentEmail is the address bound so far, in the form the menu passes it, so "null" as text
 * means that there is none.
 */
async function openWith(currentEmail: string): Promise<void> {
  app = await openOver(PAGE, under, { currentEmail })
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  answers = {}
  http = answering(answers)
})
// Real timers come back before the page is unmounted, and the returned promise makes the runner
// wait for the unmount.
afterEach(() => {
  vi.useRealTimers()
  return unmountPage()
})

describe('the e-mail page', () => {
  it.each([
    ['null', ''],
    ['linxz@example.com', 'linxz@example.com'],
  ])('opened with %j starts with %j in the field', async (currentEmail, value) => {
    await openWith(currentEmail)
    expect((emailInput().element as HTMLInputElement).value).toBe(value)
  })

  it.each(['', 'a.b@x.com', 'a@b.c.com', 'abc'])('the code button refuses %j with "邮箱输入有误"', async (address) => {
    await openWith('null')
    await emailInput().setValue(address)
    await tapCode()
    expect(toasts()).toEqual(['邮箱输入有误'])
    expect(http.sent).toEqual([])
  })

  it('sends the code to the address, counts a fixed 60 s and then offers "重新发送"', async () => {
    // Fakes just the interval functions that drive the countdown. Timeouts and promises stay real,
    // so the mocked request can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openWith('null')
    await emailInput().setValue('chen_yt@example.com')
    await codeButton().trigger('click')
    await flush()
    expect(http.sent.map((r) => r.url)).toEqual(['/public/emailCaptcha/send/bindNew?newEmail=chen_yt%40example.com'])
    expect(codeButton().attributes('disabled')).toBeDefined()
    // The text changes on the ticks: after tick n it shows 61 - n. Tick 1 gives 60s, tick 60 gives
    // 1s, and tick 61 brings the button back, so the whole wait is 61 seconds.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新发送')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  // The countdown must not start on a refusal, or the user would wait a minute for a code that was
  // never sent.
  it('a failed code request leaves the button usable with "获取验证码"', async () => {
    answers['/public/emailCaptcha/send/bindNew'] = () => envelopeOf(null, 5000, '该邮箱已被绑定')
    await openWith('null')
    await emailInput().setValue('linxz@example.com')
    await tapCode()
    expect(toasts()).toEqual(['该邮箱已被绑定'])
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['', '邮箱不能为空！'],
    ['linxz.example.com', '请输入正确的邮箱！'],
    ['a@b', '请输入正确的邮箱！'],
    ['linxz@example.com', '新邮箱不能与旧邮箱一样！'],
  ])('"完成" with %j says %s and sends nothing', async (address, text) => {
    await openWith('linxz@example.com')
    await emailInput().setValue(address)
    await finish()
    expect(toasts()).toEqual([text])
    expect(http.sent).toEqual([])
  })

  it('binds any address of the general form with the typed code, then goes back to the menu on the dialog', async () => {
    await openWith('null')
    await emailInput().setValue('a.b@x.com')
    await app.top().find('input[name=smsCaptcha]').setValue('123456')
    await finish()
    expect(showLoading).toHaveBeenCalledWith('正在绑定...')
    // Both values go in the query, with "@" encoded as %40 and the dot left as it is.
    expect(http.sent.map((r) => r.url)).toEqual(['/auth/email/bind?newEmail=a.b%40x.com&smsCaptcha=123456'])
    expect(modal).toHaveBeenCalledWith({ title: '绑定邮箱完成', content: '点击"确定"回到账号与安全页面', showCancel: false })
    // The whole stack is compared: exactly the form was removed, and the menu is on top again.
    expect(app.navigator.stackPaths()).toEqual(under)
  })

  it('a refused binding stays on the page with its text', async () => {
    answers['/auth/email/bind'] = () => envelopeOf(null, 5000, '验证码错误或已失效')
    await openWith('null')
    await emailInput().setValue('a@b.cn')
    await finish()
    expect(toasts()).toEqual(['验证码错误或已失效'])
    expect(modal).not.toHaveBeenCalled()
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
  })
})

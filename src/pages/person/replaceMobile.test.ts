/*
 * Tests the second step of changing the mobile number: requesting a code for the new number,
 * submitting both, and the logout that follows. Each test starts with a token and the page lying
 * over the three pages a user comes through. Entries in `answers` can be replaced until the
 * request arrives, and an entry may return a pending promise to hold a request open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'
import { getToken, setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/replaceMobile'
const under = ['/pages/person/person', '/pages/person/accountSafety', '/pages/person/resetMobile']
const LOGIN = '/pages/login/login'

let app: MountedPage
let http: FakeHttp
let answers: Answers

const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const fill = async (mobile: string, code = '') => {
  await app.top().find('input[name=mobile]').setValue(mobile)
  await app.top().find('input[name=smsCaptcha]').setValue(code)
}
const tapCode = async () => {
  await app.top().find('button.bind-get-code').trigger('click')
  await settle()
}
const finish = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  await setToken('tk', 'rt', 7200)
  // The key has no query string, although the request itself carries the number as `?mobile=`.
  answers = { '/public/smsCaptcha/4': () => envelopeOf({ resendSeconds: 60 }) }
  http = answering(answers)
  // The login page is handed over as well because a successful change navigates there.
  app = await openOver(PAGE, under, undefined, [LOGIN])
})
afterEach(unmountPage)

describe('the code of the new number', () => {
  // Nothing typed, a wrong second digit, and ten digits instead of eleven. The empty case has a
  // text of its own here, whereas the submit below gives one text for both kinds of mistake.
  it.each([
    ['', '请输入新手机号！'],
    ['21234567890', '手机号格式错误！'],
    ['1380000000', '手机号格式错误！'],
  ])('%j is refused with %s before anything is sent', async (mobile, text) => {
    await fill(mobile)
    await tapCode()
    expect(toasts()).toEqual([text])
    expect(http.sent).toEqual([])
  })

  it('goes to the typed number as kind 4', async () => {
    await fill('13900000009')
    await tapCode()
    expect(http.sent.map((r) => r.url)).toEqual(['/public/smsCaptcha/4?mobile=13900000009'])
  })
})

describe('"完成"', () => {
  it.each(['', '21234567890'])('refuses the number %j with "手机号格式错误", sending nothing', async (mobile) => {
    await fill(mobile, '123456')
    await finish()
    expect(toasts()).toEqual(['手机号格式错误'])
    expect(http.sent).toEqual([])
  })

  // The page checks the number but not the code: an empty code goes out as `smsCaptcha=` and the
  // server's refusal is shown.
  it('sends a valid number with an empty code and shows the refusal on the page', async () => {
    answers['/auth/updateMobile'] = () => envelopeOf(null, 5000, '验证码错误或已失效')
    await fill('13900000009')
    await finish()
    expect(http.sent.map((r) => r.url)).toEqual(['/auth/updateMobile?newMobile=13900000009&smsCaptcha='])
    expect(toasts()).toEqual(['验证码错误或已失效'])
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
  })

  it('after the change sends the logout without waiting for it and opens the login page as person1', async () => {
    let answerLogout!: () => void
    // Holds the logout answer back until answerLogout is called, which proves that the login page
    // opens while the request is still running.
    answers['/auth/logout'] = () => new Promise((resolve) => (answerLogout = () => resolve(envelopeOf(null))))
    await fill('13900000009', '123456')
    await finish()
    expect(http.paths()).toEqual(['/auth/updateMobile', '/auth/logout'])
    expect(app.navigator.stackPaths()).toEqual([...under, PAGE, LOGIN])
    expect(app.navigator.currentPage()?.query).toEqual({ pageFrom: 'person1' })
    // The token outlives the navigation and is removed once the logout has been answered; after
    // that, getToken rejects.
    expect(await getToken()).toBe('tk')
    answerLogout()
    await settle()
    await expect(getToken()).rejects.toThrow()
  })

  it('a second tap during the submission sends nothing', async () => {
    let answerChange!: () => void
    // The change stays unanswered across both taps, so the second one falls into the running
    // submission. Had the page accepted it, the path would be listed twice.
    answers['/auth/updateMobile'] = () => new Promise((resolve) => (answerChange = () => resolve(envelopeOf(null, 5000, '失败'))))
    await fill('13900000009', '123456')
    await finish()
    await finish()
    answerChange()
    await settle()
    expect(http.paths()).toEqual(['/auth/updateMobile'])
  })
})

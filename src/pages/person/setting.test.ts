/*
 * Opens the settings page over the person tab and checks where its menu rows lead and what a
 * logout does to the token, the tab bar and the page stack. Tab 2 starts on the car page, so
 * finding the binding page there afterwards proves that the logout changed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { envelopeOf, type FakeAnswer } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'
import { BIND_PAGE, CAR_PAGE } from '@/utils/carTabRule'
import { getToken, setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/setting'
const PERSON = '/pages/person/person'
const targets = ['/pages/person/help', '/pages/person/feedback', '/pages/login/privacyPollcy', '/pages/person/about', CAR_PAGE, BIND_PAGE]

let app: MountedPage
let answers: Answers

const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const logout = async () => {
  await app.top().find('button.setting__logout').trigger('click')
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  await setToken('tk', 'rt', 7200)
  // A new object per test keeps an overridden logout answer from leaking into the next one.
  answers = {}
  answering(answers)
  app = await openOver(PAGE, [PERSON], undefined, targets)
  await app.navigator.setTabBarItem(2, CAR_PAGE)
})
afterEach(unmountPage)

describe('the settings page', () => {
  it('opens help, feedback, the privacy agreement and about', async () => {
    const opened: string[] = []
    for (const row of app.top().findAll('.setting-menu-row')) {
      await row.trigger('click')
      await settle()
      // A row that opened nothing would record the settings page's own path here, and the
      // comparison below would fail.
      opened.push(app.navigator.currentPage()!.path)
      await app.navigator.navigateBack()
      await settle()
    }
    expect(opened).toEqual(['/pages/person/help', '/pages/person/feedback', '/pages/login/privacyPollcy', '/pages/person/about'])
  })

  // A 401 means the session is already gone, so it must end exactly as a success does: token
  // removed, tab switched, stack reduced to the person page.
  it.each<[string, FakeAnswer]>([
    ['success', envelopeOf(null)],
    ['HTTP 401', { status: 401, body: { code: 401, msg: '登录失效', body: null } }],
  ])('a logout answered with %s gives tab 2 the binding page and relaunches on the person tab', async (_name, answer) => {
    answers['/auth/logout'] = () => answer
    await logout()
    expect(app.navigator.tabBarPage(2)).toBe(BIND_PAGE)
    expect(app.navigator.stackPaths()).toEqual([PERSON])
    await expect(getToken()).rejects.toThrow()
  })

  // Code 5000 is a refusal by the server, so token, tab and stack must all stay as the setup left
  // them.
  it('a refused logout shows its text and the user stays on the page, logged in', async () => {
    answers['/auth/logout'] = () => envelopeOf(null, 5000, '退出失败')
    await logout()
    expect(toasts()).toEqual(['退出失败'])
    expect(app.navigator.stackPaths()).toEqual([PERSON, PAGE])
    expect(app.navigator.tabBarPage(2)).toBe(CAR_PAGE)
    expect(await getToken()).toBe('tk')
  })
})

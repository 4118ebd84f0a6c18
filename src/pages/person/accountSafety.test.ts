/*
 * Checks the account security menu: the values in its rows, the page that a tap on a row opens,
 * and the fresh read of the user when the menu is shown again. The user comes from a fake answer
 * to /auth/current, which a test may replace before opening the page or before going back to it.
 * The helpers read the rows from the top page and tap them by label. The page is opened inside
 * each test, not in beforeEach, because the first read happens on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { topRouteUrl } from '@/platform/navigator/stack'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/accountSafety'
const PERSON = '/pages/person/person'
const targets = ['/pages/person/resetMobile', '/pages/person/setPassword', '/pages/person/resetServicePassword', '/pages/person/bindMailbox', '/pages/person/logOff']

let app: MountedPage
let http: FakeHttp
let answers: Answers

/**
 * Overrides are spread last, so a null given by a test really replaces the default instead of
 * falling back to it.
 */
const user = (over: Record<string, unknown>) => envelopeOf({ username: '100001', mobile: '13800000001', servicePassword: '******', email: 'linxz@example.com', ...over })
/**
 * Gives one [label, value] pair per row in screen order. A row without a value element yields an
 * empty string, as the login password row does.
 */
const values = () => app.top().findAll('.setting-menu-row').map((r) => [r.find('.setting-menu-row__label').text(), r.find('.setting-menu-row__value').exists() ? r.find('.setting-menu-row__value').text() : ''])

/**
 * Finds the row by its exact label. An unknown label makes the click throw, so a renamed row fails
 * the test instead of being skipped.
 */
async function tapRow(label: string): Promise<void> {
  const row = app.top().findAll('.setting-menu-row').find((r) => r.find('.setting-menu-row__label').text() === label)
  await row!.trigger('click')
  await settle()
}

beforeEach(() => {
  answers = { '/auth/current': () => user({}) }
  http = answering(answers)
})
afterEach(unmountPage)

describe('the security menu', () => {
  // An empty and a null password must both read as not set. The address travels in the route, so
  // "@" becomes %40, and a missing address travels as the text "null", which the e-mail page has
  // to turn back into an empty field.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['with a car-control password and an e-mail', {}, '已设置', 'linxz@example.com', 'currentEmail=linxz%40example.com'],
    ['without an e-mail', { email: null }, '已设置', '去绑定', 'currentEmail=null'],
    ['with an empty car-control password', { servicePassword: '' }, '未设置', 'linxz@example.com', 'currentEmail=linxz%40example.com'],
    ['with a null car-control password', { servicePassword: null }, '未设置', 'linxz@example.com', 'currentEmail=linxz%40example.com'],
  ])('%s shows its values and opens the e-mail page with the address', async (_name, over, servicePassword, email, query) => {
    // Must come before openOver, since the page reads the user while it opens.
    answers['/auth/current'] = () => user(over)
    app = await openOver(PAGE, [PERSON], undefined, targets)
    expect(values()).toEqual([
      ['更换手机号', '13800000001'],
      ['修改登录密码', ''],
      ['设置车控密码', servicePassword],
      ['邮箱', email],
      ['注销账号', '注销后无法恢复,请谨慎操作'],
    ])
    await tapRow('邮箱')
    expect(topRouteUrl()).toBe('/pages/person/bindMailbox?' + query)
  })

  it('opens each row by its route', async () => {
    app = await openOver(PAGE, [PERSON], undefined, targets)
    const opened: string[] = []
    for (const label of ['更换手机号', '修改登录密码', '设置车控密码', '注销账号']) {
      await tapRow(label)
      opened.push(app.navigator.currentPage()!.path)
      // Going back puts the menu on top again. Without it the next tapRow would search the page
      // just opened and find no such row.
      await app.navigator.navigateBack()
      await settle()
    }
    expect(opened).toEqual(['/pages/person/resetMobile', '/pages/person/setPassword', '/pages/person/resetServicePassword', '/pages/person/logOff'])
  })

  it('reads the user again on every show, and keeps the rows when a read fails', async () => {
    app = await openOver(PAGE, [PERSON], undefined, targets)
    await tapRow('邮箱')
    // Changed while the e-mail page covers the menu, so the new address can appear only through
    // another read on return.
    answers['/auth/current'] = () => user({ email: 'new@example.com' })
    await app.navigator.navigateBack()
    await settle()
    expect(values()[3]).toEqual(['邮箱', 'new@example.com'])
    await tapRow('邮箱')
    // The second return meets a failed read. The row must keep the last good address, not go
    // blank.
    answers['/auth/current'] = () => 'transport'
    await app.navigator.navigateBack()
    await settle()
    expect(values()[3]).toEqual(['邮箱', 'new@example.com'])
    // Three reads are expected: one on opening and one for each of the two returns, the failed one
    // included.
    expect(http.paths().filter((p) => p === '/auth/current')).toHaveLength(3)
  })
})

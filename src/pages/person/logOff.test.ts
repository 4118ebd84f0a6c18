/*
 * Fills in the account deletion form and checks that bad input is stopped before a request, and
 * that a successful deletion ends on the login page. beforeEach stores a token and opens the page
 * over two others; `fill` sets inputs by name and `finish` submits and waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, toast } from '@/platform/ui'
import { envelopeOf, type FakeHttp } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver } from '@/test/pageRig'
import { getToken, setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/logOff'
const under = ['/pages/person/person', '/pages/person/accountSafety']
const LOGIN = '/pages/login/login'

let app: MountedPage
let http: FakeHttp

const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
async function fill(values: Record<string, string>): Promise<void> {
  // Awaits each input in turn, so the page has taken in one value before the next is set.
  for (const [name, value] of Object.entries(values)) await app.top().find(`input[name=${name}]`).setValue(value)
}
const finish = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  await setToken('tk', 'rt', 7200)
  http = answering({ '/auth/current': () => envelopeOf({ username: '100001', mobile: '13800000001' }) })
  app = await openOver(PAGE, under, undefined, [LOGIN])
})
afterEach(unmountPage)

describe('the deletion page', () => {
  // The missing fields are answered with a toast, the malformed password with a dialog, and the
  // marker in the last column selects which of them is checked.
  it.each<[string, Record<string, string>, string | 'dialog']>([
    ['no code', { password: 'Qivra2024' }, '请输入验证码'],
    ['no password', { smsCaptcha: '123456' }, '请输入该账号的密码'],
    ['a password off the pattern', { smsCaptcha: '123456', password: 'short' }, 'dialog'],
  ])('%s is refused before anything is sent', async (_name, values, refusal) => {
    await fill(values)
    await finish()
    if (refusal === 'dialog') expect(vi.mocked(modal).mock.calls[0][0]).toMatchObject({ title: '密码输入不正确' })
    else expect(toasts()).toEqual([refusal])
    expect(http.paths()).not.toContain('/auth/logOff')
  })

  it('deletes with code and password, shows the dialog, opens the login page, sends no logout and keeps the token', async () => {
    await fill({ smsCaptcha: '123456', password: 'Qivra2024' })
    await finish()
    expect(http.sent.find((r) => r.url === '/auth/logOff')?.form).toEqual({ smsCaptcha: '123456', password: 'Qivra2024' })
    expect(modal).toHaveBeenCalledWith({ title: '注销账号成功', content: '返回至登录页面', showCancel: false })
    // The login page is put on top and the others stay below it.
    expect(app.navigator.stackPaths()).toEqual([...under, PAGE, LOGIN])
    expect(app.navigator.currentPage()?.query).toEqual({ pageFrom: 'person' })
    expect(http.paths()).not.toContain('/auth/logout')
    // Still the token stored in beforeEach, so the page does not clear it after the deletion.
    expect(await getToken()).toBe('tk')
  })
})

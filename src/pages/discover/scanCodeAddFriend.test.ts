/*
 * Mounts the page for one user id over scripted HTTP answers and checks the follow button, the
 * requests it sends and where the dialog leads. Each test adjusts the `answers` table first, then
 * calls `open()`, because the page already reads the user and the follow state while it mounts.
 * Mocked toast, modal and loading calls stand for what the user would see.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { topEntry } from '@/platform/navigator/stack'
import { hideLoading, modal, toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { removeToken, setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

let app: MountedPage
let http: FakeHttp
let answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

const button = () => app.top().find('.friend-card__btn')

async function open(): Promise<void> {
  // The table is consulted on each request with the query string cut off, so keys are bare paths.
  // A path with no entry gets an envelope with null data.
  http = fakeHttp((req) => answers[req.url.split('?')[0]]?.() ?? envelopeOf(null))
  app = await mountPage('/pages/discover/scanCodeAddFriend', {
    query: { userId: '100002' },
    pages: { '/pages/person/homepage': defineComponent({ render: () => h('div') }) },
  })
  await settle()
}

beforeEach(async () => {
  // Drops the calls recorded by earlier tests but keeps the implementations given in the mock
  // factory; the "not called" checks rely on this.
  vi.clearAllMocks()
  await setToken('t-owner', 'r-owner', 3600)
  // Shared by two answers below: reading returns 2, shown as "关注", until the add request sets it
  // to 1, shown as "已关注".
  let follow = 2
  answers = {
    '/auth/getUserByUsername': () => envelopeOf({ username: '100002', nickname: '陈雨桐', avatar: null }),
    '/notice/getIsFollow': () => envelopeOf(follow),
    '/notice/add': () => ((follow = 1), envelopeOf(null)),
  }
})
afterEach(async () => {
  await unmountPage()
  await removeToken()
})

it.each([
  [true, '/pages/person/homepage', { pageIndex: '1' }],
  [false, '/pages/discover/scanCodeAddFriend', { userId: '100002' }],
])('a follow ends in the dialog; confirm %s opens %s, and the button reads the follow state again', async (confirmed, path, query) => {
  vi.mocked(modal).mockResolvedValueOnce(confirmed)
  await open()
  expect(app.top().find('.friend-card__name').text()).toBe('陈雨桐')
  expect(button().text()).toBe('关注')
  await button().trigger('click')
  await settle()
  expect(http.paths()).toEqual(['/auth/getUserByUsername', '/notice/getIsFollow', '/notice/add', '/notice/getIsFollow'])
  expect(modal).toHaveBeenCalledWith({ title: '关注成功', content: '点击"确定"去我的关注列表查看' })
  expect([topEntry()?.path, topEntry()?.query]).toEqual([path, query])
  // After a confirm the top page is the bare homepage stub, which has no such button.
  if (!confirmed) expect(button().text()).toBe('已关注')
})

it('"已关注" only says so', async () => {
  answers['/notice/getIsFollow'] = () => envelopeOf(1)
  await open()
  await button().trigger('click')
  await settle()
  expect(toast).toHaveBeenCalledWith('您已经关注了该好友！')
  expect(http.paths()).not.toContain('/notice/add')
})

it.each([
  ['an unknown user: no card', { '/auth/getUserByUsername': () => envelopeOf(null, 5000, '用户不存在') }, null],
  ['a failed follow state: the button stays "关注"', { '/notice/getIsFollow': (): FakeAnswer => 'transport' }, '关注'],
])('%s', async (_case, broken, label) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Replaces entries for this case only, since the table is rebuilt before each test.
  Object.assign(answers, broken)
  await open()
  expect(button().exists() ? button().text() : null).toBe(label)
  expect(toast).not.toHaveBeenCalled()
  expect(hideLoading).toHaveBeenCalled()
})

it('toasts a failed follow, with no dialog', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  answers['/notice/add'] = () => envelopeOf(null, 5000, '关注失败')
  await open()
  await button().trigger('click')
  await settle()
  expect(toast).toHaveBeenCalledWith('关注失败')
  expect(modal).not.toHaveBeenCalled()
})

it('closing the page while the user is still read takes its loading overlay with it', async () => {
  // This promise never settles, so the page stays loading and the single `hideLoading` call can
  // only come from the unmount.
  answers['/auth/getUserByUsername'] = () => new Promise<FakeAnswer>(() => undefined)
  await open()
  expect(hideLoading).not.toHaveBeenCalled()
  await unmountPage()
  expect(hideLoading).toHaveBeenCalledTimes(1)
})

/*
 * Mounts the topic page with its list request answered from five fixed posts and checks paging,
 * the change of order, following an author and the empty topic. The spy on listByTalkId cuts pages
 * out of the posts and records its arguments in asks, so a test can read back which pages were
 * requested. Spies and their answers must be in place before open(), because mounting already
 * sends the first request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import { hideLoading, showLoading } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { DiscoverService } from '@/service/DiscoverService'
import { NoticeService } from '@/service/NoticeService'
import type { Circle } from '@/service/records/community'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const Path = '/pages/discover/associationTalk'
const post = (id: number, userId: string): Circle =>
  ({ id, userId, nickName: '车友' + userId, avatar: null, createTime: '2026-12-01 10:00:00', noticed: false, content: '帖子' + id, image: [], videoThumb: null, talkId: 7, talkName: '充电经验', viewsCount: 3, commentCount: 0, like: 0, likeCount: 1 }) as unknown as Circle
// Five posts of three authors; 100002 wrote the first and the fourth.
const posts = [post(1, '100002'), post(2, '100003'), post(3, '100004'), post(4, '100002'), post(5, '100003')]

let page: MountedPage
let asks: [number, number, number | string, string][]

beforeAll(() => import('./associationTalk.vue'), 30_000)
beforeEach(() => {
  asks = []
  vi.spyOn(AuthService, 'current').mockResolvedValue({ username: '100001' } as never)
  vi.spyOn(DiscoverService, 'listByTalkId').mockImplementation(async (pageNum, pageSize, talkId, mode) => {
    asks.push([pageNum, pageSize, talkId, mode])
    // Pages count from 1: page 3 of size 2 is slice(4, 6), which holds post 5 alone, while total
    // stays 5.
    return { list: posts.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: posts.length, pageNum, pageSize } as never
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  // The factory mock is shared by the tests of this file, so its recorded calls are cleared for
  // the next one.
  vi.mocked(showLoading).mockClear()
  await unmountPage()
})

const open = async (talkName = '充电 & 换电') => {
  page = await mountPage(Path, { query: { talkId: 7, talkName, userId: '100002' } })
  await settle()
}
const shown = () => page.top().findAll('.discover-post__text').map((t) => t.text())
const reachBottom = async () => {
  // The hook is called directly on the top stack entry, so the test decides when a page is due
  // without real scrolling.
  callHooks(navState.stack[navState.stack.length - 1].ctx, 'reachBottom')
  await settle()
}

describe('topic page', () => {
  it('pages five posts two at a time to the end line, then asks nothing', async () => {
    await open()
    expect(page.top().find('.association-talk__name').text()).toBe('#充电 & 换电')
    expect(page.top().find('.association-talk__count').text()).toBe('共5条')
    expect(shown()).toHaveLength(2)
    expect(page.top().text()).not.toContain('已经到底了')
    await reachBottom()
    expect(shown()).toHaveLength(4)
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(hideLoading).toHaveBeenCalled()
    await reachBottom()
    expect(shown()).toEqual(['帖子1', '帖子2', '帖子3', '帖子4', '帖子5'])
    expect(page.top().text()).toContain('——— 已经到底了 ———')
    await reachBottom()
    // The last reachBottom adds no fourth entry, since page 3 completed the five posts. The talkId
    // opened as the number 7 is asked as the text '7'.
    expect(asks).toEqual([
      [1, 2, '7', '1'],
      [2, 2, '7', '1'],
      [3, 2, '7', '1'],
    ])
  })

  it.each([
    ['another order', '热门', '3'],
    ['the order held', '最新', '2'],
  ])('a tap on %s from page 3 asks page 1 and replaces the list', async (_, label, mode) => {
    await open()
    // These wrappers are taken once and used again after the list has been replaced, so the mode
    // buttons must stay the same elements.
    const modes = page.top().findAll('.association-talk__mode')
    await modes.find((b) => b.text() === '最新')!.trigger('click')
    await settle()
    await reachBottom()
    // Both cases stand on page 3 of '最新' here. In the second case the tapped order is already the
    // selected one and must still restart from page 1.
    await reachBottom()
    expect(shown()).toHaveLength(5)
    await modes.find((b) => b.text() === label)!.trigger('click')
    await settle()
    expect(asks.at(-1)).toEqual([1, 2, '7', mode])
    expect(shown()).toEqual(['帖子1', '帖子2'])
    expect(modes.find((b) => b.text() === label)!.attributes('aria-pressed')).toBe('true')
  })

  it('a follow marks every held post of that author; own posts have no follow button', async () => {
    // Overrides the user set in beforeEach, before open() reads it.
    vi.spyOn(AuthService, 'current').mockResolvedValue({ username: '100003' } as never)
    const add = vi.spyOn(NoticeService, 'addNotice').mockResolvedValue(undefined as never)
    await open()
    await reachBottom()
    const follows = () => page.top().findAll('.discover-post__follow').map((b) => b.text())
    // Post 2 is the user's own.
    expect(follows()).toEqual(['关注', '关注', '关注'])
    await page.top().findAll('.discover-post__follow')[0].trigger('click')
    await settle()
    expect(add).toHaveBeenCalledWith('100002')
    // Posts 1, 3 and 4 carry a button. Following the author of post 1 also flips post 4, the third
    // button, while post 3 keeps its state.
    expect(follows()).toEqual(['已关注', '关注', '已关注'])
  })

  it('a topic without posts shows the count 0 and the end line', async () => {
    vi.mocked(DiscoverService.listByTalkId).mockResolvedValue({ list: [], total: 0, pageNum: 1, pageSize: 2 } as never)
    await open()
    expect(page.top().find('.association-talk__count').text()).toBe('共0条')
    expect(page.top().text()).toContain('——— 已经到底了 ———')
  })
})

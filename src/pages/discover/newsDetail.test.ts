/*
 * Drives the news detail page through a mounted navigator: reading an item, paging and sending
 * comments, liking, sharing and leaving. open() sets the reader, mounts the discover page and
 * navigates with fromid=1, so that going back has somewhere to land. The consult and like services
 * are fakes; tests compare the calls they recorded, the DOM and the toasts with what is expected.
 * Fixtures for the first load go into fakeNews before open(), and later changes to it steer only
 * requests made afterwards. beforeEach resets that shared state, while afterEach removes the share
 * provider and the mounted page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import commonNavigator from '@/components/common/commonNavigator.vue'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { setShareProvider, type SharePayload } from '@/platform/share'
import { previewImage, toast } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import darkShareIcon from '@/static/community/share.svg'
import lightShareIcon from '@/static/community/share-light.svg'
import { sanitizeHtml } from '@/utils/sanitizeHtml'
import { fakeNews, newsCallsOf, newsComment, newsItem, newsReply } from '@/test/fakeConsult'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/utils/sanitizeHtml', () => ({ sanitizeHtml: vi.fn((html: string) => `<p data-clean="">${html.length}</p>`) }))
vi.mock('@/service/ConsultService', async () => (await import('@/test/fakeConsult')).consultModule())
const reader = vi.hoisted(() => ({ current: null as CurrentUser | null }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(reader.current) } }))
vi.mock('@/service/ShareAddrService', () => ({ ShareAddrService: { getShareAddrValue: () => Promise.resolve({ shareUrl: 'https://s.example/share' }) } }))
vi.mock('@/service/LikeService', async () => {
  const { likeOperations } = await import('@/test/fakeCalls')
  return { LikeService: (await import('@/test/fakeConsult')).newsRecorders(...likeOperations) }
})

const HOME = '/pages/discover/discover'
const PAGE = '/pages/discover/newsDetail'
const LOGIN = '/pages/login/login'
const REPLIES = '/pages/discover/newsAllComments'
const Reader = { username: '100002', nickname: '陈雨桐' } as CurrentUser
const Sent = '评论已发表成功！温馨提示：评论未查看到，可能正在审核中~'
const standIns = Object.fromEntries(
  [HOME, LOGIN, '/pages/person/homepage', '/pages/person/userHome', REPLIES].map((path) => [path, standInPage(path.split('/').pop()!)]),
)

let page: MountedPage

async function open(user: CurrentUser | null): Promise<void> {
  reader.current = user
  page = await mountPage(HOME, { pages: standIns })
  await page.navigator.navigateTo(`${PAGE}?fromid=1`)
  await page.flush()
}

const top = () => page.top()
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const textarea = () => top().find('.comment-input textarea')
const commentTexts = () => top().findAll('.comment .comment__text').map((b) => b.text())
const reachBottom = async () => {
  callHooks(topEntry()!.ctx, 'reachBottom')
  await page.flush()
}
/**
 * The send button's label depends on the target: 确定 for a comment on the item, 发送 for a reply. A
 * wrong label makes byText return undefined and the trigger throw.
 */
async function submit(text: string, button = '确定'): Promise<void> {
  await textarea().setValue(text)
  await byText(button).trigger('click')
  await page.flush()
}

beforeAll(async () => {
  await Promise.all([import('./newsDetail.vue'), import('@/components/common/ShareSheet.vue')])
}, 60_000)

beforeEach(() => {
  fakeNews.reset()
  vi.mocked(toast).mockClear()
  vi.mocked(previewImage).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(async () => {
  // The provider set by the share test lives outside the mounted page, so unmounting alone would
  // leave it active for later tests.
  setShareProvider(null)
  vi.mocked(console.error).mockRestore()
  await unmountPage()
})

describe('news detail', () => {
  it('shows the item with its date, readers and capped likes, and the comments with their first three replies', async () => {
    // 100000 goes over the cap for the item, shown as 99999+, but the same count on a comment is
    // printed in full.
    fakeNews.item = newsItem({ likeCount: 100000 })
    // Five replies, of which only the second answers somebody: the page lists three of them, names
    // 林晓舟 in the second and gives the full count 5 in the link.
    const replies = [1, 2, 3, 4, 5].map((n) => newsReply(300 + n, '100005', '苏禾', `回复${n}`, n === 2 ? ['100001', '林晓舟'] : undefined))
    fakeNews.comments[0] = { ...newsComment(101, replies), official: 1, likeCount: 100000 }
    await open(Reader)
    expect(top().find('h1').text()).toBe('冬季续航实测')
    // The parts run together in text(): 官方, the date 2026-03-09 and then 12850 readers.
    expect(top().find('.news-detail__meta').text()).toBe('官方2026-03-0912850人浏览')
    expect(top().find('.news-detail__footer button[aria-label="点赞"]').text()).toBe('99999+')
    expect(top().find('h2').text()).toBe('全部评论（25）')
    const first = top().find('.comment')
    expect([first.find('.comment__official').exists(), first.find('.comment__date').text(), first.find('.comment__like').text()]).toEqual([true, '2026-03-09', '100000'])
    expect(first.findAll('.comment__reply').map((r) => r.text())).toEqual(['苏禾:回复1', '苏禾 回复林晓舟:回复2', '苏禾:回复3'])
    expect(first.find('.comment__all').text()).toBe('-查看全部回复 5条')
    await top().find('.news-detail__picture').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['https://img.example/head.jpg'])
  })

  it('shows nothing under the title bar while the item is missing or failed', async () => {
    // Only the item request is made to fail; the override leaves a comment request alone, yet no
    // comment may appear without its item.
    fakeNews.answer = (call) => (call[0] === 'getConsultId' ? Promise.reject(new ServiceError('资讯不存在')) : undefined)
    await open(Reader)
    expect(top().find('.news-detail__title').exists()).toBe(false)
    expect(top().find('.comment').exists()).toBe(false)
    expect(top().find('.news-detail__footer').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  // What the sanitiser removes is checked in Chromium (newsActivity.e2e.ts): happy-dom cannot run it faithfully.
  it('renders the article only through the sanitiser, links allowed', async () => {
    fakeNews.item = newsItem({ content: '<p>正文<script>x()</script></p>' })
    await open(Reader)
    // beforeEach does not clear this mock, so only its last call is compared.
    expect(vi.mocked(sanitizeHtml)).toHaveBeenLastCalledWith('<p>正文<script>x()</script></p>', { links: true })
    // 29 is the length of the unaltered input, 3 + 2 + 8 + 3 + 9 + 4 characters, so the script
    // part reached the sanitiser uncut.
    expect(top().find('.news-detail__article').html()).toContain('<p data-clean="">29</p>')
  })

  // The switch lies between 100 and 101: the background goes from half to fully opaque, and the
  // ink and share icon change on that same step.
  it.each([
    [0, 'rgba(255,255,255,0)', '#fff', lightShareIcon],
    [100, 'rgba(255,255,255,0.5)', '#fff', lightShareIcon],
    [101, 'rgba(255,255,255,1)', '#000', darkShareIcon],
  ])('at a scroll offset of %i px the title bar is %s with %s arrow and title and the matching share icon', async (offset, bg, ink, icon) => {
    await open(Reader)
    callHooks(topEntry()!.ctx, 'pageScroll', { scrollTop: offset })
    await page.flush()
    const bar = top().findComponent(commonNavigator).props()
    expect([bar.titleBarBgColor, bar.arrowLeftColor, bar.titleFontColor]).toEqual([bg, ink, ink])
    expect(bar.rightBtnIcon).toBe(icon)
  })

  // The last column lists item id, text, level, parent and answered user. A comment on the item is
  // level 1 with parent 0; both replies are level 2 under comment 101, and answering reply 301
  // adds its writer 100005 rather than its own id.
  it.each<[string, () => DOMWrapper<Element>, string, string, unknown[]]>([
    ['a comment on the item', () => byText('期待你的精彩留言~'), '期待你的精彩留言~', '确定', ['1', '好文', '1', '0', null]],
    ['a reply to a comment', () => top().find('.comment__text'), '回复 周远航 :', '发送', ['1', '好文', '2', '101', null]],
    ['a reply to a reply', () => top().find('.comment__reply-text'), '回复 苏禾 :', '发送', ['1', '好文', '2', '101', '100005']],
  ])('sends %s with its level and target, then shows page 1 again', async (_, tap, placeholder, button, sent) => {
    fakeNews.comments[0] = newsComment(101, [newsReply(301, '100005', '苏禾', '同感')])
    await open(Reader)
    await tap().trigger('click')
    expect(textarea().attributes('placeholder')).toBe(placeholder)
    await submit('好文', button)
    expect(newsCallsOf('addComment')).toEqual([sent])
    expect(toasts()).toEqual([Sent])
    expect(top().find('.comment-input').isVisible()).toBe(false)
    expect(newsCallsOf('getCommentList').map((c) => c[1])).toEqual([1, 1])
  })

  it('refuses an empty text, keeps a refused one open with its text and target, and sends it again', async () => {
    fakeNews.comments[0] = newsComment(101, [newsReply(301, '100005', '苏禾', '同感')])
    await open(Reader)
    await top().find('.comment__reply-text').trigger('click')
    await submit('', '发送')
    expect([toasts(), newsCallsOf('addComment')]).toEqual([['评论内容不能为空！'], []])
    fakeNews.answer = (call) => (call[0] === 'addComment' ? Promise.reject(new ServiceError('内容含敏感词')) : undefined)
    await submit('再说一次', '发送')
    expect(toasts()).toEqual(['评论内容不能为空！', '内容含敏感词'])
    expect([top().find('.comment-input').isVisible(), (textarea().element as HTMLTextAreaElement).value]).toEqual([true, '再说一次'])
    fakeNews.answer = () => undefined
    await byText('发送').trigger('click')
    await page.flush()
    // The refused attempt is recorded as well, so two equal entries prove that the retry kept text
    // and target.
    expect(newsCallsOf('addComment')).toEqual([
      ['1', '再说一次', '2', '101', '100005'],
      ['1', '再说一次', '2', '101', '100005'],
    ])
  })

  it('pages the comments without an end, drops a stale page, and after a comment sent from page 3 goes on with page 2', async () => {
    await open(Reader)
    await reachBottom()
    // Page 3 comes back labelled 1 and is dropped; it is not asked for again. The next request is
    // page 4, past the 25 comments, so the list stays at 20.
    fakeNews.pageNumOf = () => 1
    await reachBottom()
    expect(commentTexts()).toHaveLength(20)
    fakeNews.pageNumOf = (n) => n
    await reachBottom()
    expect(commentTexts()).toHaveLength(20)
    await byText('期待你的精彩留言~').trigger('click')
    // Put in front before sending, so the reloaded page 1 starts with it and the ten rows can be
    // told from the old list.
    fakeNews.comments.unshift(newsComment(99))
    await submit('新评论')
    expect(commentTexts()[0]).toBe('评论99')
    expect(commentTexts()).toHaveLength(10)
    await reachBottom()
    // The reload sets the counter back: after 1, 2, 3, 4 come 1 and then 2, not 5.
    expect(newsCallsOf('getCommentList').map((c) => c[1])).toEqual([1, 2, 3, 4, 1, 2])
    expect(commentTexts()).toHaveLength(20)
  })

  it('likes the item and a comment; a failed like is only logged', async () => {
    await open(Reader)
    const itemLike = () => top().find('.news-detail__footer button[aria-label="点赞"]')
    await itemLike().trigger('click')
    await page.flush()
    expect([itemLike().text(), itemLike().attributes('aria-pressed')]).toEqual(['38', 'true'])
    // Only the comment like fails from here on; the item like has already gone through. The count
    // stays at 2 and no toast appears.
    fakeNews.answer = (call) => (call[0] === 'likeConsultComment' ? Promise.reject(new ServiceError('点赞失败')) : undefined)
    await top().find('.comment button[aria-label="点赞"]').trigger('click')
    await page.flush()
    expect([top().find('.comment button[aria-label="点赞"]').text(), toasts()]).toEqual(['2', []])
    // The item id is a number here, while addComment sends it as the string '1'.
    expect(newsCallsOf('likeConsult')).toEqual([[1]])
  })

  it.each<[string, () => DOMWrapper<Element>]>([
    ['the footer button', () => byText('期待你的精彩留言~')],
    ['the replies link', () => top().find('.comment__all')],
    ['the item like', () => top().find('.news-detail__footer button[aria-label="点赞"]')],
  ])('sends a logged-out reader from %s to the login page with from=newsDetail', async (_, tap) => {
    fakeNews.comments[0] = newsComment(101, [newsReply(301, '100005', '苏禾', '同感')])
    await open(null)
    await tap().trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()).toEqual({ path: LOGIN, query: { from: 'newsDetail' } })
  })

  it('opens all replies of a comment and the profiles by the profile rule', async () => {
    // The reply's writer is the reader, 100002, so that name opens homepage without a query; the
    // comment's writer 100004 opens userHome with a userId.
    fakeNews.comments[0] = newsComment(101, [newsReply(301, '100002', '陈雨桐', '同感')])
    await open(Reader)
    const opens: [() => DOMWrapper<Element>, string, Record<string, string>][] = [
      [() => top().find('.comment__all'), REPLIES, { pageId: '1', parentId: '101' }],
      [() => top().find('.comment__who'), '/pages/person/userHome', { userId: '100004' }],
      [() => top().find('.comment__reply-name'), '/pages/person/homepage', {}],
    ]
    for (const [tap, where, query] of opens) {
      await tap().trigger('click')
      await page.flush()
      expect(page.navigator.currentPage()).toEqual({ path: where, query })
      // The next tap looks for its element on the top page, so the opened one has to be left
      // first.
      await page.navigator.navigateBack()
      await page.flush()
    }
  })

  it.each([
    ['the system back', 1],
    ['the title bar arrow', 0],
  ])('leaving by %s emits ReadAmount %i times', async (how, times) => {
    await open(Reader)
    const heard = vi.fn()
    bus.on('ReadAmount', heard)
    // The expected count doubles as the switch: 1 takes the system back, 0 the title bar arrow.
    if (times) await page.navigator.systemBack()
    else await top().find('button[aria-label="返回"]').trigger('click')
    await page.flush()
    bus.off('ReadAmount', heard)
    expect([page.navigator.currentPage()?.path, heard.mock.calls.length]).toEqual([HOME, times])
  })

  it('shares the item with its title', async () => {
    const sent: SharePayload[] = []
    // The comma expression records the payload, then yields true as the provider's result.
    setShareProvider(async (payload) => (sent.push(payload), true))
    await open(Reader)
    await top().find('button[aria-label="分享"]').trigger('click')
    await vi.waitFor(() => expect(top().find('.share-sheet').exists()).toBe(true))
    await byText('微信').trigger('click')
    await page.flush()
    // The href is the address from ShareAddrService with type=2 added.
    expect(sent.map((p) => [p.scene, p.title, p.href])).toEqual([['WXSceneSession', '冬季续航实测', 'https://s.example/share?type=2']])
  })
})

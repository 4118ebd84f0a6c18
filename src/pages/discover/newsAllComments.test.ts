/*
 * Mounts the replies page of one news comment in a test navigator and checks what it renders and
 * which service calls it makes. open() picks the reader, starts on the discover page and navigates
 * to the page under test; the tests then click, fire page hooks and read the DOM, the toasts and
 * the calls that fakeNews recorded. The fakes, the reader holder and the page variable are shared
 * between tests, so beforeEach resets the fake data and afterEach unmounts. Data for the first
 * load must be set before open(); fakeNews.answer can change later to steer further requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { showLoading, toast, toastSuccess } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ComplaintService } from '@/service/ComplaintService'
import { ServiceError } from '@/service/request'
import { fakeNews, newsCallsOf, newsReply } from '@/test/fakeConsult'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/service/ConsultService', async () => (await import('@/test/fakeConsult')).consultModule())
/**
 * vi.mock calls are hoisted above the imports, so a plain const could still be uninitialised when
 * mocked code runs; vi.hoisted creates the holder first. current() reads the field at call time,
 * which lets open() switch readers per test.
 */
const reader = vi.hoisted(() => ({ current: null as CurrentUser | null }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(reader.current) } }))
vi.mock('@/service/ComplaintService', () => ({ ComplaintService: { submitComplaint: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/service/LikeService', async () => ({ LikeService: (await import('@/test/fakeConsult')).newsRecorders('likeConsultComment', 'deleteCommentLike') }))

const HOME = '/pages/discover/discover'
const PAGE = '/pages/discover/newsAllComments'
const LOGIN = '/pages/login/login'
const Reader = { username: '100002', nickname: '陈雨桐' } as CurrentUser
const Sent = '评论成功！温馨提示：评论查看不到，可能正在审核~'

let page: MountedPage

async function open(user: CurrentUser | null): Promise<void> {
  reader.current = user
  const pages = Object.fromEntries([HOME, LOGIN, '/pages/person/userHome'].map((p) => [p, standInPage(p.split('/').pop()!)]))
  page = await mountPage(HOME, { pages })
  await page.navigator.navigateTo(`${PAGE}?pageId=1&parentId=101`)
  await page.flush()
}

const top = () => page.top()
const rows = () => top().findAll('.news-comments__list article')
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const textarea = () => top().find('.comment-input textarea')
/**
 * The test DOM does not scroll, so the hook is run by hand on the top stack entry; the page under
 * test must be on top when this is called.
 */
const reachBottom = async () => {
  callHooks(topEntry()!.ctx, 'reachBottom')
  await page.flush()
}
async function confirm(text: string): Promise<void> {
  await textarea().setValue(text)
  await byText('确定').trigger('click')
  await page.flush()
}

beforeAll(async () => {
  // Imported modules are cached, so loading them here counts the slow first import against this
  // 60-second limit instead of a single test's timeout.
  await Promise.all([import('./newsAllComments.vue'), import('@/components/common/ReportModal.vue'), import('@/components/community/CommunityEmojiPanel.vue')])
}, 60_000)

beforeEach(() => {
  fakeNews.reset()
  // Row 1 becomes reply 202 by 100001, which answers 苏禾. The tests below that use rows()[1] depend
  // on this id, writer and name.
  fakeNews.replies[1] = newsReply(202, '100001', '林晓舟', '同去', ['100005', '苏禾'])
  vi.mocked(toast).mockClear()
  vi.mocked(toastSuccess).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(ComplaintService.submitComplaint).mockClear()
})
afterEach(unmountPage)

describe('news replies', () => {
  it('shows the comment, "全部回复" with the total, the replies with whom they answer, and the footer', async () => {
    await open(Reader)
    expect(top().find('.reply-row--head .writer__name').text()).toBe('周远航')
    expect(top().find('.reply-row--head .reply-row__date').text()).toBe('03-9')
    expect(top().find('h2').text()).toBe('全部回复(12)')
    expect(rows()).toHaveLength(10)
    expect([rows()[0].find('.reply-row__line').text(), rows()[1].find('.reply-row__line').text()]).toEqual(['回复1', '回复苏禾:同去'])
    // The answered writer's name is text here, not a link.
    expect(rows()[1].find('button.reply-row__to').exists()).toBe(false)
    expect(top().find('.news-comments__footer').text()).toBe('回复 周远航 ：')
  })

  it('shows neither heading nor footer without replies, and nothing after a failed comment, with its text in a toast', async () => {
    fakeNews.replies = []
    await open(Reader)
    expect([top().find('.reply-row--head').exists(), top().find('h2').exists()]).toEqual([true, false])
    await unmountPage()
    // reset() brings the default replies back, so the missing rows below are due to the failed
    // comment and not to the empty list above.
    fakeNews.reset()
    // An override sees each call as an array with the method name first; returning undefined
    // leaves the call to the fake's normal reply.
    fakeNews.answer = (call) => (call[0] === 'getCommentInfo' ? Promise.reject(new ServiceError('评论不存在')) : undefined)
    await open(Reader)
    expect([top().find('.reply-row').exists(), top().find('.news-comments__footer').exists(), toasts()]).toEqual([false, false, ['评论不存在']])
  })

  it.each<[string, () => DOMWrapper<Element>, string, unknown]>([
    ['the comment from the footer', () => top().find('.news-comments__footer button'), '回复  周远航  :', null],
    ['the comment from its text', () => top().find('.reply-row--head .reply-row__text'), '回复  周远航  :', null],
    ['a reply from its text', () => rows()[1].find('.reply-row__text'), '回复  林晓舟  :', '100001'],
    ['a reply from its comment icon', () => rows()[1].find('button[aria-label="回复"]'), '回复  林晓舟  :', '100001'],
  ])('answers %s as level 2 under the comment', async (_, tap, placeholder, replyUser) => {
    await open(Reader)
    await tap().trigger('click')
    expect(textarea().attributes('placeholder')).toBe(placeholder)
    await confirm('赞同')
    // Arguments are item id, text, level, parent and answered user. Tapping reply 202 still sends
    // parent 101, the comment; only the last value tells the cases apart: 100001 for the reply's
    // writer, null for the comment itself.
    expect(newsCallsOf('addComment')).toEqual([['1', '赞同', '2', '101', replyUser]])
    expect([toasts(), top().find('.comment-input').isVisible()]).toEqual([[Sent], false])
  })

  it('appends an emoji, refuses an empty text, keeps a refused reply with its text, and reloads from page 1 after a success', async () => {
    await open(Reader)
    // Two extra pages move the counter to 3, so the restart after a successful send shows up in
    // the request list: 1, 2, 3, then 1 and 2.
    await reachBottom()
    await reachBottom()
    await rows()[1].find('.reply-row__text').trigger('click')
    await confirm('')
    expect(toasts()).toEqual(['评论不能为空！'])
    await textarea().setValue('好')
    await top().find('button[aria-label="表情"]').trigger('click')
    await vi.waitFor(() => expect(top().find('button[aria-label="笑脸"]').exists()).toBe(true))
    await top().find('button[aria-label="笑脸"]').trigger('click')
    expect((textarea().element as HTMLTextAreaElement).value).toBe('好\u{1F642}')
    fakeNews.answer = (call) => (call[0] === 'addComment' ? Promise.reject(new ServiceError('内容含敏感词')) : undefined)
    await byText('确定').trigger('click')
    await page.flush()
    expect([toasts().at(-1), top().find('.comment-input').isVisible(), (textarea().element as HTMLTextAreaElement).value]).toEqual(['内容含敏感词', true, '好\u{1F642}'])
    fakeNews.answer = () => undefined
    // Sent again without retyping: the refused attempt must have kept both the text and the target
    // 100001.
    await byText('确定').trigger('click')
    await page.flush()
    expect(newsCallsOf('addComment').at(-1)).toEqual(['1', '好\u{1F642}', '2', '101', '100001'])
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(newsCallsOf('twoLevelList').map((c) => c[0])).toEqual([1, 2, 3, 1, 2])
  })

  it('pages the replies without an end, dropping a page answered under another number', async () => {
    await open(Reader)
    // Page 2 now comes back labelled 1, so its rows are discarded. The counter has moved on all
    // the same: the next requests are 3 and 4, and the list stays at 10.
    fakeNews.pageNumOf = () => 1
    await reachBottom()
    expect(rows()).toHaveLength(10)
    fakeNews.pageNumOf = (n) => n
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(10)
    expect(newsCallsOf('twoLevelList').map((c) => c[0])).toEqual([1, 2, 3, 4])
    // One overlay per reachBottom, none for the first load: four requests, three calls.
    expect(vi.mocked(showLoading).mock.calls).toEqual([['加载中...'], ['加载中...'], ['加载中...']])
  })

  it('reports a reply as type 4 with its writer, with the success icon', async () => {
    await open(Reader)
    await rows()[1].find('button[aria-label="投诉"]').trigger('click')
    await vi.waitFor(() => expect(top().find('.report-modal').exists()).toBe(true))
    expect(top().find('.report-modal h2').text()).toBe('投诉评论')
    await top().findAll('.report-modal__tile')[1].trigger('click')
    await byText('提交').trigger('click')
    await page.flush()
    // 202 and 100001 are the id and writer of the reply placed in beforeEach; the second tile
    // stands for 'spam-adv'.
    expect(ComplaintService.submitComplaint).toHaveBeenCalledWith(4, 202, 'spam-adv', '100001', '')
    expect(toastSuccess).toHaveBeenCalledWith('投诉成功')
    expect(top().find('.report-modal').isVisible()).toBe(false)
  })

  it.each<[string, () => DOMWrapper<Element>]>([
    ['the report icon', () => top().find('button[aria-label="投诉"]')],
    ['the footer', () => top().find('.news-comments__footer button')],
    ['a reply text', () => rows()[0].find('.reply-row__text')],
  ])('sends a logged-out reader from %s to the login page', async (_, tap) => {
    await open(null)
    await tap().trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(LOGIN)
  })
})

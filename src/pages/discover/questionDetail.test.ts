import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { setShareProvider, type SharePayload } from '@/platform/share'
import { hideLoading, modal, showLoading, toast, toastSuccess } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ComplaintService } from '@/service/ComplaintService'
import { ServiceError } from '@/service/request'
import { formatDate } from '@/utils/communityRules'
import { answerReply, Author, callsOf, fake, question, Reader, userAnswer } from '@/test/fakeQuestion'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// Counted, so that a test can tell which answer rows were drawn again.
vi.mock('@/utils/communityRules', async (original) => {
  const rules = await original<typeof import('@/utils/communityRules')>()
  return { ...rules, formatDate: vi.fn(rules.formatDate) }
})
vi.mock('@/service/sendQuestionService', async () => (await import('@/test/fakeQuestion')).questionModule())
const reader = vi.hoisted(() => ({ current: null as CurrentUser | null }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(reader.current) } }))
vi.mock('@/service/ShareAddrService', () => ({ ShareAddrService: { getShareAddrValue: () => Promise.resolve({ shareUrl: 'https://s.example/share' }) } }))
vi.mock('@/service/ComplaintService', () => ({ ComplaintService: { submitComplaint: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/service/NoticeService', async () => ({ NoticeService: (await import('@/test/fakeQuestion')).recorders('addNotice', 'cancelNotice') }))
vi.mock('@/service/LikeService', async () => ({ LikeService: (await import('@/test/fakeQuestion')).recorders('likeQuestion', 'nolikeQuestion', 'likeQuestionComment', 'nolikeQuestionComment') }))

const HOME = '/pages/discover/discover'
const PAGE = '/pages/discover/questionDetail'
const LOGIN = '/pages/login/login'
const REPLIES = '/pages/discover/answerAllComments'
const standIns = Object.fromEntries(
  [HOME, LOGIN, '/pages/person/homepage', '/pages/person/userHome', REPLIES].map((path) => [path, standInPage(path.split('/').pop()!)]),
)

let page: MountedPage

async function open(user: CurrentUser | null, query = '&arrayIndex=3'): Promise<void> {
  reader.current = user
  page = await mountPage(HOME, { pages: standIns })
  await page.navigator.navigateTo(`${PAGE}?from=discover&id=8&username=100001${query}`)
  await page.flush()
}

const top = () => page.top()
const buttons = (name: string) => top().findAll('button').filter((b) => b.attributes('aria-label') === name || b.text() === name)
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const path = () => page.navigator.currentPage()?.path
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const answerTexts = () => top().findAll('.comment .comment__text').map((b) => b.text())
const footerLike = () => top().find('.detail-footer button[aria-label="点赞"]')
const input = () => top().find('.comment-input')
const reachBottom = async () => {
  callHooks(topEntry()!.ctx, 'reachBottom')
  await page.flush()
}
async function confirm(text: string): Promise<void> {
  await top().find('.comment-input textarea').setValue(text)
  await byText('确定').trigger('click')
  await page.flush()
}

beforeAll(async () => {
  await Promise.all([import('./questionDetail.vue'), import('@/components/common/ReportModal.vue'), import('@/components/common/ShareSheet.vue')])
}, 60_000)

beforeEach(() => {
  fake.reset()
  fake.answers[0] = userAnswer(101, [1, 2, 3, 4, 5].map((n) => answerReply(300 + n, '100005', '苏禾', `回复${n}`, n === 2 ? '林晓舟' : null)))
  for (const fn of [toast, toastSuccess, modal, showLoading, hideLoading, formatDate]) vi.mocked(fn).mockClear()
})
afterEach(async () => {
  setShareProvider(null)
  await unmountPage()
})

describe('question detail', () => {
  it('asks the question, the first answers and the share address together, and shows the card and the answers as text', async () => {
    await open(Reader)
    expect(callsOf('geQuestionId')).toEqual([['8']])
    expect(callsOf('getUserAnswerList')).toEqual([['8', 1, 10, undefined]])
    expect(top().find('.detail-author__date').text()).toBe('2026-03-09')
    expect(top().find('.question-detail__content').text()).toBe('冬天续航<b>多少</b>？')
    expect(top().findAll('.question-detail__tag').map((t) => t.text())).toEqual(['#ILO'])
    expect(top().find('h2').text()).toBe('全部评论（25）')
    expect(answerTexts()).toHaveLength(10)
    const first = top().find('.comment')
    expect(first.find('.comment__date').text()).toBe('03-9')
    expect(first.findAll('.comment__reply').map((r) => r.text())).toEqual(['苏禾：回复1', '苏禾 回复林晓舟：回复2'])
    expect(first.find('.comment__all').text()).toBe('-查看全部回复 5条')
    expect(top().find('b').exists()).toBe(false)
  })

  it.each<[string, Partial<ReturnType<typeof question>>, { grid: number; video: boolean }]>([
    ['no pictures (empty text)', { imgUrl: '' }, { grid: 0, video: false }],
    ['pictures and a video', { videoUrl: 'https://v.example/clip.MP4' }, { grid: 2, video: true }],
    ['a first URL that is no picture', { imgUrl: 'https://img.example/a.pdf' }, { grid: 0, video: false }],
  ])('media: %s', async (_, over, shown) => {
    fake.question = question({ username: '100004', ...over })
    await open(Reader)
    expect({ grid: top().findAll('.nine-grid img').length, video: top().find('video').exists() }).toEqual(shown)
    if (!shown.video) return
    await buttons('投诉')[0].trigger('click')
    await vi.waitFor(() => expect(top().find('.report-modal').exists()).toBe(true))
    expect(top().find('video').isVisible()).toBe(false)
  })

  it.each<[string, CurrentUser | null, { delete: number; follow: boolean; report: boolean }]>([
    ['a logged-out reader', null, { delete: 0, follow: true, report: false }],
    ['the author', Author, { delete: 2, follow: false, report: false }],
    ['another reader', Reader, { delete: 0, follow: true, report: true }],
  ])('shows %s the controls meant for them', async (_, user, shown) => {
    await open(user)
    expect({ delete: buttons('删除').length, follow: buttons('关注').length > 0, report: buttons('投诉').length > 0 }).toEqual(shown)
  })

  it.each<[string, () => DOMWrapper<Element>]>([
    ['the follow button', () => byText('关注')],
    ['the question like', () => footerLike()],
    ['an answer like', () => top().find('.comment button[aria-label="点赞"]')],
    ['the footer button', () => byText('留下点精彩的足迹~')],
    ["an answer's text", () => top().find('.comment__text')],
    ["a reply's text", () => top().find('.comment__reply-text')],
    ['the replies link', () => top().find('.comment__all')],
    ["the author's avatar", () => top().find('.detail-author__who')],
    ["an answerer's name", () => top().find('.comment__who')],
  ])('sends a logged-out reader from %s to the login page', async (_, control) => {
    await open(null)
    await control().trigger('click')
    await page.flush()
    expect(path()).toBe(LOGIN)
    expect(fake.calls.map((c) => c[0])).toEqual(['geQuestionId', 'getUserAnswerList'])
  })

  it.each<[string, () => DOMWrapper<Element>, string, object]>([
    ['an answer to the question', () => byText('留下点精彩的足迹~'), '留下点精彩的足迹~', { level: 1 }],
    ["a reply to an answer", () => top().find('.comment__text'), '回复 周远航：', { level: 2, parentId: '101', replyUserId: null }],
    ['a reply to a reply', () => top().find('.comment__reply-text'), '回复 苏禾：', { level: 2, parentId: '101', replyUserId: '100005' }],
  ])('sends %s with its level and target, then shows the first page again', async (_, tap, placeholder, level) => {
    await open(Reader)
    await tap().trigger('click')
    expect(top().find('.comment-input textarea').attributes('placeholder')).toBe(placeholder)
    fake.answers.unshift(userAnswer(99))
    await confirm('好问题')
    expect(callsOf('questionAnswer')).toEqual([[{ questionId: '8', answer: '好问题', questionUsername: '100001', answer_username: '100002', ...level }]])
    expect(toasts()).toEqual(['评论成功！温馨提示：评论查看不到，可能正在审核~！'])
    expect([input().isVisible(), (top().find('.comment-input textarea').element as HTMLTextAreaElement).value]).toEqual([false, ''])
    expect(answerTexts()[0]).toBe('回答99')
  })

  it('refuses an empty text and keeps a refused answer open with its text', async () => {
    await open(Reader)
    await byText('留下点精彩的足迹~').trigger('click')
    await confirm('')
    expect([toasts(), callsOf('questionAnswer')]).toEqual([['评论不能为空！'], []])
    fake.answer = (call) => (call[0] === 'questionAnswer' ? Promise.reject(new ServiceError('内容含敏感词')) : undefined)
    await confirm('再试')
    expect(toasts()).toEqual(['评论不能为空！', '内容含敏感词'])
    expect([input().isVisible(), (top().find('.comment-input textarea').element as HTMLTextAreaElement).value]).toEqual([true, '再试'])
    await byText('取消').trigger('click')
    expect([input().isVisible(), (top().find('.comment-input textarea').element as HTMLTextAreaElement).value]).toEqual([false, ''])
  })

  it('pages the answers under the overlay, adds nothing past the end, and after posting from page 3 goes on with page 2', async () => {
    await open(Reader)
    await reachBottom()
    await reachBottom()
    expect(answerTexts()).toHaveLength(25)
    expect(vi.mocked(showLoading).mock.calls).toEqual([['加载中...'], ['加载中...']])
    await reachBottom()
    expect(answerTexts()).toHaveLength(25)
    await byText('留下点精彩的足迹~').trigger('click')
    await confirm('新回答')
    expect(answerTexts()).toEqual(Array.from({ length: 10 }, (_, i) => `回答${101 + i}`))
    await reachBottom()
    expect(callsOf('getUserAnswerList').map((c) => c[1])).toEqual([1, 2, 3, 4, 1, 2])
    expect(answerTexts()).toHaveLength(20)
  })

  it('draws only the appended answers when a page is added', async () => {
    await open(Reader)
    vi.mocked(formatDate).mockClear()
    await reachBottom()
    expect(answerTexts()).toHaveLength(20)
    expect(vi.mocked(formatDate).mock.calls).toHaveLength(10)
  })

  it('likes the question once for a double tap, shows its count capped, and likes an answer without a cap', async () => {
    fake.question = question({ username: '100004', likeCount: 100000 })
    fake.answers[0] = { ...userAnswer(101), likeCount: 100000 }
    await open(Reader)
    expect([footerLike().text(), footerLike().attributes('aria-pressed')]).toEqual(['99999+', 'false'])
    let release!: () => void
    fake.answer = (call) => (call[0] === 'likeQuestion' ? new Promise<void>((resolve) => (release = resolve)) : undefined)
    await footerLike().trigger('click')
    await footerLike().trigger('click')
    release()
    await page.flush()
    expect([footerLike().attributes('aria-pressed'), footerLike().text(), fake.calls.filter((c) => c[0].includes('like')).length]).toEqual(['true', '99999+', 1])
    fake.answer = () => undefined
    const answerLike = top().find('.comment button[aria-label="点赞"]')
    await answerLike.trigger('click')
    await page.flush()
    expect([answerLike.text(), callsOf('likeQuestionComment')]).toEqual(['100001', [[101]]])
  })

  it('shows a failed like in a toast and leaves the count', async () => {
    fake.answer = (call) => (call[0] === 'nolikeQuestion' ? Promise.reject(new ServiceError('网络请求异常')) : undefined)
    fake.question = question({ username: '100004', like: 1, likeCount: 0 })
    await open(Reader)
    await footerLike().trigger('click')
    await page.flush()
    expect([toasts(), footerLike().text()]).toEqual([['网络请求异常'], '0'])
  })

  it('follows the author and tells the app', async () => {
    fake.question = question({ username: '100004' })
    const heard = vi.fn()
    bus.on('CirleNotice', heard)
    await open(Reader)
    await byText('关注').trigger('click')
    await page.flush()
    bus.off('CirleNotice', heard)
    expect([callsOf('addNotice'), byText('已关注').exists(), heard.mock.calls.length]).toEqual([[['100004']], true, 1])
  })

  it('deletes an own question after the dialog and goes back; a failed delete only logs', async () => {
    await open(Author)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.answer = (call) => (call[0] === 'deleteAskQuestion' ? Promise.reject(new ServiceError('删除失败')) : undefined)
    await byText('删除').trigger('click')
    await page.flush()
    expect([path(), toasts(), error.mock.calls.length > 0]).toEqual([PAGE, [], true])
    fake.answer = () => undefined
    await buttons('删除')[0].trigger('click')
    await page.flush()
    expect(modal).toHaveBeenLastCalledWith({ title: '删除问题', content: '点击"确定"删除问题' })
    expect([path(), toasts(), callsOf('deleteAskQuestion')]).toEqual([HOME, ['问题已删除成功！'], [[8], [8]]])
  })

  it.each<[string, string, object]>([
    ['the discover row', '&arrayIndex=3', { index: 3 }],
    ['a profile (no arrayIndex)', '', {}],
    ['a malformed arrayIndex', '&arrayIndex=3x', {}],
  ])('hands the question like back on unload, opened from %s', async (_, query, index) => {
    fake.question = question({ like: 1, likeCount: 5 })
    const heard = vi.fn()
    bus.on('like', heard)
    await open(Reader, query)
    await page.navigator.navigateBack()
    await page.flush()
    bus.off('like', heard)
    expect(heard.mock.calls).toEqual([[{ ...index, likeStatus: 1, likeCount: 5, event: 'ques' }]])
  })

  it('sends no like event for a question that never arrived', async () => {
    fake.answer = (call) => (call[0] === 'geQuestionId' ? Promise.reject(new ServiceError('问题不存在或正在审核中')) : undefined)
    const heard = vi.fn()
    bus.on('like', heard)
    await open(Reader)
    expect([toasts(), top().find('h2').exists()]).toEqual([['问题不存在或正在审核中'], false])
    await page.navigator.navigateBack()
    await page.flush()
    bus.off('like', heard)
    expect(heard).not.toHaveBeenCalled()
  })

  it('takes "quesLike" on the row at its index only, and hears it no more once closed', async () => {
    await open(Reader)
    const likes = () => top().findAll('.comment button[aria-label="点赞"]').map((b) => b.text())
    bus.emit('quesLike', { index: 1, id: 102, likeStatus: true, likeCount: 9 })
    bus.emit('quesLike', { index: 2, id: 999, likeStatus: true, likeCount: 7 })
    bus.emit('quesLike', { likeStatus: true, likeCount: 8 })
    await page.flush()
    expect(likes().slice(0, 3)).toEqual(['2', '9', '2'])
    expect(top().findAll('.comment')[1].find('button[aria-label="点赞"]').attributes('aria-pressed')).toBe('true')
    await page.navigator.navigateBack()
    await page.flush()
    expect(bus.all.get('quesLike') ?? []).toHaveLength(0)
  })

  it.each([
    ['the system back', true],
    ['the title bar arrow', false],
  ])('leaving by %s emits ReadAmount: %s', async (_, emitted) => {
    await open(Reader)
    const heard = vi.fn()
    bus.on('ReadAmount', heard)
    if (emitted) await page.navigator.systemBack()
    else await top().find('button[aria-label="返回"]').trigger('click')
    await page.flush()
    bus.off('ReadAmount', heard)
    expect([path(), heard.mock.calls.length]).toEqual([HOME, emitted ? 1 : 0])
  })

  it('shares without a title', async () => {
    const sent: SharePayload[] = []
    setShareProvider(async (payload) => (sent.push(payload), true))
    await open(Reader)
    await top().find('button[aria-label="分享"]').trigger('click')
    await vi.waitFor(() => expect(top().find('.share-sheet').exists()).toBe(true))
    await byText('微信').trigger('click')
    await page.flush()
    expect(sent).toEqual([expect.objectContaining({ scene: 'WXSceneSession', href: 'https://s.example/share?type=2', summary: '赶紧跟我一起来体验吧！' })])
    expect('title' in sent[0]).toBe(false)
  })

  it.each<[string, Partial<ReturnType<typeof question>>, number | null, () => void, string | null, boolean]>([
    ['no reason chosen', { username: '100004' }, null, () => undefined, '请选择投诉类型', true],
    ['a question without author', { username: '' }, 4, () => undefined, '投诉失败，请稍后重试', true],
    ['a refused report', { username: '100004' }, 4, () => vi.mocked(ComplaintService.submitComplaint).mockRejectedValueOnce(new ServiceError('投诉过于频繁')), '投诉过于频繁', true],
    ['a report taken', { username: '100004' }, 4, () => undefined, null, false],
  ])('reports the question as type 7: %s', async (_, over, tile, arrange, text, stays) => {
    fake.question = question(over)
    reader.current = Reader
    await open(Reader)
    // A question without author shows the report icon to every logged-in reader.
    await buttons('投诉')[0].trigger('click')
    await vi.waitFor(() => expect(top().find('.report-modal').exists()).toBe(true))
    expect(top().find('.report-modal h2').text()).toBe('投诉内容')
    if (tile !== null) await top().findAll('.report-modal__tile')[tile].trigger('click')
    vi.mocked(ComplaintService.submitComplaint).mockClear()
    arrange()
    await byText('提交').trigger('click')
    await page.flush()
    if (text) expect(toasts()).toEqual([text])
    else expect(ComplaintService.submitComplaint).toHaveBeenCalledWith(7, 8, 'break-law', '100004', '')
    expect(top().find('.report-modal').isVisible()).toBe(stays)
  })

  it('opens the profiles and the replies', async () => {
    await open(Reader)
    const opens: [() => DOMWrapper<Element>, string, Record<string, string>][] = [
      [() => top().find('.detail-author__who'), '/pages/person/userHome', { userId: '100001' }],
      [() => top().findAll('.comment__reply-name')[2], '/pages/person/userHome', { userId: '100005' }],
      [() => top().find('.comment__all'), REPLIES, { questionId: '8', arrayIndex: '0', id: '101' }],
    ]
    for (const [tap, where, query] of opens) {
      await tap().trigger('click')
      await page.flush()
      expect(page.navigator.currentPage()).toEqual({ path: where, query })
      await page.navigator.navigateBack()
      await page.flush()
    }
  })
})

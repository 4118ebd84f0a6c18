/*
 * Runs the post detail page against a shared fake of the circle service and checks what it shows,
 * what it sends and where it leads. Tests shape the post, the comments and the answers through
 * `fake`, then call open(), which starts on the discover page and navigates to the detail page so
 * that going back has somewhere to land. Taps and hooks drive the page, callsOf() reads the
 * arguments the fake services received, and the mocked toasts and current path show the outcome.
 * The fakes and `reader` are shared state, so beforeEach resets them and each open() sets the
 * user.
 */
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
import { Author, callsOf, comment, fake, post, Reader, reply } from '@/test/fakeCircle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

// Vitest lifts vi.mock above the imports, so the factories load their helpers with a dynamic
// import instead of using the names imported above.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/service/CircleFriendsService', async () => (await import('@/test/fakeCircle')).circleModule())
/**
 * Hoisted together with the mocks that read it. The mocks look up its fields on each call, so a
 * test can change the user or the share address while a page is open.
 */
const reader = vi.hoisted(() => ({ current: null as CurrentUser | null, shareUrl: Promise.resolve({ shareUrl: 'https://s.example/share' }) }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(reader.current) } }))
vi.mock('@/service/ShareAddrService', () => ({ ShareAddrService: { getShareAddrValue: () => reader.shareUrl } }))
vi.mock('@/service/ComplaintService', () => ({ ComplaintService: { submitComplaint: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/service/NoticeService', async () => ({ NoticeService: (await import('@/test/fakeCircle')).recorders('addNotice', 'cancelNotice') }))
vi.mock('@/service/LikeService', async () => {
  const { likeOperations } = await import('@/test/fakeCalls')
  return { LikeService: (await import('@/test/fakeCircle')).recorders(...likeOperations) }
})

const HOME = '/pages/discover/discover'
const PAGE = '/pages/discover/circleFriendsDetail'
const LOGIN = '/pages/login/login'
/**
 * Pages the detail page can lead to are replaced by simple ones named after the last part of their
 * path; the tests need just the path and query that were reached.
 */
const standIns = Object.fromEntries(
  [HOME, LOGIN, '/pages/person/homepage', '/pages/person/userHome', '/pages/discover/cirleFriendsAllComments', '/pages/discover/associationTalk'].map(
    (path) => [path, standInPage(path.split('/').pop()!)],
  ),
)

let page: MountedPage

async function open(user: CurrentUser | null): Promise<void> {
  // Set before mounting, so that the pages already find this user when they ask for the current
  // one.
  reader.current = user
  page = await mountPage(HOME, { pages: standIns })
  await page.navigator.navigateTo(`${PAGE}?fromid=2&from=discover`)
  await page.flush()
}

const top = () => page.top()
/**
 * Matches the accessible name or the visible text and returns a list, so that a control's absence
 * can be checked as length 0.
 */
const button = (name: string) => top().findAll('button').filter((b) => b.attributes('aria-label') === name || b.text() === name)
/**
 * The `!` has no effect at run time: without a matching button the result is undefined and the
 * next call on it throws, which fails the test.
 */
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const path = () => page.navigator.currentPage()?.path
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const reachBottom = async () => {
  callHooks(topEntry()!.ctx, 'reachBottom')
  await page.flush()
}
const commentIds = () => top().findAll('.comment').map((a) => a.find('.comment__text').text())
/**
 * Fills the input and presses the confirm button. A tap that chooses the target has to come first,
 * as the level and ids sent depend on it.
 */
async function confirm(text: string): Promise<void> {
  await top().find('.comment-input textarea').setValue(text)
  await byText('确定').trigger('click')
  await page.flush()
}

// The page and its lazily loaded parts compile once, before the first test's clock starts.
beforeAll(async () => {
  await Promise.all([import('./circleFriendsDetail.vue'), import('@/components/common/ReportModal.vue'), import('@/components/common/ShareSheet.vue')])
}, 60_000)

beforeEach(() => {
  fake.reset()
  reader.shareUrl = Promise.resolve({ shareUrl: 'https://s.example/share' })
  vi.mocked(toast).mockClear()
  vi.mocked(toastSuccess).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(async () => {
  // The share provider is registered outside the page, so unmounting alone would leave it for the
  // next test.
  setShareProvider(null)
  await unmountPage()
})

describe('post detail', () => {
  it('shows the author with the post date, the topic, the text as text, the grid and the first comment page', async () => {
    // The first comment gets five replies, the second of them addressed to another user, to cover
    // both the cut after three replies and the "回复" form.
    fake.comments[0] = comment(101, [1, 2, 3, 4, 5].map((n) => reply(300 + n, '100005', '苏禾', `回复${n}`, n === 2 ? ['100001', '林晓舟'] : undefined)))
    await open(Reader)
    expect(top().find('.detail-author__date').text()).toBe('2026-03-09')
    expect(top().find('.circle-detail__topic').text()).toBe('#自驾游#')
    expect(top().find('.circle-detail__content').text()).toBe('周末去海边看日出<b>🌅</b>')
    expect(top().findAll('.nine-grid img').map((i) => i.attributes('src'))).toEqual(fake.post.image)
    expect(top().find('video').exists()).toBe(false)
    expect(top().find('h2').text()).toBe('全部评论（25）')
    expect(top().findAll('.comment')).toHaveLength(10)
    const first = top().find('.comment')
    expect(first.find('.comment__date').text()).toBe('03-9')
    // Three of the five replies are listed, and the line below offers all 5. The comment date
    // above pads the month but not the day, unlike the post date.
    expect(first.findAll('.comment__reply').map((r) => r.text())).toEqual(['苏禾:回复1', '苏禾 回复林晓舟:回复2', '苏禾:回复3'])
    expect(first.find('.comment__all').text()).toBe('-查看全部回复 5条')
    // Ten comments and three replies make 13 articles.
    expect(top().findAll('article.comment, article.comment__reply')).toHaveLength(13)
  })

  it('shows one muted player per video and no grid for a video post, hidden while the report modal is open', async () => {
    fake.post = post({ userId: '100004', image: ['https://v.example/clip.mp4'], videoThumb: 'https://v.example/t.jpg' })
    await open(Reader)
    expect(top().find('.nine-grid').exists()).toBe(false)
    const video = top().find('video')
    // `muted` is read from the element as a property, because the attribute need not reflect the
    // current state of the player.
    expect([top().findAll('video').length, (video.element as HTMLVideoElement).muted, video.attributes('poster')]).toEqual([1, true, 'https://v.example/t.jpg'])
    await button('投诉')[0].trigger('click')
    // The modal is a lazily loaded part, so it is waited for rather than expected right after the
    // tap.
    await vi.waitFor(() => expect(top().find('.report-modal').exists()).toBe(true))
    expect(video.isVisible()).toBe(false)
  })

  it.each<[string, CurrentUser | null, { delete: boolean; follow: boolean; report: boolean }]>([
    ['a logged-out reader', null, { delete: false, follow: true, report: false }],
    ['the author', Author, { delete: true, follow: false, report: false }],
    ['another reader', Reader, { delete: false, follow: true, report: true }],
  ])('shows %s the controls meant for them', async (_, user, shown) => {
    await open(user)
    // The whole set is compared at once, so an extra control fails a case just as an absent one
    // does. The author gets delete alone, and a logged-out reader sees follow but no report.
    expect({ delete: button('删除').length > 0, follow: button('关注').length > 0, report: button('投诉').length > 0 }).toEqual(shown)
  })

  it('comes back from the login page with the controls of a logged-in reader', async () => {
    await open(null)
    await byText('关注').trigger('click')
    await page.flush()
    expect(path()).toBe(LOGIN)
    // The login happens while the detail page lies under the login page, so the page must ask for
    // the user again when it returns; the report control appears only then.
    reader.current = Reader
    await page.navigator.navigateBack()
    await page.flush()
    expect(button('投诉')).toHaveLength(1)
  })

  // The sent values are post id, text, level, comment id and addressee. A reply to reply 301 still
  // names comment 101 as its parent and adds the reply's author '100005'; a reply to the comment
  // itself leaves the addressee empty.
  it.each<[string, (p: MountedPage) => DOMWrapper<Element>, string, unknown[]]>([
    ['a comment on the post', () => byText('留下点精彩的足迹~'), '写评论...', ['2', '好美', '1', '0', '']],
    ['a reply to a comment', () => top().find('.comment__text'), '回复 周远航：', ['2', '好美', '2', 101, '']],
    ['a reply to a reply', () => top().find('.comment__reply-text'), '回复 苏禾：', ['2', '好美', '2', 101, '100005']],
  ])('sends %s with its level and target', async (_, tap, placeholder, sent) => {
    fake.comments[0] = comment(101, [reply(301, '100005', '苏禾', '同去')])
    await open(Reader)
    await tap(page).trigger('click')
    expect(top().find('.comment-input textarea').attributes('placeholder')).toBe(placeholder)
    await confirm('好美')
    expect(callsOf('addCircleComment')).toEqual([sent])
    expect(toasts()).toEqual(['评论成功！温馨提示：评论查看不到，可能正在审核~'])
    // The input is hidden after sending and stays in the DOM, which is why its visibility is
    // checked and not its existence.
    expect(top().find('.comment-input').isVisible()).toBe(false)
  })

  it('refuses an empty comment, keeps a refused one with its text, and opens the login page for a logged-out writer', async () => {
    await open(Reader)
    await byText('留下点精彩的足迹~').trigger('click')
    await confirm('')
    // The empty text is stopped before any request: one toast and no call.
    expect([toasts(), callsOf('addCircleComment')]).toEqual([['评论不能为空！'], []])
    // Rejects this one operation and returns undefined for the others, which leaves them to the
    // fake's normal answers.
    fake.answer = (call) => (call[0] === 'addCircleComment' ? Promise.reject(new ServiceError('内容含敏感词')) : undefined)
    await confirm('再试')
    expect(toasts()).toEqual(['评论不能为空！', '内容含敏感词'])
    // After a refusal the input stays open with its text, so the writer can send again without
    // typing it twice.
    expect([top().find('.comment-input').isVisible(), (top().find('.comment-input textarea').element as HTMLTextAreaElement).value]).toEqual([true, '再试'])

    // The user is read on opening, so the page is taken down and opened again as logged out.
    await unmountPage()
    await open(null)
    await byText('留下点精彩的足迹~').trigger('click')
    await page.flush()
    expect(path()).toBe(LOGIN)
  })

  it('pages the comments under the overlay, and after a comment sent from page 3 shows page 1 and goes on with page 2', async () => {
    await open(Reader)
    await reachBottom()
    await reachBottom()
    // 25 comments in pages of ten: 10 on opening, 20 after the first reachBottom and 25 after the
    // second.
    expect(commentIds()).toHaveLength(25)
    // Three pages were loaded but two overlays shown, as the opening load runs without one. Each
    // overlay has its matching hide.
    expect([vi.mocked(showLoading).mock.calls, vi.mocked(hideLoading).mock.calls.length]).toEqual([[['加载中...'], ['加载中...']], 2])
    // Past the end: the next number is asked and nothing changes.
    await reachBottom()
    expect(commentIds()).toHaveLength(25)
    await byText('留下点精彩的足迹~').trigger('click')
    // Put at the front before sending, so the reload has something new to show on page 1.
    fake.comments.unshift(comment(99))
    await confirm('新评论')
    // Page 1 now replaces the 25 held comments: the new one and the first nine of the old, 101 to
    // 109.
    expect(commentIds()).toEqual(['评论99', ...Array.from({ length: 9 }, (_, i) => `评论${101 + i}`)])
    await reachBottom()
    // Page 4 was asked past the end. Sending a comment then resets the number, so 1 is followed by
    // 2 and not by 5.
    expect(callsOf('getCircleCommentList').map((c) => c[1])).toEqual([1, 2, 3, 4, 1, 2])
    expect(commentIds()).toHaveLength(20)
  })

  it('drops a page answered under another number and goes on with the next, and asks a failed page again', async () => {
    await open(Reader)
    // Page 2 now comes back labelled as page 1. Its rows are not added, so the list keeps its ten
    // comments.
    fake.pageNumOf = () => 1
    await reachBottom()
    expect(commentIds()).toHaveLength(10)
    fake.pageNumOf = (n) => n
    fake.answer = (call) => (call[0] === 'getCircleCommentList' ? Promise.reject(new ServiceError('网络请求异常')) : undefined)
    await reachBottom()
    expect(toasts()).toEqual(['网络请求异常'])
    fake.answer = () => undefined
    await reachBottom()
    // The page dropped for its number is not asked again, but the page that failed is: 2 is
    // followed by 3 and once more by 3.
    expect(callsOf('getCircleCommentList').map((c) => c[1])).toEqual([1, 2, 3, 3])
    // Ten comments of page 1 and the five of page 3; the ten of page 2 are left out.
    expect(commentIds()).toHaveLength(15)
  })

  it('likes the post and a comment through the server, the post count capped', async () => {
    fake.post = post({ userId: '100004', likeCount: 100000 })
    await open(Reader)
    const footerLike = () => top().find('.detail-footer button[aria-label="点赞"]')
    // A count of 100000 is over the limit of five digits and reads '99999+'.
    expect([footerLike().text(), footerLike().attributes('aria-pressed')]).toEqual(['99999+', 'false'])
    await footerLike().trigger('click')
    await page.flush()
    // The pressed state and the request are checked together. The post id is sent as the number 2
    // here, whereas a comment sends it as the text '2'.
    expect([footerLike().attributes('aria-pressed'), callsOf('likeFriendCircle')]).toEqual(['true', [[2]]])
    await top().find('.comment button[aria-label="点赞"]').trigger('click')
    await page.flush()
    expect(top().find('.comment button[aria-label="点赞"]').text()).toBe('3')
  })

  it('follows the author and tells the app', async () => {
    fake.post = post({ userId: '100004' })
    const heard = vi.fn()
    bus.on('CirleNotice', heard)
    await open(Reader)
    await byText('关注').trigger('click')
    await page.flush()
    // The bus outlives the page, so the listener is removed before the checks, and a failing check
    // cannot leave it behind.
    bus.off('CirleNotice', heard)
    expect([callsOf('addNotice'), byText('已关注').exists(), heard.mock.calls.length]).toEqual([[['100004']], true, 1])
  })

  it('deletes an own post after the question and goes back; a failed delete stays', async () => {
    await open(Author)
    // The failed delete is expected to log an error; the spy keeps that out of the test output and
    // lets the test check it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.answer = (call) => (call[0] === 'removeCircle' ? Promise.reject(new ServiceError('删除失败')) : undefined)
    await button('删除')[0].trigger('click')
    await page.flush()
    // A failed delete leaves the page open and shows no toast; the error goes to the console.
    expect([path(), toasts()]).toEqual([PAGE, []])
    expect(error).toHaveBeenCalled()
    fake.answer = () => undefined
    await button('删除')[0].trigger('click')
    await page.flush()
    // Both attempts ask the question first. Only the second one succeeds, so the toast list holds
    // a single entry.
    expect(modal).toHaveBeenLastCalledWith({ title: '删除动态', content: '点击"确定"删除动态' })
    expect([path(), toasts()]).toEqual([HOME, ['动态已删除成功！']])
  })

  it.each([
    ['the system back', true],
    ['the title bar arrow', false],
  ])('leaving by %s emits ReadAmount: %s', async (how, emitted) => {
    await open(Reader)
    // Listening starts after opening, so just the events from leaving are counted.
    const heard = vi.fn()
    bus.on('ReadAmount', heard)
    if (emitted) await page.navigator.systemBack()
    else await top().find('button[aria-label="返回"]').trigger('click')
    await page.flush()
    bus.off('ReadAmount', heard)
    expect([path(), heard.mock.calls.length]).toEqual([HOME, emitted ? 1 : 0])
  })

  it('shares the post to Moments with its text, and links to "?type=2" before the address arrives', async () => {
    const sent: SharePayload[] = []
    // The comma expression records the payload and then answers true, which the page reports as a
    // successful share.
    setShareProvider(async (payload) => (sent.push(payload), true))
    // The promise executor runs at once, so answerUrl is set before the next line although the
    // promise stays pending.
    let answerUrl!: (v: { shareUrl: string }) => void
    reader.shareUrl = new Promise((resolve) => (answerUrl = resolve))
    await open(Reader)
    await top().find('button[aria-label="分享"]').trigger('click')
    await vi.waitFor(() => expect(top().find('.share-sheet').exists()).toBe(true))
    await byText('朋友圈').trigger('click')
    await page.flush()
    expect(top().find('.share-sheet').isVisible()).toBe(false)
    // The address arrives after the first share. The first link is therefore the bare '?type=2'
    // and the second has the address in front of it.
    answerUrl({ shareUrl: 'https://s.example/share' })
    await page.flush()
    await top().find('button[aria-label="分享"]').trigger('click')
    // No wait is needed this time, since the sheet was loaded for the first share and merely
    // hidden.
    await byText('微信').trigger('click')
    await page.flush()
    expect(sent.map((p) => [p.scene, p.title, p.href])).toEqual([
      ['WXSceneTimeline', '周末去海边看日出<b>🌅</b>', '?type=2'],
      ['WXSceneSession', '周末去海边看日出<b>🌅</b>', 'https://s.example/share?type=2'],
    ])
    expect(vi.mocked(toastSuccess).mock.calls).toEqual([['分享成功'], ['分享成功']])
  })

  it('reports the post as type 1 with its author', async () => {
    fake.post = post({ userId: '100004' })
    await open(Reader)
    await button('投诉')[0].trigger('click')
    await vi.waitFor(() => expect(top().find('.report-modal').exists()).toBe(true))
    expect(top().find('.report-modal h2').text()).toBe('投诉内容')
    await top().findAll('.report-modal__tile')[4].trigger('click')
    await byText('提交').trigger('click')
    await page.flush()
    // The arguments are type 1, post id 2, the reason behind the fifth tile, the post's author and
    // an empty description.
    expect(ComplaintService.submitComplaint).toHaveBeenCalledWith(1, 2, 'break-law', '100004', '')
    expect(top().find('.report-modal').isVisible()).toBe(false)
  })

  it('opens the profiles, the topic and the replies by the profile rule', async () => {
    fake.comments[0] = comment(101, [reply(301, '100005', '苏禾', '同去')])
    await open(Reader)
    // Functions instead of found elements, so each target is looked up after the return from the
    // page before it.
    const opens: [() => DOMWrapper<Element>, string, Record<string, string>][] = [
      [() => top().find('.detail-author__who'), '/pages/person/userHome', { userId: '100001' }],
      [() => top().find('.comment__all'), '/pages/discover/cirleFriendsAllComments', { pageId: '2', parentId: '101' }],
      [() => top().find('.circle-detail__topic'), '/pages/discover/associationTalk', { talkId: '1', talkName: '自驾游', userId: '100001' }],
    ]
    for (const [tap, where, query] of opens) {
      await tap().trigger('click')
      await page.flush()
      // Comparing the whole query also catches an extra parameter. Ids arrive as text because they
      // travel in the address.
      expect(page.navigator.currentPage()).toEqual({ path: where, query })
      await page.navigator.navigateBack()
      await page.flush()
    }
  })
})

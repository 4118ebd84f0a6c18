/*
 * Checks the page that lists the replies to one comment: its rows, reports, writing a reply and a
 * failed load. open() places it on top of the discover page for comment 101 of post 2, and the
 * answers come from the same kind of shared fake that the post detail tests use. beforeEach resets
 * that fake and then makes the second reply one that answers another user, which the row, report
 * and reply tests rely on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { showLoading, toast } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ComplaintService } from '@/service/ComplaintService'
import { ServiceError } from '@/service/request'
import { Author, callsOf, fake, Reader, reply } from '@/test/fakeCircle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/service/CircleFriendsService', async () => (await import('@/test/fakeCircle')).circleModule())
const reader = vi.hoisted(() => ({ current: null as CurrentUser | null }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(reader.current) } }))
vi.mock('@/service/ComplaintService', () => ({ ComplaintService: { submitComplaint: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/service/LikeService', async () => ({ LikeService: (await import('@/test/fakeCircle')).recorders('likeCircleComment', 'deleteCircleCommentLike') }))

const HOME = '/pages/discover/discover'
const PAGE = '/pages/discover/cirleFriendsAllComments'
const LOGIN = '/pages/login/login'

let page: MountedPage

async function open(user: CurrentUser | null): Promise<void> {
  reader.current = user
  page = await mountPage(HOME, { pages: { [HOME]: standInPage('home'), [LOGIN]: standInPage('login') } })
  await page.navigator.navigateTo(`${PAGE}?pageId=2&parentId=101`)
  await page.flush()
}

const top = () => page.top()
/**
 * Counts the replies alone; the comment at the head has its own row outside this list.
 */
const rows = () => top().findAll('.reply-list article')
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
async function confirm(text: string): Promise<void> {
  await top().find('.comment-input textarea').setValue(text)
  await byText('确定').trigger('click')
  await page.flush()
}

// The page and its lazily loaded parts compile once, before the first test's clock starts.
beforeAll(async () => {
  await Promise.all([import('./cirleFriendsAllComments.vue'), import('@/components/common/ReportModal.vue'), import('@/components/community/CommunityEmojiPanel.vue')])
}, 60_000)

beforeEach(() => {
  fake.reset()
  // Has to follow the reset, which would otherwise replace it. Reply 202 stands at index 1, was
  // written by 100001 and is addressed to 苏禾.
  fake.replies[1] = reply(202, '100001', '林晓舟', '同去', ['100005', '苏禾'])
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(ComplaintService.submitComplaint).mockClear()
})
afterEach(() => unmountPage())

describe('comment replies', () => {
  it('shows the comment, the reply count and the first page, a reply to a reply with its addressee', async () => {
    await open(Reader)
    expect(top().find('.reply-row--head .writer__name').text()).toBe('周远航')
    expect(top().find('h2').text()).toBe('全部回复(12)')
    expect(rows()).toHaveLength(10)
    expect(rows()[0].find('.reply-row__line').text()).toBe('回复1')
    expect(rows()[1].find('.reply-row__line').text()).toBe('回复苏禾:同去')
    expect(top().find('.all-comments__footer').text()).toBe('回复 周远航 ：')
    callHooks(topEntry()!.ctx, 'reachBottom')
    await page.flush()
    // Twelve replies come as ten on opening and two more after reachBottom. Only the second load
    // shows the overlay.
    expect([rows().length, vi.mocked(showLoading).mock.calls]).toEqual([12, [['加载中...']]])
  })

  it.each<[string, CurrentUser | null]>([
    ['a logged-out reader', null],
    ['the author of a reply', Author],
    ['another reader', Reader],
  ])('gives %s a report control on every row and sends without a login check', async (_, user) => {
    await open(user)
    const reports = top().findAll('button[aria-label="投诉"]')
    // One control on the comment at the head and one on each of the ten replies loaded.
    expect(reports).toHaveLength(11)
    // Index 0 is the head and index 1 the first reply, so index 2 is reply 202, whose id and
    // author are expected in the complaint.
    await reports[2].trigger('click')
    await vi.waitFor(() => expect(top().find('.report-modal').exists()).toBe(true))
    expect(top().find('.report-modal h2').text()).toBe('投诉评论')
    await top().findAll('.report-modal__tile')[8].trigger('click')
    await byText('提交').trigger('click')
    await page.flush()
    expect(ComplaintService.submitComplaint).toHaveBeenCalledWith(2, 202, 'content-discrepancy', '100001', '')
    // The page is still on top, so a logged-out reader was not sent to the login page by
    // reporting.
    expect(page.navigator.currentPage()?.path).toBe(PAGE)
  })

  it('opens the login page for a logged-out reply', async () => {
    await open(null)
    await rows()[0].find('button[aria-label="回复"]').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(LOGIN)
  })

  it('replies to a reply, keeping its author through a refusal, then to the comment; the list is not reloaded', async () => {
    await open(Reader)
    await rows()[1].find('button[aria-label="回复"]').trigger('click')
    // The placeholder puts two spaces around the name and ends in a plain colon, while the button
    // at the foot has single spaces and a full-width colon.
    expect(top().find('.comment-input textarea').attributes('placeholder')).toBe('回复  林晓舟  :')
    fake.answer = (call) => (call[0] === 'addCircleComment' ? Promise.reject(new ServiceError('发送失败')) : undefined)
    await confirm('好\u{1F642}')
    fake.answer = () => undefined
    // Presses confirm without typing or choosing again. The text and the addressee must have
    // survived the refusal for the second call to equal the first.
    await byText('确定').trigger('click')
    await page.flush()
    await byText('回复 周远航 ：').trigger('click')
    expect(top().find('.comment-input textarea').attributes('placeholder')).toBe('回复  周远航  :')
    await confirm('谢谢')
    // The first two calls are the refused and the repeated reply to 100001. The third goes to the
    // comment, so the addressee must be empty and not left over from before.
    expect(callsOf('addCircleComment')).toEqual([
      ['2', '好\u{1F642}', '2', '101', '100001'],
      ['2', '好\u{1F642}', '2', '101', '100001'],
      ['2', '谢谢', '2', '101', ''],
    ])
    expect(toasts()).toEqual(['发送失败', '评论成功！温馨提示：评论查看不到，可能正在审核~', '评论成功！温馨提示：评论查看不到，可能正在审核~'])
    // The only list request is the one from opening. New comments may await moderation, as the
    // toast says, and sending does not ask for the list again.
    expect(callsOf('twoLevelList')).toHaveLength(1)
  })

  it('a tap on the dimmed area closes the input, empties it and returns to a reply to the comment', async () => {
    await open(Reader)
    await rows()[0].find('.reply-row__text').trigger('click')
    await top().find('.comment-input textarea').setValue('半句')
    // The tap lands on the outer element around the input, which closes it.
    await top().find('.comment-input').trigger('click')
    await byText('回复 周远航 ：').trigger('click')
    expect((top().find('.comment-input textarea').element as HTMLTextAreaElement).value).toBe('')
    await confirm('x')
    // The earlier tap had chosen the first reply as the target. The empty addressee shows that
    // closing dropped that choice as well as the text.
    expect(callsOf('addCircleComment')).toEqual([['2', 'x', '2', '101', '']])
  })

  it('shows a failed comment load in a toast and keeps the block without its texts', async () => {
    fake.answer = (call) => (call[0] === 'getCircleCommentInfo' ? Promise.reject(new ServiceError('评论不存在')) : undefined)
    await open(Reader)
    expect(toasts()).toEqual(['评论不存在'])
    // The head row is still rendered with an empty name, but the reply button, which would need
    // that name, is absent.
    expect([top().find('.reply-row--head .writer__name').text(), top().find('.all-comments__footer').exists()]).toEqual(['', false])
  })
})

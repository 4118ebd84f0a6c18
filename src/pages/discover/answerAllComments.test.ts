/*
 * Opens the page with all replies to one answer and checks loading, replying, liking and the like
 * state it passes on when it closes. The question service and the like service come from the
 * shared `fake`, whose recorded calls are read with `callsOf`; the user comes from `reader`.
 * `beforeEach` resets `fake` and gives it an answer with two replies, and a test changes it before
 * `open` to affect the first load or afterwards to affect a later call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emojiArray } from '@/components/community/emojiArray'
import { bus } from '@/platform/events'
import { toast } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ServiceError } from '@/service/request'
import avatarIcon from '@/static/community/avatar.svg'
import { answerReply, Author, callsOf, fake, Reader, userAnswer } from '@/test/fakeQuestion'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// The factory imports the helper itself, because it is hoisted above the file's imports. It gets
// the same module instance as the import above, so calls made by the page appear in the `fake`
// that the tests read.
vi.mock('@/service/sendQuestionService', async () => (await import('@/test/fakeQuestion')).questionModule())
const reader = vi.hoisted(() => ({ current: null as CurrentUser | null }))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(reader.current) } }))
vi.mock('@/service/LikeService', async () => ({ LikeService: (await import('@/test/fakeQuestion')).recorders('likeQuestionComment', 'nolikeQuestionComment') }))

const HOME = '/pages/discover/questionDetail'
const PAGE = '/pages/discover/answerAllComments'
const LOGIN = '/pages/login/login'

let page: MountedPage

/**
 * The user is set before the mount, as the page may read it while loading. `arrayIndex` is the row
 * of the answer in the list the reader came from and is handed back on closing.
 */
async function open(user: CurrentUser | null, arrayIndex = '2'): Promise<void> {
  reader.current = user
  page = await mountPage(HOME, { pages: { [HOME]: standInPage('question'), [LOGIN]: standInPage('login') } })
  await page.navigator.navigateTo(`${PAGE}?questionId=8&id=101&arrayIndex=${arrayIndex}`)
  await page.flush()
}

const top = () => page.top()
const head = () => top().find('.reply-row--head')
const rows = () => top().findAll('.reply-list article')
const byText = (text: string) => top().findAll('button').find((b) => b.text() === text)!
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const textArea = () => top().find('.comment-input textarea')
/**
 * Without an argument the field is left as it is. The emoji test needs this, since setting the
 * text again would wipe out the appended emoji.
 */
async function confirm(text?: string): Promise<void> {
  if (text !== undefined) await textArea().setValue(text)
  await byText('确定').trigger('click')
  await page.flush()
}
/**
 * Going back closes the page, and closing is when the like state is sent out.
 */
async function closed(): Promise<void> {
  await page.navigator.navigateBack()
  await page.flush()
}

// Loads the page and the emoji panel beforehand, so that a slow first import does not use up a
// test's own time limit.
beforeAll(async () => {
  await Promise.all([import('./answerAllComments.vue'), import('@/components/community/CommunityEmojiPanel.vue')])
}, 60_000)

beforeEach(() => {
  fake.reset()
  // Set after the reset, which would otherwise discard it. Just the second reply has a replied-to
  // name, so the two rows cover both forms of a reply line.
  fake.answers[0] = userAnswer(101, [answerReply(301, '100005', '苏禾', '同问'), answerReply(302, '100001', '林晓舟', '我也想知道', '苏禾')])
  vi.mocked(toast).mockClear()
})
afterEach(() => unmountPage())

describe('answer replies', () => {
  it('loads the answer with all its replies and shows them in order, the replied-to name only where set', async () => {
    await open(Reader)
    // Both ids are still strings here, as they come straight from the page's query.
    expect(callsOf('getUserAnswerList')).toEqual([['8', 0, 0, '101']])
    expect([head().find('.writer__name').text(), head().find('.reply-row__date').text(), head().find('.reply-row__text').text()]).toEqual(['周远航', '03-9', '回答101'])
    expect(top().find('h2').text()).toBe('全部回复(2)')
    expect(rows().map((r) => r.find('.reply-row__line').text())).toEqual(['同问', '回复苏禾:我也想知道'])
  })

  // `arrange` runs before the page opens, so it affects the very first load. Both cases end in the
  // same view, but the failed load also shows the server's text.
  it.each<[string, () => void, string[]]>([
    ['a failed load', () => (fake.answer = (c) => (c[0] === 'getUserAnswerList' ? Promise.reject(new ServiceError('网络请求异常')) : undefined)), ['网络请求异常']],
    ['an answer without replies', () => (fake.answers[0] = { ...userAnswer(101), secondLevelList: [] }), []],
  ])('shows the default avatar and no replies after %s', async (_, arrange, shown) => {
    arrange()
    await open(Reader)
    expect(toasts()).toEqual(shown)
    expect(head().find('img').attributes('src')).toBe(avatarIcon)
    expect([top().find('h2').text(), rows()]).toEqual(['全部回复(0)', []])
  })

  // Sends two replies in a row, one to a reply and one to the answer, so the second also shows
  // that nothing is left over from the first.
  it('replies to a reply and then to the answer with the answer writer as addressee, emoji appended, and loads the answer again', async () => {
    await open(Reader)
    await rows()[1].find('button[aria-label="回复"]').trigger('click')
    expect(textArea().attributes('placeholder')).toBe('回复  林晓舟  :')
    await textArea().setValue('好')
    await top().find('button[aria-label="表情"]').trigger('click')
    // The panel need not be there right after the tap, so the test polls for it.
    await vi.waitFor(() => expect(top().find('.emoji-panel').exists()).toBe(true))
    const emoji = top().findAll('.emoji-panel__item')[0]
    await emoji.trigger('click')
    await confirm()
    await head().find('.reply-row__text').trigger('click')
    expect(textArea().attributes('placeholder')).toBe('回复  周远航  :')
    await confirm('谢谢')
    // The part both requests share. Replying to a reply keeps the answer as parent and its writer
    // as `answer_username`. `replyUserId` alone tells them apart: 100001, the writer of the second
    // reply, or an empty string for the answer itself.
    const body = { questionId: '8', questionUsername: '100004', answer_username: '100002', level: 2, parentId: 101 }
    const sent = callsOf('questionAnswer').map((c) => c[0] as Record<string, unknown>)
    expect(sent).toEqual([
      { ...body, answer: '好' + emojiArray[0].realData, replyUserId: '100001' },
      { ...body, answer: '谢谢', replyUserId: '' },
    ])
    expect(toasts()).toEqual(Array(2).fill('评论成功！温馨提示：评论查看不到，可能正在审核~！'))
    expect([top().find('.comment-input').isVisible(), (textArea().element as HTMLTextAreaElement).value]).toEqual([false, ''])
    // One load on opening and one after each of the two replies.
    expect(callsOf('getUserAnswerList')).toHaveLength(3)
  })

  it('refuses an empty reply and keeps a refused one open with its text', async () => {
    await open(Reader)
    await head().find('button[aria-label="回复"]').trigger('click')
    // An empty text is refused before anything is sent and the input stays open, so the next
    // `confirm` can type into it without opening it again.
    await confirm('')
    fake.answer = (c) => (c[0] === 'questionAnswer' ? Promise.reject(new ServiceError('内容含敏感词')) : undefined)
    await confirm('再试')
    expect(toasts()).toEqual(['评论不能为空！', '内容含敏感词'])
    expect([top().find('.comment-input').isVisible(), (textArea().element as HTMLTextAreaElement).value]).toEqual([true, '再试'])
    // Neither attempt succeeded, so the answer was loaded just once, on opening.
    expect(callsOf('getUserAnswerList')).toHaveLength(1)
  })

  // The controls are functions because the elements do not exist until the page is open.
  it.each([
    ['the answer', () => head().find('button[aria-label="回复"]')],
    ['a reply', () => rows()[0].find('.reply-row__text')],
    ['a like', () => rows()[0].find('button[aria-label="点赞"]')],
  ])('sends a logged-out reader who taps %s to the login page', async (_, control) => {
    await open(null)
    await control().trigger('click')
    await page.flush()
    expect([page.navigator.currentPage()?.path, callsOf('likeQuestionComment')]).toEqual([LOGIN, []])
  })

  it('likes the answer and a reply, and only logs a failed like', async () => {
    await open(Author)
    await head().find('button[aria-label="点赞"]').trigger('click')
    await rows()[1].find('button[aria-label="点赞"]').trigger('click')
    await page.flush()
    expect([head().find('button[aria-label="点赞"]').text(), rows()[1].find('button[aria-label="点赞"]').text()]).toEqual(['3', '1'])
    // Installed after the two successful likes, so a logged error can belong only to the failed
    // removal that follows.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.answer = (c) => (c[0] === 'nolikeQuestionComment' ? Promise.reject(new ServiceError('网络请求异常')) : undefined)
    await rows()[1].find('button[aria-label="点赞"]').trigger('click')
    await page.flush()
    // The count stays at 1 after the failure, and the reader sees no toast; the error goes to the
    // console alone.
    expect([rows()[1].find('button[aria-label="点赞"]').text(), toasts(), error.mock.calls.length > 0]).toEqual(['1', [], true])
    expect(callsOf('likeQuestionComment')).toEqual([[101], [302]])
  })

  // The row index arrives as text and is handed back as a number, "2" as 2. With "-1" no usable
  // index is passed on, and the receiver has just the id to find the answer by.
  it.each<[string, string, object]>([
    ['its row', '2', { index: 2 }],
    ['a malformed row', '-1', {}],
  ])("hands the answer's like state back with %s on closing", async (_, arrayIndex, index) => {
    const heard = vi.fn()
    bus.on('quesLike', heard)
    await open(Reader, arrayIndex)
    await head().find('button[aria-label="点赞"]').trigger('click')
    await page.flush()
    await closed()
    bus.off('quesLike', heard)
    // One event with the state after the tap. `toEqual` treats a missing `index` and an undefined
    // one alike, so the malformed case accepts both.
    expect(heard.mock.calls).toEqual([[{ ...index, id: 101, likeStatus: true, likeCount: 3 }]])
  })

  // Without a loaded answer there is no like state to report, so closing the page must stay
  // silent.
  it('hands nothing back for an answer that never arrived', async () => {
    fake.answer = (c) => (c[0] === 'getUserAnswerList' ? Promise.reject(new ServiceError('回答不存在')) : undefined)
    const heard = vi.fn()
    bus.on('quesLike', heard)
    await open(Reader)
    await closed()
    bus.off('quesLike', heard)
    expect(heard).not.toHaveBeenCalled()
  })
})

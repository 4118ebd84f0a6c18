import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { callHooks } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator/stack'
import { previewImage, showLoading, toast, toastSuccess } from '@/platform/ui'
import type { CurrentUser } from '@/service/AuthService'
import { ComplaintService } from '@/service/ComplaintService'
import type { ProductComment } from '@/service/records/product'
import { ServiceError } from '@/service/request'
import { aCurrentUser } from '@/test/fixtures/auth'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  toastSuccess: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
}))
/**
 * Shared by the mock factories and the tests, and hoisted because the factories run ahead of the
 * module's own constants. The mocks read these fields when called, so a new value takes effect at
 * the next request.
 */
const svc = vi.hoisted(() => ({
  current: null as CurrentUser | null,
  /** The reviews on the server; a page past the end is answered with the last page. */
  reviews: [] as ProductComment[],
  asks: [] as number[],
  failPages: new Set<number>(),
  likes: [] as [unknown, string][],
  likeFails: null as string | null,
}))
vi.mock('@/service/AuthService', () => ({ AuthService: { current: () => Promise.resolve(svc.current) } }))
vi.mock('@/service/ComplaintService', () => ({ ComplaintService: { submitComplaint: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/service/ProductService', async () => {
  // Imported inside the factory because the import at the top is not ready there. It is the same
  // class, so an instanceof check on the thrown error holds.
  const { ServiceError } = await import('@/service/request')
  return {
    ProductService: {
      getProductCommentList: async (_id: string, pageNum: number, pageSize: number) => {
        // Noted before a failure is thrown, so asks includes the requests that failed.
        svc.asks.push(pageNum)
        if (svc.failPages.has(pageNum)) throw new ServiceError('网络请求异常')
        // The lower limit of 1 lets a product without reviews answer page 1 with an empty list.
        // With 10 reviews and a size of 10 the last page is 1, so asking for page 2 gives page 1
        // again.
        const last = Math.max(1, Math.ceil(svc.reviews.length / pageSize))
        const shown = Math.min(pageNum, last)
        // Copies, as a server answer would be.
        const list = svc.reviews.slice((shown - 1) * pageSize, shown * pageSize).map((r) => ({ ...r }))
        // pageNum names the page actually served, not the one asked for; the difference is what
        // tells the list that it has ended.
        return { list, total: svc.reviews.length, pageNum: shown, pageSize }
      },
      submitCommentLike: async (id: unknown, action: string) => {
        // Noted before a possible failure, so a refused like still counts as sent.
        svc.likes.push([id, action])
        if (svc.likeFails) throw new ServiceError(svc.likeFails)
      },
    },
  }
})

/**
 * The defaults give a named review by someone other than the reader, not yet liked; fields come
 * last and override them.
 */
const review = (id: number, fields: Partial<ProductComment> = {}): ProductComment => ({
  id,
  createUid: '100004',
  createUserAvatar: '/a.jpg',
  createUserNickname: '周远航',
  anonymous: 2,
  createTime: '2026-06-09 08:05:00',
  content: `评价${id}`,
  mediaUrls: null,
  likeCount: 0,
  iLiked: false,
  ...fields,
})

const HOME = '/pages/goods/productDetail'
const PAGE = '/pages/goods/allComments'
const LOGIN = '/pages/login/login'
let page: MountedPage

/**
 * The user must be in place before mounting. Calling this again within a test mounts a second time
 * with a fresh page, while svc and the recorded toast calls carry over.
 */
async function open(user: CurrentUser | null = aCurrentUser()): Promise<void> {
  svc.current = user
  page = await mountPage(HOME, {
    pages: { [HOME]: standInPage('product'), [LOGIN]: standInPage('login'), '/pages/person/homepage': standInPage('homepage'), '/pages/person/userHome': standInPage('userHome') },
  })
  await page.navigator.navigateTo(`${PAGE}?productId=105`)
  await page.flush()
}

const top = () => page.top()
const rows = () => top().findAll('.mall-review-row')
/**
 * Looks the button up again at each call, so text read after a tap is that of the row as it then
 * stands.
 */
const likeOf = (i: number) => rows()[i].find('button[aria-label="点赞"]')
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
async function reachBottom(): Promise<void> {
  // Nothing really scrolls in the test DOM, so the hook for reaching the bottom is run by hand on
  // the page at the top of the stack.
  callHooks(topEntry()!.ctx, 'reachBottom')
  await page.flush()
}

// Loading the components can be slow the first time; doing it here under a limit of 60 seconds
// keeps that out of the first test's own time.
beforeAll(async () => {
  await Promise.all([import('./allComments.vue'), import('@/components/common/ReportModal.vue'), import('@/components/mall/MallReviewVideo.vue')])
}, 60_000)

beforeEach(() => {
  svc.reviews = Array.from({ length: 10 }, (_, i) => review(i + 1))
  svc.asks = []
  svc.failPages = new Set()
  svc.likes = []
  svc.likeFails = null
  // Drops the calls but keeps the implementations given in the factories, so the mocks go on
  // returning promises.
  vi.clearAllMocks()
})
afterEach(() => unmountPage())

describe('review rows', () => {
  // The number 2 and the text '2' both mean a named author; 1 hides the author, and so does null,
  // so a missing value does not reveal a name.
  it.each<[string, Partial<ProductComment>, string, boolean]>([
    ['named', { anonymous: 2 }, '周远航', true],
    ['anonymous 1', { anonymous: 1 }, '匿名用户', false],
    ['anonymous null', { anonymous: null as unknown as number }, '匿名用户', false],
    ['named as text', { anonymous: '2' }, '周远航', true],
  ])('%s shows "%s", with the author\'s avatar: %s', async (_, fields, name, named) => {
    svc.reviews = [review(1, { ...fields, createUserAvatar: 'https://x.example/me.png' })]
    await open()
    expect(rows()[0].find('.mall-review-row__name').text()).toBe(name)
    // Compares the outcome with a flag, so for a hidden author anything but the author's own
    // picture will do.
    expect(rows()[0].find('.mall-review-row__avatar img').attributes('src') === 'https://x.example/me.png').toBe(named)
    // A named author adds two buttons to the head of the row.
    expect(rows()[0].findAll('.mall-review-row__head button').length).toBe(named ? 3 : 1)
  })

  // The day part alone is shown, and text that is no date leaves the place empty instead of
  // repeating the raw words.
  it.each([
    ['2026-06-09 08:05:00', '2026-06-09'],
    ['2026-12-31 23:59:59', '2026-12-31'],
    ['', ''],
    ['不是日期', ''],
  ])('shows %j as %j', async (createTime, shown) => {
    svc.reviews = [review(1, { createTime })]
    await open()
    expect(rows()[0].find('.mall-review-row__date').text()).toBe(shown)
  })

  it('shows the text as typed, or that there is none', async () => {
    // The markup must come out as typed; the check for an img element below shows that it was not
    // parsed into the page.
    svc.reviews = [review(1, { content: '<b>好</b><img src=x onerror=alert(1)>' }), review(2, { content: '' })]
    await open()
    expect(rows()[0].find('.mall-review-row__text').text()).toBe('<b>好</b><img src=x onerror=alert(1)>')
    expect(rows()[0].find('.mall-review-row__text img').exists()).toBe(false)
    expect(rows()[1].find('.mall-review-row__text').text()).toBe('此用户未填写评价')
  })

  it('tells pictures and videos by the text after the last dot, and previews one picture', async () => {
    // Upper case endings count too. '/p/e.jpg?w=100' has 'jpg?w=100' after its last dot and so is
    // neither picture nor video, like the txt file and the address without a dot.
    const urls = ['/p/a.jpg', '/p/b.PNG', '/p/c.MOV', '/p/d.mp4', '/p/e.jpg?w=100', '/p/f.txt', '/p/g']
    svc.reviews = [review(1, { mediaUrls: urls })]
    await open()
    await page.flush()
    expect(rows()[0].findAll('.mall-review-row__picture img').map((i) => i.attributes('src'))).toEqual(['/p/a.jpg', '/p/b.PNG'])
    expect(rows()[0].findAll('video').map((v) => v.attributes('src'))).toEqual(['/p/c.MOV', '/p/d.mp4'])
    await rows()[0].findAll('.mall-review-row__picture')[1].trigger('click')
    // Tapping the second picture hands over that one alone, not the list of both.
    expect(previewImage).toHaveBeenCalledWith(['/p/b.PNG'])
  })
})

describe('paging', () => {
  it('shows "本商品还未有评价！" for a product without reviews and asks nothing at the bottom', async () => {
    svc.reviews = []
    await open()
    expect(top().text()).toContain('本商品还未有评价！')
    expect(top().text()).not.toContain('已经到底了')
    await reachBottom()
    // The empty first answer already ends the list, so reaching the bottom adds no second ask.
    expect(svc.asks).toEqual([1])
  })

  it('ends when a page comes back under another number, and asks nothing after', async () => {
    await open()
    expect(rows()).toHaveLength(10)
    expect(top().text()).not.toContain('已经到底了')
    // Page 2 is asked for and page 1 comes back. Its ten reviews are not added, else there would
    // be 20 rows, and the end line appears.
    await reachBottom()
    // One call in all: the first load shows no loading box, the load at the bottom does.
    expect(vi.mocked(showLoading).mock.calls).toEqual([['加载中...']])
    expect(rows()).toHaveLength(10)
    expect(top().text()).toContain('——— 已经到底了 ———')
    await reachBottom()
    expect(svc.asks).toEqual([1, 2])
  })

  it('asks a failed page again at the next bottom', async () => {
    svc.reviews = Array.from({ length: 15 }, (_, i) => review(i + 1))
    // The failure is silent and leaves the ten rows. The page number does not move on, so the next
    // bottom asks for 2 again and adds reviews 11 to 15.
    svc.failPages.add(2)
    await open()
    await reachBottom()
    expect(rows()).toHaveLength(10)
    expect(toasts()).toEqual([])
    svc.failPages.clear()
    await reachBottom()
    expect(svc.asks).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(15)
  })
})

describe('the like mark', () => {
  it('likes and unlikes, "ProductLike" after each success, the count never below 0', async () => {
    // The second review is liked with a count of 0, so taking the like back would give -1; it
    // stays at 0.
    svc.reviews = [review(1, { likeCount: 4 }), review(2, { iLiked: true, likeCount: 0 })]
    const heard = vi.fn()
    bus.on('ProductLike', heard)
    await open()
    await likeOf(0).trigger('click')
    await page.flush()
    expect([likeOf(0).text(), likeOf(0).attributes('aria-pressed')]).toEqual(['5', 'true'])
    await likeOf(1).trigger('click')
    await page.flush()
    expect([likeOf(1).text(), likeOf(1).attributes('aria-pressed')]).toEqual(['0', 'false'])
    // The action follows the row's state before the tap: 'add' for a row not yet liked, 'cancel'
    // for a liked one.
    expect(svc.likes).toEqual([
      [1, 'add'],
      [2, 'cancel'],
    ])
    expect(heard).toHaveBeenCalledTimes(2)
    bus.off('ProductLike', heard)
  })

  it('says a failure and keeps the row; a visitor goes to the login page', async () => {
    svc.reviews = [review(1, { likeCount: 4 })]
    svc.likeFails = '点赞太频繁'
    await open()
    await likeOf(0).trigger('click')
    await page.flush()
    // The text shown is the one from the service's error, and the count stays at 4 instead of 5.
    expect([toasts(), likeOf(0).text()]).toEqual([['点赞太频繁'], '4'])

    await open(null)
    await likeOf(0).trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(LOGIN)
    // svc.likes still holds the refused like from the first half; a length of 1 means the
    // visitor's tap sent nothing.
    expect(svc.likes).toHaveLength(1)
  })
})

describe('profiles and reports', () => {
  // Whether the review is the reader's own is decided by createUid against the current user's
  // username; the default author is someone else.
  it.each<[string, CurrentUser | null, Partial<ProductComment>, string]>([
    ['a visitor', null, {}, LOGIN],
    ['the author', aCurrentUser(), { createUid: aCurrentUser().username }, '/pages/person/homepage'],
    ['another reader', aCurrentUser(), {}, '/pages/person/userHome'],
  ])('a tap on the author by %s opens %s', async (_, user, fields, path) => {
    svc.reviews = [review(1, fields)]
    await open(user)
    await rows()[0].find('.mall-review-row__name').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(path)
  })

  // Goes from a tap on the text over the first button of the sheet to the form, fills it in and
  // submits. With null no type is picked, which the page must refuse.
  async function report(pick: number | null): Promise<void> {
    await rows()[0].find('.mall-review-row__text').trigger('click')
    await page.flush()
    await top().find('.mall-review-actions__sheet button').trigger('click')
    await page.flush()
    if (pick !== null) await top().findAll('.report-modal__tile')[pick].trigger('click')
    await top().find('.report-modal textarea').setValue('广告')
    await top().find('.report-modal__submit').trigger('click')
    await page.flush()
  }

  it('reports a review with its id and author, says "投诉成功" with the icon and closes', async () => {
    svc.reviews = [review(7, { createUid: '100005' })]
    await open()
    await report(null)
    expect(toasts()).toEqual(['请选择投诉类型'])
    // The form is still open with its text after the refusal, so picking a type is enough to send
    // it.
    await top().findAll('.report-modal__tile')[1].trigger('click')
    await top().find('.report-modal__submit').trigger('click')
    await page.flush()
    // 7 is the review's id and '100005' its author; picking the second tile is what sends
    // 'spam-adv'.
    expect(ComplaintService.submitComplaint).toHaveBeenCalledWith(5, 7, 'spam-adv', '100005', '广告')
    expect(toastSuccess).toHaveBeenCalledWith('投诉成功')
    // The form stays in the document after closing and is merely hidden, so its visibility is what
    // has to be checked.
    expect(top().find('.report-modal').isVisible()).toBe(false)
  })

  it('keeps the form open with the failure text, and sends nothing for a review without author', async () => {
    // An empty author is caught before sending, even though a type is picked.
    svc.reviews = [review(7, { createUid: '' })]
    await open()
    await report(0)
    expect(toasts()).toEqual(['投诉失败，请稍后重试'])
    expect(ComplaintService.submitComplaint).not.toHaveBeenCalled()

    svc.reviews = [review(8)]
    // Fails once, after which the mock resolves again. The toast list below holds the texts of
    // both halves, since calls are cleared between tests and not between openings.
    vi.mocked(ComplaintService.submitComplaint).mockRejectedValueOnce(new ServiceError('网络请求异常'))
    await open()
    await report(0)
    expect(toasts()).toEqual(['投诉失败，请稍后重试', '网络请求异常'])
    expect(top().find('.report-modal').isVisible()).toBe(true)
  })

  it('sends a visitor tapping the text to the login page, with no sheet', async () => {
    await open(null)
    await rows()[0].find('.mall-review-row__text').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe(LOGIN)
  })
})

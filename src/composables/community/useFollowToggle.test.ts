/*
 * Mounts a small component to run the follow button's handler in a real setup, then taps rows and
 * compares the resolved value, the row's `noticed` and the calls made. The toast and the navigator
 * are replaced for the whole file, while the tests that tap spy on the NoticeService operation
 * concerned. Unmounting the returned page stands for the reader leaving it, and setting `user` to
 * null for logging out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { toast } from '@/platform/ui'
import { NoticeService } from '@/service/NoticeService'
import { ServiceError } from '@/service/request'
import { markAuthor, useFollowToggle } from './useFollowToggle'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))
/**
 * `vi.mock` is lifted above the imports; `vi.hoisted` creates the spy up there as well, so the
 * factory below can refer to it whenever it runs.
 */
const opened = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve(true)))
vi.mock('@/platform/navigator', () => ({ useOpen: () => opened }))

interface Row {
  userId: string
  noticed: boolean
}

function setUp() {
  const user = ref<unknown>({ username: '100001' })
  let tap!: ReturnType<typeof useFollowToggle<Row>>
  const page = mount(
    defineComponent({
      setup() {
        tap = useFollowToggle<Row>({ currentUser: user, author: (row) => row.userId })
        return () => h('div')
      },
    }),
  )
  return { tap, user, page }
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  opened.mockClear()
})

describe('follow toggle', () => {
  it.each([
    ['follows an author not followed', false, 'addNotice' as const, true],
    ['unfollows a followed author', true, 'cancelNotice' as const, false],
  ])('%s and reports the new state', async (_name, noticed, operation, after) => {
    const sent = vi.spyOn(NoticeService, operation).mockResolvedValue(null)
    const row: Row = { userId: '100003', noticed }
    await expect(setUp().tap(row)).resolves.toBe(after)
    expect(sent).toHaveBeenCalledWith('100003')
    expect(row.noticed).toBe(after)
  })

  it('has no busy flag: a second tap before the answer sends again, by the state still shown', async () => {
    const answers: (() => void)[] = []
    const add = vi.spyOn(NoticeService, 'addNotice').mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(null))))
    const { tap } = setUp()
    const row: Row = { userId: '100003', noticed: false }
    const first = tap(row)
    const second = tap(row)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(add).toHaveBeenCalledTimes(2)
    answers.forEach((answer) => answer())
    // Both taps read `noticed` as false before an answer came, so both ask to follow and both set
    // true; the second does not become an unfollow.
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(row.noticed).toBe(true)
  })

  it('logged out: opens the login page and sends nothing', async () => {
    const add = vi.spyOn(NoticeService, 'addNotice')
    const { tap, user } = setUp()
    // The handler reads the ref at the tap, so a logout after setup counts.
    user.value = null
    await expect(tap({ userId: '100003', noticed: false })).resolves.toBeNull()
    expect(opened).toHaveBeenCalledWith('/pages/login/login')
    expect(add).not.toHaveBeenCalled()
  })

  it('a failure shows its text and keeps the state; after the page is gone it shows nothing', async () => {
    vi.spyOn(NoticeService, 'cancelNotice').mockRejectedValue(new ServiceError('登录失效或登录信息异常'))
    const { tap, page } = setUp()
    const row: Row = { userId: '100003', noticed: true }
    await expect(tap(row)).resolves.toBeNull()
    expect(row.noticed).toBe(true)
    expect(toast).toHaveBeenCalledWith('登录失效或登录信息异常')
    page.unmount()
    // This tap still sends and fails, but the handler finds the page gone and skips the toast; the
    // one call counted is from the first failure.
    await tap(row)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('marks every row of the author', () => {
    const rows: Row[] = [
      { userId: '100003', noticed: false },
      { userId: '100004', noticed: false },
      { userId: '100003', noticed: false },
    ]
    markAuthor(rows, (r) => r.userId, '100003', true)
    expect(rows.map((r) => r.noticed)).toEqual([true, false, true])
  })
})

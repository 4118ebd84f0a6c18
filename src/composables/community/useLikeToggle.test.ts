/*
 * Exercises the like control's handler against requests that stay open until a test answers or
 * refuses them, which makes the state between tap and answer observable. `setUp` mounts a
 * component for the handler's setup and hands back the two operation spies, the user ref and
 * `pending`, where both spies queue their requests in the order sent. A test that sends settles an
 * entry of `pending` and awaits the tap's promise before it compares the row's final state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { useLikeToggle, type LikeItem, type LikeToggleOptions } from './useLikeToggle'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))
const opened = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve(true)))
vi.mock('@/platform/navigator', () => ({ useOpen: () => opened }))

/** A server answer the test lets go when it wants. */
function held() {
  let answer!: () => void
  let refuse!: (text: string) => void
  // The promise executor runs synchronously, so both functions are assigned before `held` returns.
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = () => resolve(null)
    refuse = (text) => reject(new ServiceError(text))
  })
  return { promise, answer, refuse }
}

/**
 * The timer fires after the promise callbacks already queued, so work waiting on settled promises
 * is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setUp(options: Partial<LikeToggleOptions> = {}) {
  const pending: ReturnType<typeof held>[] = []
  const send = () => {
    const answer = held()
    pending.push(answer)
    return answer.promise
  }
  const like = vi.fn(send)
  const unlike = vi.fn(send)
  const user = ref<unknown>({ username: '100001' })
  let tap!: ReturnType<typeof useLikeToggle>
  const page = mount(
    defineComponent({
      setup() {
        // `options` is spread last, so a test can replace a default such as the busy flag or the
        // failure outlet.
        tap = useLikeToggle({ like, unlike, busyFlag: 'likeCountDisable', currentUser: user, failure: 'toast', ...options })
        return () => h('div')
      },
    }),
  )
  return { tap, like, unlike, user, pending, page }
}

const item = (like: LikeItem['like'], likeCount: number): LikeItem => reactive({ id: 7, like, likeCount })

beforeEach(() => {
  vi.mocked(toast).mockClear()
  opened.mockClear()
})

describe('like toggle', () => {
  // Columns after the name: like flag and count before the tap, the operation expected, then flag
  // and count after it. The last row starts liked at 0: 0 - 1 gives -1, which the handler lifts to
  // 0.
  it.each<[string, LikeItem['like'], number, 'like' | 'unlike', boolean, number]>([
    ['likes an item not liked', false, 4, 'like', true, 5],
    ['likes an item marked 0', 0, 0, 'like', true, 1],
    ['unlikes a liked item', true, 5, 'unlike', false, 4],
    ['unlikes at a count of 0 and stays at 0', 1, 0, 'unlike', false, 0],
  ])('%s, changing nothing before the answer', async (_name, liked, count, sent, likedAfter, countAfter) => {
    const { tap, like, unlike, pending } = setUp()
    const row = item(liked, count)
    const done = tap(row)
    await flush()
    expect({ sent: (sent === 'like' ? like : unlike).mock.calls, other: (sent === 'like' ? unlike : like).mock.calls }).toEqual({ sent: [[7]], other: [] })
    expect(row).toEqual({ id: 7, like: liked, likeCount: count, likeCountDisable: true })
    pending[0].answer()
    await expect(done).resolves.toBe(true)
    expect(row).toEqual({ id: 7, like: likedAfter, likeCount: countAfter, likeCountDisable: false })
  })

  it('ignores a second tap while the first is under way, and takes taps again after the answer', async () => {
    const { tap, like, unlike, pending } = setUp({ busyFlag: 'likeCommentDisable' })
    const row = item(false, 1)
    const first = tap(row)
    await expect(tap(row)).resolves.toBe(false)
    expect(like).toHaveBeenCalledTimes(1)
    pending[0].answer()
    await first
    // The first answer left the item liked, so this tap goes to `unlike` and raises the flag
    // again.
    void tap(row)
    await flush()
    expect(unlike).toHaveBeenCalledTimes(1)
    expect(row.likeCommentDisable).toBe(true)
  })

  it.each([
    ['the discover tab', undefined, '/pages/login/login'],
    ['a news control', { from: 'newsDetail' }, '/pages/login/login?from=newsDetail'],
  ])('logged out on %s: opens the login page, sends nothing, leaves the flag clear', async (_name, loginQuery, url) => {
    const { tap, like, user } = setUp({ loginQuery })
    user.value = null
    const row = item(false, 3)
    await expect(tap(row)).resolves.toBe(false)
    expect(opened).toHaveBeenCalledWith(url)
    expect(like).not.toHaveBeenCalled()
    // The flag is false rather than absent: the handler raises it before it looks at the user and
    // lowers it again on the way to the login page.
    expect(row).toEqual({ id: 7, like: false, likeCount: 3, likeCountDisable: false })
  })

  it.each([
    ['toast', 1, 0],
    ['console', 0, 1],
  ] as const)('a failure keeps the state and goes to the %s', async (failure, toasts, logs) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { tap, pending } = setUp({ failure })
    const row = item(true, 9)
    const done = tap(row)
    await flush()
    pending[0].refuse('点赞太频繁')
    await expect(done).resolves.toBe(false)
    expect(row).toEqual({ id: 7, like: true, likeCount: 9, likeCountDisable: false })
    expect(vi.mocked(toast).mock.calls).toEqual(toasts ? [['点赞太频繁']] : [])
    // The handler logs its prefix and the text as separate arguments, so `includes` looks for a
    // whole argument equal to the text.
    expect(error.mock.calls.filter((c) => c.includes('点赞太频繁'))).toHaveLength(logs)
  })

  it('an answer after the page is gone changes nothing and shows nothing', async () => {
    const { tap, pending, page } = setUp()
    const liked = item(false, 2)
    // Two items are needed, as the busy flag on a single one would swallow the second tap; their
    // requests are `pending[0]` and `pending[1]`.
    const refused = item(false, 2)
    const a = tap(liked)
    const b = tap(refused)
    await flush()
    page.unmount()
    pending[0].answer()
    pending[1].refuse('网络请求异常')
    await Promise.all([a, b])
    expect([liked.like, liked.likeCount, refused.like]).toEqual([false, 2, false])
    expect(toast).not.toHaveBeenCalled()
  })
})

/*
 * Drives the comment submit handler with a send whose answers are held back until a test settles
 * them. Each request made through the default spy leaves its resolve and reject in `answers`, in
 * the order of sending, and the mocked toast and the `sent` spy then show what the handler did
 * with the outcome. The handler is built through `withSetup` because it has to be created in a
 * component's setup.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { withSetup } from '@/test/withSetup'
import { useCommentSend } from './useCommentSend'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

let answers: { resolve: () => void; reject: (e: unknown) => void }[]
const send = vi.fn(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })))
const sent = vi.fn()

beforeEach(() => {
  answers = []
  send.mockClear()
  sent.mockClear()
  vi.mocked(toast).mockClear()
})

const mounted = () => withSetup(() => useCommentSend({ emptyText: '评论不能为空！', send, sent }))

describe('comment send', () => {
  it('sends one text at a time and follows up once the server took it', async () => {
    const { result: submit } = mounted()
    void submit('好')
    void submit('好')
    // No wait is needed between the two calls: the handler raises its busy flag before its first
    // await, so the second returns without sending.
    expect(send).toHaveBeenCalledTimes(1)
    answers[0].resolve()
    await flushPromises()
    expect(sent).toHaveBeenCalledTimes(1)
    void submit('再来')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('refuses only the empty text, and shows a refusal without following up, ready to send again', async () => {
    const { result: submit } = mounted()
    await submit('')
    void submit('  ')
    expect(send.mock.calls).toEqual([['  ']])
    answers[0].reject(new ServiceError('内容含敏感词'))
    await flushPromises()
    expect([vi.mocked(toast).mock.calls, sent.mock.calls.length]).toEqual([[['评论不能为空！'], ['内容含敏感词']], 0])
    void submit('  ')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('does nothing when the page has nowhere to send the text yet, and sends the next one', async () => {
    // This null replaces one call of the spy, so `answers` stays empty; the handler returns before
    // raising its busy flag, which lets the next text go out at once.
    send.mockReturnValueOnce(null as never)
    const { result: submit } = mounted()
    await submit('好')
    expect([sent.mock.calls.length, vi.mocked(toast).mock.calls.length]).toEqual([0, 0])
    void submit('好')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('changes nothing when the answer comes after the page is gone', async () => {
    const { result: submit, wrapper } = mounted()
    void submit('好')
    wrapper.unmount()
    answers[0].resolve()
    await flushPromises()
    expect([sent.mock.calls.length, vi.mocked(toast).mock.calls.length]).toEqual([0, 0])
  })
})

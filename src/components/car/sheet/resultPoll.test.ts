/*
 * Runs useResultPoll on a fake clock against a mocked VehicleService request and checks when
 * attempts start, what they are sent and when an outcome arrives. The mock records each call as an
 * Attempt and passes it to the current `answer`, which a test replaces before starting a poll to
 * decide how that attempt settles. member() mounts a bare component, because the poll needs a
 * setup to run in and an unmount to end it. The clock starts at 0, so the expected times read as
 * milliseconds since the test began.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import { deferred, elapse, useFakeClock, type Deferred } from '@/test/remoteControl'
import { useResultPoll, type ResultPollOutcome } from './resultPoll'

// The server's poll: each attempt is recorded with its start time and answered by `answer`.
interface Attempt {
  at: number
  args: unknown[]
  answer: Deferred<string>
}
let attempts: Attempt[]
let open: number
/**
 * High-water mark of `open`; a value of 1 proves that no two requests overlapped.
 */
let mostOpen: number
let answer: (attempt: Attempt) => void

/**
 * The poll treats every rejection alike, so the message has no effect on it.
 */
const notYet = () => new ServiceError('车控结果获取中')

beforeEach(() => {
  useFakeClock()
  attempts = []
  open = 0
  mostOpen = 0
  // Unless a test sets its own answer, attempts fail at once and a poll runs on to its deadline.
  answer = (a) => a.answer.reject(notYet())
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation((...args) => {
    const attempt: Attempt = { at: Date.now(), args, answer: deferred<string>() }
    attempts.push(attempt)
    mostOpen = Math.max(mostOpen, ++open)
    // The derived promise is what the poll awaits, so `open` has already dropped when the poll
    // sees the attempt settle and may start the next.
    const settled = attempt.answer.promise.finally(() => open--)
    // Called after the push, so inside `answer` attempts.length is the one-based number of the
    // attempt being answered.
    answer(attempt)
    return settled
  })
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function member(deadlineMs = 20_000) {
  let poll!: ReturnType<typeof useResultPoll>
  wrapper = mount(
    defineComponent({
      setup() {
        poll = useResultPoll({ vin: () => 'VIN 1', deadlineMs, deadlineText: '获取车控结果超时' })
        return () => null
      },
    }),
  )
  const outcomes: { at: number; outcome: ResultPollOutcome }[] = []
  // The callback records nothing while the promise stays pending, which is how a poll of an
  // unmounted component shows up as empty outcomes. Tests don't await start, since the clock only
  // moves through elapse.
  const start = (cmd: number, airConditionerState?: number) =>
    poll.getVehicleControlResultPoll({ cmd, airConditionerState }).then((outcome) => {
      outcomes.push({ at: Date.now(), outcome })
    })
  return { start, outcomes }
}

describe('the result poll', () => {
  it('asks again about a second after each failed attempt and hands over the result of the third', async () => {
    answer = (a) => (attempts.length === 3 ? a.answer.resolve('锁车成功') : a.answer.reject(notYet()))
    const { start, outcomes } = member()
    void start(34)
    await elapse(10_000)
    expect(attempts.map((a) => a.at)).toEqual([0, 1000, 2000])
    // Each attempt may take only what is left of the 20 s.
    expect(attempts.map((a) => a.args)).toEqual([
      ['VIN 1', 34, undefined, 20_000],
      ['VIN 1', 34, undefined, 19_000],
      ['VIN 1', 34, undefined, 18_000],
    ])
    expect(outcomes).toEqual([{ at: 2000, outcome: { timedOut: false, text: '锁车成功' } }])
  })

  it.each([
    ['20 s', 20_000],
    ['40 s', 40_000],
  ])('without a result it gives the deadline text once, at %s, and no attempt starts after it', async (_name, deadlineMs) => {
    const { start, outcomes } = member(deadlineMs)
    void start(36)
    await elapse(deadlineMs + 30_000)
    expect(outcomes).toEqual([{ at: deadlineMs, outcome: { timedOut: true, text: '获取车控结果超时' } }])
    // Attempts start at 0, 1000 and so on up to the deadline itself: 21 for 20 s. The last one
    // gets the minimum time-out of 1 ms, fails, and only then is the deadline found to be reached.
    expect(attempts).toHaveLength(deadlineMs / 1000 + 1)
    expect(Math.max(...attempts.map((a) => a.at))).toBeLessThanOrEqual(deadlineMs)
  })

  it('with slow failures the pause is cut at the deadline, so the last attempt starts by then', async () => {
    answer = (a) => setTimeout(() => a.answer.reject(notYet()), 700)
    const { start, outcomes } = member()
    void start(36)
    await elapse(40_000)
    // Attempts start every 1700 ms, the twelfth at 18 700. It fails at 19 400, where the pause
    // shrinks from 1000 to the 600 ms left; the attempt at 20 000 then fails at 20 700.
    expect(Math.max(...attempts.map((a) => a.at))).toBe(20_000)
    expect(outcomes.map((o) => [o.at, o.outcome.timedOut])).toEqual([[20_700, true]])
  })

  it.each([
    ['the first attempt', 0],
    ['the sixth attempt', 5000],
  ])('%s never answering is given up at the deadline, and the outcome comes then', async (_name, hangsFrom) => {
    // The transport honours the time-out it is given and waits its own 60 s otherwise, as HttpClientUtil does.
    answer = (a) => {
      const timeoutMs = (a.args[3] as number | undefined) ?? 60_000
      // An attempt hanging from 0 is given 20 000 ms and one hanging from 5000 is given 15 000, so
      // both fail at 20 000. Without the fourth argument they would end at 60 000 or 65 000,
      // within the 70 s the test runs.
      if (a.at >= hangsFrom) setTimeout(() => a.answer.reject(new ServiceError('网络请求异常')), timeoutMs)
      else a.answer.reject(notYet())
    }
    const { start, outcomes } = member()
    void start(34)
    await elapse(70_000)
    expect(attempts.at(-1)?.at).toBe(hangsFrom)
    expect(outcomes).toEqual([{ at: 20_000, outcome: { timedOut: true, text: '获取车控结果超时' } }])
  })

  it('shows the result of an attempt still under way at the deadline', async () => {
    answer = (a) => {
      // Answers at 25 000, ignoring the 1000 ms time-out it was given. The poll checks the
      // deadline only after a failure, so this success still counts.
      if (a.at === 19_000) setTimeout(() => a.answer.resolve('鸣笛成功'), 6000)
      else a.answer.reject(notYet())
    }
    const { start, outcomes } = member()
    void start(36)
    await elapse(60_000)
    expect(attempts.at(-1)?.at).toBe(19_000)
    expect(outcomes).toEqual([{ at: 25_000, outcome: { timedOut: false, text: '鸣笛成功' } }])
  })

  it('never has two requests open, also when a second poll is started while one runs', async () => {
    answer = (a) => setTimeout(() => (attempts.length === 4 ? a.answer.resolve('闪灯成功') : a.answer.reject(notYet())), 300)
    const { start, outcomes } = member()
    void start(35)
    void start(42)
    // The first poll's attempts start at 0, 1300, 2600 and 3900, and the fourth succeeds at 4200.
    // Only then does the second poll begin, with its own 20 s counted from 4200, so 30 s covers
    // both.
    await elapse(30_000)
    expect(mostOpen).toBe(1)
    expect(outcomes.map((o) => o.outcome.text)).toEqual(['闪灯成功', '获取车控结果超时'])
    expect(attempts.filter((a) => a.args[1] === 42)[0].at).toBeGreaterThanOrEqual(outcomes[0].at)
  })

  it('stops with its component: no further attempt, and a late answer changes nothing', async () => {
    let inFlight: Attempt | undefined
    answer = (a) => {
      if (attempts.length === 2) inFlight = a
      else a.answer.reject(notYet())
    }
    const { start, outcomes } = member()
    void start(34)
    // Exactly one pause, enough to start the second attempt, which is then held open across the
    // unmount.
    await elapse(1000)
    expect(attempts).toHaveLength(2)
    wrapper!.unmount()
    wrapper = undefined
    inFlight!.answer.resolve('锁车成功')
    await elapse(30_000)
    expect(attempts).toHaveLength(2)
    expect(outcomes).toEqual([])
  })

  it('stops during its pause when the component goes', async () => {
    const { start, outcomes } = member()
    void start(34)
    // Halfway through the first pause, with no request open and only the pause timer pending.
    await elapse(500)
    wrapper!.unmount()
    wrapper = undefined
    await elapse(30_000)
    expect(attempts).toHaveLength(1)
    expect(outcomes).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

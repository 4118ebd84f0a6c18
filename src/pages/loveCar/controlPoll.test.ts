/*
 * Runs the result poll against scripted answers and a clock held in a variable. The wait function
 * moves that clock instead of sleeping, so twenty seconds of retries finish at once and the
 * attempts can be counted exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pollControlResult } from './controlPoll'

const poll = vi.hoisted(() => ({ answers: [] as (() => Promise<string>)[], calls: [] as unknown[][] }))
vi.mock('@/service/VehicleService', () => ({
  VehicleService: {
    getVehicleControlResultPoll: (...args: unknown[]) => {
      poll.calls.push(args)
      // Once the script runs out, further attempts fail, which stands for a result that never
      // comes.
      return (poll.answers.shift() ?? (() => Promise.reject(new Error('暂无车控结果'))))()
    },
  },
}))

let clock = 0
const base = {
  vin: 'VIN1',
  cmd: 39,
  deadlineMs: 20_000,
  retryDelayMs: 1000,
  now: () => clock,
  wait: async (ms: number) => {
    clock += ms
  },
  alive: () => true,
}

beforeEach(() => {
  clock = 0
  poll.answers = []
  poll.calls = []
})

describe('pollControlResult', () => {
  it('asks again after a pause until a result comes', async () => {
    poll.answers = [() => Promise.reject(new Error('x')), () => Promise.reject(new Error('x')), () => Promise.resolve('降窗成功')]
    await expect(pollControlResult({ ...base, airConditionerState: 4 })).resolves.toEqual({ result: '降窗成功' })
    expect(poll.calls).toEqual([
      ['VIN1', 39, 4],
      ['VIN1', 39, 4],
      ['VIN1', 39, 4],
    ])
    expect(clock).toBe(2000)
  })

  it('gives up at the deadline, about one attempt a second', async () => {
    await expect(pollControlResult(base)).resolves.toEqual({ timedOut: true })
    // Attempts fall at 0, 1, 2 and so on up to 20 s. The one at exactly 20 s is still sent, and
    // its failure ends the poll, giving 21.
    expect(poll.calls).toHaveLength(21)
  })

  it('shows a result that arrives after the deadline', async () => {
    poll.answers = [
      () => {
        // Time passes during the request itself, beyond the 20 s deadline.
        clock = 25_000
        return Promise.resolve('关闭成功')
      },
    ]
    await expect(pollControlResult(base)).resolves.toEqual({ result: '关闭成功' })
  })

  it('sends nothing more once the page is gone', async () => {
    let alive = true
    poll.answers = [
      () => {
        // The page goes while the request is open; its failure leads to no second one.
        alive = false
        return Promise.reject(new Error('x'))
      },
    ]
    await expect(pollControlResult({ ...base, alive: () => alive })).resolves.toEqual({ abandoned: true })
    expect(poll.calls).toHaveLength(1)
  })
})

/*
 * Checks that answers stop reaching a page once it has unmounted, and that only the newest turn
 * counts as current. Both tests mount a host through withSetup and unmount it by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { withSetup } from '@/test/withSetup'
import { turns, useLifetime } from './useLifetime'

it('passes answers on while mounted; after unmount alive() is false and no answer or failure arrives', async () => {
  const { result: life, wrapper } = withSetup(useLifetime)
  await expect(life.guard(Promise.resolve('early'))).resolves.toBe('early')
  await expect(life.guard(Promise.reject(new Error('网络请求异常')))).rejects.toThrow('网络请求异常')
  expect(life.alive()).toBe(true)

  let answer!: (v: string) => void
  let fail!: (e: Error) => void
  const settled = vi.fn()
  // One spy takes both outcomes, so a late answer or a late failure would each be noticed.
  life.guard(new Promise<string>((resolve) => (answer = resolve))).then(settled, settled)
  life.guard(new Promise<string>((_resolve, reject) => (fail = reject))).then(settled, settled)
  wrapper.unmount()
  answer('late')
  fail(new Error('late'))
  await flushPromises()
  expect(life.alive()).toBe(false)
  expect(settled).not.toHaveBeenCalled()
})

it('a turn is current until a newer one begins, the turn is ended, or the page is gone', () => {
  const { result: loads, wrapper } = withSetup(() => turns(useLifetime()))
  const first = loads.begin()
  // current() shares the number of the running turn, so both go stale together when begin() raises
  // it from 1 to 2.
  const continued = loads.current()
  expect([first(), continued()]).toEqual([true, true])

  const second = loads.begin()
  expect([first(), continued(), second(), loads.current()()]).toEqual([false, false, true, true])

  loads.end()
  expect(second()).toBe(false)
  const third = loads.begin()
  expect(third()).toBe(true)

  wrapper.unmount()
  // Even a turn begun after the unmount is false: its number is the latest, but its owner is gone.
  expect([third(), loads.begin()()]).toEqual([false, false])
})

import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { withSetup } from '@/test/withSetup'
import { useLifetime } from './useLifetime'

it('passes answers on while mounted; after unmount alive() is false and no answer or failure arrives', async () => {
  const { result: life, wrapper } = withSetup(useLifetime)
  await expect(life.guard(Promise.resolve('early'))).resolves.toBe('early')
  await expect(life.guard(Promise.reject(new Error('网络请求异常')))).rejects.toThrow('网络请求异常')
  expect(life.alive()).toBe(true)

  let answer!: (v: string) => void
  let fail!: (e: Error) => void
  const settled = vi.fn()
  life.guard(new Promise<string>((resolve) => (answer = resolve))).then(settled, settled)
  life.guard(new Promise<string>((_resolve, reject) => (fail = reject))).then(settled, settled)
  wrapper.unmount()
  answer('late')
  fail(new Error('late'))
  await flushPromises()
  expect(life.alive()).toBe(false)
  expect(settled).not.toHaveBeenCalled()
})

/*
 * Imitates a restart by importing the module afresh, and a reinstall by clearing localStorage as
 * well, to see when the id survives.
 */
import { expect, it, vi } from 'vitest'

it('gives one stable client id per install, kept across restarts', async () => {
  localStorage.clear()
  const first = await import('./push')
  // Both calls share one pending promise; separate loads could each find the storage empty and
  // make different ids.
  const [a, b] = await Promise.all([first.getClientId(), first.getClientId()])
  expect(a).toMatch(/^[0-9a-f]{32}$/)
  expect(b).toBe(a)
  vi.resetModules()
  const restarted = await import('./push')
  await expect(restarted.getClientId()).resolves.toBe(a)
  localStorage.clear()
  vi.resetModules()
  const reinstalled = await import('./push')
  await expect(reinstalled.getClientId()).resolves.not.toBe(a)
})

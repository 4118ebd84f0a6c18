/*
 * Feeds the keyboard listener a fake window whose visual viewport shrinks, and records the heights
 * it reports. The platform name comes from a mocked runtime module that reads one shared object,
 * so a case switches platform by setting a field and the cleanup puts Android back.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { onKeyboardHeightChange } from './keyboard'

/**
 * vi.mock is lifted above the imports, so the object its factory refers to has to be created
 * through vi.hoisted.
 */
const runtime = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('../runtime', () => ({ platformName: () => runtime.platform }))

// A window whose visual viewport the test shrinks, as an on-screen keyboard does.
function phoneWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight })
  const win = { innerHeight, visualViewport: viewport } as unknown as Window
  const keyboard = (k: number) => {
    viewport.height = innerHeight - k
    viewport.dispatchEvent(new Event('resize'))
  }
  return { win, keyboard }
}

afterEach(() => {
  runtime.platform = 'android'
})

it('reports each keyboard height on Android, 0 when it closes, and nothing after the unsubscribe', () => {
  const { win, keyboard } = phoneWindow(844)
  const heights: number[] = []
  const stop = onKeyboardHeightChange((k) => heights.push(k), win)
  keyboard(300)
  keyboard(300)
  keyboard(0)
  stop()
  keyboard(280)
  // The viewport goes to 544, 544 and 844 of 844, giving 300, 300 and 0. The repeated 300 is
  // dropped because it equals the last height, and 280 comes after stop().
  expect(heights).toEqual([300, 0])
})

it.each(['ios', 'web'])('reports nothing on %s', (platform) => {
  runtime.platform = platform
  const { win, keyboard } = phoneWindow(844)
  const fn = vi.fn()
  onKeyboardHeightChange(fn, win)
  keyboard(300)
  expect(fn).not.toHaveBeenCalled()
})

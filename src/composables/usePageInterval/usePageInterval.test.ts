/*
 * Runs an interval inside a mounted page and moves between pages to see when it ticks. The helpers
 * open, cover and uncover the page, and ticksOver counts the ticks within a stretch of fake time.
 * Both isActive and the tick count are checked, since either could be wrong alone.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { usePageInterval, type PageInterval, type PageIntervalOptions } from './usePageInterval'

const PAGE = '/pages/loveCar/loveCar'
const OTHER = '/pages/loveCar/roadRescue'

let page: MountedPage
let interval!: PageInterval
const tick = vi.fn()

async function open(options?: PageIntervalOptions) {
  const withInterval = standInPage('withInterval', () => {
    interval = usePageInterval(tick, 1000, options)
  })
  page = await mountPage(PAGE, { pages: { [PAGE]: withInterval, [OTHER]: standInPage('other') } })
}

/**
 * Returns the difference rather than the total, so earlier ticks do not disturb a later check.
 */
async function ticksOver(ms: number): Promise<number> {
  const before = tick.mock.calls.length
  vi.advanceTimersByTime(ms)
  await page.flush()
  return tick.mock.calls.length - before
}

async function cover() {
  await page.navigator.navigateTo(OTHER)
  await page.flush()
}

async function uncover() {
  await page.navigator.navigateBack()
  await page.flush()
}

beforeEach(() => {
  // Only the interval functions are faked; timeouts stay real for the mounting and navigation that
  // the helpers await.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  tick.mockReset()
})

afterEach(async () => {
  await page?.unmount()
  vi.useRealTimers()
})

it('runs while shown, pauses while another page covers it, goes on when shown again, and ends with the page', async () => {
  await open()
  // Ticks fall at 1000, 2000 and 3000 ms, so 3500 ms holds three.
  expect(await ticksOver(3500)).toBe(3)
  expect(interval.isActive.value).toBe(true)

  await cover()
  expect(interval.isActive.value).toBe(false)
  expect(await ticksOver(5000)).toBe(0)

  await uncover()
  expect(interval.isActive.value).toBe(true)
  expect(await ticksOver(2000)).toBe(2)

  await page.navigator.reLaunch(OTHER)
  await page.flush()
  expect(interval.isActive.value).toBe(false)
  expect(await ticksOver(5000)).toBe(0)
  // No interval may remain registered after the page is gone, not merely a silent one.
  expect(vi.getTimerCount()).toBe(0)
})

it('pause() holds through hide and show; resume() starts the period afresh, and only on screen', async () => {
  await open({ immediate: false })
  expect(await ticksOver(3000)).toBe(0)

  interval.resume()
  vi.advanceTimersByTime(600)
  // Resuming 600 ms into a period restarts it. The next 600 ms would have passed the old deadline
  // but give no tick; 400 more complete the new 1000 ms.
  interval.resume()
  expect(await ticksOver(600)).toBe(0)
  expect(await ticksOver(400)).toBe(1)

  // An explicit pause outlasts navigation: coming back to the page does not undo it.
  interval.pause()
  await page.navigator.navigateTo(OTHER)
  await uncover()
  expect(interval.isActive.value).toBe(false)
  expect(await ticksOver(3000)).toBe(0)

  // asked for while covered: it starts once the page is back
  await cover()
  interval.resume()
  expect(interval.isActive.value).toBe(false)
  expect(await ticksOver(3000)).toBe(0)
  await uncover()
  expect(await ticksOver(1000)).toBe(1)
})

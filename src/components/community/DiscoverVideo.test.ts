/*
 * Mounts the video in a list page, covers that page with another and returns to it, checking that
 * the player element survives while playback and observation stop and resume. A fake observer
 * replaces the browser's, and the test decides through `report` when the box counts as near the
 * viewport.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import DiscoverVideo from './DiscoverVideo.vue'

const PAGE = '/pages/discover/discover'
const OTHER = '/pages/login/login'

// Drivable stand-in: `report` says whether the box is near the viewport.
const observed = new Set<Element>()
let report: (near: boolean) => void = () => undefined
class FakeObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    // With nothing observed the callback is not called, as a disconnected observer would stay
    // silent.
    report = (near) => observed.size && callback([{ isIntersecting: near }])
  }
  observe(el: Element) {
    observed.add(el)
  }
  disconnect() {
    observed.clear()
  }
}

let page: MountedPage
afterEach(() => page?.unmount())

it('keeps its player while another page covers the list, paused and unobserved, and plays again when shown', async () => {
  // Has to be in place before the page is mounted, so that the component constructs the fake.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  const list = defineComponent(() => () => h(DiscoverVideo, { src: '/v.mp4', poster: null }))
  page = await mountPage(PAGE, { pages: { [PAGE]: list, [OTHER]: standInPage('other') } })
  report(true)
  await page.flush()
  expect(play).toHaveBeenCalledTimes(1)

  await page.navigator.navigateTo(OTHER)
  await page.flush()
  expect(observed.size).toBe(0)
  expect(pause).toHaveBeenCalledTimes(1)
  report(false)
  await page.flush()
  expect(page.wrapper.find('video').exists()).toBe(true)

  await page.navigator.navigateBack()
  await page.flush()
  expect(observed.size).toBe(1)
  // No new report was sent after the return, so this second play follows from the page being shown
  // again.
  expect(play).toHaveBeenCalledTimes(2)
  expect(page.wrapper.find('video').exists()).toBe(true)
})

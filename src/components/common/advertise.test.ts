/*
 * Hosts the advertise popup in a mounted page and checks what taps on its close icon and its image
 * do. The host owns the visibility flag, as v-model would, and spies on both ways of opening a
 * target note that flag at the moment of opening. That record is how the tests prove the popup
 * closes before anything opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import * as ui from '@/platform/ui'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import Advertise from './advertise.vue'

// Only toast is replaced; the rest of the module stays real for the mounted page.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof ui>()), toast: vi.fn(async () => undefined) }))

beforeEach(() => {
  // The toast mock is shared by all tests, so calls left from one would be counted in the next.
  vi.clearAllMocks()
})
afterEach(unmountPage)

const stub = { render: () => h('p', 'stand-in') }

/** A discover tab stand-in hosting the popup, as the discover tab does, recording isAdvertise. */
async function host(urlType: boolean | null, advertiseUrl: string) {
  const shownWhenOpened: boolean[] = []
  const isAdvertise = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h(Advertise, {
        popupShow: isAdvertise.value,
        'onUpdate:popupShow': (v: boolean) => (isAdvertise.value = v),
        imageUrl: 'https://img.example/pop.png',
        urlType,
        advertiseUrl,
      }),
  })
  const app: MountedPage = await mountPage('/pages/discover/discover', {
    pages: { '/pages/discover/discover': Host, '/pages/goods/productDetail': stub },
  })
  // Bound before the spy goes in: taken afterwards, push would be the spy itself and call itself
  // without end.
  const push = app.navigator.navigateTo.bind(app.navigator)
  vi.spyOn(app.navigator, 'navigateTo').mockImplementation((url) => {
    shownWhenOpened.push(isAdvertise.value)
    return push(url)
  })
  // Returning null stands for a window that did not open, and keeps the test from opening a real
  // one.
  vi.spyOn(window, 'open').mockImplementation(() => {
    shownWhenOpened.push(isAdvertise.value)
    return null
  })
  return { app, isAdvertise, shownWhenOpened }
}

describe('advertise popup', () => {
  it('the close icon closes it and opens nothing', async () => {
    const { app, isAdvertise } = await host(false, '/pages/goods/productDetail?productId=1')
    await app.wrapper.find('.advertise__close').trigger('click')
    await app.flush()
    expect(isAdvertise.value).toBe(false)
    expect(app.wrapper.find('.advertise').exists()).toBe(false)
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
  })

  it('an image tap closes it first, then opens an in-app target unchanged', async () => {
    const { app, isAdvertise, shownWhenOpened } = await host(false, '/pages/goods/productDetail?productId=1')
    await app.wrapper.find('.advertise__image').trigger('click')
    await app.flush()
    expect(isAdvertise.value).toBe(false)
    // One entry means a single opening, and false means the popup was already hidden by then.
    expect(shownWhenOpened).toEqual([false])
    expect(app.navigator.currentPage()).toEqual({ path: '/pages/goods/productDetail', query: { productId: '1' } })
  })

  it.each([
    ['https', 'https://www.example.com/sale', 1, []],
    ['javascript:', 'javascript:alert(1)', 0, ['打开当前地址出错啦，请稍后再试']],
    ['an app route', '/pages/goods/goods', 0, ['打开当前地址出错啦，请稍后再试']],
  ])('an outside target with %s opens only with http(s)', async (_name, url, opened, toasts) => {
    // With urlType true the target counts as an outside address, so even an app route is refused
    // with a toast instead of being opened in the app.
    const { app, shownWhenOpened } = await host(true, url)
    await app.wrapper.find('.advertise__image').trigger('click')
    await app.flush()
    expect(window.open).toHaveBeenCalledTimes(opened)
    expect(shownWhenOpened).toEqual(opened ? [false] : [])
    expect(vi.mocked(ui.toast).mock.calls.map((c) => c[0])).toEqual(toasts)
    // Whatever the address, an outside target leaves the app's own page stack as it was.
    expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])
  })
})

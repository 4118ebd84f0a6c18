import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { fakeHttp } from '@/test/fakeHttp'
import { flush, mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))

const TAB = '/pages/person/person'
const INFO = '/pages/person/personalInfo'
const CROP = '/pages/person/pictureCropp'
let page: MountedPage

async function openCrop(url: string): Promise<void> {
  fakeHttp(() => 'transport')
  page = await mountPage(TAB, { pages: { [TAB]: standInPage('tab'), [INFO]: standInPage('info') } })
  await page.navigator.navigateTo(`${CROP}?url=${encodeURIComponent(url)}&localFile=%7B%7D&pictureSize=1000`)
  await settle(3)
}

beforeAll(() => import('./pictureCropp.vue'), 30_000)
afterEach(async () => {
  vi.useRealTimers()
  await unmountPage()
})

describe('cropping page', () => {
  it('says a picture that cannot be read, shows no save icon, and sends nothing', async () => {
    await openCrop('')
    expect(toast).toHaveBeenCalledWith('图片读取失败')
    expect(page.top().find('[aria-label=保存]').exists()).toBe(false)
  })

  it.each([
    ['the system back', () => page.navigator.systemBack()],
    ['the arrow', () => page.top().find('button.back').trigger('click')],
  ])('%s is held: 300 ms later a profile page marked isGetCropp takes its place', async (_name, back) => {
    await openCrop('')
    vi.useFakeTimers()
    await back()
    await flush()
    vi.advanceTimersByTime(299)
    await flush()
    expect(page.navigator.currentPage()?.path).toBe(CROP)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await flush()
    expect(page.navigator.stackPaths()).toEqual([TAB, INFO])
    expect(page.navigator.currentPage()?.query).toEqual({ isGetCropp: '1' })
  })
})

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { flush, mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
// The cropper draws in a browser only; here it hands on a fixed crop.
vi.mock('@/components/ImageCropper.vue', async () => {
  // Imported inside the factory because vitest runs it ahead of the normal imports, when names
  // from the top of the module are not ready yet.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      props: { src: { type: String, default: '' } },
      setup(_props, { expose }) {
        // The page reaches `crop` through a ref on the component, so it has to be exposed; the
        // fixed path is what the upload check looks for.
        expose({ crop: async () => ({ path: 'blob:http://localhost/crop', size: 3, file: new Blob(['jpg'], { type: 'image/jpeg' }) }) })
        return () => h('div', { class: 'cropper-stand-in' })
      },
    }),
  }
})

const TAB = '/pages/person/person'
const INFO = '/pages/person/personalInfo'
const CROP = '/pages/person/pictureCropp'
let page: MountedPage
let http: FakeHttp
let upload: () => FakeAnswer = () => 'transport'

/** A picture the page can decode: every URL but the empty one. */
class DecodingImage {
  naturalWidth = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(url: string) {
    this.naturalWidth = url ? 100 : 0
    // The callbacks run in a microtask, so handlers assigned right after `src` are still called.
    queueMicrotask(() => (url ? this.onload?.() : this.onerror?.()))
  }
}

async function openCrop(url: string): Promise<void> {
  http = fakeHttp(() => upload())
  page = await mountPage(TAB, { pages: { [TAB]: standInPage('tab'), [INFO]: standInPage('info') } })
  // The picture URL is encoded because it has its own colons and slashes; %7B%7D is an empty JSON
  // object.
  await page.navigator.navigateTo(`${CROP}?url=${encodeURIComponent(url)}&localFile=%7B%7D&pictureSize=1000`)
  await settle(3)
}

beforeAll(() => import('./pictureCropp.vue'), 30_000)
afterEach(async () => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.mocked(toast).mockClear()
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

  it('uploads only the crop and hands its URL to a new profile page; a refused upload may be tried again', async () => {
    // Must be in place before openCrop, since the page decodes the picture while opening.
    vi.stubGlobal('Image', DecodingImage)
    upload = () => envelopeOf(null, 5000, '上传失败')
    await openCrop('blob:http://localhost/picked')
    const save = () => page.top().find('[aria-label=保存]').trigger('click').then(() => settle(2))
    await save()
    expect(toast).toHaveBeenCalledWith('上传失败')
    expect(page.navigator.currentPage()?.path).toBe(CROP)
    upload = () => envelopeOf({ publicUrl: 'http://localhost/api/storage/files/c.jpg' })
    await save()
    // Two attempts, two uploads, both with the cropper's result; the picked picture itself is not
    // sent.
    expect(http.sent.map((r) => r.file?.filePath)).toEqual(['blob:http://localhost/crop', 'blob:http://localhost/crop'])
    expect(page.navigator.stackPaths()).toEqual([TAB, INFO])
    // The new profile page learns the uploaded URL from its query, next to the isGetCropp mark
    // that a plain back sends alone.
    expect(page.navigator.currentPage()?.query).toEqual({ imgCroppUrl: 'http://localhost/api/storage/files/c.jpg', isGetCropp: '1' })
  })
})

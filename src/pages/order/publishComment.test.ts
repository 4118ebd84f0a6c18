import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { setMediaPicker, type ChooseImageOptions, type PickedFile, type PickedVideo } from '@/platform/media'
import { navState } from '@/platform/navigator/stack'
import { modal, showLoading, toast } from '@/platform/ui'
import type { CommentEntry, OrderInfo, OrderItem } from '@/service/records/order'
import type { UploadItem } from '@/service/records/storage'
import { ServiceError } from '@/service/request'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
const svc = vi.hoisted(() => ({
  orderFails: null as string | null,
  items: [] as OrderItem[],
  uploads: [] as string[][],
  uploadFailsAt: null as string | null,
  sent: [] as [unknown, CommentEntry[]][],
  submitFails: null as string | null,
}))
vi.mock('@/service/OrderService', async () => {
  // Imported inside the factory because the factory is lifted above the imports of this module.
  const { ServiceError } = await import('@/service/request')
  return {
    OrderService: {
      getOrderInfo: async () => {
        if (svc.orderFails) throw new ServiceError(svc.orderFails)
        return { basicInfo: { id: 'QV1', state: 3 }, itemList: svc.items, receiverInfo: {} } as unknown as OrderInfo
      },
      submitComment: async (orderId: unknown, entries: CommentEntry[]) => {
        // Recorded before the failure is thrown, so a rejected submit still shows up in the list.
        svc.sent.push([orderId, entries])
        if (svc.submitFails) throw new ServiceError(svc.submitFails)
      },
    },
  }
})
vi.mock('@/service/StorageService', async () => {
  const { ServiceError } = await import('@/service/request')
  return {
    StorageService: {
      uploadMultiFile: async (files: UploadItem[]) => {
        const names = files.map((f) => f.localUrl)
        // One entry per call, noted before a possible failure. The list therefore shows how files
        // were grouped and which group was tried last.
        svc.uploads.push(names)
        if (svc.uploadFailsAt && names.includes(svc.uploadFailsAt)) throw new ServiceError('上传失败')
        // The address is built from the file name, so an expected entry shows which file ended up
        // with which item.
        return names.map((n) => ({ publicUrl: `https://files.example/${n}` }))
      },
    },
  }
})

/**
 * The product id is ten times the package id, 1081 giving 10810, so swapping the two ids in a sent
 * entry would be noticed.
 */
const item = (packageId: number, productName: string): OrderItem => ({
  orderId: 'QV1',
  productId: packageId * 10,
  packageId,
  productName,
  packageName: '',
  productImages: ['/p.svg'],
  price: 89,
  buyCount: 1,
  payType: 1,
  afterSaleState: 0,
})

const MiB = 1048576
const picture = (name: string): PickedFile => ({ path: name, url: `blob:${name}`, size: 1000, file: new Blob(['x']) })
/**
 * Sizes are given in units of 1048576 bytes: 60 becomes 62914560, which is the largest size the
 * page accepts.
 */
const video = (name: string, mb: number, seconds: number): PickedVideo => ({ ...picture(name), size: mb * MiB, duration: seconds })

const picker = vi.hoisted(() => ({ images: [] as PickedFile[], video: null as PickedVideo | null, imageAsks: [] as ChooseImageOptions[], videoAsks: 0 }))

const ORDERS = '/pages/order/myOrders'
const PAGE = '/pages/order/publishComment'
let page: MountedPage

/**
 * The order list is mounted first so that the page has something to go back to after a submit.
 */
async function open(): Promise<void> {
  page = await mountPage(ORDERS, { pages: { [ORDERS]: standInPage('orders') } })
  await page.navigator.navigateTo(`${PAGE}?from=myOrders&orderId=QV1`)
  await settle()
}

const top = () => page.top()
const cards = () => top().findAll('.publish-review__card')
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * The card's add button opens a sheet that is looked up on the page and not inside the card; the
 * entry is then found by its exact text. When the page refuses the choice, the picker is never
 * asked, which the tests see from the recorded asks.
 */
async function pick(card: number, entry: '从手机视频选择' | '从手机相册选择'): Promise<void> {
  await cards()[card].find('.publish-review__add').trigger('click')
  await top().findAll('.community-media-sheet__entry').find((b) => b.text() === entry)!.trigger('click')
  await settle()
}
/**
 * Sets what the album would offer; the page may receive fewer, because the fake picker cuts the
 * list to the count it was asked for.
 */
async function addPictures(card: number, ...names: string[]): Promise<void> {
  picker.images = names.map(picture)
  await pick(card, '从手机相册选择')
}
async function submit(): Promise<void> {
  await top().find('.publish-review__submit').trigger('click')
  await settle()
}

beforeAll(async () => {
  // Loading both components here puts the time this takes under the hook's own limit of 60 seconds
  // and not under that of the first test.
  await Promise.all([import('./publishComment.vue'), import('@/components/mall/MallReviewVideo.vue')])
}, 60_000)
beforeEach(() => {
  svc.orderFails = null
  svc.items = [item(1081, '磁吸遮阳挡'), item(1101, '记忆棉头枕')]
  svc.uploads = []
  svc.uploadFailsAt = null
  svc.sent = []
  svc.submitFails = null
  Object.assign(picker, { images: [], video: null, imageAsks: [], videoAsks: 0 })
  setMediaPicker({
    // Notes the options, then returns no more pictures than requested, as the comma expression
    // yields its last value.
    chooseImage: async (opts) => (picker.imageAsks.push(opts), picker.images.slice(0, opts.count)),
    chooseVideo: async () => (picker.videoAsks++, picker.video),
  })
  vi.clearAllMocks()
})
afterEach(async () => {
  // Takes the fake picker out again so that it does not outlive the test.
  setMediaPicker(null)
  await unmountPage()
})

describe('loading', () => {
  it('shows one card per item under "载入数据..."', async () => {
    await open()
    expect(vi.mocked(showLoading).mock.calls[0]).toEqual(['载入数据...'])
    expect(cards().map((c) => c.find('h2').text())).toEqual(['磁吸遮阳挡', '记忆棉头枕'])
    expect(cards()[0].text()).toContain('¥89.00')
  })

  // Without a loaded order there is nothing to review, so the button must not even open the
  // confirmation dialog.
  it('says a failed load, and then "发表评论" asks nothing and sends nothing', async () => {
    svc.orderFails = '网络请求失败'
    await open()
    expect(toasts()).toEqual(['网络请求失败，订单信息获取失败'])
    await submit()
    expect([vi.mocked(modal).mock.calls.length, svc.sent.length]).toEqual([0, 0])
  })
})

describe('media rules', () => {
  it('opens the album for what is left of five, then refuses a sixth and a video', async () => {
    await open()
    await addPictures(0, 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg')
    // Four of five places are taken, so the page asks for 5 - 4 = 1, and of the two pictures
    // offered only e.jpg arrives.
    await addPictures(0, 'e.jpg', 'f.jpg')
    expect(picker.imageAsks.map((a) => [a.count, a.source])).toEqual([
      [5, 'album'],
      [1, 'album'],
    ])
    expect(cards()[0].findAll('.publish-review__thumb')).toHaveLength(5)
    await addPictures(0, 'g.jpg')
    // A video that passes the other rules, so the refusal can only come from the pictures already
    // held.
    picker.video = video('v.mp4', 1, 1)
    await pick(0, '从手机视频选择')
    expect(toasts()).toEqual(['最多只可上传五张图片', '视频不能与图片一块发布！'])
    // Still two album calls and no video call: both refusals came before a picker was opened.
    expect([picker.imageAsks.length, picker.videoAsks]).toEqual([2, 0])
  })

  it('with a video held refuses pictures and a second video', async () => {
    await open()
    picker.video = video('v.mp4', 1, 1)
    await pick(0, '从手机视频选择')
    await addPictures(0, 'a.jpg')
    await pick(0, '从手机视频选择')
    expect(toasts()).toEqual(['视频不能和图片一起发布', '视频不能多于一个！'])
    // The album was never opened, and the single video ask is the one that succeeded.
    expect([picker.imageAsks.length, picker.videoAsks]).toEqual([0, 1])
    expect(cards()[0].findAll('video')).toHaveLength(1)
  })

  // The limits are inclusive: 60 MB and 60 s pass, 61 of either is refused. The file extension is
  // compared without regard to case. These refusals come after picking, since size, length and
  // name are known only then.
  it.each<[string, PickedVideo, string | null]>([
    ['60 MB and 60 s', video('a.mp4', 60, 60), null],
    ['MOV in capitals', video('a.MOV', 1, 1), null],
    ['61 s', video('a.mp4', 1, 61), '视频时长不能大于60s！'],
    ['61 MB', video('a.mp4', 61, 1), '视频大小不能大于60M！'],
    ['mkv', video('a.mkv', 1, 1), '视频格式只能是MP4、WMV、AVI、MOV！'],
  ])('a video of %s: %s', async (_, picked, refusal) => {
    await open()
    picker.video = picked
    await pick(0, '从手机视频选择')
    expect(toasts()).toEqual(refusal ? [refusal] : [])
    expect(cards()[0].findAll('video')).toHaveLength(refusal ? 0 : 1)
  })
})

describe('submitting', () => {
  it('uploads item by item, sends the entries in item order, tells my orders and goes back', async () => {
    const heard = vi.fn()
    bus.on('OrderChange', heard)
    await open()
    await cards()[0].find('textarea').setValue('很合适')
    await addPictures(0, 'a.jpg', 'b.jpg')
    picker.video = video('v.mp4', 1, 1)
    await pick(1, '从手机视频选择')
    // Ticks the second card alone, so the entries must differ in their anonymous flag: false for
    // the first item, true for the second.
    const tick = cards()[1].find('input[type="checkbox"]')
    await tick.trigger('change')
    await submit()
    expect(vi.mocked(modal).mock.calls[0][0]).toEqual({ title: '确认信息', content: '确定提交所有评价内容吗？' })
    expect(vi.mocked(showLoading).mock.calls.at(-1)).toEqual(['正在提交...'])
    // One upload call per item, in item order, even though the pictures and the video are
    // different kinds of media.
    expect(svc.uploads).toEqual([['a.jpg', 'b.jpg'], ['v.mp4']])
    // The second text was left empty and is sent as an empty string, and untouched stars count as
    // 5. The media addresses sit with the item whose files they came from.
    expect(svc.sent).toEqual([
      [
        'QV1',
        [
          { productId: 10810, packageId: 1081, content: '很合适', stars: 5, mediaUrls: ['https://files.example/a.jpg', 'https://files.example/b.jpg'], anonymous: false },
          { productId: 11010, packageId: 1101, content: '', stars: 5, mediaUrls: ['https://files.example/v.mp4'], anonymous: true },
        ],
      ],
    ])
    expect(heard).toHaveBeenCalledTimes(1)
    // The review page has left the stack, and the order list was told once through the event bus
    // to refresh its data.
    expect(navState.stack.map((e) => e.path)).toEqual([ORDERS])
    bus.off('OrderChange', heard)
  })

  it('ticking "匿名评价" twice leaves the item named; cancelling the dialog sends nothing', async () => {
    await open()
    const tick = cards()[0].find('input[type="checkbox"]')
    await tick.trigger('change')
    await tick.trigger('change')
    // Applies to the next dialog alone, so the first submit is cancelled and the second goes
    // through.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await submit()
    expect(svc.uploads).toEqual([])
    await submit()
    // The second submit is the first entry recorded, which shows that the cancelled one sent
    // nothing. Two ticks cancel out, so both items stay named.
    expect(svc.sent[0][1].map((e) => e.anonymous)).toEqual([false, false])
  })

  it('stops at the first failed upload with its text, keeps the earlier addresses, and uploads again next time', async () => {
    await open()
    await addPictures(0, 'a.jpg')
    await addPictures(1, 'b.jpg')
    svc.uploadFailsAt = 'b.jpg'
    await submit()
    expect(toasts()).toEqual(['上传失败'])
    // The first item's upload had succeeded, but the failure of the second stops the run before
    // anything is submitted.
    expect([svc.uploads, svc.sent.length]).toEqual([[['a.jpg'], ['b.jpg']], 0])
    expect(navState.stack.map((e) => e.path)).toEqual([ORDERS, PAGE])

    svc.uploadFailsAt = null
    svc.submitFails = '该订单已评价'
    await submit()
    // Skips the two calls of the first try. a.jpg is uploaded a second time although its first
    // upload had worked.
    expect(svc.uploads.slice(2)).toEqual([['a.jpg'], ['b.jpg']])
    expect(toasts().at(-1)).toBe('该订单已评价')
    // A refused submit keeps the page open, so the user's text and media are not lost.
    expect(navState.stack.map((e) => e.path)).toEqual([ORDERS, PAGE])
  })
})

describe('the draft rules', () => {
  it('keep the first item addresses when the second upload fails', async () => {
    // Imported within the test, with the storage fake above standing behind uploadDrafts.
    const { draftOf, reviewFileOf, uploadDrafts } = await import('@/composables/mall/reviewDraft')
    const drafts = [draftOf(item(1, 'x')), draftOf(item(2, 'y'))]
    drafts[0].mediaFiles.push(reviewFileOf(picture('a.jpg')))
    drafts[1].mediaFiles.push(reviewFileOf(picture('b.jpg')))
    svc.uploadFailsAt = 'b.jpg'
    await expect(uploadDrafts(drafts)).rejects.toThrow(ServiceError)
    // The address is written into the draft as soon as its item is done, so a later failure does
    // not undo it; the failed item keeps null.
    expect([drafts[0].mediaFiles[0].publicUrl, drafts[1].mediaFiles[0].publicUrl]).toEqual(['https://files.example/a.jpg', null])
  })
})

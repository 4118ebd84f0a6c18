/*
 * Pins down how a draft collects media, what a publish sends for it, and the order in which a
 * publish runs. Picks go through a fake picker and uploads through a spy on
 * StorageService.uploadFile, so no real album or server takes part. The body builders are plain
 * functions tested with tables, while the composables run inside withSetup because they register
 * unmount hooks. Toasts and the loading overlay are mocks, and their recorded calls are how
 * refusals and failures are observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setMediaPicker, type PickedFile } from '@/platform/media'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import { StorageService } from '@/service/StorageService'
import { withSetup } from '@/test/withSetup'
import { draftRefusal, postMedia, questionMedia, uploadsOf, useComposeMedia, usePublish, type DraftPicture, type DraftVideo } from './useComposeDraft'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The builders mirror the two kinds of draft picture: a fresh one carries a localFile and gets
 * uploaded, a kept one has none and goes into the body by its URL.
 */
const file = (path: string, size = 100): PickedFile => ({ path, url: 'blob:' + path, size, file: new Blob(['x']) })
const fresh = (name: string): DraftPicture => ({ localUrl: name, url: 'blob:' + name, localFile: new Blob([name]), id: 0, kept: false })
const kept = (url: string): DraftPicture => ({ localUrl: url, url, id: 0, kept: true })
/**
 * Without a poster the thumb is null, which postMedia turns into an empty videoThumb.
 */
const result = (publicUrl: string, thumb?: string) => ({ publicUrl, thumb: thumb ? { publicUrl: thumb } : null })

// Call records are cleared before each test because several tests compare the complete list of
// toasts or exact call counts.
beforeEach(() => vi.clearAllMocks())
afterEach(() => setMediaPicker(null))

describe('draft media', () => {
  it('offers the album the count left, adds the good files and names the refusal', async () => {
    const chooseImage = vi.fn(async () => [file('a.jpg'), file('b.bmp'), file('c.png')])
    setMediaPicker({ chooseImage, chooseVideo: vi.fn() })
    const { result: media } = withSetup(() => useComposeMedia({ albumHint: '最多选择9张图片' }))
    // Five kept pictures leave room for 9 - 5 = 4, the count the picker must be given.
    media.keep({ pictures: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg'] })
    await media.pickPictures('album')
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 4, source: 'album' }))
    // Only a.jpg joins the five. The refused b.bmp also ends the batch, so c.png behind it is left
    // out although its format is allowed.
    expect(media.pictures.value.map((p) => p.localUrl)).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/4.jpg', '/p/5.jpg', 'a.jpg'])
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['最多选择9张图片', '图片格式只能为JPG 、GIF 、PNG 、JPEG！'])
  })

  it('opens no picker with nine pictures or for a video beside pictures', async () => {
    const picker = { chooseImage: vi.fn(), chooseVideo: vi.fn() }
    setMediaPicker(picker)
    const { result: media } = withSetup(() => useComposeMedia())
    // Nine pictures reach the limit, so the camera is refused; the same pictures also rule out a
    // video. Both refusals come before the picker is called.
    media.keep({ pictures: Array.from({ length: 9 }, (_, i) => `/p/${i}.jpg`) })
    await media.pickPictures('camera')
    await media.pickVideo('album')
    expect(picker.chooseImage).not.toHaveBeenCalled()
    expect(picker.chooseVideo).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['图片不能多于9张！', '视频不能与图片一块发布'])
  })
})

describe('what a publish sends', () => {
  // A kept video has its poster in thumb and no file; a new one has a file, and its poster comes
  // only with the upload result.
  const video = (isKept: boolean): DraftVideo => ({ localUrl: isKept ? '/v/old.mp4' : 'new.mp4', url: 'u', localFile: isKept ? undefined : new Blob(), size: 1, duration: 3, thumb: isKept ? '/v/old.jpg' : undefined, kept: isKept })

  // Each row gives the pictures, the video, the upload results and the expected body. In the third
  // row d.jpg stands between two kept pictures, yet its uploaded URL D moves to the front: D,
  // /k1.jpg, /k3.jpg.
  it.each([
    ['no media', [], null, [], { image: [] }],
    ['new pictures in order', [fresh('a.jpg'), fresh('b.jpg')], null, [result('A'), result('B')], { image: ['A', 'B'], videoThumb: '' }],
    ['new pictures before the kept ones', [kept('/k1.jpg'), fresh('d.jpg'), kept('/k3.jpg')], null, [result('D')], { image: ['D', '/k1.jpg', '/k3.jpg'], videoThumb: '' }],
    ['kept pictures only', [kept('/k1.jpg')], null, [], { image: ['/k1.jpg'], videoThumb: '' }],
    ['a new video with its poster', [], video(false), [result('V', 'T')], { image: ['V'], videoThumb: 'T' }],
    ['a kept video unchanged', [], video(true), [], { image: ['/v/old.mp4'], videoThumb: '/v/old.jpg' }],
  ])('a post with %s', (_name, pictures, v, results, body) => {
    // The strict comparison also fails on a key set to undefined, so a post with no media must
    // lack videoThumb altogether.
    expect(postMedia(pictures, v, results)).toStrictEqual(body)
  })

  it('uploads only what is new', () => {
    expect(uploadsOf([kept('/k1.jpg'), fresh('d.jpg')], null).map((u) => u.localUrl)).toEqual(['d.jpg'])
    expect(uploadsOf([kept('/k1.jpg')], null)).toEqual([])
    expect(uploadsOf([], video(true))).toEqual([])
  })

  // A question has no field for a poster, so T from the video's result appears nowhere in the
  // body.
  it.each([
    ['pictures', [fresh('a.jpg'), fresh('b.jpg')], null, [result('A'), result('B')], { imgUrl: 'A,B', videoUrl: '' }],
    ['a video', [], video(false), [result('V', 'T')], { imgUrl: '', videoUrl: 'V' }],
    ['no media', [], null, [], { imgUrl: null }],
  ])('a question with %s', (_name, pictures, v, results, body) => {
    expect(questionMedia(pictures, v, results)).toStrictEqual(body)
  })

  // Text of spaces counts as empty, and a picture does not make up for missing text. Nine pictures
  // is the last count allowed, ten the first refused.
  it.each([
    ['', 1, '车友圈内容不能为空'],
    ['  ', 0, '车友圈内容不能为空'],
    ['好', 10, '图片不能多于9张！'],
    ['好', 9, null],
  ])('checks the text %j with %i pictures before anything is sent', (text, pictures, refusal) => {
    expect(draftRefusal(text, pictures)).toBe(refusal)
  })
})

describe('publishing', () => {
  const items = [
    { localFile: new Blob(['1']), localUrl: 'a.jpg' },
    { localFile: new Blob(['2']), localUrl: 'b.jpg' },
  ]

  it('uploads one file after another, then sends once, and ends busy', async () => {
    const order: string[] = []
    const upload = vi.spyOn(StorageService, 'uploadFile').mockImplementation(async (_f, path) => {
      order.push('start ' + path)
      // Yielding here gives a second upload the chance to start early. Were the uploads parallel,
      // "start b.jpg" would be logged before "end a.jpg".
      await Promise.resolve()
      order.push('end ' + path)
      return result('/s/' + path)
    })
    const send = vi.fn(async (results: unknown) => void order.push('send ' + JSON.stringify(results)))
    const done = vi.fn()
    const { result: p } = withSetup(() => usePublish())
    // Not awaited on purpose: publish sets busy before its first await, so the flag can be read
    // while the run is still going.
    const run = p.publish({ check: () => null, uploads: items, send, done })
    expect(p.busy.value).toBe(true)
    // This second call finds busy set and returns at once, which is why the counts below stay at
    // two uploads and one send.
    await p.publish({ check: () => null, uploads: items, send, done })
    await run
    expect(order).toEqual(['start a.jpg', 'end a.jpg', 'start b.jpg', 'end b.jpg', 'send ' + JSON.stringify([result('/s/a.jpg'), result('/s/b.jpg')])])
    expect(upload).toHaveBeenCalledTimes(2)
    expect([showLoading, hideLoading, done].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1, 1])
    expect(p.busy.value).toBe(false)
  })

  it('stops at the first failed upload, sends nothing, and uploads every file again on the next try', async () => {
    // Only the first upload is rejected; later ones succeed.
    const upload = vi.spyOn(StorageService, 'uploadFile').mockRejectedValueOnce(new ServiceError('文件太大')).mockResolvedValue(result('/s/x'))
    const send = vi.fn(async () => undefined)
    const { result: p } = withSetup(() => usePublish())
    const run = { check: () => null, uploads: items, send, done: vi.fn() }
    await p.publish(run)
    expect(toast).toHaveBeenCalledWith('文件上传失败，文件太大')
    expect(send).not.toHaveBeenCalled()
    expect(p.busy.value).toBe(false)
    await p.publish(run)
    // One failed upload plus both files on the retry makes three. Nothing from the failed run is
    // reused, and b.jpg was not tried in it.
    expect(upload).toHaveBeenCalledTimes(3)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('refuses before any upload, and keeps the draft when the request fails', async () => {
    const upload = vi.spyOn(StorageService, 'uploadFile')
    const { result: p } = withSetup(() => usePublish())
    await p.publish({ check: () => '车友圈内容不能为空', uploads: items, send: vi.fn(), done: vi.fn() })
    expect(upload).not.toHaveBeenCalled()
    const done = vi.fn()
    // With no uploads the default overlay setting shows no loading, and a failed send toasts its
    // own text without the upload prefix. done is skipped, so whatever it would do to leave the
    // composer does not happen.
    await p.publish({ check: () => null, uploads: [], send: () => Promise.reject(new ServiceError('内容不能超过1000字')), done })
    await flushPromises()
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['车友圈内容不能为空', '内容不能超过1000字'])
    expect(done).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(p.busy.value).toBe(false)
  })
})

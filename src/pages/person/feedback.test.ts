/*
 * Drives the mounted feedback page through its own form and checks what is uploaded, sent, toasted
 * and left on screen. A test sets `album`, opens the replaced media picker through `pick`, types a
 * text and submits; the fake HTTP layer answers from `answers` and records every request in
 * `http.sent`. `album`, `offered`, `answers` and the mounted page are shared module variables,
 * rebuilt in beforeEach. An entry of `answers` is looked up when a request arrives, so a test may
 * swap it after the page is open, but before it submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PermissionPopup from '@/components/common/PermissionPopup.vue'
import { setMediaPicker, type ChooseImageOptions, type PickedFile } from '@/platform/media'
import { modal, showLoading, toast } from '@/platform/ui'
import { envelopeOf, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { answering, openOver, type Answers } from '@/test/pageRig'

// Vitest hoists this call above the imports, so the page and this test share the same fake `toast`
// and `modal`. `vi.mocked` below merely casts the type; the mocks come from here.
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const PAGE = '/pages/person/feedback'
const under = ['/pages/person/person', '/pages/person/setting']

let app: MountedPage
let http: FakeHttp
let answers: Answers
/** What the album hands back on the next pick, and the counts it was opened with. */
let album: PickedFile[]
let offered: number[]

/**
 * The url follows from the path, so a thumbnail's src can be predicted. `size` is a plain number
 * independent of the blob's content, which lets a test claim 30 MB without allocating it.
 */
const picked = (path: string, size = 10): PickedFile => ({ path, url: 'blob:' + path, size, file: new Blob([path]) })
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
const thumbs = () => app.top().findAll('.community-media-grid__thumb').map((t) => t.attributes('src'))
const feedbackBodies = () => http.sent.filter((r) => r.url === '/Feedback/add').map((r) => r.json)

/** A granted storage permission: the album opens. */
async function pick(files: PickedFile[]): Promise<void> {
  // The picker reads `album` when it opens, so it must be filled before the event. Emitting
  // changeAuth directly skips the sheet and its delay, which the last test of the file walks
  // through instead.
  album = files
  app.wrapper.findComponent(PermissionPopup).vm.$emit('changeAuth')
  await settle()
}
const type = (text: string) => app.top().find('textarea[name=question]').setValue(text)
const submit = async () => {
  await app.top().find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  // The fakes live in a module shared by all tests here, so calls of an earlier test would
  // otherwise show up in `toasts()`.
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.mocked(showLoading).mockClear()
  album = []
  offered = []
  setMediaPicker({
    // Cuts the album to the offered count, as a real album would, and records that count. An
    // unchanged `offered` therefore proves that the album was not opened.
    chooseImage: async ({ count }: ChooseImageOptions) => {
      offered.push(count)
      return album.slice(0, count)
    },
    chooseVideo: async () => null,
  })
  // Restarts with each test, so the number in an address tells the upload's place: the first one
  // gets 1.png, the second 2.png.
  let uploads = 0
  answers = { '/storage/upload': () => envelopeOf({ publicUrl: `https://files.example/${++uploads}.png`, thumb: null }) }
  http = answering(answers)
  app = await openOver(PAGE, under)
})
afterEach(async () => {
  // The picker is registered outside the page, so unmounting does not remove it.
  setMediaPicker(null)
  await unmountPage()
})

describe('the feedback text', () => {
  it('counts what is typed and takes at most 200 characters', async () => {
    await type('车机卡顿')
    // Four characters were typed, hence 4. The limit is read from the attribute because setting a
    // value from code is not cut by maxlength.
    expect(app.top().find('.feedback__count').text()).toBe('4/200')
    expect(app.top().find('textarea').attributes('maxlength')).toBe('200')
  })

  // Each row holds one argument that is itself a list, hence the double brackets. Text of blanks
  // counts as empty, and the empty `http.sent` shows that the check comes before the uploads, not
  // just before the feedback request.
  it.each([[[] as string[]], [['a.png', 'b.jpg']]])('empty, with pictures %j: "反馈问题不能为空！" and no request at all', async (paths) => {
    await pick(paths.map((p) => picked(p)))
    await type('   ')
    await submit()
    // Picking raises a toast of its own first, so the refusal is looked for at the end.
    expect(toasts().at(-1)).toBe('反馈问题不能为空！')
    expect(http.sent).toEqual([])
  })
})

describe('sending', () => {
  it('without pictures sends the text with an empty list and no videoThumb', async () => {
    await type('车门异响')
    await submit()
    expect(showLoading).toHaveBeenCalledWith('正在提交反馈...')
    expect(http.paths()).toEqual(['/Feedback/add'])
    expect(feedbackBodies()).toEqual([{ question: '车门异响', images: [] }])
    expect(modal).toHaveBeenCalledWith({ title: '反馈成功', content: '点击"确定"回至上一页面', showCancel: false })
    // The stack equals the pages underneath, so the feedback page has closed itself after the
    // dialog.
    expect(app.navigator.stackPaths()).toEqual(under)
  })

  it.each<[string, FakeAnswer | null, string]>([
    ['without a thumbnail', null, ''],
    ['with the first upload\'s thumbnail', envelopeOf({ publicUrl: 'https://files.example/v.mp4', thumb: { publicUrl: 'https://files.example/t.png' } }), 'https://files.example/t.png'],
  ])('with pictures uploads them in order and sends their URLs, videoThumb %s', async (_name, first, videoThumb) => {
    if (first) {
      // The default handler has to be saved before its entry is replaced, or the new one would
      // call itself. Its own counter starts with the second upload here, so the two addresses are
      // v.mp4 and then 1.png.
      const rest = answers['/storage/upload']
      let n = 0
      answers['/storage/upload'] = () => (n++ === 0 ? first : rest())
    }
    await pick([picked('b.png'), picked('a.jpg')])
    await type('后视镜')
    await submit()
    // The names are out of alphabetical order, so sorting them anywhere on the way would fail
    // here.
    expect(http.sent.filter((r) => r.method === 'POST_FILE').map((r) => r.file?.filePath)).toEqual(['b.png', 'a.jpg'])
    const [body] = feedbackBodies() as { images: string[]; videoThumb: string }[]
    expect(body.images).toHaveLength(2)
    expect(body.images[0]).toMatch(first ? /v\.mp4$/ : /1\.png$/)
    expect(body.videoThumb).toBe(videoThumb)
  })

  // An upload failure gets a prefix before the server's text or the network text, while a refusal
  // of the feedback itself is shown as it came.
  it.each<[string, string, FakeAnswer, string]>([
    ['an upload failure', '/storage/upload', envelopeOf(null, 5000, '文件过大'), '文件上传失败，文件过大'],
    ['an upload without answer', '/storage/upload', 'transport', '文件上传失败，网络请求异常'],
    ['a refusal of the feedback', '/Feedback/add', envelopeOf(null, 5000, '提交过于频繁'), '提交过于频繁'],
  ])('%s toasts its text and keeps text and pictures', async (_name, path, answer, text) => {
    answers[path] = () => answer
    await pick([picked('a.png')])
    await type('充电口盖')
    await submit()
    expect(toasts().at(-1)).toBe(text)
    expect(modal).not.toHaveBeenCalled()
    expect((app.top().find('textarea').element as HTMLTextAreaElement).value).toBe('充电口盖')
    expect(thumbs()).toEqual(['blob:a.png'])
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
  })
})

describe('adding pictures', () => {
  it('offers what is left of nine, and refuses the tenth before the album opens', async () => {
    await pick(Array.from({ length: 8 }, (_, i) => picked(`p${i}.png`)))
    await pick([picked('x.png'), picked('y.png')])
    // With eight pictures present, 9 - 8 = 1 is offered, so the fake album hands back x.png and
    // keeps y.png. The third pick leaves this list unchanged because the page refuses before
    // opening the album.
    expect(offered).toEqual([9, 1])
    expect(thumbs()).toHaveLength(9)
    vi.mocked(toast).mockClear()
    await pick([picked('z.png')])
    expect(offered).toEqual([9, 1])
    expect(toasts()).toEqual(['图片不能多于9张！'])
    expect(toasts()).not.toContain('最多选择9张图片')
  })

  // The limit is 30 * 1024 * 1024 = 31457280 bytes, inclusive. The two refusals differ: one
  // oversized file discards the whole pick, even a.png, while a bad extension keeps the files
  // before it and drops c.jpg although its format is fine.
  it.each<[string, PickedFile[], string[], string | undefined]>([
    ['30 MB exactly is accepted', [picked('a.png', 31457280)], ['blob:a.png'], undefined],
    ['one byte more refuses the whole pick', [picked('a.png'), picked('b.png', 31457281)], [], '所选图片大小不能大于30M！'],
    ['the first bad extension drops it and the rest', [picked('a.png'), picked('b.bmp'), picked('c.jpg')], ['blob:a.png'], '图片格式只能为JPG 、GIF 、PNG 、JPEG！'],
    ['extensions in any case', [picked('a.JPEG'), picked('b.Gif')], ['blob:a.JPEG', 'blob:b.Gif'], undefined],
  ])('%s', async (_name, files, shown, refusal) => {
    await pick(files)
    expect(thumbs()).toEqual(shown)
    expect(toasts()[0]).toBe('最多选择9张图片')
    // Undefined means there was no second toast, so the accepted rows also prove that nothing was
    // refused.
    expect(toasts()[1]).toBe(refusal)
  })

  it('removes a picture, keeping the order of the others', async () => {
    await pick([picked('a.png'), picked('b.png'), picked('c.png')])
    await app.top().findAll('.community-media-grid__remove')[1].trigger('click')
    expect(thumbs()).toEqual(['blob:a.png', 'blob:c.png'])
  })

  it('the tile opens the sheet, whose album entry asks for the storage permission half a second later', async () => {
    album = [picked('a.png')]
    await app.top().find('.community-media-grid__add').trigger('click')
    expect(app.top().find('.community-media-grid__add').text()).toMatch(/添加图片$/)
    const entry = app.wrapper.findAll('.community-media-sheet__entry').find((b) => b.text() === '从手机相册选择')!
    await entry.trigger('click')
    expect(app.wrapper.find('.community-media-sheet').exists()).toBe(false)
    // The sheet has closed but the album has not opened yet. Real timers run here, so `waitFor`
    // polls until the delayed request gets through, for two seconds at the most.
    expect(offered).toEqual([])
    await vi.waitFor(() => expect(offered).toEqual([9]), { timeout: 2000 })
    await settle()
    expect(thumbs()).toEqual(['blob:a.png'])
  })
})

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import PermissionPopup from '@/components/common/PermissionPopup.vue'
import { bus } from '@/platform/events'
import { setMediaPicker, type PickedFile } from '@/platform/media'
import { permissions } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { flush, mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { removeToken, setToken } from '@/utils/TokenUtil'

// vitest lifts this call above the imports, so the page under test receives the same mocked toast
// that the tests read. The toast returns a resolved promise so that code awaiting it goes on.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))

const TAB = '/pages/person/person'
const INFO = '/pages/person/personalInfo'
const CROP = '/pages/person/pictureCropp'
/**
 * 1024 * 1024 bytes, so the 30 MB limit tested below is 31457280 bytes.
 */
const MB = 1048576

let page: MountedPage
let http: FakeHttp
let answers: Record<string, () => FakeAnswer>
let picked: PickedFile[]

const user = { username: '100001', nickname: '林晓舟', avatar: '', intro: '看日出', sex: 0, mobile: '', email: null, servicePassword: null, qrCode: '' }
/**
 * The stated size is independent of the one-byte blob, which lets a case claim 30 MB without
 * allocating it.
 */
const pick = (path: string, size = 1000): PickedFile => ({ path, url: `blob:http://localhost/${path}`, size, file: new Blob(['x'], { type: 'image/jpeg' }) })
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const top = () => page.top()
const where = () => page.navigator.currentPage()
const saves = () => http.sent.filter((r) => r.url === '/auth/updateUserExtraInfo')
const uploads = () => http.sent.filter((r) => r.url === '/storage/upload')

/**
 * Answers are looked up when a request arrives, so a test may replace an entry before or after
 * opening the page. The part after "?" is cut off first, and a path without an entry gets a
 * successful-looking envelope holding null. A non-empty `query` is appended URL-encoded, the way a
 * page returning from the crop would pass it.
 */
async function openInfo(query: Record<string, string> = {}): Promise<void> {
  http = fakeHttp((req) => {
    const path = req.url.split('?')[0]
    return Object.hasOwn(answers, path) ? answers[path]() : envelopeOf(null)
  })
  page = await mountPage(TAB, { pages: { [TAB]: standInPage('tab'), [CROP]: standInPage('crop') } })
  await page.navigator.navigateTo(INFO + (Object.keys(query).length ? '?' + new URLSearchParams(query) : ''))
  await flush()
}

/**
 * Emits the popup's own event instead of going through a real permission request. The page then
 * asks the media picker, which hands back `picked`, so `picked` has to be filled before this call.
 */
async function granted(): Promise<void> {
  top().findComponent(PermissionPopup).vm.$emit('changeAuth')
  await flush()
}

async function tapDone(): Promise<void> {
  await top().find('form').trigger('submit')
  await flush()
}

// Loads the page module once with a 30 s limit, so the slow first import does not count against
// the time limit of the first test.
beforeAll(() => import('./personalInfo.vue'), 30_000)
beforeEach(async () => {
  await setToken('tk', 'rt', 7200)
  // The default avatar picture, as the app's own server would hand it out.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['png'], { type: 'image/png' })))
  vi.mocked(toast).mockClear()
  picked = []
  answers = {
    '/auth/current': () => envelopeOf(user),
    '/storage/upload': () => envelopeOf({ publicUrl: 'http://localhost/api/storage/files/up.png' }),
    '/auth/updateUserExtraInfo': () => envelopeOf(null),
  }
  // The closure reads `picked` at the time of the call, so a test can assign a new array after
  // this hook has run.
  setMediaPicker({ chooseImage: async () => picked, chooseVideo: async () => null })
})
afterEach(async () => {
  // Real timers come back first, so the unmounting below and the next test do not run on a stopped
  // clock.
  vi.useRealTimers()
  vi.mocked(fetch).mockRestore()
  setMediaPicker(null)
  await unmountPage()
  await removeToken()
})

describe('avatar checks', () => {
  // The extension is compared without regard to case, and a name without a dot is refused like a
  // wrong type. The size limit is inclusive: 30 * MB passes, one byte more is refused.
  it.each([
    ['a.JPG', 1000, null],
    ['b.Png', 1000, null],
    ['e.jpeg', 30 * MB, null],
    ['c.gif', 1000, '上传的头像格式只能为JPG 、PNG 、JPEG！'],
    ['d.webp', 1000, '上传的头像格式只能为JPG 、PNG 、JPEG！'],
    ['noextension', 1000, '上传的头像格式只能为JPG 、PNG 、JPEG！'],
    ['f.png', 30 * MB + 1, '上传的头像图片大小不能大于30M！'],
  ])('%s of %i bytes: refused with %j', async (path, size, refusal) => {
    picked = [pick(path, size)]
    await openInfo()
    await granted()
    // Holds for accepted pictures too: picking alone uploads nothing, the picture first goes to
    // the crop page.
    expect(uploads()).toEqual([])
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(where()?.path).toBe(INFO)
    } else {
      const file = picked[0]
      // The size travels as text, and localFile is JSON of path, url and size without the Blob,
      // which JSON could not carry.
      expect(where()).toEqual({ path: CROP, query: { url: file.url, localFile: JSON.stringify({ path, url: file.url, size }), pictureSize: String(size) } })
      // The crop page takes the place of the profile page instead of lying on top of it, which is
      // why going back from the crop has to open a new profile page.
      expect(page.navigator.stackPaths()).toEqual([TAB, CROP])
    }
  })

  it('opens the permission popup 500 ms after a tap on the avatar or its caption', async () => {
    await openInfo()
    // The clock is replaced after the page has opened, so that mounting runs on real timers and
    // just the delay after the tap is controlled.
    vi.useFakeTimers()
    // Asking for the permission state serves as the sign that the popup was opened: no call at 499
    // ms, one at 500 ms.
    const opened = vi.spyOn(permissions, 'state')
    await top().find('.personal-info__avatar span').trigger('click')
    vi.advanceTimersByTime(499)
    expect(opened).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(opened).toHaveBeenCalledTimes(1)
  })
})

describe('save', () => {
  it('sends the rows and the sex, an empty nickname as "", then emits ReadAmount, goes back and says so', async () => {
    // With an avatar already set, the save has no default picture to upload, hence the empty
    // upload list below.
    answers['/auth/current'] = () => envelopeOf({ ...user, avatar: 'http://localhost/api/community/media/avatar-1.jpg', sex: 1 })
    const heard = vi.fn()
    bus.on('ReadAmount', heard)
    await openInfo()
    await top().find('input[name=nickname]').setValue('')
    await tapDone()
    // Taken off before the expectations, so that a failing one does not leave the listener on the
    // shared bus.
    bus.off('ReadAmount', heard)
    // Compares the whole form, so sending another filled-in field such as username would fail
    // here.
    expect(saves()[0].form).toEqual({ avatar: 'http://localhost/api/community/media/avatar-1.jpg', intro: '看日出', nickname: '', sex: 1 })
    expect(uploads()).toEqual([])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(where()?.path).toBe(TAB)
    expect(toasts()).toEqual(['个人信息保存成功~'])
  })

  it('uploads the default picture for a user without avatar', async () => {
    await openInfo()
    await tapDone()
    // The user's avatar is '', so the page fetches the default picture, uploads it, and saves the
    // publicUrl from the upload answer as the avatar.
    expect(fetch).toHaveBeenCalledWith(expect.stringContaining('avatar-default.png'))
    expect(uploads()).toHaveLength(1)
    expect(saves()[0].form).toMatchObject({ avatar: 'http://localhost/api/storage/files/up.png' })
  })

  it('saves nothing over a profile that could not be read', async () => {
    // 'transport' makes the request fail without any envelope, unlike a refusal, which carries a
    // code and a text.
    answers['/auth/current'] = () => 'transport'
    await openInfo()
    await tapDone()
    expect(saves()).toEqual([])
    expect(uploads()).toEqual([])
    // One text for both steps: the failed read reports itself, and the tap on done adds no second
    // message.
    expect(toasts()).toEqual(['当前用户信息获取失败'])
  })

  it.each([
    ['the save', '/auth/updateUserExtraInfo', '昵称不能超过8个字'],
    ['the upload', '/storage/upload', '上传失败'],
  ])('a refused %s shows its text and keeps the page and what was typed', async (_name, path, text) => {
    answers[path] = () => envelopeOf(null, 5000, text)
    // Steers which request gets refused. With a crop URL the page has its picture and goes
    // straight to the save; with an empty one it must upload first, so the upload's refusal is the
    // one shown.
    await openInfo({ isGetCropp: '1', imgCroppUrl: path === '/storage/upload' ? '' : 'http://localhost/api/storage/files/c.jpg' })
    await top().find('input[name=nickname]').setValue('新昵称')
    await tapDone()
    expect(toasts()).toEqual([text])
    expect(where()?.path).toBe(INFO)
    expect((top().find('input[name=nickname]').element as HTMLInputElement).value).toBe('新昵称')
  })
})

describe('rows', () => {
  const introRow = () => (top().find('input[aria-label=个人简介]').element as HTMLInputElement).value
  // Searched from document.body because the popup is rendered outside the page's own element,
  // where `top().find` would not see it.
  const popupButton = (label: string) => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.personal-info__popup-bar button')).find((b) => b.textContent === label)!

  it.each([
    ['确定', '新简介'],
    ['取消', '看日出'],
    ['outside', '看日出'],
  ])('the intro popup closed by %s leaves the row at %j', async (how, row) => {
    await openInfo()
    await top().find('[data-test=intro]').trigger('click')
    await flush()
    const area = document.body.querySelector<HTMLTextAreaElement>('textarea[name=intro]')!
    area.value = '新简介'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to take over the text.
    area.dispatchEvent(new Event('input'))
    if (how === 'outside') document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    else popupButton(how).click()
    await flush()
    // The row changes on 确定 alone; the other two ways of closing leave the stored intro in it.
    expect(introRow()).toBe(row)
    await top().find('[data-test=intro]').trigger('click')
    await flush()
    // Only 取消 puts the pending text back; an outside tap keeps it pending.
    expect(document.body.querySelector<HTMLTextAreaElement>('textarea[name=intro]')!.value).toBe(how === '取消' ? '看日出' : '新简介')
  })

  it('the sex sheet sets 女生, sent as 1', async () => {
    await openInfo()
    await top().find('[data-test=sex]').trigger('click')
    await flush()
    // Index 1 is the second entry of the sheet, shown as 女生 and sent as the number 1.
    document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click()
    await flush()
    expect((top().find('input[aria-label=性别]').element as HTMLInputElement).value).toBe('女生')
    await tapDone()
    expect(saves()[0].form).toMatchObject({ sex: 1 })
  })
})

describe('back after a crop', () => {
  it('shows the cropped avatar until saved', async () => {
    await openInfo({ isGetCropp: '1', imgCroppUrl: 'http://localhost/api/storage/files/c.jpg' })
    expect(top().find('.personal-info__avatar img').attributes('src')).toBe('http://localhost/api/storage/files/c.jpg')
  })

  it.each([
    ['the system back', () => page.navigator.systemBack()],
    ['the arrow', () => top().find('button.back').trigger('click')],
    ['a save', () => top().find('form').trigger('submit')],
  ])('%s leads to the person tab 300 ms later', async (_name, back) => {
    await openInfo({ isGetCropp: '1', imgCroppUrl: 'http://localhost/api/storage/files/c.jpg' })
    // Starts after openInfo, so the delay is counted from the back action and not from mounting.
    vi.useFakeTimers()
    await back()
    await flush()
    vi.advanceTimersByTime(299)
    await flush()
    expect(where()?.path).toBe(INFO)
    vi.advanceTimersByTime(1)
    // The timer has fired by now; the real clock returns before the last flush so that the
    // navigation it started can finish.
    vi.useRealTimers()
    await flush()
    // The tab is the sole page left, so a second back cannot return to the profile page or the
    // crop.
    expect(page.navigator.stackPaths()).toEqual([TAB])
  })

  it('without a crop, the system back goes back one page at once', async () => {
    await openInfo()
    // No clock is advanced here: without isGetCropp the 300 ms hold does not apply.
    await page.navigator.systemBack()
    await flush()
    expect(page.navigator.stackPaths()).toEqual([TAB])
  })
})

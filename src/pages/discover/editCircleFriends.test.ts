/*
 * Opens the post editor on an existing post, changes its media or topic through the page, and
 * checks the arguments of the final update. `openEditor` replaces the load, upload and update
 * services, mounts a previous page and navigates to the editor; its `choose` and `save` then act
 * as the user would. Kept media go back by their stored URL, and only newly picked files pass
 * through the upload. Tests that pick media must set the media picker before calling `choose`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { setMediaPicker } from '@/platform/media'
import { navigator } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { CircleFriendsService } from '@/service/CircleFriendsService'
import { DiscoverService } from '@/service/DiscoverService'
import type { Circle } from '@/service/records/community'
import { StorageService } from '@/service/StorageService'
import { mountPage, settle, unmountPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

// Keeps the real UI module and replaces only `toast`, so messages can be checked while the rest
// behaves as usual.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn(() => Promise.resolve()) }))

const Path = '/pages/discover/editCircleFriends'
const Before = '/pages/person/homepage'
/**
 * `path` is what the upload mock receives as its second argument, so it decides both the resulting
 * URL and whether a poster comes back.
 */
const picked = (path: string) => ({ path, url: 'blob:' + path, size: 10, file: new Blob([path]) })
const circle = (image: string[], extra: Partial<Circle> = {}) =>
  ({ id: 31, userId: '100001', content: '旧的文字', image, videoThumb: null, talkId: 3, talkName: '充电经验', ...extra }) as unknown as Circle

// Loads the page component once under its own limit of 30 seconds. Otherwise the first test would
// spend its shorter limit on that import.
beforeAll(() => import('./editCircleFriends.vue'), 30_000)
afterEach(async () => {
  setMediaPicker(null)
  vi.restoreAllMocks()
  // Toast checks here match any recorded call, so a call left from an earlier test could make a
  // later one pass wrongly.
  vi.mocked(toast).mockClear()
  await unmountPage()
})

async function openEditor(post: Circle) {
  // The spies have to be in place before the navigation, because the editor loads its post while
  // it opens.
  vi.spyOn(CircleFriendsService, 'getCircleFriendId').mockResolvedValue(post)
  // 'd.jpg' becomes '/s/d.jpg' without a thumb; a path ending in '.mp4' also yields the poster
  // '/s/poster.jpg'.
  const upload = vi.spyOn(StorageService, 'uploadFile').mockImplementation(async (_f, path) => ({ publicUrl: '/s/' + path, thumb: path.endsWith('.mp4') ? { publicUrl: '/s/poster.jpg' } : null }) as never)
  const update = vi.spyOn(DiscoverService, 'updateCircle').mockResolvedValue(undefined)
  // A page must lie under the editor, or going back after a save would have nowhere to land.
  const page = await mountPage(Before, { pages: { [Before]: standInPage('homepage') } })
  await navigator.navigateTo(Path + '?circleId=31&userId=100001')
  await settle()
  const choose = async (label: string) => {
    await page.top().find('.community-media-grid__add').trigger('click')
    // The label must match the entry's whole text; if none does, the click throws instead of
    // passing silently.
    await page.top().findAll('.community-media-sheet__entry').find((e) => e.text() === label)!.trigger('click')
    await settle()
  }
  const save = async () => {
    await page.top().find('form').trigger('submit')
    await settle()
  }
  return { page, upload, update, choose, save }
}

describe('post editor', () => {
  it('sends new pictures before the kept ones, uploading only the new, then goes back', async () => {
    setMediaPicker({ chooseImage: async () => [picked('d.jpg')], chooseVideo: async () => null })
    const { page, upload, update, choose, save } = await openEditor(circle(['/s/a.jpg', '/s/b.jpg', '/s/c.jpg']))
    expect(page.top().find('textarea').element.value).toBe('旧的文字')
    expect(page.top().find('.compose-post__count').text()).toBe('4/1000')
    // Index 1 is b.jpg, so a.jpg and c.jpg are kept. With the new d.jpg in front, the update gets
    // d, a, c.
    await page.top().findAll('[aria-label="删除图片"]')[1].trigger('click')
    await choose('从手机相册选择')
    await save()
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['d.jpg'])
    // The fourth argument is the video poster, '' for pictures. The post id is sent as the string
    // '31', as in the page query, though the record holds the number 31.
    expect(update).toHaveBeenCalledWith('', '旧的文字', ['/s/d.jpg', '/s/a.jpg', '/s/c.jpg'], '', 3, '31', '100001')
    expect(toast).toHaveBeenCalledWith('动态已修改成功！等待审核中...', 5000)
    expect(navigator.currentPage()?.path).toBe(Before)
  })

  it.each([
    ['kept pictures', circle(['/s/a.jpg', '/s/b.png']), ['/s/a.jpg', '/s/b.png'], ''],
    ['a kept video with its poster', circle(['/s/trip.mp4'], { videoThumb: '/s/trip.jpg' }), ['/s/trip.mp4'], '/s/trip.jpg'],
  ])('saves %s unchanged without an upload', async (_, post, image, thumb) => {
    const { upload, update, save } = await openEditor(post)
    await save()
    expect(upload).not.toHaveBeenCalled()
    expect(update).toHaveBeenCalledWith('', '旧的文字', image, thumb, 3, '31', '100001')
  })

  it('replaces a kept video with a new one and sends the new poster; a removed topic sends null', async () => {
    setMediaPicker({ chooseImage: async () => [], chooseVideo: async () => ({ ...picked('new.mp4'), duration: 12 }) })
    const { page, upload, update, choose, save } = await openEditor(circle(['/s/trip.mp4'], { videoThumb: '/s/trip.jpg' }))
    expect(page.top().find('video').attributes('src')).toBe('/s/trip.mp4')
    // A video is already there, so this pick is refused with a toast. The single upload checked at
    // the end shows that it left nothing behind.
    await choose('从手机视频选择')
    expect(toast).toHaveBeenCalledWith('视频不能多于一个！')
    await page.top().find('[aria-label="删除视频"]').trigger('click')
    await page.top().find('[aria-label="移除话题"]').trigger('click')
    expect(page.top().find('.compose-post__topic').text()).toBe('#选择话题#')
    await choose('从手机视频选择')
    await save()
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['new.mp4'])
    // The poster now comes from the upload result and replaces '/s/trip.jpg'; the removed topic is
    // sent as null rather than 3.
    expect(update).toHaveBeenCalledWith('', '旧的文字', ['/s/new.mp4'], '/s/poster.jpg', null, '31', '100001')
  })

  it('shows no media of an unknown kind, and takes a topic from the picker', async () => {
    const { page, update, save } = await openEditor(circle(['/s/manual.pdf'], { talkId: null, talkName: null }))
    expect(toast).toHaveBeenCalledWith('错误类型的媒体文件，无法显示')
    expect(page.top().find('.community-media-grid__cell img').exists()).toBe(false)
    // The topic picker reports its choice over the bus, so emitting the event is enough and no
    // picker page has to open.
    bus.emit('chooseTalk', { talkId: 5, talkName: '自驾游' })
    await settle()
    expect(page.top().find('.compose-post__topic').text()).toBe('#自驾游#')
    await save()
    // The pdf was not taken over as media, so the list is empty and the poster is undefined,
    // unlike the '' sent with pictures.
    expect(update).toHaveBeenCalledWith('', '旧的文字', [], undefined, 5, '31', '100001')
  })
})

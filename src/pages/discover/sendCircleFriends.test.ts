/*
 * Drives one post from topic choice to return: the topic arrives over the event bus, the pictures
 * through a fake picker and permission device, and both services are spied on. The post request is
 * held open so that back navigation can be tried in the middle of it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { setMediaPicker } from '@/platform/media'
import { navigator } from '@/platform/navigator'
import { setPermissionDevice } from '@/platform/permissions'
import { DiscoverService } from '@/service/DiscoverService'
import { StorageService } from '@/service/StorageService'
import { mountPage, settle } from '@/test/mountPage'

const Path = '/pages/discover/sendCircleFriends'
const picked = (path: string) => ({ path, url: 'blob:' + path, size: 10, file: new Blob([path]) })

beforeAll(async () => {
  // Loads the page module up front, so its import time does not fall inside the test's waits.
  await import('./sendCircleFriends.vue')
})
afterEach(() => {
  setMediaPicker(null)
  setPermissionDevice(null)
  vi.restoreAllMocks()
})

describe('post composer', () => {
  it('posts the chosen topic, the text and two album pictures, and refuses back while it runs', async () => {
    setMediaPicker({ chooseImage: async () => [picked('a.jpg'), picked('b.png')], chooseVideo: async () => null })
    setPermissionDevice({ state: async () => 'granted', request: async () => true })
    let answer!: () => void
    // Stays pending until `answer()` is called, which keeps the post running during the back
    // attempt.
    const add = vi.spyOn(DiscoverService, 'circleAdd').mockImplementation(() => new Promise((r) => (answer = () => r(undefined))))
    const upload = vi.spyOn(StorageService, 'uploadFile').mockImplementation(async (_f, path) => ({ publicUrl: '/s/' + path, thumb: null }))
    // Gives the composer a page beneath it to return to.
    const { top } = await mountPage('/pages/discover/discover')
    await navigator.navigateTo(Path + '?userId=100001')
    await settle()
    bus.emit('chooseTalk', { talkId: 3, talkName: '充电经验' })
    await settle()
    expect(top().find('.compose-post__topic').text()).toBe('#充电经验#')
    await top().find('textarea').setValue('今天充电很快')
    await top().find('.community-media-grid__add').trigger('click')
    await top().find('.community-media-sheet__entry').trigger('click')
    // The permission popup opens 500 ms after the tap; the album follows it.
    await vi.waitFor(() => expect(top().findAll('[aria-label="删除图片"]')).toHaveLength(2), { timeout: 2000 })
    await top().find('form').trigger('submit')
    await settle()
    await navigator.systemBack()
    expect(navigator.currentPage()?.path).toBe(Path)
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['a.jpg', 'b.png'])
    // Uploaded addresses are passed in picking order, with the topic id 3 from the event last.
    expect(add).toHaveBeenCalledWith('', '今天充电很快', ['/s/a.jpg', '/s/b.png'], '', 3)
    // Once the request resolves, the composer leaves by itself.
    answer()
    await settle()
    expect(navigator.currentPage()?.path).toBe('/pages/discover/discover')
  })
})

/*
 * Exercises uploads and deletions against the demo server, so multipart bodies, stored files and
 * thumbnails are real rather than faked. Each test takes the current server from `server()` and
 * starts with an owner logged in. Requests are then read back from the server's own record, and
 * stored files are fetched by the URL an upload returned. Failures are produced by scripting an
 * answer, lowering the size limit, dropping the token or pointing at an origin that refuses
 * connections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServerAsOwner, type DemoServer } from '@/test/demoServer'
import { refusedOrigin } from '@/test/httpServer'
import { removeToken } from '@/utils/TokenUtil'
import { StorageService } from './StorageService'
import type { UploadItem } from './records/storage'

// Vitest hoists this call above the imports, so the service's modules load with the platform
// already reported as android.
vi.mock('@/platform/runtime', () => ({ platformName: () => 'android' }))

const server = useDemoServerAsOwner()
let demo: DemoServer
beforeEach(() => {
  demo = server()
})

/**
 * The text is both the file's content and the stem of its default name, so an upload can be
 * recognised by either.
 */
const picture = (text: string, name = `${text}.png`): UploadItem => ({
  localFile: new Blob([text], { type: 'image/png' }),
  localUrl: `/storage/emulated/0/DCIM/${name}`,
})
/**
 * Filtered by path, because fetching a stored file also reaches the same server.
 */
const uploads = () => demo.mock.control.requests.filter((r) => r.path === '/storage/upload')
const served = async (url: string) => (await fetch(url)).text()
// The server runs under this test's DOM globals, whose Headers keep the spelling of names.
const headerOf = (req: { headers: Record<string, string> }, name: string) =>
  Object.entries(req.headers).find(([key]) => key.toLowerCase() === name)?.[1]

describe('uploadFile', () => {
  it('sends one multipart part "file" named after the local path, with the login, and resolves with the stored URL', async () => {
    const result = await StorageService.uploadFile(new Blob(['pic-bytes'], { type: 'image/jpeg' }), '/album/2024/my photo.jpg')
    const [req] = uploads()
    expect(headerOf(req, 'content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(headerOf(req, 'x-token')).toBeTruthy()
    // The name is the last part of the local path, with its space kept, and the size 9 is the byte
    // length of `pic-bytes`.
    expect(req.files).toEqual([{ field: 'file', name: 'my photo.jpg', type: 'image/jpeg', size: 9 }])
    // Accepts a missing thumbnail as well as a null one, as the service's own check of the result
    // does.
    expect(result.thumb ?? null).toBeNull()
    expect(await served(result.publicUrl)).toBe('pic-bytes')
  })

  it("gives a video's thumbnail URL", async () => {
    const result = await StorageService.uploadFile(new Blob(['clip'], { type: 'video/mp4' }), '/album/clip.mp4')
    const thumb = await fetch(result.thumb!.publicUrl)
    expect(thumb.headers.get('content-type')).toBe('image/png')
  })

  // The last row is a success as far as the envelope goes. `isUploadResult` turns it down for its
  // empty `publicUrl`, and `uploadFile` then throws the same text as for a failed connection.
  it.each([
    ['a refusal', { envelope: { code: 5001, msg: '文件类型不支持', body: null } }, '文件类型不支持'],
    ['a status other than 200', { status: 500 }, '网络请求异常'],
    ['a success without a URL', { envelope: { code: 2000, msg: 'ok', body: { publicUrl: '' } } }, '网络请求异常'],
  ])('rejects %s with its text', async (_name, script, text) => {
    demo.mock.control.addScript({ path: '/storage/upload', ...script })
    await expect(StorageService.uploadFile(new Blob(['x']), 'a.png')).rejects.toThrow(text)
  })

  it('rejects with "网络请求异常" when the server cannot be reached', async () => {
    vi.stubEnv('VITE_SERVER_ROOT', `${await refusedOrigin()}/api`)
    await expect(StorageService.uploadFile(new Blob(['x']), 'a.png')).rejects.toThrow('网络请求异常')
  })

  it('fails with "网络请求异常" when the server refuses a visitor without a login (HTTP 401)', async () => {
    await removeToken()
    // The upload is still sent without a token, unlike calls that require one, so the text comes
    // from the 401 status and not from a login check.
    await expect(StorageService.uploadFile(new Blob(['x']), 'a.png')).rejects.toThrow('网络请求异常')
  })
})

describe('uploadMultiFile', () => {
  it('resolves an empty list at once without a request', async () => {
    await expect(StorageService.uploadMultiFile([])).resolves.toEqual([])
    expect(demo.mock.control.requests).toEqual([])
  })

  it('uploads one after another and resolves in item order', async () => {
    // The first answer is held back: a second upload started before it would overtake it.
    demo.mock.control.addScript({ path: '/storage/upload', delayMs: 150 })
    const results = await StorageService.uploadMultiFile([picture('one'), picture('two'), picture('three')])
    expect(await Promise.all(results.map((r) => served(r.publicUrl)))).toEqual(['one', 'two', 'three'])
    const reqs = uploads()
    expect(reqs.map((r) => r.files[0].name)).toEqual(['one.png', 'two.png', 'three.png'])
    // The first answer takes at least 150 ms. Uploads started together would arrive closer than
    // that, even if their results came back in order.
    expect(reqs[1].time).toBeGreaterThanOrEqual(reqs[0].time + 150)
  })

  it('stops at the first failure with its text: the first file stays stored, the third is never sent', async () => {
    // With a limit of 10 bytes, `small` (5) fits and `much too large` (14) does not. `third` (5)
    // would fit too, so its absence below shows that the chain stopped.
    demo.mock.state.storage.maxUploadBytes = 10
    const chain = StorageService.uploadMultiFile([picture('small'), picture('much too large'), picture('third')])
    await expect(chain).rejects.toThrow('文件大小不能超过10B')
    expect(uploads().map((r) => r.files[0].name)).toEqual(['small.png', 'much too large.png'])
    // Nothing is rolled back: the caller gets a rejection and no URLs, while the first file
    // remains on the server.
    expect(Object.values(demo.mock.state.storage.files)).toHaveLength(1)
  })

  it("hands on a video's thumbnail with its result", async () => {
    const video: UploadItem = { localFile: new Blob(['v'], { type: 'video/mp4' }), localUrl: '/album/v.mp4' }
    const [first] = await StorageService.uploadMultiFile([video, picture('p')])
    // The thumbnail is a PNG although the upload was an mp4, and it belongs to the video's own
    // entry in the results.
    expect(first.thumb?.publicUrl).toMatch(/\/api\/storage\/files\/.+\.png$/)
  })
})

describe('deleteObjects', () => {
  it('posts the body as JSON', async () => {
    const { publicUrl } = await StorageService.uploadFile(new Blob(['x'], { type: 'image/png' }), 'a.png')
    await expect(StorageService.deleteObjects([publicUrl])).resolves.toEqual({ deleted: 1 })
    // The URL list itself is the JSON body, not wrapped in an object.
    expect(demo.mock.control.requests.at(-1)).toMatchObject({ path: '/storage/deleteObjects', json: [publicUrl] })
  })
})

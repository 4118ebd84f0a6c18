/*
 * Exercises the picker checks in the order a page meets them: what is already held decides whether
 * a picker opens, then size, duration and extension decide what is added. Each case builds its
 * rules with pictureRules or videoRules, so the default limits and the texts per source are tested
 * along with the checks. Results are compared whole, so an unexpected hint, toast or kept file
 * fails a case.
 */
import { describe, expect, it } from 'vitest'
import { afterPictures, afterVideo, beforePictures, beforeVideo, pictureRules, PostAlbumHint, videoRules } from './mediaRules'

const MB = 1048576
/**
 * Sizes are plain numbers, independent of the empty Blob, so a "31 MB" file costs no memory.
 */
const file = (path: string, size = 1000) => ({ path, url: 'blob:' + path, size, file: new Blob() })
const video = (path: string, size: number, duration: number) => ({ ...file(path, size), duration })

describe('before a picture picker opens', () => {
  it.each([
    ['a video held', { pictures: 0, video: true }, { toast: '图片不能与视频一块发布！' }],
    ['nine pictures held', { pictures: 9, video: false }, { toast: '图片不能多于9张！' }],
    ['eight pictures held', { pictures: 8, video: false }, { count: 1 }],
    ['five pictures held', { pictures: 5, video: false }, { count: 4 }],
  ])('%s', (_name, held, expected) => {
    // The count offered is what is left of the maximum: 9 − 5 = 4. A held video is refused before
    // the pictures are counted.
    expect(beforePictures(held, pictureRules('camera'))).toEqual(expected)
  })

  it('shows the post pages their album hint with the count', () => {
    expect(beforePictures({ pictures: 0, video: false }, pictureRules('album', { hint: PostAlbumHint }))).toEqual({ count: 9, hint: '最多选择9张图片' })
  })
})

describe('after pictures are picked', () => {
  it.each([
    ['camera', '所拍摄图片大小不能大于30M！'],
    ['album', '所选图片大小不能大于30M！'],
  ] as const)('a 31 MB file among two refuses both (%s)', (source, text) => {
    // The size check covers the whole selection before anything is added, so the small a.jpg is
    // dropped as well.
    expect(afterPictures([file('a.jpg'), file('b.jpg', 31 * MB)], pictureRules(source))).toEqual({ added: [], toast: text })
  })

  it('takes files in order until the first wrong extension, which stops the run', () => {
    const [a, b, c] = [file('a.JPG'), file('b.bmp'), file('c.png')]
    // Unlike a size failure, a wrong extension keeps the files before it: a.JPG stays, and c.png
    // is lost although it is valid.
    expect(afterPictures([a, b, c], pictureRules('album'))).toEqual({ added: [a], toast: '图片格式只能为JPG 、GIF 、PNG 、JPEG！' })
  })

  it('takes exactly 30 MB and every allowed extension in any case', () => {
    // The limit is inclusive: 30 × 1048576 bytes divide back to exactly 30, which is not greater
    // than 30.
    const files = ['a.png', 'b.jpeg', 'c.GIF', 'd.jpg'].map((p) => file(p, 30 * MB))
    expect(afterPictures(files, pictureRules('album'))).toEqual({ added: files })
  })

  it('uses the limits it is given (a review with five pictures of 10 MB)', () => {
    // Overrides are spread last and replace the defaults, so five held pictures reach the maximum
    // and 11 MB exceeds 10.
    const rules = pictureRules('album', { max: 5, maxMB: 10, tooMany: '最多5张' })
    expect(beforePictures({ pictures: 5, video: false }, rules)).toEqual({ toast: '最多5张' })
    expect(afterPictures([file('a.jpg', 11 * MB)], rules).added).toEqual([])
  })
})

describe('videos', () => {
  it.each([
    ['camera', { pictures: 0, video: true }, '视频不能多于一个！'],
    ['camera', { pictures: 2, video: false }, '视频不能与图片一块发布！'],
    ['album', { pictures: 2, video: false }, '视频不能与图片一块发布'],
    ['album', { pictures: 0, video: false }, null],
  ] as const)('before the %s picker with %o: %s', (source, held, text) => {
    expect(beforeVideo(held, videoRules(source))).toBe(text)
  })

  it.each([
    ['camera', video('a.mp4', 61 * MB, 10), '视频大小不能大于60M！'],
    ['album', video('a.mp4', 61 * MB, 10), '所选视频大小不能大于60M！'],
    ['camera', video('a.mp4', MB, 61), '视频时长不能大于60s！'],
    ['album', video('a.mp4', MB, 61), '所选视频时长不能大于60s！'],
    ['album', video('a.mkv', MB, 10), '视频格式只能是MP4、WMV、AVI、MOV！'],
  ] as const)('refuses from the %s: %s', (source, picked, text) => {
    // Size is tested first, then duration, then extension; the mkv case keeps the first two within
    // limits to reach the third.
    expect(afterVideo(picked, videoRules(source))).toEqual({ added: [], toast: text })
  })

  it('holds a wmv whose duration could not be read (0 s) by size and extension alone', () => {
    // A duration of 0 passes the "greater than 60" test, so an unread duration never blocks a
    // video.
    const picked = video('clip.WMV', 5 * MB, 0)
    expect(afterVideo(picked, videoRules('album'))).toEqual({ added: [picked] })
  })
})

describe('pictures with rules of their own', () => {
  const file = (path: string, size = 1) => ({ path, url: 'blob:x', size, file: new Blob() })
  // The pattern is matched against the extension alone, without its dot, which is why it can be
  // anchored at both ends.
  const rules = { ...pictureRules('album'), pattern: /^png$/i, formatFirst: true }
  it('test their pattern, and with formatFirst the extension before the size', () => {
    expect(afterPictures([file('a.PNG')], rules)).toEqual({ added: [file('a.PNG')] })
    // This jpg breaks both rules, so the text returned shows which check ran first.
    expect(afterPictures([file('b.jpg', 31 * 1048576)], rules).toast).toBe(rules.badFormat)
    expect(afterPictures([file('b.jpg', 31 * 1048576)], { ...rules, formatFirst: false }).toast).toBe(rules.tooLarge)
  })
})

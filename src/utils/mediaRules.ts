import type { MediaSource, PickedFile, PickedVideo } from '@/platform/media'
import { RegexUtil } from './RegexUtil'

// The checks around the media pickers of the composers: before a picker opens (what is held
// already) and after it (sizes, durations, extensions). Limits and texts are parameters; the
// defaults are the composers'. Pages call these and show the toast they return.

const MiB = 1048576

/** What a draft holds now. */
export interface HeldMedia {
  pictures: number
  video: boolean
}

export interface PictureRules {
  max: number
  maxMB: number
  withVideo: string
  tooMany: string
  tooLarge: string
  badFormat: string
  /** Shown as the album opens (the post pages say how many may be chosen). */
  hint?: string
  /** The accepted extensions; the composers' pictures by default. */
  pattern?: RegExp
  /** Test the extension before the size (the avatar's order). */
  formatFirst?: boolean
}

export interface VideoRules {
  maxMB: number
  maxSeconds: number
  another: string
  withPictures: string
  tooLarge: string
  tooLong: string
  badFormat: string
}

const PictureBase = {
  max: 9,
  maxMB: 30,
  withVideo: '图片不能与视频一块发布！',
  tooMany: '图片不能多于9张！',
  badFormat: '图片格式只能为JPG 、GIF 、PNG 、JPEG！',
}

/** The composers' picture rules by source; `hint` for the post pages' album. */
export function pictureRules(source: MediaSource, extra: Partial<PictureRules> = {}): PictureRules {
  return { ...PictureBase, tooLarge: source === 'camera' ? '所拍摄图片大小不能大于30M！' : '所选图片大小不能大于30M！', ...extra }
}

/** The post pages' album hint. */
export const PostAlbumHint = '最多选择9张图片'

/** The composers' video rules by source (a recorded video's texts have no "所选"). */
export function videoRules(source: MediaSource, extra: Partial<VideoRules> = {}): VideoRules {
  const camera = source === 'camera'
  return {
    maxMB: 60,
    maxSeconds: 60,
    another: '视频不能多于一个！',
    withPictures: camera ? '视频不能与图片一块发布！' : '视频不能与图片一块发布',
    tooLarge: camera ? '视频大小不能大于60M！' : '所选视频大小不能大于60M！',
    tooLong: camera ? '视频时长不能大于60s！' : '所选视频时长不能大于60s！',
    badFormat: '视频格式只能是MP4、WMV、AVI、MOV！',
    ...extra,
  }
}

/** Whether the picker may open: the count it offers, or the refusal (and `hint` to show first). */
export type PickerOpening = { count: number; hint?: string } | { toast: string }

/** The text after the last "." of a path. */
export const extensionOf = (path: string): string => path.slice(path.lastIndexOf('.') + 1)

export function beforePictures(held: HeldMedia, rules: PictureRules): PickerOpening {
  if (held.video) return { toast: rules.withVideo }
  if (held.pictures >= rules.max) return { toast: rules.tooMany }
  return { count: rules.max - held.pictures, ...(rules.hint ? { hint: rules.hint } : {}) }
}

export interface Picked<T> {
  added: T[]
  toast?: string
}

export function afterPictures<T extends PickedFile>(files: readonly T[], rules: PictureRules): Picked<T> {
  const pattern = rules.pattern ?? RegexUtil.image
  const badFormat = (f: T) => !pattern.test(extensionOf(f.path))
  if (rules.formatFirst && files.some(badFormat)) return { added: [], toast: rules.badFormat }
  if (files.some((f) => f.size / MiB > rules.maxMB)) return { added: [], toast: rules.tooLarge }
  const added: T[] = []
  for (const file of files) {
    // The first wrong extension stops the run; the files before it stay.
    if (badFormat(file)) return { added, toast: rules.badFormat }
    added.push(file)
  }
  return { added }
}


/** The refusal text before a video picker opens, or null when it may open. */
export function beforeVideo(held: HeldMedia, rules: VideoRules): string | null {
  if (held.video) return rules.another
  if (held.pictures > 0) return rules.withPictures
  return null
}

export function afterVideo<T extends PickedVideo>(video: T, rules: VideoRules): Picked<T> {
  if (video.size / MiB > rules.maxMB) return { added: [], toast: rules.tooLarge }
  if (video.duration > rules.maxSeconds) return { added: [], toast: rules.tooLong }
  if (!RegexUtil.video.test(extensionOf(video.path))) return { added: [], toast: rules.badFormat }
  return { added: [video] }
}

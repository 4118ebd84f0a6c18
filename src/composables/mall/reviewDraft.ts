// The review page's drafts: one per order item with its text, pictures or video and the choice to
// stay anonymous; the media limits of a review; the uploads item by item and the entries sent.
import type { PickedFile } from '@/platform/media'
import type { CommentEntry, OrderItem } from '@/service/records/order'
import { StorageService } from '@/service/StorageService'
import { videoRules, type PictureRules, type VideoRules } from '@/utils/mediaRules'

/** A picked file of a review; `publicUrl` once uploaded. */
export interface ReviewFile {
  localUrl: string
  localFile: Blob
  /** For the thumbnail or the player (an object URL on the web). */
  shownUrl: string
  publicUrl: string | null
}

export interface ReviewDraft {
  info: OrderItem & { anonymous: boolean }
  content: string
  /** The page offers no control for it. */
  stars: number
  mediaFiles: ReviewFile[]
  /** At most one. */
  vedioFiles: ReviewFile[]
}

export const ReviewStars = 5

/** Five pictures, or one video; pictures are taken as they come. */
export const reviewPictureRules: PictureRules = {
  max: 5,
  maxMB: Infinity,
  withVideo: '视频不能和图片一起发布',
  tooMany: '最多只可上传五张图片',
  tooLarge: '',
  badFormat: '',
}

export const reviewVideoRules: VideoRules = videoRules('album', {
  withPictures: '视频不能与图片一块发布！',
  tooLarge: '视频大小不能大于60M！',
  tooLong: '视频时长不能大于60s！',
})

export function draftOf(item: OrderItem): ReviewDraft {
  return { info: { ...item, anonymous: false }, content: '', stars: ReviewStars, mediaFiles: [], vedioFiles: [] }
}

export const reviewFileOf = (picked: PickedFile): ReviewFile => ({ localUrl: picked.path, localFile: picked.file, shownUrl: picked.url, publicUrl: null })

/**
 * Uploads each draft's video, else its pictures, item after item, and writes the addresses onto
 * the files. The first failure rejects; the items before it keep their addresses.
 */
export async function uploadDrafts(drafts: readonly ReviewDraft[]): Promise<void> {
  for (const draft of drafts) {
    const files = draft.vedioFiles.length ? draft.vedioFiles : draft.mediaFiles
    const results = await StorageService.uploadMultiFile(files.map((f) => ({ localFile: f.localFile, localUrl: f.localUrl })))
    files.forEach((f, i) => (f.publicUrl = results[i]?.publicUrl ?? null))
  }
}

/** The entries sent for the order, in item order: the pictures' addresses, then the video's. */
export function commentEntries(drafts: readonly ReviewDraft[]): CommentEntry[] {
  return drafts.map((d) => ({
    productId: d.info.productId,
    packageId: d.info.packageId,
    content: d.content,
    stars: d.stars,
    mediaUrls: [...d.mediaFiles, ...d.vedioFiles].map((f) => f.publicUrl).filter((url): url is string => url !== null),
    anonymous: d.info.anonymous === true,
  }))
}

import { onUnmounted, ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { chooseImage, chooseVideo, releasePicked, type MediaSource } from '@/platform/media'
import { onBackPress } from '@/platform/navigator'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { UploadItem, UploadResult } from '@/service/records/storage'
import { StorageService } from '@/service/StorageService'
import { failureText } from '@/utils/failureText'
import { afterPictures, afterVideo, beforePictures, beforeVideo, pictureRules, videoRules, type PictureRules } from '@/utils/mediaRules'

// What the post and question composers share: the pictures or the one video of a draft, picked
// through the media rules, and the publish run (uploads one after another, then one request).

/** A picture of a draft: picked now, or kept from the post being edited. */
export interface DraftPicture {
  /** The temporary path of a picked file; the server URL of a kept picture. */
  localUrl: string
  /** Shown as the thumbnail. */
  url: string
  localFile?: Blob
  /** Running number of the editor's pictures. */
  id: number
  kept: boolean
}

export interface DraftVideo {
  localUrl: string
  url: string
  localFile?: Blob
  size: number
  duration: number
  /** A kept video's poster URL. */
  thumb?: string
  kept: boolean
}

export function useComposeMedia(options: { albumHint?: string } = {}) {
  const pictures = ref<DraftPicture[]>([])
  const video = ref<DraftVideo | null>(null)
  const life = useLifetime()
  let nextId = 1
  const held = () => ({ pictures: pictures.value.length, video: video.value !== null })

  async function pickPictures(source: MediaSource, rules: PictureRules = pictureRules(source, source === 'album' ? { hint: options.albumHint } : {})) {
    const opening = beforePictures(held(), rules)
    if ('toast' in opening) return void toast(opening.toast)
    if (opening.hint) void toast(opening.hint)
    const files = await chooseImage({ count: opening.count, source, sizeType: ['original', 'compressed'] })
    if (!life.alive()) return files.forEach((f) => releasePicked(f.url))
    const { added, toast: text } = afterPictures(files, rules)
    for (const f of files) if (!added.includes(f)) releasePicked(f.url)
    pictures.value.push(...added.map((f) => ({ localUrl: f.path, url: f.url, localFile: f.file, id: nextId++, kept: false })))
    if (text) void toast(text)
  }

  async function pickVideo(source: MediaSource) {
    const rules = videoRules(source)
    const refusal = beforeVideo(held(), rules)
    if (refusal) return void toast(refusal)
    const picked = await chooseVideo({ source, maxDuration: 30, camera: 'back', sizeType: ['original', 'compressed'] })
    if (!picked) return
    if (!life.alive()) return releasePicked(picked.url)
    const { added, toast: text } = afterVideo(picked, rules)
    if (text) {
      releasePicked(picked.url)
      return void toast(text)
    }
    const [v] = added
    video.value = { localUrl: v.path, url: v.url, localFile: v.file, size: v.size, duration: v.duration, kept: false }
  }

  /** Loads the media of the post being edited. */
  function keep(media: { pictures?: string[]; video?: { url: string; thumb: string } }) {
    pictures.value = (media.pictures ?? []).map((url) => ({ localUrl: url, url, id: nextId++, kept: true }))
    video.value = media.video ? { localUrl: media.video.url, url: media.video.url, thumb: media.video.thumb, size: 0, duration: 0, kept: true } : null
  }

  function removePicture(index: number) {
    const [gone] = pictures.value.splice(index, 1)
    releasePicked(gone?.url)
  }

  function removeVideo() {
    releasePicked(video.value?.url)
    video.value = null
  }

  onUnmounted(() => {
    pictures.value.forEach((p) => releasePicked(p.url))
    releasePicked(video.value?.url)
  })

  return { pictures, video, pickPictures, pickVideo, keep, removePicture, removeVideo }
}

/** The files a publish uploads: the new pictures in order, or a new video. */
export function uploadsOf(pictures: readonly DraftPicture[], video: DraftVideo | null): UploadItem[] {
  const fresh = video ? [video] : pictures
  return fresh.filter((m) => !m.kept && m.localFile).map((m) => ({ localFile: m.localFile as Blob, localUrl: m.localUrl }))
}

/** The media of a post body: uploaded pictures before the kept ones, or the one video with its poster. */
export function postMedia(pictures: readonly DraftPicture[], video: DraftVideo | null, results: readonly UploadResult[]): { image: string[]; videoThumb?: string } {
  const thumb = results[0]?.thumb?.publicUrl ?? ''
  if (video) return video.kept ? { image: [video.localUrl], videoThumb: video.thumb ?? '' } : { image: results.map((r) => r.publicUrl), videoThumb: thumb }
  if (pictures.length === 0) return { image: [] }
  return { image: [...results.map((r) => r.publicUrl), ...pictures.filter((p) => p.kept).map((p) => p.localUrl)], videoThumb: thumb }
}

/** The media of a question: the pictures' URLs joined by ",", or the video's; none gives imgUrl null. */
export function questionMedia(pictures: readonly DraftPicture[], video: DraftVideo | null, results: readonly UploadResult[]): { imgUrl: string | null; videoUrl?: string } {
  const joined = results.map((r) => r.publicUrl).join(',')
  if (video) return { imgUrl: '', videoUrl: joined }
  if (pictures.length === 0) return { imgUrl: null }
  return { imgUrl: joined, videoUrl: '' }
}

export interface PublishRun {
  /** A refusal text before anything is sent, or null. */
  check(): string | null
  uploads: readonly UploadItem[]
  send(results: UploadResult[]): Promise<unknown>
  /** After the request succeeded. */
  done(): unknown
}

export interface PublishOptions {
  /** The overlay's text; "正在发表..." by default. */
  loadingText?: string
  /** 'uploads' (default): the overlay covers a publish with uploads only; 'always': every publish. */
  overlay?: 'uploads' | 'always'
}

/** The busy flag of a composer, which also takes the system back over while a publish runs. */
export function usePublish(options: PublishOptions = {}) {
  const { loadingText = '正在发表...', overlay = 'uploads' } = options
  const busy = ref(false)
  const life = useLifetime()
  onBackPress(() => busy.value)

  async function publish(run: PublishRun): Promise<void> {
    if (busy.value) return
    busy.value = true
    const refusal = run.check()
    if (refusal) {
      busy.value = false
      return void toast(refusal)
    }
    let results: UploadResult[] = []
    if (overlay === 'always' || run.uploads.length > 0) showLoading(loadingText)
    if (run.uploads.length > 0) {
      try {
        results = await StorageService.uploadMultiFile(run.uploads)
      } catch (e) {
        hideLoading()
        busy.value = false
        if (life.alive()) void toast('文件上传失败，' + failureText(e))
        return
      }
    }
    try {
      await run.send(results)
    } catch (e) {
      hideLoading()
      busy.value = false
      if (life.alive()) void toast(failureText(e))
      return
    }
    hideLoading()
    busy.value = false
    await run.done()
  }

  return { busy, publish }
}

/** The checks every composer makes before it uploads. */
export function draftRefusal(text: string, pictures: number): string | null {
  if (pictures > 9) return '图片不能多于9张！'
  if (text.trim() === '') return '车友圈内容不能为空'
  return null
}

// Picking pictures and videos from the album or the camera. The native shell opens the device's
// own pickers; the web build adds a hidden file input for each call (a phone's browser offers its
// camera there too). Pages read the records below and never touch the inputs.

/** One picked file. */
export interface PickedFile {
  /** The temporary path; on the web the file's name, whose extension the pages' rules read. */
  path: string
  /** For thumbnails and players; on the web an object URL, to be handed to `releasePicked`. */
  url: string
  /** Bytes. */
  size: number
  /** What is uploaded. */
  file: Blob
}

export interface PickedVideo extends PickedFile {
  /** Seconds; 0 when the platform could not read it. */
  duration: number
}

export type MediaSource = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number
  source: MediaSource
  sizeType?: SizeType[]
  /** The album's picker also offers the camera (a file input offers it on a phone's browser anyway). */
  alsoCamera?: boolean
}

export interface ChooseVideoOptions {
  source: MediaSource
  /** Recording limit, s. */
  maxDuration?: number
  camera?: 'back' | 'front'
  sizeType?: SizeType[]
}

export interface MediaPicker {
  /** The picked pictures in order; an empty list when the picker was closed. */
  chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]>
  /** The picked video; null when the picker was closed. */
  chooseVideo(opts: ChooseVideoOptions): Promise<PickedVideo | null>
}

/** How long the web stand-in waits for a video's metadata; wmv and avi never decode in a browser. */
export const DurationWaitMs = 3000

function pickFiles(accept: string, multiple: boolean, capture: boolean, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

const picked = (file: File): PickedFile => ({ path: file.name, url: URL.createObjectURL(file), size: file.size, file })

/** The duration from the file's metadata, or 0 when the browser cannot read it in time. */
function durationOf(url: string, doc: Document = document): Promise<number> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    const done = (seconds: number) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load?.()
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    const timer = setTimeout(() => done(0), DurationWaitMs)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => done(video.duration), { once: true })
    video.addEventListener('error', () => done(0), { once: true })
    video.src = url
  })
}

export const webPicker: MediaPicker = {
  async chooseImage({ count, source, alsoCamera }) {
    const opens = source === 'camera' ? 'camera' : alsoCamera ? 'album (with the camera)' : 'album'
    console.info(`[media] the native shell opens the ${opens} for up to ${count} pictures; the web build uses a file input`)
    // A browser cannot cap the count: the first `count` files are kept.
    const files = (await pickFiles('image/*', source === 'album' && count > 1, source === 'camera')).slice(0, Math.max(0, count))
    return files.map(picked)
  },
  async chooseVideo({ source }) {
    console.info(`[media] the native shell opens the ${source === 'camera' ? 'video camera' : 'video album'}; the web build uses a file input`)
    const [file] = await pickFiles('video/*', false, source === 'camera')
    if (!file) return null
    const record = picked(file)
    return { ...record, duration: await durationOf(record.url) }
  },
}

let picker: MediaPicker = webPicker

export function chooseImage(opts: ChooseImageOptions): Promise<PickedFile[]> {
  return picker.chooseImage(opts)
}

export function chooseVideo(opts: ChooseVideoOptions): Promise<PickedVideo | null> {
  return picker.chooseVideo(opts)
}

/** Puts a stand-in picker in place (tests); null brings back the platform's own. */
export function setMediaPicker(fake: MediaPicker | null): void {
  picker = fake ?? webPicker
}

/** Frees what a picked file holds on the web (its object URL); other URLs are left alone. */
export function releasePicked(url: string | undefined | null): void {
  if (url && url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/**
 * The file URL a local path of a picker or the cropper is uploaded from: "file://" and the
 * absolute path on the phone; an object URL (the web build's) already names its file whole.
 */
export function localFileUrl(localPath: string): string {
  if (/^(?:blob|data|file):/.test(localPath)) return localPath
  return 'file://' + (localPath.startsWith('/') ? localPath : '/' + localPath)
}

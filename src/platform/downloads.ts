// The download manager. On the phone the shell's manager downloads in the background; the web
// build stands in with fetch, reading the body as a stream, and keeps the received file in the
// private files (platform/files). Tasks live in one registry for the app's run; clearAll, which the
// shell calls when the app goes to the background or quits, aborts every running one.
//   const task = createDownload(url, (t, status) => { if (status !== 200) ... })
//   task.onStateChanged((t) => console.log(t.state, t.downloadedSize, t.totalSize))
//   task.start()

export type DownloadState =
  | 'notStarted'
  | 'scheduled'
  | 'connecting'
  | 'connected'
  | 'receiving'
  | 'finished'
  /** No file: a network failure, a time-out or an HTTP status other than 200. */
  | 'failed'
  /** Stopped by clearAll or abort(). */
  | 'aborted'

export interface DownloadTask {
  readonly id: string
  readonly url: string
  /** Where the received file lies in the private files once the task has finished. */
  readonly filename: string
  readonly state: DownloadState
  readonly downloadedSize: number
  /** From "Content-Length"; 0 while unknown. */
  readonly totalSize: number
  start(): void
  abort(): void
  /** Calls listener on every change of state or size; returns the function that removes it. */
  onStateChanged(listener: (task: DownloadTask) => void): () => void
}

/** Called once when the task ends with an answer or without one (status 0); not after an abort. */
export type DownloadComplete = (task: DownloadTask, status: number) => void

/** A download's time-out: this long without a byte ends it. */
export const DOWNLOAD_IDLE_MS = 60_000

const registry = new Map<string, Task>()
let lastId = 0

const ended = (state: DownloadState) => state === 'finished' || state === 'failed' || state === 'aborted'

/** The file's name from the address, kept to safe characters. */
function baseName(url: string): string {
  let path = url
  try {
    path = new URL(url, location.href).pathname
  } catch {
    // keep the text as given
  }
  const name = decodeURIComponentSafe(path.split('/').pop() ?? '').replace(/[^\w.-]/g, '_')
  return name && name !== '.' && name !== '..' ? name : 'download'
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

class Task implements DownloadTask {
  readonly id: string
  readonly filename: string
  state: DownloadState = 'notStarted'
  downloadedSize = 0
  totalSize = 0
  private readonly listeners = new Set<(task: DownloadTask) => void>()
  private readonly control = new AbortController()
  private idle = 0

  constructor(
    readonly url: string,
    private readonly onComplete?: DownloadComplete,
  ) {
    this.id = String(++lastId)
    this.filename = `_doc/downloads/${this.id}/${baseName(url)}`
  }

  onStateChanged(listener: (task: DownloadTask) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  start(): void {
    if (this.state !== 'notStarted') return
    console.log('[downloads] the shell would hand this to the phone\'s download manager:', this.url)
    this.set('scheduled')
    void this.run()
  }

  abort(): void {
    if (ended(this.state)) return
    this.control.abort()
    this.set('aborted')
  }

  private set(state: DownloadState): void {
    if (ended(this.state)) return
    this.state = state
    for (const listener of [...this.listeners]) {
      try {
        listener(this)
      } catch (e) {
        console.error('[downloads] a listener failed', e)
      }
    }
  }

  private keepAlive(): void {
    window.clearTimeout(this.idle)
    this.idle = window.setTimeout(() => {
      console.warn('[downloads] no data for', DOWNLOAD_IDLE_MS, 'ms:', this.url)
      this.control.abort()
    }, DOWNLOAD_IDLE_MS)
  }

  private complete(state: 'finished' | 'failed', status: number): void {
    window.clearTimeout(this.idle)
    if (ended(this.state)) return
    this.set(state)
    this.onComplete?.(this, status)
  }

  private async run(): Promise<void> {
    this.set('connecting')
    this.keepAlive()
    let response: Response
    try {
      response = await fetch(this.url, { signal: this.control.signal, credentials: 'omit' })
    } catch (e) {
      if (this.state !== 'aborted') console.warn('[downloads] no answer:', this.url, String(e))
      this.complete('failed', 0)
      return
    }
    this.set('connected')
    if (response.status !== 200 || !response.body) {
      void response.body?.cancel().catch(() => undefined)
      this.complete('failed', response.status)
      return
    }
    const length = Number(response.headers.get('content-length'))
    this.totalSize = Number.isFinite(length) && length > 0 ? length : 0
    const chunks: Uint8Array[] = []
    try {
      const reader = response.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        this.keepAlive()
        chunks.push(value)
        this.downloadedSize += value.byteLength
        this.set('receiving')
      }
      const { write } = await import('./files')
      await write(this.filename, new Blob(chunks as BlobPart[]))
    } catch (e) {
      if (this.state !== 'aborted') console.warn('[downloads] cut off:', this.url, String(e))
      this.complete('failed', 0)
      return
    }
    this.complete('finished', 200)
  }
}

export function createDownload(url: string, onComplete?: DownloadComplete): DownloadTask {
  const task = new Task(url, onComplete)
  registry.set(task.id, task)
  return task
}

/** The tasks of this run that have not ended, oldest first. */
export async function enumerateUnfinished(): Promise<DownloadTask[]> {
  return [...registry.values()].filter((t) => !ended(t.state))
}

/** Aborts every running download and forgets every task. */
export async function clearAll(): Promise<void> {
  for (const task of registry.values()) task.abort()
  registry.clear()
}

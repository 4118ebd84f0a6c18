// The download manager. On the phone the shell's manager downloads in the background; the web
// build stands in with fetch, reading the body as a stream (downloadFetch.ts, loaded with the first
// download), and keeps the received file in the private files (platform/files). Tasks live in one
// registry for the app's run; clearAll, which the shell calls when the app goes to the background
// or quits, aborts every running one.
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

const registry = new Map<string, Task>()
let lastId = 0

const ended = (state: DownloadState) => state === 'finished' || state === 'failed' || state === 'aborted'

/** The file's name from the address, kept to safe characters. */
function baseName(url: string): string {
  const name = (url.split(/[?#]/)[0].split('/').pop() ?? '').replace(/[^\w.-]/g, '_')
  return name && name !== '.' && name !== '..' ? name : 'download'
}

/** What the receiving side may do to a task (downloadFetch.ts, loaded with the first start). */
export interface DownloadRun {
  readonly url: string
  readonly filename: string
  readonly signal: AbortSignal
  /** Aborts the request without marking the task aborted (a time-out). */
  cut(): void
  aborted(): boolean
  set(state: 'connecting' | 'connected' | 'receiving'): void
  sizes(downloaded: number, total?: number): void
  complete(state: 'finished' | 'failed', status: number): void
}

// The task's state lives here, in the start-up chunk that clearAll needs; fetching the body and
// keeping the file load with the first download.
class Task implements DownloadTask {
  readonly id: string
  readonly filename: string
  state: DownloadState = 'notStarted'
  downloadedSize = 0
  totalSize = 0
  private readonly listeners = new Set<(task: DownloadTask) => void>()
  private readonly control = new AbortController()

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
    console.log("[downloads] the shell would hand this to the phone's download manager:", this.url)
    this.set('scheduled')
    const run: DownloadRun = {
      url: this.url,
      filename: this.filename,
      signal: this.control.signal,
      cut: () => this.control.abort(),
      aborted: () => this.state === 'aborted',
      set: (state) => this.set(state),
      sizes: (downloaded, total) => {
        this.downloadedSize = downloaded
        if (total !== undefined) this.totalSize = total
      },
      complete: (state, status) => {
        if (ended(this.state)) return
        this.set(state)
        this.onComplete?.(this, status)
      },
    }
    import('./downloadFetch')
      .then(({ receive }) => receive(run))
      .catch((e: unknown) => {
        console.warn('[downloads] could not run:', this.url, String(e))
        run.complete('failed', 0)
      })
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

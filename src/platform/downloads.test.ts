/*
 * Runs downloads through the manager against a faked fetch whose body the test controls, so a task
 * can be held mid-transfer and inspected. The tests follow one task from start to its end:
 * finished with the file kept, failed with a status, or aborted in silence. Tasks share one
 * registry, which is emptied around each test so that the unfinished list holds only the test's
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAll, createDownload, enumerateUnfinished, type DownloadState, type DownloadTask } from './downloads'
import { readBytes } from './files'

/** A body that hands out the chunks given, then waits for release() before its end. */
function answer(status: number, chunks: string[], length?: number) {
  let release = () => {}
  let cut: (e: unknown) => void = () => {}
  const ended = new Promise<void>((r) => (release = r))
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      cut = (e) => {
        controller.error(e)
      }
      for (const c of chunks) controller.enqueue(new TextEncoder().encode(c))
      // Holding the stream open after the last chunk keeps the task in 'receiving' with its full
      // size, until release() lets the reader see the end.
      await ended
      controller.close()
    },
  })
  const headers = new Headers(length === undefined ? {} : { 'content-length': String(length) })
  // As fetch does, an aborted request errors its body.
  return { response: { status, headers, body } as unknown as Response, release, cut: () => cut(new DOMException('aborted', 'AbortError')) }
}

function watch(task: DownloadTask) {
  const seen: [DownloadState, number, number][] = []
  // Copies the values at each call, since the listener gets the same live task every time.
  task.onStateChanged((t) => seen.push([t.state, t.downloadedSize, t.totalSize]))
  return seen
}

const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true))

beforeEach(() => clearAll())
afterEach(() => clearAll())

describe('the download manager', () => {
  it('goes through its states with the sizes, keeps the file and reports 200 once', async () => {
    const { response, release } = answer(200, ['PK', 'zip'], 5)
    vi.stubGlobal('fetch', vi.fn(async () => response))
    const done = vi.fn()
    const task = createDownload('http://files.example:9093/manual/ilo.zip', done)
    const seen = watch(task)
    task.start()
    await until(() => task.downloadedSize === 5)
    expect(await enumerateUnfinished()).toEqual([task])
    release()
    await until(() => task.state === 'finished')
    // Only a state change calls listeners, not a size update. The total of 5 is set after
    // 'connected' was reported, so it first shows with the 2 bytes of "PK"; "zip" then makes 5.
    expect(seen).toEqual([
      ['scheduled', 0, 0],
      ['connecting', 0, 0],
      ['connected', 0, 0],
      ['receiving', 2, 5],
      ['receiving', 5, 5],
      ['finished', 5, 5],
    ])
    expect(done.mock.calls).toEqual([[task, 200]])
    expect(task.filename).toBe(`_doc/downloads/${task.id}/ilo.zip`)
    expect(new TextDecoder().decode((await readBytes(task.filename))!)).toBe('PKzip')
    expect(await enumerateUnfinished()).toEqual([])
  })

  it.each([
    ['a status other than 200', async () => answer(404, ['missing']).response, 404],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('ends failed on %s and reports the status', async (_, fetchAnswer, status) => {
    vi.stubGlobal('fetch', vi.fn(fetchAnswer))
    const done = vi.fn()
    const task = createDownload('/manual/rufa.zip', done)
    task.start()
    await until(() => done.mock.calls.length === 1)
    expect(task.state).toBe('failed')
    expect(done).toHaveBeenCalledWith(task, status)
    // Both failures return before the write, so nothing lies under the task's name.
    expect(await readBytes(task.filename)).toBeNull()
  })

  it('clearAll aborts a running download, which reports nothing and is no longer listed', async () => {
    const { response, cut } = answer(200, ['P'], 100)
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      // A faked fetch ignores the signal, so the abort is wired to the body by hand; otherwise the
      // pending read would never end.
      init.signal?.addEventListener('abort', cut)
      return response
    }))
    const done = vi.fn()
    const task = createDownload('/manual/tam.zip', done)
    task.start()
    await until(() => task.state === 'receiving')
    await clearAll()
    expect(task.state).toBe('aborted')
    expect(await enumerateUnfinished()).toEqual([])
    // The aborted read rejects a little later and leads to complete('failed', 0). Waiting one
    // timer turn lets that happen, so the check below proves the ended task swallowed it.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).not.toHaveBeenCalled()
  })
})

import type { DownloadRun } from './downloads'
import { write } from './files'

// The web stand-in's network side of a download: fetch with the body read as a stream, the total
// from "Content-Length", the received file kept in the private files.

/** A download's time-out: this long without a byte ends it. */
export const DOWNLOAD_IDLE_MS = 60_000

export async function receive(run: DownloadRun): Promise<void> {
  let idle = 0
  const keepAlive = () => {
    window.clearTimeout(idle)
    idle = window.setTimeout(() => {
      console.warn('[downloads] no data for', DOWNLOAD_IDLE_MS, 'ms:', run.url)
      run.cut()
    }, DOWNLOAD_IDLE_MS)
  }
  const fail = (status: number, why?: unknown) => {
    window.clearTimeout(idle)
    if (why !== undefined && !run.aborted()) console.warn('[downloads] failed:', run.url, String(why))
    run.complete('failed', status)
  }

  run.set('connecting')
  keepAlive()
  let response: Response
  try {
    response = await fetch(run.url, { signal: run.signal, credentials: 'omit' })
  } catch (e) {
    fail(0, e)
    return
  }
  run.set('connected')
  if (response.status !== 200 || !response.body) {
    void response.body?.cancel().catch(() => undefined)
    fail(response.status)
    return
  }
  const length = Number(response.headers.get('content-length'))
  let received = 0
  run.sizes(0, Number.isFinite(length) && length > 0 ? length : 0)
  const chunks: Uint8Array[] = []
  try {
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      keepAlive()
      chunks.push(value)
      received += value.byteLength
      run.sizes(received)
      run.set('receiving')
    }
    await write(run.filename, new Blob(chunks as BlobPart[]))
  } catch (e) {
    fail(0, e)
    return
  }
  window.clearTimeout(idle)
  run.complete('finished', 200)
}

/*
 * Drives the manual downloads against fake platform functions and an in-memory store. The fake
 * createDownload collects its tasks in `tasks`; a test moves them by hand, then looks at the
 * cards, the stored keys and the toasts. The three module variables are rebuilt before each test.
 * Unpacking and recording run in promises that the state listener does not await, so a test has to
 * call settle() between moving a task to its end and checking the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadState, DownloadTask } from '@/platform/downloads'
import type { KeyValueStore } from '@/platform/storage'
import { createManualDownloads, DOWN_LOAD_ID, type CardState, type CardView } from './manualDownloads'
import type { ModelId } from './manualModels'

// The downloads on a fake manager: tasks that move only when the test says so.

interface FakeTask extends DownloadTask {
  /**
   * `to` updates the task and notifies its state listeners synchronously, while `complete` calls
   * just the completion callback and leaves the state alone. A failed download therefore needs
   * both calls.
   */
  to(state: DownloadState, downloaded?: number, total?: number): void
  complete(status: number): void
}

function memoryStore(): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    // An absent key must give null and a stored 0 must come back as 0, because a download counts
    // as present when its key is not null, even at 0 percent.
    getItem: async <T,>(k: string) => (data.has(k) ? (data.get(k) as T) : null),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  }
}

let tasks: FakeTask[]
let storage: ReturnType<typeof memoryStore>
let deps: ReturnType<typeof fakeDeps>

function fakeDeps() {
  return {
    createDownload: vi.fn((url: string, onComplete: (t: DownloadTask, status: number) => void) => {
      // A set, because a page that attaches again adds its own listener to the same task, and a
      // follower that ends removes its listener while the set is being walked, which a Set allows.
      const listeners = new Set<(t: DownloadTask) => void>()
      const task: FakeTask = {
        id: String(tasks.length + 1),
        url,
        filename: `_doc/downloads/${tasks.length + 1}/x.zip`,
        state: 'notStarted',
        downloadedSize: 0,
        totalSize: 0,
        start: vi.fn(),
        abort: vi.fn(),
        onStateChanged: (l) => (listeners.add(l), () => listeners.delete(l)),
        to(state, downloaded = task.downloadedSize, total = task.totalSize) {
          Object.assign(task, { state, downloadedSize: downloaded, totalSize: total })
          listeners.forEach((l) => l(task))
        },
        complete: (status) => onComplete(task, status),
      }
      tasks.push(task)
      return task
    }),
    enumerateUnfinished: vi.fn(async () => tasks.filter((t) => !['finished', 'failed', 'aborted'].includes(t.state))),
    clearAll: vi.fn(async (): Promise<void> => undefined),
    unzip: vi.fn(async () => ['ok']),
    exists: vi.fn(async (_path: string) => false),
    removeFile: vi.fn(async () => undefined),
    storage,
    addDownload: vi.fn(async () => null),
    toast: vi.fn(),
    archiveUrl: (id: ModelId) => `http://files.example:9093/manual/${id}.zip`,
  }
}

/** A page's cards as the follower drives them. */
function cardsView() {
  const cards: Partial<Record<ModelId, { state?: CardState; percent?: number }>> = {}
  const view: CardView = {
    percent: (id, percent) => void (cards[id] = { ...cards[id], percent }),
    state: (id, state) => void (cards[id] = { ...cards[id], state }),
  }
  return { cards, view }
}

/**
 * The fakes resolve through promises alone, so by the time a zero timeout fires the whole chain of
 * unpacking, file removal and key removal has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const keys = () => Object.fromEntries(storage.data)

beforeEach(() => {
  tasks = []
  storage = memoryStore()
  // Comes after the new store, since fakeDeps puts the current value of `storage` into the
  // dependencies; in the other order the code would write to the previous test's store.
  deps = fakeDeps()
})

describe('starting a download', () => {
  // The first present key in the order ilo, tam, rufa names the model in the toast, whichever
  // model was asked for. With downRufa and downTam present it is tam. The stored value 0 is enough
  // to refuse.
  it.each<[string[], string]>([
    [['downRufa', 'downTam', 'downIlo'], 'ilo手册正在下载中，请等待下载结束！'],
    [['downRufa', 'downTam'], 'tam手册正在下载中，请等待下载结束！'],
    [['downRufa'], 'rufa手册正在下载中，请等待下载结束！'],
  ])('is refused while %j are present', async (present, text) => {
    for (const key of present) storage.data.set(key, 0)
    const { view, cards } = cardsView()
    await createManualDownloads(deps).start('tam', 'u1', view)
    expect(deps.toast.mock.calls).toEqual([[text]])
    expect(deps.createDownload).not.toHaveBeenCalled()
    expect(cards).toEqual({})
  })

  it('writes the key with 0 at once, so a second model is refused before the first progress', async () => {
    const downloads = createManualDownloads(deps)
    const { view, cards } = cardsView()
    // Both starts are requested before either has run. The queue holds the second back until the
    // first has finished, so rufa finds downTam at 0 and is refused without touching its card.
    await Promise.all([downloads.start('tam', 'u1', view), downloads.start('rufa', 'u1', view)])
    expect(keys()).toEqual({ downTam: 0, [DOWN_LOAD_ID]: { id: '1', iden: 'tam' } })
    expect(deps.createDownload).toHaveBeenCalledTimes(1)
    expect(deps.createDownload.mock.calls[0][0]).toBe('http://files.example:9093/manual/tam.zip')
    expect(tasks[0].start).toHaveBeenCalled()
    expect(deps.toast.mock.calls).toEqual([['手册正在下载中，请勿退出App！'], ['tam手册正在下载中，请等待下载结束！']])
    expect(cards).toEqual({ tam: { state: 1, percent: 0 } })
  })
})

describe('following a started download', () => {
  async function started(id: ModelId = 'ilo') {
    const { view, cards } = cardsView()
    await createManualDownloads(deps).start(id, 'u1', view)
    return { cards, task: tasks[0] }
  }

  it('shows and stores the progress, then clears the manager, unpacks and offers the manual', async () => {
    const { cards, task } = await started()
    task.to('connecting')
    task.to('receiving', 300, 1000)
    // 999 of 1000 is 99.9 percent and is rounded down to 99; the connecting state before it
    // changes neither card nor key.
    task.to('receiving', 999, 1000)
    await settle()
    expect(cards.ilo).toEqual({ state: 1, percent: 99 })
    expect(storage.data.get('downIlo')).toBe(99)
    // The order is checked inside the fake, at the moment clearAll runs, because call counts taken
    // afterwards could not tell which came first.
    deps.clearAll.mockImplementation(async () => expect(deps.unzip).not.toHaveBeenCalled())
    task.to('finished', 1000, 1000)
    await settle()
    expect(deps.clearAll).toHaveBeenCalledTimes(1)
    expect(deps.unzip).toHaveBeenCalledWith(task.filename, '_doc/manual', { within: 'ilo' })
    expect(deps.removeFile).toHaveBeenCalledWith(task.filename)
    expect(cards.ilo?.state).toBe(2)
    expect(keys()).toEqual({})
    expect(deps.addDownload).not.toHaveBeenCalled()
  })

  it('a status other than 200 removes only the progress key; the card keeps its bar', async () => {
    const { cards, task } = await started('rufa')
    // The completion callback removes the progress key on the 404; the failed state that follows
    // merely ends the follower. The one toast counted below is the one from the start.
    task.complete(404)
    task.to('failed')
    await settle()
    expect(keys()).toEqual({ [DOWN_LOAD_ID]: { id: '1', iden: 'rufa' } })
    expect(cards.rufa).toEqual({ state: 1, percent: 0 })
    expect(deps.unzip).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })

  it('an archive that cannot be unpacked: "解压失败", both keys removed, the bar stays', async () => {
    const { cards, task } = await started('tam')
    // The rejection skips the step to state 2, so the card stays at the 1 set by start, and both
    // keys are removed before the toast appears.
    deps.unzip.mockRejectedValueOnce(new Error('refused entry'))
    task.to('finished', 10, 10)
    await settle()
    expect(deps.toast).toHaveBeenLastCalledWith('解压失败')
    expect(keys()).toEqual({})
    expect(cards.tam?.state).toBe(1)
  })
})

describe('showing the page again', () => {
  it('without an unfinished download removes all four keys and resets', async () => {
    // No task exists in this test, so the fake reports nothing unfinished and the four keys are
    // leftovers to be cleared.
    for (const key of ['downIlo', 'downTam', 'downRufa', DOWN_LOAD_ID]) storage.data.set(key, 40)
    expect(await createManualDownloads(deps).show(cardsView().view, 'u1')).toBe('reset')
    expect(keys()).toEqual({})
  })

  it('re-attaches to the download: one follower unpacks once and records it once', async () => {
    const downloads = createManualDownloads(deps)
    const first = cardsView()
    await downloads.start('rufa', '林晓舟', first.view)
    const task = tasks[0]
    task.to('receiving', 20, 100)
    downloads.detach(first.view)
    const again = cardsView()
    expect(await downloads.show(again.view, '林晓舟')).toBe('following')
    // The second show passes the view that the current follower already holds, so follow returns
    // early and no further listener is added.
    expect(await downloads.show(again.view, '林晓舟')).toBe('following')
    task.to('receiving', 60, 100)
    task.to('finished', 100, 100)
    await settle()
    // The first page stops at 20 because its view was detached before the 60 arrived.
    expect(first.cards.rufa).toEqual({ state: 1, percent: 20 })
    expect(again.cards.rufa).toEqual({ percent: 60, state: 2 })
    expect(deps.unzip).toHaveBeenCalledTimes(1)
    // Re-attaching changes the ending: the follower of a found download skips clearAll and records
    // the download through addDownload, the reverse of one followed from its start.
    expect(deps.clearAll).not.toHaveBeenCalled()
    expect(deps.addDownload.mock.calls).toEqual([[{ userId: '林晓舟', identifying: 'rufa', download: true }]])
    expect(keys()).toEqual({})
  })

  it('a failed record: "保存数据失败", keys removed, the card keeps its bar', async () => {
    const downloads = createManualDownloads(deps)
    const first = cardsView()
    await downloads.start('ilo', 'u1', first.view)
    downloads.detach(first.view)
    const again = cardsView()
    await downloads.show(again.view, 'u1')
    // The record is sent after a successful unpacking, when the card has just been set to 1, so a
    // rejection leaves it there.
    deps.addDownload.mockRejectedValueOnce(new Error('下载失败'))
    tasks[0].to('finished', 1, 1)
    await settle()
    expect(deps.toast).toHaveBeenLastCalledWith('保存数据失败')
    expect(again.cards.ilo?.state).toBe(1)
    expect(keys()).toEqual({})
  })
})

describe('the cards at load', () => {
  it('a present key shows its percent; an unpacked folder shows the manual', async () => {
    storage.data.set('downTam', 35)
    // tam has a key but no folder and ilo a folder but no key, so each source is seen on its own;
    // rufa has neither and stays at 0.
    deps.exists.mockImplementation(async (path: string) => path === '_doc/manual/ilo')
    expect(await createManualDownloads(deps).cards()).toEqual({
      tam: { state: 1, percent: 35 },
      ilo: { state: 2, percent: 0 },
      rufa: { state: 0, percent: 0 },
    })
  })
})

import type { DownloadTask } from '@/platform/downloads'
import type { KeyValueStore } from '@/platform/storage'
import type { ManualDownloadRecord } from '@/service/records/manual'
import { MANUAL_FOLDER, ManualModels, modelFolder, modelOf, type ManualModel, type ModelId } from './manualModels'

// The owner's-manual downloads, outside any page so that a download outlives the page that started
// it. A page attaches a view of its cards; one follower per download writes the progress key,
// unpacks the archive at the end and, for a download a page found again, records it. A page that
// closes detaches its view: the follower goes on, only the cards' updates fall away.

/** 0 not downloaded, 1 downloading, 2 downloaded. */
export type CardState = 0 | 1 | 2

export interface CardView {
  percent(id: ModelId, percent: number): void
  state(id: ModelId, state: CardState): void
}

/** The download started last and its model: the stored value of "downLoadId". */
export interface DownLoadId {
  id: string
  iden: ModelId
}

export const DOWN_LOAD_ID = 'downLoadId'
/** The refusal toasts check the progress keys in this order. */
const REFUSAL_ORDER: readonly ModelId[] = ['ilo', 'tam', 'rufa']
/** The folder check at load goes in this order. */
const FOLDER_ORDER: readonly ModelId[] = ['ilo', 'tam', 'rufa']

export interface ManualDownloadDeps {
  createDownload(url: string, onComplete: (task: DownloadTask, status: number) => void): DownloadTask
  enumerateUnfinished(): Promise<DownloadTask[]>
  clearAll(): Promise<void>
  unzip(file: string, folder: string, options: { within: string }): Promise<unknown>
  exists(path: string): Promise<boolean>
  removeFile(path: string): Promise<void>
  storage: KeyValueStore
  addDownload(record: ManualDownloadRecord): Promise<unknown>
  toast(text: string): void
  archiveUrl(id: ModelId): string
}

export interface CardStart {
  state: CardState
  percent: number
}

type Kind = 'started' | 'reattached'

interface Follower {
  view: CardView | null
  stop(): void
}

const byId = (id: ModelId) => ManualModels.find((m) => m.id === id)!

export function createManualDownloads(deps: ManualDownloadDeps) {
  const { storage } = deps
  const followers = new Map<string, Follower>()
  // Starts run one after another, so a refusal sees the key the start before it wrote.
  let queue: Promise<unknown> = Promise.resolve()

  const present = async (model: ManualModel) => (await storage.getItem(model.key)) !== null

  async function forget(model: ManualModel): Promise<void> {
    await storage.removeItem(DOWN_LOAD_ID)
    await storage.removeItem(model.key)
  }

  function follow(task: DownloadTask, model: ManualModel, kind: Kind, userId: string, view: CardView): void {
    const previous = followers.get(task.id)
    if (previous?.view === view) return
    // The new follower takes over: the archive is unpacked once, by one follower.
    previous?.stop()
    const follower: Follower = { view, stop: () => off() }
    followers.set(task.id, follower)
    const show = {
      percent: (p: number) => follower.view?.percent(model.id, p),
      state: (s: CardState) => follower.view?.state(model.id, s),
    }
    const end = () => {
      off()
      if (followers.get(task.id) === follower) followers.delete(task.id)
    }

    async function unpack(): Promise<boolean> {
      try {
        await deps.unzip(task.filename, MANUAL_FOLDER, { within: model.id })
        return true
      } catch (e) {
        console.warn('[manual] unpacking failed:', model.id, e instanceof Error ? e.message : String(e))
        await forget(model)
        deps.toast('解压失败')
        return false
      } finally {
        await deps.removeFile(task.filename).catch(() => undefined)
      }
    }

    async function finished(): Promise<void> {
      if (kind === 'started') {
        await deps.clearAll()
        if (!(await unpack())) return
        show.state(2)
        await forget(model)
        return
      }
      if (!(await unpack())) return
      show.state(1)
      try {
        await deps.addDownload({ userId, identifying: model.id, download: true })
      } catch {
        await forget(model)
        deps.toast('保存数据失败')
        return
      }
      show.state(2)
      await forget(model)
    }

    const off = task.onStateChanged((t) => {
      switch (t.state) {
        case 'receiving': {
          if (t.totalSize <= 0) return
          const percent = Math.floor((t.downloadedSize / t.totalSize) * 100)
          show.percent(percent)
          void storage.setItem(model.key, percent)
          return
        }
        case 'finished':
          end()
          void finished()
          return
        case 'notStarted':
        case 'scheduled':
        case 'connecting':
        case 'connected':
          return
        default:
          end()
          console.log('[manual] download', t.id, 'of', model.id, 'ended', t.state)
      }
    })
  }

  return {
    /** The cards as a page finds them at load: progress keys, then the unpacked folders. */
    async cards(): Promise<Record<ModelId, CardStart>> {
      const cards = {} as Record<ModelId, CardStart>
      const keys = {} as Record<ModelId, unknown>
      for (const model of ManualModels) {
        keys[model.id] = await storage.getItem(model.key)
        cards[model.id] = keys[model.id] === null ? { state: 0, percent: 0 } : { state: 1, percent: Number(keys[model.id]) || 0 }
      }
      for (const id of FOLDER_ORDER) {
        if (await deps.exists(modelFolder(id))) cards[id] = { state: 2, percent: cards[id].percent }
        else if (keys[id] !== null) cards[id] = { state: 1, percent: Number(keys[id]) || 0 }
      }
      return cards
    },

    /**
     * Each show of a page: without an unfinished download, every key goes and the page resets its
     * cards (resolves 'reset'); otherwise the page follows the download started last.
     */
    async show(view: CardView, userId: string): Promise<'reset' | 'following' | 'none'> {
      const unfinished = await deps.enumerateUnfinished()
      if (unfinished.length === 0) {
        for (const model of ManualModels) await storage.removeItem(model.key)
        await storage.removeItem(DOWN_LOAD_ID)
        return 'reset'
      }
      const last = await storage.getItem<Partial<DownLoadId>>(DOWN_LOAD_ID)
      const task = unfinished.find((t) => last && t.id === String(last.id))
      const model = modelOf(last?.iden)
      if (!task || !model) return 'none'
      follow(task, model, 'reattached', userId, view)
      return 'following'
    },

    /** The download button of a model: refused while any model's key is present. */
    start(id: ModelId, userId: string, view: CardView): Promise<void> {
      const run = queue.then(async () => {
        for (const other of REFUSAL_ORDER) {
          if (await present(byId(other))) {
            deps.toast(`${other}手册正在下载中，请等待下载结束！`)
            return
          }
        }
        const model = byId(id)
        view.state(id, 1)
        view.percent(id, 0)
        await storage.setItem(model.key, 0)
        const task = deps.createDownload(deps.archiveUrl(id), (_t, status) => {
          if (status !== 200) void storage.removeItem(model.key)
        })
        await storage.setItem(DOWN_LOAD_ID, { id: task.id, iden: id } satisfies DownLoadId)
        follow(task, model, 'started', userId, view)
        task.start()
        deps.toast('手册正在下载中，请勿退出App！')
      })
      queue = run.catch(() => undefined)
      return run
    },

    /** A page that closes: its cards get no more updates. */
    detach(view: CardView): void {
      for (const follower of followers.values()) if (follower.view === view) follower.view = null
    },
  }
}

export type ManualDownloads = ReturnType<typeof createManualDownloads>

/*
 * Binds the download logic to the real platform functions and the manual service. The module is
 * evaluated once, so its importers share one map of followers and one start queue, and a page can
 * take over a download another page started.
 */
import { clearAll, createDownload, enumerateUnfinished } from '@/platform/downloads'
import { exists, removeTree } from '@/platform/files'
import { plainStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { unzip } from '@/platform/zip'
import { manualArchiveUrl } from '@/config/fileServer'
import { UserManualService } from '@/service/UserManualService'
import { createManualDownloads } from './manualDownloads'

/** The app's one set of manual downloads, shared by every downloads page of the run. */
export const manualDownloads = createManualDownloads({
  createDownload,
  enumerateUnfinished,
  clearAll,
  unzip,
  exists,
  removeFile: removeTree,
  storage: plainStorage,
  addDownload: (record) => UserManualService.addDownload(record),
  toast: (text) => void toast(text),
  archiveUrl: manualArchiveUrl,
})

// State of the car-data area: the owner's-manual catalogues by model and the downloads recorded.
import type { ManualChapter } from '../../../src/service/records/manual'

export interface ManualDownloadRow {
  userId: string
  /** The model's lower-case id. */
  identifying: string
  download: boolean
  /** "yyyy-mm-dd hh:mm:ss", China's time. */
  createTime: string
}

export interface CarDataState {
  /** By upper-case model id ("TAM", "ILO", "RUFA"). */
  manualCatalogues: Record<string, ManualChapter[]>
  manualDownloads: ManualDownloadRow[]
}

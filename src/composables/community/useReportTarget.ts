import { ref } from 'vue'

// The report panel of a replies page: which comment or reply it reports and whether it is open.
// The panel's component is mounted from its first opening on (`used`), so that it loads lazily.

export interface ReportRow {
  id: number | string
  /** The writer's username. */
  userId: string
}

/** Call from setup. */
export function useReportTarget() {
  const shown = ref(false)
  const used = ref(false)
  const dataId = ref<number | string | null>(null)
  const illegalUid = ref<string | null>(null)

  function openFor(row: ReportRow | null | undefined): void {
    dataId.value = row?.id ?? null
    illegalUid.value = row?.userId ?? null
    used.value = true
    shown.value = true
  }

  /** Closed by its close icon or after a report was sent: nothing is held for the next. */
  function close(): void {
    shown.value = false
    dataId.value = null
    illegalUid.value = null
  }

  return { shown, used, dataId, illegalUid, openFor, close }
}

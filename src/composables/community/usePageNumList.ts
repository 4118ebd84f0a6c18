import { ref, shallowRef } from 'vue'
import { turns, useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageLoading } from '@/composables/usePageLoading/usePageLoading'
import { hideLoading, toast } from '@/platform/ui'
import type { PageResult } from '@/service/request'
import { failureText } from '@/utils/failureText'

// A list the page pages by hand, by page number (the user search, a message category).
// - `refresh()` asks page 1 and replaces the rows; `loadMore()` asks the next page under the
//   loading overlay and appends it, one next page at a time.
// - An answer counts only while its page number is the one last asked for: a refresh answered
//   with another page empties the list, a next page answered so adds nothing (the server gives
//   its last page again past the end).
// - Only the newest refresh counts: an answer to an earlier one, or to a next page asked before
//   it, is dropped. Failures are toasted and keep the rows; a failed next page is asked again.
// - Both resolve true when their answer came (a refresh's only while it is the newest), for pages
//   that leave a loading state then.

export type FetchByNum<T> = (pageNum: number, pageSize: number) => Promise<PageResult<T> | null | undefined>

/** Call from setup. */
export function usePageNumList<T>(fetchPage: FetchByNum<T>, pageSize: number) {
  const life = useLifetime()
  // The next page's overlay is this list's own, so it goes with the page; a refresh hides the one
  // the page showed before asking.
  const overlay = usePageLoading()
  const rows = shallowRef<T[]>([])
  /** A refresh has answered since the page opened. */
  const answered = ref(false)
  let pageNum = 1
  const refreshes = turns(life)
  let loadingMore = false

  const current = (page: PageResult<T> | null | undefined) => Number(page?.pageNum) === pageNum
  const rowsOf = (page: PageResult<T> | null | undefined) => (Array.isArray(page?.list) ? page.list : [])

  async function refresh(): Promise<boolean> {
    const latest = refreshes.begin()
    pageNum = 1
    try {
      const page = await life.guard(fetchPage(1, pageSize))
      if (!latest()) return false
      hideLoading()
      rows.value = current(page) ? rowsOf(page) : []
      answered.value = true
      return true
    } catch (e) {
      if (!latest()) return false
      hideLoading()
      void toast(failureText(e))
      return false
    }
  }

  async function loadMore(): Promise<boolean> {
    if (loadingMore) return false
    const latest = refreshes.current()
    loadingMore = true
    pageNum += 1
    overlay.show('加载中...')
    try {
      const page = await life.guard(fetchPage(pageNum, pageSize))
      overlay.hide()
      if (latest() && current(page)) rows.value = [...rows.value, ...rowsOf(page)]
      return true
    } catch (e) {
      overlay.hide()
      // Asked again at the next reach of the bottom, instead of skipped for good.
      if (latest()) pageNum -= 1
      void toast(failureText(e))
      return false
    } finally {
      loadingMore = false
    }
  }

  return { rows, answered, refresh, loadMore }
}

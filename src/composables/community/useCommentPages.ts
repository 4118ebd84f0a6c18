import { reactive } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList/usePagedList'
import { hideLoading, showLoading } from '@/platform/ui'
import type { PageResult } from '@/service/request'

// The comment and reply lists of the community's detail pages, on the paged list: every
// reach-bottom asks the next page under the overlay "加载中..." and the list never ends (pages past
// the end add nothing); a page the server answers under another number is dropped, a failed one
// is asked again at the next reach-bottom, and refresh() (after a comment was sent) replaces the
// rows with the first page. Rows are reactive, so that their like controls update in place.

export interface CommentRow {
  id: number | string
}

export function useCommentPages<T extends CommentRow>(
  fetchPage: (pageNum: number, pageSize: number) => Promise<PageResult<T>>,
  pageSize = 10,
  /** Where a failed page's text goes: a toast, or only the console (the news detail). */
  failure: 'toast' | 'console' = 'toast',
): PagedList<T> {
  return usePagedList<T>(
    async (ask) => {
      const later = ask.pageNum > 1
      if (later) showLoading('加载中...')
      try {
        const answer = await fetchPage(ask.pageNum, ask.pageSize)
        const rows = Number(answer.pageNum) === ask.pageNum && Array.isArray(answer.list) ? answer.list : []
        return { list: rows.map((row) => reactive(row) as T), total: answer.total, pageNum: ask.pageNum }
      } finally {
        if (later) hideLoading()
      }
    },
    { pageSize, key: (row) => row.id, endRule: 'none', emptyPageEnds: false, ...(failure === 'console' ? { failToast: null } : {}) },
  )
}

import { reactive } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList/usePagedList'
import { hideLoading, showLoading } from '@/platform/ui'
import type { PageResult } from '@/service/request'

// The comment and reply lists of the community's detail pages, on the paged list: every
// reach-bottom asks the next page under the overlay "加载中..." and the list never ends (pages past
// the end add nothing); a failed page is asked again at the next reach-bottom, and refresh()
// (after a comment was sent) replaces the rows with the first page. Rows are reactive, so that
// their like controls update in place.
// Which later page is taken:
//   'same-page'   a page the server answers under another number is dropped (post comments);
//   'below-total' a page is added while the rows held are fewer than the answer's total, for lists
//                 that answer without a page number (a question's answers).

export interface CommentRow {
  id: number | string
}

export type CommentPageRule = 'same-page' | 'below-total'

export function useCommentPages<T extends CommentRow>(
  fetchPage: (pageNum: number, pageSize: number) => Promise<(Pick<PageResult<T>, 'list' | 'total'> & { pageNum?: number | string }) | null>,
  pageSize = 10,
  rule: CommentPageRule = 'same-page',
): PagedList<T> {
  const taken = (answer: { total: number; pageNum?: number | string }, asked: number): boolean =>
    rule === 'same-page' ? Number(answer.pageNum) === asked : asked === 1 || list.rows.value.length < Number(answer.total)

  const list: PagedList<T> = usePagedList<T>(
    async (ask) => {
      const later = ask.pageNum > 1
      if (later) showLoading('加载中...')
      try {
        const answer = await fetchPage(ask.pageNum, ask.pageSize)
        // A code-2000 answer without a body is an empty page.
        if (!answer) return null
        const rows = taken(answer, ask.pageNum) && Array.isArray(answer.list) ? answer.list : []
        return { list: rows.map((row) => reactive(row) as T), total: answer.total, pageNum: ask.pageNum }
      } finally {
        if (later) hideLoading()
      }
    },
    { pageSize, key: (row) => row.id, endRule: 'none', emptyPageEnds: false },
  )
  return list
}

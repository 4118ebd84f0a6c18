/**
 * A list that loads page by page: the discover, mall and person list pages all run on it, usually
 * drawn by components/common/PagedList.vue.
 *
 *   const posts = usePagedList((ask) => PostService.list(ask.pageNum, ask.pageSize), {
 *     pageSize: 10,
 *     key: (post) => post.id,
 *     endRule: 'total-reached',
 *   })
 *   onLoad(() => void posts.refresh())
 *   <PagedList :list="posts"><template #item="{ row }">…</template></PagedList>
 *
 * - States: `idle` (ready for the next page, or nothing asked yet), `loading`, `finished` (no page
 *   is asked any more), `error` (the last page failed: its text is toasted and kept in `errorText`).
 * - `refresh()` asks the first page again and replaces the rows when it answers (the old rows stay
 *   on screen until then); `loadMore()` asks the next page and appends it. Both are wired to the
 *   page's pull-down refresh (which it stops when the answer is in) and reach-bottom.
 * - An answer that comes after a newer refresh started, or after the page closed, changes nothing.
 * - A failed page is asked again at the next reach-bottom (or the error line's tap); it is never
 *   skipped. A failed refresh keeps the rows shown. Its text is toasted (`failToast` words it, or
 *   with null only logs it).
 * - `growth`: 'next-page' asks page n+1 of `pageSize` rows; 'grow-size' asks page 1 of
 *   (n+1) × `pageSize` rows, for servers that page by size.
 * - `endRule`, when the list is finished after an answer:
 *   'total-reached'          the rows shown reach the answer's `total`;
 *   'total-below-page-size'  the answer's `total` is below the page size asked;
 *   'page-num-mismatch'      the answer's `pageNum` is not the one asked (its rows are not added);
 *   'total-held'             a later page is asked while the rows held already reach `total`
 *                            (its rows are not added);
 *   'none'                   only by the rule below.
 *   A list of rules finishes by any of them. An answer that adds no row finishes the list too, so
 *   that it never asks in a loop, unless `emptyPageEnds` is false (a host that asks only on the
 *   page's reach-bottom, `drive: 'host'`, may keep the list open after an empty page).
 * - `drive`: 'page' (default) has the page's reach-bottom and pull-down drive the list; 'host'
 *   leaves both to the host, for a page that holds several lists and pages only the one shown.
 * - `refresh({ clear: true })` empties the rows at once instead of keeping them until the answer.
 * - Rows are keyed by `key`: an appended page adds only rows not shown yet, and the rows already
 *   shown keep their objects, so nothing shown re-renders.
 */
import { getCurrentInstance, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { turns, useLifetime, type Turn } from '@/composables/useLifetime/useLifetime'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import type { PageResult } from '@/service/request'
import { failureText } from '@/utils/failureText'

export type PagedListState = 'idle' | 'loading' | 'finished' | 'error'
export type PagedListGrowth = 'next-page' | 'grow-size'
export type PagedListEndRule = 'total-reached' | 'total-below-page-size' | 'page-num-mismatch' | 'total-held' | 'none'
export type RowKey = string | number

/** What one request asks for. */
export interface PageAsk {
  pageNum: number
  pageSize: number
}

/** What the list needs of an answer; a full PageResult fits. */
export type PageAnswer<T> = Pick<PageResult<T>, 'list' | 'total' | 'pageNum'>

export type FetchPage<T> = (ask: PageAsk) => Promise<PageAnswer<T> | null | undefined>

export interface PagedListOptions<T> {
  /** Rows per page ('next-page'), or the step by which the size grows ('grow-size'). */
  pageSize: number
  key: (row: T) => RowKey
  /** 'next-page' unless given. */
  growth?: PagedListGrowth
  /** 'total-reached' unless given; several rules finish the list by any of them. */
  endRule?: PagedListEndRule | readonly PagedListEndRule[]
  /** Whether an answer that adds no row finishes the list; true unless given. */
  emptyPageEnds?: boolean
  /** Who asks for pages: the page's hooks ('page', the default) or the host's own calls. */
  drive?: 'page' | 'host'
  /** The toast of a failed page made from its text (the text itself unless given); null only logs it. */
  failToast?: ((text: string) => string) | null
}

export interface RefreshOptions {
  /** Empty the rows at once rather than when the answer comes. */
  clear?: boolean
}

export interface PagedList<T> {
  readonly rows: Readonly<ShallowRef<readonly T[]>>
  readonly state: Readonly<Ref<PagedListState>>
  /** The last answer's total. */
  readonly total: Readonly<Ref<number>>
  /** The failure text while the state is `error`. */
  readonly errorText: Readonly<Ref<string>>
  readonly key: (row: T) => RowKey
  refresh(options?: RefreshOptions): Promise<void>
  loadMore(): Promise<void>
}

/** Whether an answer's rows are not taken: a repeated page, or a later page asked with all rows held. */
function isRefused<T>(rules: readonly PagedListEndRule[], answer: PageAnswer<T>, ask: PageAsk, held: number, fresh: boolean): boolean {
  return rules.some(
    (rule) =>
      (rule === 'page-num-mismatch' && Number(answer.pageNum) !== ask.pageNum) ||
      (rule === 'total-held' && !fresh && held >= Number(answer.total)),
  )
}

function endsBy<T>(rule: PagedListEndRule, answer: PageAnswer<T>, ask: PageAsk, shown: number): boolean {
  if (rule === 'total-reached') return shown >= Number(answer.total)
  if (rule === 'total-below-page-size') return Number(answer.total) < ask.pageSize
  return false
}

/** Call from setup to have the page's reach-bottom and pull-down refresh drive the list. */
export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T>): PagedList<T> {
  const { pageSize, key } = options
  const growth = options.growth ?? 'next-page'
  const rules: readonly PagedListEndRule[] = ([] as PagedListEndRule[]).concat(options.endRule ?? 'total-reached')
  const emptyPageEnds = options.emptyPageEnds ?? true
  const failToast = options.failToast === undefined ? (text: string) => text : options.failToast

  const rows = shallowRef<readonly T[]>([])
  const state = ref<PagedListState>('idle')
  const total = ref(0)
  const errorText = ref('')
  /** Pages taken since the last refresh; the next ask is page `pages + 1` (or that many sizes). */
  let pages = 0
  const inPage = getCurrentInstance() !== null
  /** Each refresh begins a run: an answer of an older run, or after the page closed, is dropped. */
  const runs = turns(inPage ? useLifetime() : undefined)
  /** A pull-down refresh is waiting for its answer; the latest refresh's answer ends it. */
  let pulling = false

  const askFor = (n: number): PageAsk =>
    growth === 'next-page' ? { pageNum: n, pageSize } : { pageNum: 1, pageSize: pageSize * n }

  async function take(ask: PageAsk, fresh: boolean, latest: Turn): Promise<void> {
    state.value = 'loading'
    let answer: PageAnswer<T>
    try {
      // A code-2000 answer without a body is an empty page that changes no total.
      answer = (await fetchPage(ask)) ?? { list: [], total: total.value, pageNum: ask.pageNum }
    } catch (e) {
      if (!latest()) return
      errorText.value = failureText(e)
      state.value = 'error'
      if (failToast) void toast(failToast(errorText.value))
      else console.warn('[paged list] page', ask.pageNum, 'failed:', errorText.value)
      return
    }
    if (!latest()) return
    // A refresh's first page replaces the rows; a later page adds the rows not shown yet.
    const base = fresh ? [] : rows.value
    const refused = isRefused(rules, answer, ask, base.length, fresh)
    const seen = new Set(base.map(key))
    const added: T[] = []
    // A body without a list is an empty page.
    for (const row of refused || !Array.isArray(answer.list) ? [] : answer.list) {
      const k = key(row)
      if (seen.has(k)) continue
      seen.add(k)
      added.push(row)
    }
    rows.value = added.length || fresh ? [...base, ...added] : base
    total.value = Number(answer.total) || 0
    pages += 1
    errorText.value = ''
    const finished = refused || (emptyPageEnds && added.length === 0) || rules.some((rule) => endsBy(rule, answer, ask, rows.value.length))
    state.value = finished ? 'finished' : 'idle'
  }

  async function refresh({ clear = false }: RefreshOptions = {}): Promise<void> {
    const latest = runs.begin()
    pages = 0
    if (clear) rows.value = []
    await take(askFor(1), true, latest)
    if (latest() && pulling) {
      pulling = false
      stopPullDownRefresh()
    }
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'finished') return Promise.resolve()
    return take(askFor(pages + 1), pages === 0, runs.current())
  }

  if (inPage && options.drive !== 'host') {
    onReachBottom(() => loadMore())
    onPullDownRefresh(() => {
      pulling = true
      return refresh()
    })
  }

  return { rows, state, total, errorText, key, refresh, loadMore }
}

/*
 * Builds the state and actions behind a filtered, paged question list. A filter choice first
 * writes the chosen index and entry, then asks for page 1 again; the list's request reads the
 * chosen ids when it is sent, so that order decides which questions come back. First-page and
 * next-page requests share one settling step that reports the answer and updates the count. The
 * two filter loads run apart from the list and from each other, so a failed one leaves the rest
 * usable.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList/usePagedList'
import type { Lifetime } from '@/composables/useLifetime/useLifetime'
import { navigator } from '@/platform/navigator'
import { modal, toast } from '@/platform/ui'
import { QuestionClassService } from '@/service/QuestionClassService'
import { sendQuestionService } from '@/service/sendQuestionService'
import type { QuestionInfo } from '@/service/records/community'
import { failureText } from '@/utils/failureText'
import { reactiveRows } from './reactiveRows'

// The discover tab's question section: the car-type and question-class filters, the board
// chooser, the question list paged by the tab, deleting an own question and the "like" event of
// the question detail. The tab loads it beside its first screen and hands it its lifetime: every
// answer after the tab is gone is dropped.

export interface FilterEntry {
  id: number | string
  name: string
}

/** The "全部" entry of each filter; the server reads "0" as all. */
export const AllEntry: FilterEntry = Object.freeze({ name: '全部', id: '0' })

/**
 * The fields are unknown because the payload is checked at run time: applyLike tests event and
 * index before it touches a row.
 */
export interface LikeEventPayload {
  index?: unknown
  likeStatus?: unknown
  likeCount?: unknown
  event?: unknown
}

export interface DiscoverQuestions {
  list: PagedList<QuestionInfo>
  allCarTypeList: ShallowRef<FilterEntry[]>
  allParamList: ShallowRef<FilterEntry[]>
  carTypeCurrent: Ref<number>
  paramCurrent: Ref<number>
  carType: ShallowRef<FilterEntry>
  param: ShallowRef<FilterEntry>
  /**
   * The total of the last good answer; 0 from the start of a first-page request until its answer,
   * and still 0 if that request fails.
   */
  countQuest: Ref<number>
  /**
   * True from creation until the first list request settles, failed or not; later requests do not
   * raise it again.
   */
  isLoadingQuest: Ref<boolean>
  chooseTypeModal: Ref<boolean>
  /** The first page again, the rows emptied at once. */
  reloadFirst(): Promise<void>
  loadMore(): Promise<void>
  loadFilters(): Promise<void>[]
  chooseCarType(index: number, fromChooser?: boolean): void
  chooseParam(index: number, fromChooser?: boolean): void
  openChooser(): void
  closeChooser(): void
  deleteQuestion(row: QuestionInfo): Promise<void>
  applyLike(payload: LikeEventPayload): void
}

/** Chooses the entry at index of a board list (a missing one counts as "全部"). */
export function chooseEntry(entries: readonly FilterEntry[], current: Ref<number>, chosen: Ref<FilterEntry>, index: number): void {
  // The index is stored as given even when no entry is there: index 5 of a three-entry list leaves
  // current at 5 and chosen at AllEntry, so the request carries id "0".
  current.value = index
  chosen.value = entries[index] ?? AllEntry
}

/** What the board chooser reads and calls. */
export type BoardChoice = Pick<
  DiscoverQuestions,
  'allCarTypeList' | 'allParamList' | 'carTypeCurrent' | 'paramCurrent' | 'chooseTypeModal' | 'chooseCarType' | 'chooseParam' | 'closeChooser'
>

/** onAnswer runs on every answer of the section's requests (the tab closes its loading overlay). */
export function createDiscoverQuestions(life: Lifetime, onAnswer: () => void): DiscoverQuestions {
  const allCarTypeList = shallowRef<FilterEntry[]>([])
  const allParamList = shallowRef<FilterEntry[]>([])
  const carTypeCurrent = ref(0)
  const paramCurrent = ref(0)
  const carType = shallowRef(AllEntry)
  const param = shallowRef(AllEntry)
  const countQuest = ref(0)
  const isLoadingQuest = ref(true)
  const chooseTypeModal = ref(false)

  // The ids are read inside the callback, so a next page uses the filters chosen by then. pageNum
  // is overwritten with the page asked for, whatever number the server sent back, and an empty
  // answer passes through unchanged.
  const list = usePagedList<QuestionInfo>(
    (ask) =>
      life
        .guard(sendQuestionService.getAskQuestionByList(ask.pageNum, ask.pageSize, carType.value.id, param.value.id, '', 1))
        .then((answer) => answer && { ...reactiveRows(answer), pageNum: ask.pageNum }),
    { pageSize: 10, key: (q) => q.id, endRule: 'total-held', emptyPageEnds: false, drive: 'host', failToast: null },
  )

  // Shared end of first-page and next-page requests. Once the tab is gone it neither calls
  // onAnswer nor writes state; after a failed next page the earlier count stays.
  async function settle(asked: Promise<void>): Promise<void> {
    await asked
    if (!life.alive()) return
    onAnswer()
    isLoadingQuest.value = false
    if (list.state.value !== 'error') countQuest.value = list.total.value
  }

  const reloadFirst = () => {
    countQuest.value = 0
    return settle(list.refresh({ clear: true }))
  }

  // Each chain logs its own failure and then calls onAnswer, so onAnswer runs once per filter as
  // well as per list request. A failed import of VehicleService ends in the same handler as a
  // failed request.
  const filterLoads = (): Promise<void>[] => [
    import('@/service/VehicleService')
      .then(({ VehicleService }) => life.guard(VehicleService.getCarBaseList(0, 0)))
      .then(
        (answer) => {
          // AllEntry goes first so that index 0, the starting value of carTypeCurrent, means no
          // filter; two series give three entries, the first series at index 1.
          allCarTypeList.value = [AllEntry, ...(answer?.list ?? []).map(({ id, name }) => ({ id, name }))]
        },
        (e: unknown) => console.error('[discover] car series failed:', failureText(e)),
      )
      .finally(onAnswer),
    life
      .guard(QuestionClassService.getQuestionClass())
      .then(
        (answer) => {
          allParamList.value = [AllEntry, ...(answer?.list ?? []).map((k) => ({ id: k.id, name: k.className }))]
        },
        (e: unknown) => console.error('[discover] question classes failed:', failureText(e)),
      )
      .finally(onAnswer),
  ]

  function closeChooser(): void {
    chooseTypeModal.value = false
    navigator.setPullDownEnabled(true)
  }

  // The entry must be set before reloadFirst, which sends its request with the ids held at that
  // moment.
  function choose(entries: FilterEntry[], current: Ref<number>, chosen: ShallowRef<FilterEntry>, index: number, fromChooser: boolean): void {
    chooseEntry(entries, current, chosen, index)
    if (fromChooser) closeChooser()
    void reloadFirst()
  }

  return {
    list,
    allCarTypeList,
    allParamList,
    carTypeCurrent,
    paramCurrent,
    carType,
    param,
    countQuest,
    isLoadingQuest,
    chooseTypeModal,
    reloadFirst,
    loadMore: () => settle(list.loadMore()),
    loadFilters: filterLoads,
    chooseCarType: (index, fromChooser = false) => choose(allCarTypeList.value, carTypeCurrent, carType, index, fromChooser),
    chooseParam: (index, fromChooser = false) => choose(allParamList.value, paramCurrent, param, index, fromChooser),
    // Pull-down is switched off while the chooser is up; closeChooser switches it back on, so
    // closing has to go through it rather than through the flag alone.
    openChooser() {
      chooseTypeModal.value = true
      navigator.setPullDownEnabled(false)
    },
    closeChooser,
    // Leaves the rows as they are: a cancelled dialog ends silently, a failure is logged, and the
    // toast follows a successful deletion.
    async deleteQuestion(row) {
      if (!(await modal({ title: '删除问题', content: '点击"确定"删除问题' }))) return
      try {
        await life.guard(sendQuestionService.deleteAskQuestion(row.id))
      } catch (e) {
        console.error('[discover] deleting the question failed:', failureText(e))
        return
      }
      void toast('问题已删除成功！')
    },
    // The index addresses the rows held now, so it is checked against them: with 10 rows, 9 is
    // taken, while 10, 1.5 and the string "3" are ignored.
    applyLike({ index, likeStatus, likeCount, event }) {
      const rows = list.rows.value
      if (event !== 'ques' || typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= rows.length) return
      const row = rows[index]
      row.like = likeStatus as QuestionInfo['like']
      // A count that is missing or not numeric becomes 0, and "12" becomes 12.
      row.likeCount = Number(likeCount) || 0
    },
  }
}

/*
 * Loads the two choice lists as soon as the composable is called and keeps, for each, the current
 * index and the chosen entry. Choices go through one shared helper, which can also close the
 * chooser dialog. The requests run side by side, so one list can be ready while the other is still
 * empty.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { AllEntry, chooseEntry, type BoardChoice, type FilterEntry } from '@/composables/community/discoverQuestions'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { QuestionClassService } from '@/service/QuestionClassService'
import { VehicleService } from '@/service/VehicleService'
import { failureText } from '@/utils/failureText'

// The board of a question being written: the car series and question class it is filed under.
// Both start as "全部" ("0"); a list that fails to load stays empty and the choice stays "全部".

export interface QuestionBoard extends BoardChoice {
  carType: Ref<FilterEntry>
  param: Ref<FilterEntry>
  openChooser(): void
}

export function useQuestionBoard(): QuestionBoard {
  const life = useLifetime()
  // Empty until the request answers, then AllEntry sits at index 0 and the first loaded series at
  // index 1. An answer without a list gives AllEntry alone.
  const allCarTypeList = shallowRef<FilterEntry[]>([])
  const allParamList = shallowRef<FilterEntry[]>([])
  const carTypeCurrent = ref(0)
  const paramCurrent = ref(0)
  const carType = shallowRef<FilterEntry>(AllEntry)
  const param = shallowRef<FilterEntry>(AllEntry)
  const chooseTypeModal = ref(false)

  // Neither waits for the other.
  life.guard(VehicleService.getCarBaseList(0, 0)).then(
    (answer) => (allCarTypeList.value = [AllEntry, ...(answer?.list ?? []).map(({ id, name }) => ({ id, name }))]),
    (e: unknown) => console.error('[question] car series failed:', failureText(e)),
  )
  // Class names are mapped to name, so both lists hold the same entry shape and choose() serves
  // either.
  life.guard(QuestionClassService.getQuestionClass()).then(
    (answer) => (allParamList.value = [AllEntry, ...(answer?.list ?? []).map((k) => ({ id: k.id, name: k.className }))]),
    (e: unknown) => console.error('[question] question classes failed:', failureText(e)),
  )

  function choose(entries: FilterEntry[], current: Ref<number>, chosen: Ref<FilterEntry>, index: number, fromChooser = false): void {
    chooseEntry(entries, current, chosen, index)
    // Without fromChooser the dialog is left as it is.
    if (fromChooser) chooseTypeModal.value = false
  }

  return {
    allCarTypeList,
    allParamList,
    carTypeCurrent,
    paramCurrent,
    carType,
    param,
    chooseTypeModal,
    // Reads the list at the moment of choosing, so the index applies to the entries loaded by
    // then.
    chooseCarType: (index, fromChooser) => choose(allCarTypeList.value, carTypeCurrent, carType, index, fromChooser),
    chooseParam: (index, fromChooser) => choose(allParamList.value, paramCurrent, param, index, fromChooser),
    openChooser: () => (chooseTypeModal.value = true),
    closeChooser: () => (chooseTypeModal.value = false),
  }
}

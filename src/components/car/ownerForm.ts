// Pieces the owner-verification forms share: the certificate kinds with their validators, the
// back-arrow rule of the binding pages, and upper-casing fields.
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import type { PageQuery } from '@/platform/navigator'
import { LoveCarService } from '@/service/LoveCarService'
import type { CarModelRow } from '@/service/records/loveCar'
import { isCreditCode, isIdCardNo } from '@/utils/CertificateUtil'

export interface CertificateKind {
  /** The label that names the field in labels, placeholders and messages. */
  name: string
  valid(no: string): boolean
}

/** By ID type: 0 resident identity card, 1 unified social credit code. */
export const certificateKinds: readonly CertificateKind[] = [
  { name: '身份证号', valid: (no) => isIdCardNo(no) },
  { name: '统一社会信用代码', valid: isCreditCode },
]

/**
 * The binding pages show their back arrow only when opened with `pages` other than 0: the tab's
 * own binding page, and pages opened without the key, have nothing behind them to go back to.
 */
export function showsBackArrow(query: PageQuery): boolean {
  const pages = query.pages
  return pages !== undefined && pages.trim() !== '' && Number(pages) !== 0
}

/** A model for v-model that upper-cases every input into `source`. */
export function upperCased(source: Ref<string>): WritableComputedRef<string> {
  return computed({
    get: () => source.value,
    set: (v: string) => {
      source.value = v.toUpperCase()
    },
  })
}

/** The model field's text until a model is chosen. */
export const NO_MODEL = '请选择车型'

export const isBlank = (text: string): boolean => text.trim() === ''

/** The car models the forms load when they open; a failure is only logged. Call from setup. */
export function useCarModels(): { carModelList: Ref<CarModelRow[]>; load(): void } {
  const carModelList = ref<CarModelRow[]>([])
  const life = useLifetime()
  function load(): void {
    LoveCarService.getCarModelByAdmin()
      .then((rows) => {
        if (life.alive()) carModelList.value = Array.isArray(rows) ? rows : []
      })
      .catch((e: unknown) => console.error('[bindCar] loading the car models failed:', e instanceof Error ? e.message : e))
  }
  return { carModelList, load }
}

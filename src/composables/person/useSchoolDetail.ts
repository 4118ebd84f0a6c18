import { ref, type Ref } from 'vue'
import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { onLoad } from '@/platform/navigator'
import { readQuery, settingsLinks } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { SchoolService, type SchoolDetail } from '@/service/SchoolService'
import { failureText } from '@/utils/failureText'

/**
 * The question of a help or school detail page, read once on load by the query's `formId`; null
 * until it arrives. A failure is toasted and the page stays empty. Call from setup.
 */
export function useSchoolDetail(): Ref<SchoolDetail | null> {
  const detail = ref<SchoolDetail | null>(null)
  const life = useLifetime()
  onLoad(async (query) => {
    const { formId = '' } = readQuery(settingsLinks.schoolDetail, query)
    try {
      detail.value = await life.guard(SchoolService.getSchoolInfo(formId))
    } catch (e) {
      void toast(failureText(e))
    }
  })
  return detail
}

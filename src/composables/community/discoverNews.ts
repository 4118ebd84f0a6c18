import { reactive, ref, shallowRef } from 'vue'
import type { Lifetime } from '@/composables/useLifetime/useLifetime'
import type { Open } from '@/platform/navigator'
import { communityLinks } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { DiscoverService } from '@/service/DiscoverService'
import type { ConsultCategory } from '@/service/records/community'
import { failureText } from '@/utils/failureText'

// The discover tab's news section: the news index without the categories that belong to the car
// pages, the category shown (kept across reloads) and opening an item. The tab loads it beside its
// first screen and hands it its lifetime and opener.

/** Categories of the news index that the discover tab leaves out. */
export const HiddenCategories: readonly string[] = ['看懂QivraILO', '开启预定', '产品手册', '产品说明书']

export type DiscoverNews = ReturnType<typeof createDiscoverNews>

export function createDiscoverNews(life: Lifetime, open: Open, onAnswer: () => void) {
  const consultList = shallowRef<ConsultCategory[]>([])
  /** The id of the category shown; null until the first index has come. */
  const pageIndex2 = ref<ConsultCategory['id'] | null>(null)
  const isLoadingConsulting = ref(false)

  async function load(): Promise<void> {
    isLoadingConsulting.value = true
    try {
      const index = await life.guard(DiscoverService.getConsultIndex())
      consultList.value = (Array.isArray(index) ? index : [])
        .filter((c) => !HiddenCategories.includes(c.name))
        .map((c) => ({ ...c, consults: (c.consults ?? []).map((n) => reactive(n)) }))
      if (pageIndex2.value === null && consultList.value.length) pageIndex2.value = consultList.value[0].id
    } catch (e) {
      console.error('[discover] news index failed:', failureText(e))
    }
    onAnswer()
    isLoadingConsulting.value = false
  }

  function goConsult(id: number | string | null | undefined): void {
    if (id === null || id === undefined || id === '') void toast('暂未有该详情页~')
    else void open(communityLinks.newsDetail({ fromid: id }))
  }

  return { consultList, pageIndex2, isLoadingConsulting, load, goConsult }
}

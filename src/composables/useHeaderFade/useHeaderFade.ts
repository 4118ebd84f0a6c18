import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onPageScroll } from '@/platform/navigator'
import { fadeOpacity, type FadeForm } from '@/utils/titleBarFade'

// A page header that turns white as the page scrolls, by its form of fade (the one the fade table,
// config/titleBarFade.ts, lists it under), for a header that also changes its icons with the alpha
// (the discover tab's light icons over the carousel). Call from the page's setup.

export interface HeaderFade {
  /** The last scroll offset. */
  scrollTop: Ref<number>
  /** 0 (transparent) to 1 (opaque). */
  alpha: ComputedRef<number>
  /** White with that alpha. */
  background: ComputedRef<string>
}

export function useHeaderFade(form: FadeForm): HeaderFade {
  const scrollTop = ref(0)
  const alpha = computed(() => fadeOpacity(form, scrollTop.value))
  const background = computed(() => `rgba(255,255,255,${alpha.value})`)
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  return { scrollTop, alpha, background }
}

import { ref, type Ref } from 'vue'
import { fadeFormOf } from '@/config/titleBarFade'
import { onPageScroll } from '@/platform/navigator'
import { fadeColor, TransparentWhite } from '@/utils/titleBarFade'

/**
 * The background of a fading title bar (or header): transparent white at first, then following the
 * page's scroll offset by the page's form in the fade table. Call from the page's setup.
 */
export function useTitleBarFade(pagePath: string): Ref<string> {
  const color = ref(TransparentWhite)
  const form = fadeFormOf(pagePath)
  if (!form) {
    console.warn('[title bar] no fade form for', pagePath)
    return color
  }
  onPageScroll(({ scrollTop }) => {
    color.value = fadeColor(form, scrollTop)
  })
  return color
}

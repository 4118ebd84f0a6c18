import { reactive } from 'vue'
import { fadeFormOf } from '@/config/titleBarFade'
import { onPageScroll } from '@/platform/navigator'
import darkShareIcon from '@/static/community/share.svg'
import lightShareIcon from '@/static/community/share-light.svg'
import { TransparentWhite } from '@/utils/titleBarFade'

// The title bar of the news and activity details, over their head picture: up to the fade
// distance it stays at most half white with a white arrow, title and share icon; beyond it the bar
// is opaque with black ones, so that they stay readable on either background.

export interface DetailTitleBarLook {
  titleBarBgColor: string
  leftColor: string
  titleColor: string
  shareIcon: string
}

const Light: Omit<DetailTitleBarLook, 'titleBarBgColor'> = { leftColor: '#fff', titleColor: '#fff', shareIcon: lightShareIcon }
const Dark: Omit<DetailTitleBarLook, 'titleBarBgColor'> = { leftColor: '#000', titleColor: '#000', shareIcon: darkShareIcon }

/** The look at a scroll offset; the distance itself still belongs to the light look. */
export function detailTitleBarLook(scrollTop: number, form = { distance: 100, divisor: 200 }): DetailTitleBarLook {
  const s = Math.max(0, scrollTop)
  if (s > form.distance) return { titleBarBgColor: 'rgba(255,255,255,1)', ...Dark }
  return { titleBarBgColor: `rgba(255,255,255,${s / form.divisor})`, ...Light }
}

/** Call from the page's setup with its route path; the look follows the page's scroll. */
export function useDetailTitleBar(pagePath: string): DetailTitleBarLook {
  const form = fadeFormOf(pagePath)
  const look = reactive<DetailTitleBarLook>({ titleBarBgColor: TransparentWhite, ...Light })
  onPageScroll(({ scrollTop }) => Object.assign(look, detailTitleBarLook(scrollTop, form)))
  return look
}

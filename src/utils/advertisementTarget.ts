import { openPage } from '@/platform/navigator'
import { openURL } from '@/platform/runtime'
import { toast } from '@/platform/ui'

// Opening an advertisement's target: an outside address only with http(s), an app route only when
// the route table holds it.

export const OPEN_URL_FAILED = '打开当前地址出错啦，请稍后再试'

export function openOutsideTarget(url: string | undefined): void {
  if (!url || !openURL(url)) void toast(OPEN_URL_FAILED)
}

export function openAppTarget(url: string | undefined): void {
  if (!url) {
    console.error('[advertisement] target missing')
    return
  }
  void openPage(url)
}

/** The launch advertisement's in-app target with "adId=1", which sends its back arrow to the discover tab. */
export function withAdId(url: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'adId=1'
}

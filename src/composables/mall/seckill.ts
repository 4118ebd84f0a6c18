// A product's flash-sale offer on its page: the label, the sold share, and the countdown to the
// activity's end, one 1000 ms interval owned by the page.
import { computed, reactive } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers/usePageTimers'
import type { SeckillInfo } from '@/service/records/product'
import { DateUtil } from '@/utils/DateUtil'

export type SeckillLabel = '已结束' | '已秒光' | '未开始' | '抢购中' | '未知状态'

const seconds = (text: string) => DateUtil.stringToDate(text).getTime() / 1000

/** Tested in this order: ended activity, sold out, not begun, past its end, running. */
export function seckillLabel(info: SeckillInfo, nowMs = Date.now()): SeckillLabel {
  if (info.activityInfo.expired) return '已结束'
  if (info.remainCount <= 0) return '已秒光'
  const now = nowMs / 1000
  const start = seconds(info.activityInfo.startTime)
  const end = seconds(info.activityInfo.endTime)
  if (start > now) return '未开始'
  if (end < now) return '已结束'
  if (start <= now && now <= end) return '抢购中'
  return '未知状态'
}

/** The sold share with one decimal and "%"; an offer of no units shows "0.0%". */
export function soldPercentText(info: Pick<SeckillInfo, 'totalCount' | 'remainCount'>): string {
  if (!(info.totalCount > 0)) return '0.0%'
  return (((info.totalCount - info.remainCount) / info.totalCount) * 100).toFixed(1) + '%'
}

/** The share for the progress bar, 0 to 100. */
export function soldPercent(info: Pick<SeckillInfo, 'totalCount' | 'remainCount'>): number {
  if (!(info.totalCount > 0)) return 0
  return Math.min(100, Math.max(0, ((info.totalCount - info.remainCount) / info.totalCount) * 100))
}

/** The buy button buys at the flash price while the offer runs and units remain: the order form's rule too. */
export { isLiveOffer as buysAtFlashPrice } from '@/utils/integralPrice'

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n))

/** Call from the page's setup. */
export function useSeckillCountdown() {
  const timers = usePageTimers()
  const shown = reactive({ h: 0, m: 0, s: 0 })
  let id = 0

  function stop(): void {
    timers.clear(id)
    id = 0
  }

  /**
   * Counts down to the end of the offer's activity. Outside the activity nothing starts (00:00:00);
   * at the end the activity is marked expired on `info` and `onEnd` runs.
   */
  function start(info: SeckillInfo, onEnd: () => void): void {
    stop()
    Object.assign(shown, { h: 0, m: 0, s: 0 })
    const now = Date.now() / 1000
    const start = seconds(info.activityInfo.startTime)
    const end = seconds(info.activityInfo.endTime)
    if (start > now || end < now) return
    let remaining = end - now
    if (!(remaining > 0)) {
      info.activityInfo.expired = true
      onEnd()
      return
    }
    id = timers.setInterval(() => {
      if (remaining < 1) {
        stop()
        info.activityInfo.expired = true
        onEnd()
        return
      }
      const { day, hour, min, sec } = DateUtil.toDate(remaining * 1000)
      Object.assign(shown, { h: hour + 24 * day, m: min, s: sec })
      remaining -= 1
    }, 1000)
  }

  const text = computed(() => `${twoDigits(shown.h)}:${twoDigits(shown.m)}:${twoDigits(shown.s)}`)
  return { shown, text, start, stop, running: () => id !== 0 }
}

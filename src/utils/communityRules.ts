import { DateUtil } from './DateUtil'
import { fileExtension, RegexUtil } from './RegexUtil'

// How the community pages show server dates, counts, texts and media. Plain functions without
// state, so templates and lists call them freely.

type DateText = string | null | undefined
type Count = number | string | null | undefined

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd"; an empty or unreadable text gives "". */
export function formatDateNYR(text: DateText): string {
  const date = DateUtil.stringToDate(text)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "MM-d": the month with two digits, the day without a leading zero; "" for no date. */
export function formatDate(text: DateText): string {
  const date = DateUtil.stringToDate(text)
  if (Number.isNaN(date.getTime())) return ''
  return `${two(date.getMonth() + 1)}-${date.getDate()}`
}

/** The first 16 characters, "yyyy-MM-dd HH:mm". */
export function formatSubstring(text: DateText): string {
  return (text ?? '').slice(0, 16)
}

/** 0 before the start, 1 between, 2 after the end; none at either instant or for unreadable times. */
export function activityStatus(activity: { startTime: DateText; endTime: DateText }, now = Date.now()): 0 | 1 | 2 | undefined {
  const start = DateUtil.stringToDate(activity.startTime).getTime()
  const end = DateUtil.stringToDate(activity.endTime).getTime()
  if (Number.isNaN(start) || Number.isNaN(end)) return undefined
  if (now < start) return 0
  if (now > start && now < end) return 1
  if (now > end) return 2
  return undefined
}

function capped(count: Count, limit: number): number | string {
  if (count === null || count === undefined) return ''
  return Number(count) > limit ? `${limit}+` : count
}

/** The count, or "999+" above 999. */
export const numberResize = (count: Count): number | string => capped(count, 999)

/** The count, or "99999+" above 99999. */
export const zanAllNumberReset = (count: Count): number | string => capped(count, 99999)

/**
 * The first `limit` UTF-16 units, less the first half of a surrogate pair that the cut would
 * leave at the end: half an emoji shows as a broken character.
 */
function cut(text: string, limit: number): string {
  const head = text.slice(0, limit)
  const last = head.charCodeAt(head.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head
}

/** A post's text, above 50 units cut with "...（点击查看更多内容）". */
export function contentResize(text: string | null | undefined): string {
  const value = text ?? ''
  return value.length > 50 ? cut(value, 50) + '...（点击查看更多内容）' : value
}

/** A news title, above 17 units cut with "...". */
export function resetConsultText(text: string | null | undefined): string {
  const value = text ?? ''
  return value.length > 17 ? cut(value, 17) + '...' : value
}

/** Whether the URL's part after its last "." names a picture; a query after it names none. */
export function judgeImg(url: string | null | undefined): boolean {
  return !!url && RegexUtil.image.test(fileExtension(url))
}

/** Whether the URL's part after its last "." names a video. */
export function judgeVideo(url: string | null | undefined): boolean {
  return !!url && RegexUtil.video.test(fileExtension(url))
}

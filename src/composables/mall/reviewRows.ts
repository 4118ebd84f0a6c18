// Display rules of a review row on the reviews list.
import type { ReviewMedia } from '@/composables/mall/productDetail'
import { DateUtil } from '@/utils/DateUtil'
import { fileExtension, RegexUtil } from '@/utils/RegexUtil'

/** "2026-06-09 12:00:00" → "2026-06-09"; a time that does not read shows nothing. */
export function reviewDay(text: string | null | undefined): string {
  const date = DateUtil.stringToDate(text)
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The review's text, or the line that says there is none. */
export const reviewText = (content: string | null | undefined): string => (content ? content : '此用户未填写评价')

/** Only a review marked 2 shows its author. */
export const showsAuthor = (anonymous: number | string | null | undefined): boolean => Number(anonymous) === 2

/** The like count after a like (+1) or an unlike (−1); never below 0. */
export const likeCountAfter = (count: number | string | null | undefined, liking: boolean): number =>
  Math.max(0, (Number(count) || 0) + (liking ? 1 : -1))

/**
 * The pictures and videos of a review by the text after the last "." of the whole URL; anything
 * else (a query after the extension included) is not shown.
 */
export function reviewRowMedia(urls: readonly string[] | null | undefined): ReviewMedia[] {
  return (urls ?? []).flatMap((url): ReviewMedia[] => {
    const ext = fileExtension(url)
    if (RegexUtil.image.test(ext)) return [{ kind: 'image', url }]
    if (RegexUtil.video.test(ext)) return [{ kind: 'video', url }]
    return []
  })
}

// Display rules of the product page's review excerpt.
import { DateUtil } from '@/utils/DateUtil'
import { fileExtension, RegexUtil } from '@/utils/RegexUtil'

/** "2026-06-01 12:00:00" → "2026-06-1": the month with two digits, the day without a leading zero. */
export function reviewDate(text: string | null | undefined): string {
  const date = DateUtil.stringToDate(text)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getDate()}`
}

/** The first 20 characters and "..." when the text is longer. */
export function excerptText(text: string | null | undefined): string {
  const chars = Array.from(text ?? '')
  return chars.length > 20 ? chars.slice(0, 20).join('') + '...' : chars.join('')
}

export interface ReviewMedia {
  kind: 'image' | 'video'
  url: string
}

/** The pictures and videos of a review by their extension (the query of a URL is not part of it); others are left out. */
export function reviewMedia(urls: readonly string[] | null | undefined): ReviewMedia[] {
  return (urls ?? []).flatMap((url): ReviewMedia[] => {
    const ext = fileExtension(url.split(/[?#]/, 1)[0])
    if (RegexUtil.image.test(ext)) return [{ kind: 'image', url }]
    if (RegexUtil.video.test(ext)) return [{ kind: 'video', url }]
    return []
  })
}

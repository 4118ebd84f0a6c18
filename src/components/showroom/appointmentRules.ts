import type { RegionChoice } from '@/components/pick-regions/RegionTable'
import { toast } from '@/platform/ui'
import { RegexUtil } from '@/utils/RegexUtil'

// Checks and texts both appointment forms share.

/** The region as sent and shown: the chosen names joined by one blank (Hong Kong and Macau have two). */
export const regionCity = (region: readonly RegionChoice[]): string =>
  region
    .map((r) => r.name)
    .filter((name) => name !== '')
    .join(' ')

/** The first failed check of the name, number and version, in the forms' order; null when all pass. */
export function contactRefusal(form: { phone: string; appointName: string }): string | null {
  if (form.phone === '') return '手机号不能为空'
  if (!RegexUtil.mobile.test(form.phone)) return '手机号格式错误'
  if (form.appointName === '') return '预约人姓名不能为空'
  return null
}

/** "yyyy-mm-dd" of a date picker's year, month and day. */
export const purchaseDate = ([year, month, day]: readonly (string | number)[]): string =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

/** Toasts the first failed check, or sends the form through the shared submission. */
export function submitChecked(refusal: string | null, submit: () => Promise<void>): void {
  if (refusal) void toast(refusal)
  else void submit()
}

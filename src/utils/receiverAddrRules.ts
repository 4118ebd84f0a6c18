// What the address pages check and show of a receiver address.
import { RegexUtil } from './RegexUtil'

/** The mobile as the list shows it: its first three characters, "****", then from the eighth on. */
export const phoneNumberResize = (mobile: string): string => mobile.slice(0, 3) + '****' + mobile.slice(7)

export interface AddressFormCheck {
  /** A region was confirmed in the picker, or the address has a stored district code. */
  hasRegion: boolean
  name: string
  mobile: string
  detail: string
}

/** The first failed check's text, in the form's order; null when the form may be saved. Names are not trimmed. */
export function addressFormFailure(form: AddressFormCheck): string | null {
  if (!form.hasRegion) return '请选择所在城市'
  if (form.name === '') return '姓名不能为空'
  if (!RegexUtil.mobile.test(form.mobile)) return '手机号格式错误'
  if (form.detail === '') return '街道地址不能为空且限200个字符'
  return null
}

/** The switch of an address handed over in a route: on only for the text "true". */
export const defaultAddrOf = (text: string | undefined): boolean => text === 'true'

/** The stored district code: the last code of the path (the second for Hong Kong and Macau). */
export const areaCodeOf = (areaPathCode: string | undefined): string => (areaPathCode ?? '').split('-').pop() ?? ''

/** The stored region as the form shows it: the path's first two "-" as blanks. */
export const regionTextOf = (areaPathName: string | undefined): string => (areaPathName ?? '').replace('-', ' ').replace('-', ' ')

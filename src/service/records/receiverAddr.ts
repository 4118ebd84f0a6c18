// The user's receiver addresses as the address service sends them and the pages hand them on.
import type { MallId } from './product'

/** One receiver address of the logged-in user. */
export interface ReceiverAddr {
  /** The address's server id, passed on as it came. */
  id: MallId
  /** The owner; handed to the edit page, read nowhere else. */
  userId: MallId
  /** The receiver's name. */
  name: string
  /** The receiver's mobile number, 11 digits. */
  mobile: string
  /** Province, city and district codes of the region table joined by "-" (two codes for Hong Kong and Macau). */
  areaPathCode: string
  /** The same levels' names joined by "-". */
  areaPathName: string
  /** Street, building and door number; at most 91 characters from the form. */
  detail: string
  /** The user's default address. */
  defaultAddr: boolean
}

/** What a new or changed address sends: the district code alone, never the names. */
export interface ReceiverAddrForm {
  /** The district's code (the second level's for Hong Kong and Macau). */
  areaCode: string
  defaultAddr: boolean
  detail: string
  mobile: string
  name: string
}

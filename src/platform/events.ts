import mitt, { type Emitter } from 'mitt'
import type { ReceiverAddr } from '@/service/records/receiverAddr'

// Cross-page news of the app. Events without a payload are typed void.
export type AppEvents = {
  ReadAmount: void
  CirleNotice: void
  ProductLike: void
  like: unknown
  quesLike: unknown
  chooseTalk: unknown
  Message: unknown
  OrderChange: unknown
  /** The address picked on the address list, for the order form. */
  AddressChange: { item: ReceiverAddr }
  Favorite: unknown
  privacyPolicy: void
  unbindLoveCar: unknown
  poput: unknown
}

export const bus: Emitter<AppEvents> = mitt<AppEvents>()

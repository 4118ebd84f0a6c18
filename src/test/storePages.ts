// The stand-ins of the store pages' tests: the location permission, the dialer and the server, with
// the phone's fix and the answer of a store list.
import { setPermissionDevice, type PermissionState } from '@/platform/permissions'
import { setPhoneCaller } from '@/platform/phone'
import type { StoreInfo } from '@/service/records/dms'
import { envelopeOf, fakeHttp, type FakeAnswer, type SentRequest } from './fakeHttp'
import { transformFromWGSToGCJ } from '@/utils/transformFromWGSToGCJ'

/** The phone's WGS-84 fix, and the reference point the pages send for it. */
export const FIX = { latitude: 31.2316, longitude: 121.4652 }
export const AT = transformFromWGSToGCJ(FIX.latitude, FIX.longitude)

export const storePage = (list: StoreInfo[], total = list.length, pageNum = 1) => envelopeOf({ list, total, pageNum, pageSize: 99999999 })

/** The query as the server reads it, keys in order. */
export const queryPairs = (req: SentRequest) => [...new URL(req.url, 'http://x').searchParams.entries()]

export interface StorePageDevice {
  /** What the location permission is when a page asks. */
  permission: PermissionState
  /** How the server answers; changeable during a test. */
  answer: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>
  sent: SentRequest[]
  /** The numbers handed to the dialer. */
  dialled: string[]
}

/** Call in beforeEach; `releaseStorePageDevice` in afterEach. */
export function storePageDevice(answer: StorePageDevice['answer']): StorePageDevice {
  const device: StorePageDevice = { permission: 'granted', answer, sent: [], dialled: [] }
  setPermissionDevice({ state: async () => device.permission, request: async () => device.permission === 'granted' })
  device.sent = fakeHttp((req) => device.answer(req)).sent
  setPhoneCaller((n) => device.dialled.push(n))
  return device
}

export function releaseStorePageDevice(): void {
  setPermissionDevice(null)
  setPhoneCaller(null)
}

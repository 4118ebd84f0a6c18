import { getLocation } from '@/platform/location'
import type { MapMarker, MapPoint } from '@/platform/map/types'
import { openMapApp } from '@/platform/mapApp'
import { showroomLinks } from '@/platform/navigator/links'
import { toast } from '@/platform/ui'
import { DMSService } from '@/service/DMSService'
import type { Coordinate, StoreInfo } from '@/service/records/dms'
import type { PageResult } from '@/service/request'
import markerIcon from '@/static/drivingFun/map-other-location-icon.svg'
import { transformFromWGSToGCJ } from '@/utils/transformFromWGSToGCJ'

// The two kinds of store the list and map pages show, and what those pages do alike: the phone's
// position on the stores' datum, a store's position and marker, the way there in the map app.

/** Every page asks for the whole list in one page. */
export const STORE_PAGE_SIZE = 99999999

export interface StoreQuery {
  pageNum: number
  cLat: number
  cLng: number
  isNear: boolean
  /** The name filter; "" filters nothing. */
  name: string
}

export interface StoreKind {
  /** The pages' title and the map panel's label. */
  title: string
  /** The call button of a list card. */
  callLabel: string
  emptyText: string
  searchPlaceholder: string
  /** The map page of all stores of this kind. */
  allStores: () => string
  list(q: StoreQuery): Promise<PageResult<StoreInfo>>
  phoneOf(store: StoreInfo): string
}

const base = { pageSize: STORE_PAGE_SIZE, returnDistance: true }
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const storeKinds = {
  dealer: {
    title: '体验中心',
    callLabel: '电话预约',
    emptyText: '暂无相关体验中心，请耐心等待...',
    searchPlaceholder: '查找体验地点',
    allStores: () => showroomLinks.experienceCentresAll(),
    list: ({ name, ...q }) => DMSService.getDealerList({ ...base, ...q, enable: true, likeName: name }),
    phoneOf: (store) => textOf((store as { tel?: unknown }).tel),
  },
  station: {
    title: '服务中心',
    callLabel: '预约维保',
    emptyText: '暂无相关服务中心，请耐心等待...',
    searchPlaceholder: '查找服务地点',
    allStores: () => showroomLinks.serviceCentresAll(),
    list: (q) => DMSService.getServiceStationList({ ...base, ...q }),
    phoneOf: (store) => textOf((store as { incMobile?: unknown }).incMobile),
  },
} satisfies Record<string, StoreKind>

export type StoreKindName = keyof typeof storeKinds

/** The phone's position as the server's reference point (GCJ-02), or null without a fix. */
export async function locateStores(): Promise<MapPoint | null> {
  const fix = await getLocation()
  return fix && transformFromWGSToGCJ(fix.latitude, fix.longitude)
}

/** A coordinate of a store; null, absent, "" and 0 count as none. */
function coordinate(value: Coordinate | undefined): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** The store's position, or null when it has none. */
export function storePoint(store: StoreInfo): MapPoint | null {
  const latitude = coordinate(store.userLat)
  const longitude = coordinate(store.userLng)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** One marker per store with a position; its id is the store's index + 1, gaps where one has none. */
export function storeMarkers(stores: readonly StoreInfo[]): MapMarker[] {
  return stores.flatMap((store, i) => {
    const at = storePoint(store)
    return at ? [{ id: i + 1, ...at, iconPath: markerIcon, title: store.name, width: 14, height: 26 }] : []
  })
}

/** Opens the phone's map app at the store; toasts when it cannot. */
export function navigateToStore(store: StoreInfo): void {
  const at = storePoint(store)
  const opened = !!at && openMapApp({ ...at, name: textOf(store.name), address: textOf(store.addr), scale: 18 })
  if (!opened) void toast('地图调用失败')
}

import { request, seg, type OperationLog, type PageResult, type RequestSpec } from './request'
import type {
  DealerInfo,
  DealerListQuery,
  NearestStationsQuery,
  ServiceStationInfo,
  ServiceStationListQuery,
  StoreAround,
} from './records/dms'

// The dealer system's store lists ("/dms/"); no login needed. The query keys go in the server's
// order. A failed request logs its method, path and status only: the query holds the phone's
// position.

const get = <T>(path: string, query: RequestSpec['query']): Promise<T> => {
  const log: OperationLog = { area: 'dms', what: `GET ${path}`, on: 'failed' }
  return request<T>({ path, query, log })
}

/** The named keys of a list query, in the order given: the server reads them in that order. */
function inOrder<Q extends object>(q: Q, keys: readonly (keyof Q & string)[]): Record<string, unknown> {
  const query: Record<string, unknown> = {}
  for (const key of keys) query[key] = q[key]
  return query
}

export const DMSService = {
  getDealerList: (q: DealerListQuery) =>
    get<PageResult<DealerInfo>>('/dms/dealer/list', inOrder(q, ['pageNum', 'pageSize', 'enable', 'cLat', 'cLng', 'returnDistance', 'isNear', 'likeName'])),
  getServiceStationList: (q: ServiceStationListQuery) =>
    get<PageResult<ServiceStationInfo>>('/dms/serviceStation/list', inOrder(q, ['pageNum', 'pageSize', 'cLat', 'cLng', 'returnDistance', 'name', 'isNear'])),
  getNearestServiceStationInfo: (q: NearestStationsQuery) =>
    get<PageResult<ServiceStationInfo>>('/dms/serviceStation/nearList', inOrder(q, ['pageNum', 'pageSize', 'enable', 'cLat', 'cLng', 'city'])),
  getNearestDealerInfo: (at: StoreAround) => get<DealerInfo>('/dms/dealer/nearest', { cLat: at.cLat, cLng: at.cLng }),
  /** The point may be left out: its keys are then sent empty. */
  getDealerInfo: (id: number | string, returnDistance: boolean, at?: StoreAround) =>
    get<DealerInfo>('/dms/dealer/info/' + seg(id), { returnDistance, cLat: at?.cLat ?? '', cLng: at?.cLng ?? '' }),
}

// The demo server's wire mappers import these records from here.
export type { DealerInfo, ServiceStationInfo } from './records/dms'

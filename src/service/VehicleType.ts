import { isHttpResponse } from '@/utils/HttpClientUtil'
import { request, ServiceError, type RequestSpec } from './request'
import type { CatalogueModels, CatalogueSeries, SeriesModelList, VersionColors } from './records/showroom'

// The maker's catalogue of versions: those of one series for the series details, all series and all
// versions for the car-model picker. No token is needed. A failed request keeps the client's
// failure (the HTTP status or the transport error) in the ServiceError it rejects with.

async function call<T>(spec: RequestSpec & { method: 'GET' | 'POST' }): Promise<T> {
  try {
    return await request<T>(spec)
  } catch (e) {
    if (e instanceof ServiceError && e.failure !== undefined) {
      const status = isHttpResponse(e.failure) ? e.failure.statusCode : 'no answer'
      console.warn('[VehicleType]', spec.method, spec.path, status)
    }
    throw e
  }
}

export const VehicleType = {
  getVehicleSeriesModel: (carBaseId: number | string) =>
    call<SeriesModelList>({ method: 'GET', path: '/vehicleSeriesModel/findList', query: { carBaseId } }),
  getAllCarBase: () => call<CatalogueSeries[]>({ method: 'GET', path: '/vehicleSeriesModel/findAllCarBase' }),
  getAllCarModel: () => call<CatalogueModels>({ method: 'GET', path: '/vehicleSeriesModel/findAllCarModel' }),
  /** body: the version ids whose colours are asked for. */
  getColorBatch: (body: (number | string)[]) =>
    call<VersionColors[]>({ method: 'POST', path: '/vehicleModelColor/findByBatch', json: body }),
}

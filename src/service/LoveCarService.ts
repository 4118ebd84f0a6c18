import type { BindingVehicle, CarAreaAnswer, CarModelRow, CarTypeRow } from './records/loveCar'
import { type Done, request, RequestFail, seg } from './request'

// The user's own car under "/myVehicle/": which car is bound, binding one, and the car models the
// binding forms offer. Live state and commands go through the vehicle service.

/** The catalogue operations that send the stored token themselves. */
const signedIn = { token: 'required', noTokenText: '未登录或登录失效' } as const

export const LoveCarService = {
  /** The bound car, or null when none is bound. */
  getBindVehicle: async (): Promise<BindingVehicle | null> =>
    (await request<BindingVehicle | null>({ path: '/myVehicle/currentBindInfo' })) ?? null,

  /** Binds a car with the body the binding page built; the ID type travels in the query only. */
  bindVehicle: (body: object, idType: string | number): Promise<Done> =>
    request({
      path: '/myVehicle/bindVehicle',
      query: { idType },
      json: body,
      token: 'required',
      failText: RequestFail,
      log: { area: 'loveCar', what: 'binding', on: 'refused' },
    }),

  getCarModelByAdmin: (): Promise<CarModelRow[]> =>
    request({ path: '/myVehicle/getCarModelByAdmin', ...signedIn }),

  getCarModelList: (): Promise<CarModelRow[]> =>
    request({ path: '/myVehicle/getCarModel', ...signedIn }),

  getCarTypeList: (value: string | number): Promise<CarTypeRow[]> =>
    request({ path: '/myVehicle/getCarType/' + seg(value), token: 'required', noTokenText: '登陆失效或未登陆' }),

  async unbindUserVehicle(): Promise<void> {
    await request<Done>({ path: '/myVehicle/unbindVehicle', ...signedIn })
  },

  getActualTimeData: (vin: string): Promise<CarAreaAnswer> =>
    request({ path: '/myVehicle/carRealtimeInfo/' + seg(vin), token: 'required', noTokenText: '登陆失效或未登录', failText: RequestFail }),

  getDrivingData: (vin: string, timestyle: string | number): Promise<CarAreaAnswer> =>
    request({ path: '/myVehicle/getdrvingdata/' + seg(vin), query: { timestyle } }),

  getDrivingDetailByDate: (vin: string, startTime: string, endTime: string): Promise<CarAreaAnswer> =>
    request({ path: '/myVehicle/getdrvingdetailsbydate/' + seg(vin), query: { endTime, startTime } }),

  getCarLocation: (vin: string): Promise<CarAreaAnswer> => request({ path: '/myVehicle/getCarLocation/' + seg(vin) }),

  commandVehiclecontrol: (vin: string, on: string | number, profile: string | number): Promise<CarAreaAnswer> =>
    request({ path: '/myVehicle/commandVehiclecontrol/' + seg(vin), query: { on, profile } }),

  getCommandVehicleControl: (vin: string): Promise<CarAreaAnswer> =>
    request({ path: '/myVehicle/getCommandVehiclecontrol/' + seg(vin) }),

  getVin2devId: (vin: string): Promise<CarAreaAnswer> => request({ path: '/myVehicle/vin2devId', query: { vin } }),
}

// The demo server's wire mappers import these records from here.
export type { BindingVehicle, CarModelRow } from './records/loveCar'

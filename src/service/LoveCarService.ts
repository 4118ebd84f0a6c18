import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { envelope, requireToken, ServiceError, serviceUrl } from './ServiceError'

// The user's own car under "/myVehicle/": which car is bound, binding one, and the car models the
// binding forms offer. Live state and commands go through the vehicle service.

/** The car bound to the logged-in user, as "/myVehicle/currentBindInfo" returns it. */
export interface BindingVehicle {
  vin: string
  carModelName: string
  carModelDiagram: string
  /** 1 (or "1") when the car offers remote control. */
  control: number | string
  /** Body type; 2 = two-door car. */
  carType: number | string
  firstBindTime: string | null
  createTime: string
  iccid: string | null
  idName: string
  idNo: string
  mobile: string
  devId: string
}

export interface CarModelRow {
  carModel: string
  carModelName: string
}

const NetFail = '网络请求异常'
const NetFailed = '网络请求失败'

const url = serviceUrl
const seg = (value: string | number) => encodeURIComponent(String(value))

async function tokenHeader(noTokenText: string): Promise<Record<string, string>> {
  return { 'x-token': await requireToken(noTokenText) }
}

async function getWithToken<T>(path: string, noTokenText: string, failText = NetFail): Promise<T> {
  const headers = await tokenHeader(noTokenText)
  return envelope<T>(HttpClientUtil.get(url(path), headers), failText)
}

export const LoveCarService = {
  /** The bound car, or null when none is bound. */
  async getBindVehicle(): Promise<BindingVehicle | null> {
    return (await envelope<BindingVehicle | null>(HttpClientUtil.get(url('/myVehicle/currentBindInfo')))) ?? null
  },

  /** Binds a car with the body the binding page built; the ID type travels in the query only. */
  async bindVehicle(body: unknown, idType: string | number): Promise<unknown> {
    const headers = await tokenHeader('登录失效或登录信息异常')
    try {
      return await envelope(HttpClientUtil.postJson(url('/myVehicle/bindVehicle', { idType }), body, headers), NetFailed)
    } catch (e) {
      if (e instanceof ServiceError && e.failure === undefined) console.warn('[loveCar] binding refused:', e.message)
      throw e
    }
  },

  getCarModelByAdmin(): Promise<CarModelRow[]> {
    return getWithToken('/myVehicle/getCarModelByAdmin', '未登录或登录失效')
  },

  getCarModelList(): Promise<unknown> {
    return getWithToken('/myVehicle/getCarModel', '未登录或登录失效')
  },

  getCarTypeList(value: string | number): Promise<unknown> {
    return getWithToken('/myVehicle/getCarType/' + seg(value), '登陆失效或未登陆')
  },

  async unbindUserVehicle(): Promise<void> {
    await getWithToken('/myVehicle/unbindVehicle', '未登录或登录失效')
  },

  getActualTimeData(vin: string): Promise<unknown> {
    return getWithToken('/myVehicle/carRealtimeInfo/' + seg(vin), '登陆失效或未登录', NetFailed)
  },

  getDrivingData(vin: string, timestyle: string | number): Promise<unknown> {
    return envelope(HttpClientUtil.get(url('/myVehicle/getdrvingdata/' + seg(vin), { timestyle })))
  },

  getDrivingDetailByDate(vin: string, startTime: string, endTime: string): Promise<unknown> {
    return envelope(HttpClientUtil.get(url('/myVehicle/getdrvingdetailsbydate/' + seg(vin), { endTime, startTime })))
  },

  getCarLocation(vin: string): Promise<unknown> {
    return envelope(HttpClientUtil.get(url('/myVehicle/getCarLocation/' + seg(vin))))
  },

  commandVehiclecontrol(vin: string, on: string | number, profile: string | number): Promise<unknown> {
    return envelope(HttpClientUtil.get(url('/myVehicle/commandVehiclecontrol/' + seg(vin), { on, profile })))
  },

  getCommandVehicleControl(vin: string): Promise<unknown> {
    return envelope(HttpClientUtil.get(url('/myVehicle/getCommandVehiclecontrol/' + seg(vin))))
  },

  getVin2devId(vin: string): Promise<unknown> {
    return envelope(HttpClientUtil.get(url('/myVehicle/vin2devId', { vin })))
  },
}

import { HttpClientUtil, type FormParams, type RequestOptions } from '@/utils/HttpClientUtil'
import { envelope, ServiceError, serviceUrl } from './ServiceError'
import type {
  CarBase,
  CarBaseConfig,
  CarBaseVariant,
  ChargeSetting,
  TrackPoint,
  VehicleCurrentDataAnswer,
  VehiclePositionAnswer,
  VehicleStatusAnswer,
  VehicleTravelData,
} from './vehicleRecords'

// The bound car's remote commands and their result poll, its live state, the charge and
// air-conditioner settings, driving data and the car-series catalogue. One request, one answer:
// nothing is kept here.

/** Command numbers of the result poll. */
export const PollCommand = {
  power: 31,
  lock: 34,
  lights: 35,
  horn: 36,
  airConditioner: 38,
  windows: 39,
  charging: 41,
  hornAndLights: 42,
} as const

export type CommandOperation =
  | 'sendControlCommand'
  | 'sendStartCommand'
  | 'sendFindCommand'
  | 'sendFindCommandByWhistle'
  | 'sendFindCommandByFlashLight'
  | 'sendWindowsCommand'
  | 'airConditioner'
  | 'sendAppointmentCharge'

export interface ControlCommand {
  operation: CommandOperation
  instruction: string
  /** Fixed fields sent besides the instruction; the caller supplies the rest. */
  fields?: Readonly<Record<string, string | number>>
  cmd: number
  /**
   * The poll's airConditionerState: a number, 'last' for the sheet's last known conditionerState,
   * or absent (the text "null" is sent).
   */
  airConditionerState?: number | 'last'
  /** The charge record written once a charging command is accepted: chargStatus, chargeMode, isChargeStatusInfo. */
  chargeStatus?: readonly [number, number, number]
}

/** The remote commands: what each sends and how its result is polled. */
export const VehicleControlCommand = {
  unlock: { operation: 'sendControlCommand', instruction: '00', cmd: PollCommand.lock },
  lock: { operation: 'sendControlCommand', instruction: '01', cmd: PollCommand.lock },
  powerOn: { operation: 'sendStartCommand', instruction: '01', cmd: PollCommand.power },
  powerOff: { operation: 'sendStartCommand', instruction: '02', cmd: PollCommand.power },
  flashLights: { operation: 'sendFindCommandByFlashLight', instruction: '01', cmd: PollCommand.lights },
  whistle: { operation: 'sendFindCommandByWhistle', instruction: '01', cmd: PollCommand.horn },
  hornAndLights: { operation: 'sendFindCommand', instruction: '01', cmd: PollCommand.hornAndLights },
  airCooling: { operation: 'airConditioner', instruction: '01', cmd: PollCommand.airConditioner, airConditionerState: 1 },
  airHeating: { operation: 'airConditioner', instruction: '02', cmd: PollCommand.airConditioner, airConditionerState: 2 },
  airOneKey: {
    operation: 'airConditioner',
    instruction: '11',
    fields: { volume: 6 },
    cmd: PollCommand.airConditioner,
    airConditionerState: 1,
  },
  airOff: {
    operation: 'airConditioner',
    instruction: '00',
    fields: { time: '00', volume: '00', mode: '00' },
    cmd: PollCommand.airConditioner,
    airConditionerState: 'last',
  },
  lowerWindows: { operation: 'sendWindowsCommand', instruction: '05', fields: { type: '02' }, cmd: PollCommand.windows },
  chargeNow: {
    operation: 'sendAppointmentCharge',
    instruction: '01',
    fields: { type: '01', hour: '0', minute: '0' },
    cmd: PollCommand.charging,
    chargeStatus: [1, 2, 2],
  },
  chargeStop: {
    operation: 'sendAppointmentCharge',
    instruction: '02',
    fields: { type: '01', hour: '0', minute: '0', duration: '0' },
    cmd: PollCommand.charging,
    chargeStatus: [2, 2, 2],
  },
  chargeAppoint: {
    operation: 'sendAppointmentCharge',
    instruction: '03',
    fields: { type: '01' },
    cmd: PollCommand.charging,
    chargeStatus: [1, 1, 2],
  },
  chargeCancel: {
    operation: 'sendAppointmentCharge',
    instruction: '04',
    fields: { type: '01', duration: '0' },
    cmd: PollCommand.charging,
    chargeStatus: [2, 1, 2],
  },
} as const satisfies Record<string, ControlCommand>

export type ControlCommandName = keyof typeof VehicleControlCommand

/** The poll's airConditionerState for an air-conditioning start: the instruction's second digit. */
export function airConditionerStateOf(instruction: string): number {
  return Number(instruction.charAt(1))
}

/** Result texts of the poll that callers compare with. */
export const PollResultText = {
  airStarted: '启动成功',
  airStartFailed: '启动失败',
  airStopped: '关闭成功',
  airStopFailed: '关闭失败',
  appointStarted: '开始预约成功',
  appointStartFailed: '开始预约失败',
  appointCancelled: '取消预约成功',
  appointStopped: '停止预约成功',
  chargeStartFailed: '开始充电失败',
  chargeStopFailed: '停止充电失败',
} as const

const seg = encodeURIComponent

// A request that got no usable answer is logged by its path only; the page shows the text.
async function call<T>(path: string, request: Promise<unknown>): Promise<T> {
  try {
    return await envelope<T>(request)
  } catch (e) {
    if (e instanceof ServiceError && e.failure !== undefined) console.warn('[vehicle] no answer for', path)
    throw e
  }
}

function get<T = unknown>(path: string, query?: Record<string, unknown>, opts?: RequestOptions): Promise<T> {
  return call<T>(path, HttpClientUtil.get(serviceUrl(path, query), undefined, opts))
}

function post<T = unknown>(path: string, form?: FormParams): Promise<T> {
  return call<T>(path, HttpClientUtil.post(serviceUrl(path), form))
}

type FormValue = string | number

/** A list answer of the catalogue: callers read `list`. */
export interface ListAnswer<T> {
  list?: T[]
  total?: number
}

export interface DataAnswer<T> {
  data?: T | null
}

export const VehicleService = {
  sendControlCommand(vin: string, instruction: string): Promise<unknown> {
    return post('/myVehicle/sendControlCommand/' + seg(vin), { instruction })
  },

  sendStartCommand(vin: string, instruction: string): Promise<unknown> {
    return post('/myVehicle/sendStartCommand/' + seg(vin), { instruction })
  },

  sendFindCommand(vin: string, instruction: string): Promise<unknown> {
    return post('/myVehicle/sendFindCommand/' + seg(vin), { instruction })
  },

  sendFindCommandByWhistle(vin: string, instruction: string): Promise<unknown> {
    return post('/myVehicle/sendFindCommandByWhistle/' + seg(vin), { instruction })
  },

  sendFindCommandByFlashLight(vin: string, instruction: string): Promise<unknown> {
    return post('/myVehicle/sendFindCommandByFlashLight/' + seg(vin), { instruction })
  },

  sendWindowsCommand(vin: string, instruction: string, type: string): Promise<unknown> {
    return post('/myVehicle/sendWindowsCommand/' + seg(vin), { instruction, type })
  },

  /** Omitted values are sent as empty fields, so the form always has all four. */
  airConditioner(vin: string, instruction: string, time?: FormValue, volume?: FormValue, mode?: FormValue): Promise<unknown> {
    return post('/myVehicle/airConditioner/' + seg(vin), { instruction, time, volume, mode })
  },

  sendAppointmentCharge(
    vin: string,
    instruction: string,
    type: string,
    hour: FormValue,
    minute: FormValue,
    duration: FormValue,
  ): Promise<unknown> {
    return post('/myVehicle/sendAppointmentCharge/' + seg(vin), { instruction, type, hour, minute, duration })
  },

  /**
   * Resolves with the result text; rejects as well while the result is not there yet. timeoutMs
   * bounds this one attempt (a poll gives what is left of its deadline).
   */
  getVehicleControlResultPoll(vin: string, cmd: number, airConditionerState?: number | string | null, timeoutMs?: number): Promise<string> {
    const state = airConditionerState === undefined || airConditionerState === null ? 'null' : String(airConditionerState)
    return get<string>('/myVehicle/vehicleControlResultPoll/' + seg(vin), { cmd, airConditionerState: state }, { timeoutMs })
  },

  getVccButtonStatus(vin: string): Promise<VehicleStatusAnswer> {
    return post('/myVehicle/carRealTimeData/getVccButtonStatus/' + seg(vin))
  },

  getCurrentVehicleData(vin: string): Promise<VehicleCurrentDataAnswer> {
    return post('/myVehicle/carRealTimeData/getCurrentData/' + seg(vin))
  },

  getCurrentPosition(vin: string): Promise<VehiclePositionAnswer> {
    return post('/myVehicle/carRealTimeData/getCurrentPosition/' + seg(vin))
  },

  /** Callers read `airConditionerState`: 1 cooling, 2 heating, 3 defrost. */
  getVehicleStatusInfo(vin: string): Promise<{ airConditionerState?: number | string | null }> {
    return get('/myVehicle/vehicleStatusInfo/' + seg(vin))
  },

  getVehicleChargeSetting(vin: string): Promise<ChargeSetting | null> {
    return get('/myVehicle/getVehicleChargeSetting/' + seg(vin))
  },

  vehicleChargeSetting(
    vin: string,
    chargingMode: FormValue,
    starTime: string,
    chargingTimeMode: FormValue,
    endTime: string,
  ): Promise<unknown> {
    return post('/myVehicle/vehicleChargeSetting/' + seg(vin), { chargingMode, starTime, chargingTimeMode, endTime })
  },

  vehicleChargeStatus(vin: string, chargStatus: FormValue, chargeMode: FormValue, isChargeStatusInfo: FormValue): Promise<unknown> {
    return post('/myVehicle/vehicleChargeStatus/' + seg(vin), { chargStatus, chargeMode, isChargeStatusInfo })
  },

  clearVehicleChargeInfo(vin: string, instruction: string): Promise<unknown> {
    return get('/myVehicle/clearVehicleChargeInfo/' + seg(vin) + '/' + seg(instruction))
  },

  /** Charging seconds between two "yyyy-mm-dd hh:MM:ss" times. */
  findChargeDuration(vin: string, startTime: string, endTime: string): Promise<number | string> {
    return get('/myVehicle/findChargeDuration/' + seg(vin), { startTime, endTime })
  },

  /** val 1 after a confirmed start, 2 after a confirmed stop. */
  saveAirTime(val: FormValue, time: FormValue, vin: string, username: string): Promise<unknown> {
    return get('/myVehicle/saveAirTime', { val, time, vin, username })
  },

  /** The run time in minutes last saved. */
  getAirTime(vin: string, username: string): Promise<number | string | null> {
    return get('/myVehicle/getAirTime', { vin, username })
  },

  /** intervalType 1 day, 2 week, 3 month. */
  findVehicleTravelData(vin: string, intervalType: 1 | 2 | 3): Promise<DataAnswer<VehicleTravelData[]>> {
    return get('/myVehicle/carRealTimeData/findVehicleTravelData/' + seg(vin), { intervalType })
  },

  /** Times in milliseconds since the epoch. */
  getTrack(vin: string, startTime: number, endTime: number): Promise<DataAnswer<TrackPoint[]>> {
    return get('/myVehicle/carRealTimeData/findTrack/' + seg(vin), { startTime, endTime })
  },

  getCarBaseList(pageNum: number, pageSize: number): Promise<ListAnswer<CarBase>> {
    return get('/carBase/list', { pageNum, pageSize })
  },

  getCarBaseById(id: string | number): Promise<ListAnswer<CarBaseVariant>> {
    return get('/carBase/info/' + seg(String(id)))
  },

  getCarBaseConfig(id: string | number): Promise<CarBaseConfig> {
    return get('/oneConfig/getCarBaseConfig', { id })
  },

  getCarConfigGroupList(id: string | number): Promise<unknown> {
    return get('/carBase/config/' + seg(String(id)))
  },

  getCarAppearance(id: string | number): Promise<unknown> {
    return get('/car/' + seg(String(id)))
  },

  getCarInterior(id: string | number): Promise<unknown> {
    return get('/car/carInterior/' + seg(String(id)))
  },

  getCarConfig(id: string | number): Promise<unknown> {
    return get('/car/carConfig/' + seg(String(id)))
  },

  getCarList(pageNum: number, pageSize: number, pid: string | number): Promise<unknown> {
    return get('/car/list', { pageNum, pageSize, pid })
  },

  getControlStatus(vin: string): Promise<unknown> {
    return get('/myVehicle/controlStatus/' + seg(vin))
  },

  getVehicleInfoByVin(vin: string): Promise<unknown> {
    return post('/myVehicle/appClient/getVehicleInfoByVin/' + seg(vin))
  },
}

/**
 * Sends a command of the table for the car: its instruction and fixed fields, with the values the
 * caller chose (run time, fan level, start, duration) filled in.
 */
export function sendCommand(vin: string, command: ControlCommand, values: Record<string, FormValue> = {}): Promise<unknown> {
  const f: Record<string, FormValue | undefined> = { ...command.fields, ...values }
  const text = (v: FormValue | undefined) => (v === undefined ? '' : String(v))
  switch (command.operation) {
    case 'sendWindowsCommand':
      return VehicleService.sendWindowsCommand(vin, command.instruction, text(f.type))
    case 'airConditioner':
      return VehicleService.airConditioner(vin, command.instruction, f.time, f.volume, f.mode)
    case 'sendAppointmentCharge':
      return VehicleService.sendAppointmentCharge(vin, command.instruction, text(f.type), text(f.hour), text(f.minute), text(f.duration))
    default:
      return VehicleService[command.operation](vin, command.instruction)
  }
}

/** The poll's airConditionerState for a command; null (sent as "null") when it has none. */
export function pollStateOf(command: ControlCommand, lastConditionerState?: number | string | null): number | string | null {
  if (command.airConditionerState === 'last') return lastConditionerState ?? null
  return command.airConditionerState ?? null
}

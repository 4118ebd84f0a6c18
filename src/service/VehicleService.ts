import type {
  CarBase,
  CarBaseConfig,
  CarBaseVariant,
  CatalogueAnswer,
  ChargeSetting,
  DataAnswer,
  ListAnswer,
  TrackPoint,
  VehicleCurrentDataAnswer,
  VehiclePositionAnswer,
  VehicleStatusAnswer,
  VehicleStatusInfo,
  VehicleTravelData,
} from './records/vehicle'
import { request, seg, type Done, type OperationLog } from './request'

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

// A request that got no usable answer is logged by its path only; the page shows the text.
const noAnswerLog: OperationLog = { area: 'vehicle', on: 'failed' }

type FormValue = string | number

/** The log and method of the POSTs: the commands and the live-state reads (an empty form). */
const post = { method: 'POST', log: noAnswerLog } as const
const get = { log: noAnswerLog } as const

export const VehicleService = {
  sendControlCommand: (vin: string, instruction: string): Promise<Done> =>
    request({ path: '/myVehicle/sendControlCommand/' + seg(vin), form: { instruction }, ...post }),

  sendStartCommand: (vin: string, instruction: string): Promise<Done> =>
    request({ path: '/myVehicle/sendStartCommand/' + seg(vin), form: { instruction }, ...post }),

  sendFindCommand: (vin: string, instruction: string): Promise<Done> =>
    request({ path: '/myVehicle/sendFindCommand/' + seg(vin), form: { instruction }, ...post }),

  sendFindCommandByWhistle: (vin: string, instruction: string): Promise<Done> =>
    request({ path: '/myVehicle/sendFindCommandByWhistle/' + seg(vin), form: { instruction }, ...post }),

  sendFindCommandByFlashLight: (vin: string, instruction: string): Promise<Done> =>
    request({ path: '/myVehicle/sendFindCommandByFlashLight/' + seg(vin), form: { instruction }, ...post }),

  sendWindowsCommand: (vin: string, instruction: string, type: string): Promise<Done> =>
    request({ path: '/myVehicle/sendWindowsCommand/' + seg(vin), form: { instruction, type }, ...post }),

  /** Omitted values are sent as empty fields, so the form always has all four. */
  airConditioner: (vin: string, instruction: string, time?: FormValue, volume?: FormValue, mode?: FormValue): Promise<Done> =>
    request({ path: '/myVehicle/airConditioner/' + seg(vin), form: { instruction, time, volume, mode }, ...post }),

  sendAppointmentCharge: (
    vin: string,
    instruction: string,
    type: string,
    hour: FormValue,
    minute: FormValue,
    duration: FormValue,
  ): Promise<Done> =>
    request({ path: '/myVehicle/sendAppointmentCharge/' + seg(vin), form: { instruction, type, hour, minute, duration }, ...post }),

  /**
   * Resolves with the result text; rejects as well while the result is not there yet. timeoutMs
   * bounds this one attempt (a poll gives what is left of its deadline).
   */
  getVehicleControlResultPoll: (vin: string, cmd: number, airConditionerState?: number | string | null, timeoutMs?: number): Promise<string> =>
    request({
      path: '/myVehicle/vehicleControlResultPoll/' + seg(vin),
      query: { cmd, airConditionerState: airConditionerState == null ? 'null' : String(airConditionerState) },
      timeoutMs,
      ...get,
    }),

  getVccButtonStatus: (vin: string): Promise<VehicleStatusAnswer> =>
    request({ path: '/myVehicle/carRealTimeData/getVccButtonStatus/' + seg(vin), ...post }),

  getCurrentVehicleData: (vin: string): Promise<VehicleCurrentDataAnswer> =>
    request({ path: '/myVehicle/carRealTimeData/getCurrentData/' + seg(vin), ...post }),

  getCurrentPosition: (vin: string): Promise<VehiclePositionAnswer> =>
    request({ path: '/myVehicle/carRealTimeData/getCurrentPosition/' + seg(vin), ...post }),

  /** Callers read `airConditionerState`: 1 cooling, 2 heating, 3 defrost. */
  getVehicleStatusInfo: (vin: string): Promise<VehicleStatusInfo> => request({ path: '/myVehicle/vehicleStatusInfo/' + seg(vin), ...get }),

  getVehicleChargeSetting: (vin: string): Promise<ChargeSetting | null> =>
    request({ path: '/myVehicle/getVehicleChargeSetting/' + seg(vin), ...get }),

  vehicleChargeSetting: (vin: string, chargingMode: FormValue, starTime: string, chargingTimeMode: FormValue, endTime: string): Promise<Done> =>
    request({ path: '/myVehicle/vehicleChargeSetting/' + seg(vin), form: { chargingMode, starTime, chargingTimeMode, endTime }, ...post }),

  /** Resolves with the time the server recorded for the change, held as chargStatusDate or chargStatusDate2. */
  vehicleChargeStatus: (vin: string, chargStatus: FormValue, chargeMode: FormValue, isChargeStatusInfo: FormValue): Promise<string | null> =>
    request({ path: '/myVehicle/vehicleChargeStatus/' + seg(vin), form: { chargStatus, chargeMode, isChargeStatusInfo }, ...post }),

  clearVehicleChargeInfo: (vin: string, instruction: string): Promise<Done> =>
    request({ path: '/myVehicle/clearVehicleChargeInfo/' + seg(vin) + '/' + seg(instruction), ...get }),

  /** Charging seconds between two "yyyy-mm-dd hh:MM:ss" times. */
  findChargeDuration: (vin: string, startTime: string, endTime: string): Promise<number | string> =>
    request({ path: '/myVehicle/findChargeDuration/' + seg(vin), query: { startTime, endTime }, ...get }),

  /** val 1 after a confirmed start, 2 after a confirmed stop. */
  saveAirTime: (val: FormValue, time: FormValue, vin: string, username: string): Promise<Done> =>
    request({ path: '/myVehicle/saveAirTime', query: { val, time, vin, username }, ...get }),

  /** The run time in minutes last saved. */
  getAirTime: (vin: string, username: string): Promise<number | string | null> =>
    request({ path: '/myVehicle/getAirTime', query: { vin, username }, ...get }),

  /** intervalType 1 day, 2 week, 3 month. */
  findVehicleTravelData: (vin: string, intervalType: 1 | 2 | 3): Promise<DataAnswer<VehicleTravelData[]>> =>
    request({ path: '/myVehicle/carRealTimeData/findVehicleTravelData/' + seg(vin), query: { intervalType }, ...get }),

  /** Times in milliseconds since the epoch. */
  getTrack: (vin: string, startTime: number, endTime: number): Promise<DataAnswer<TrackPoint[]>> =>
    request({ path: '/myVehicle/carRealTimeData/findTrack/' + seg(vin), query: { startTime, endTime }, ...get }),

  getCarBaseList: (pageNum: number, pageSize: number): Promise<ListAnswer<CarBase>> =>
    request({ path: '/carBase/list', query: { pageNum, pageSize }, ...get }),

  getCarBaseById: (id: string | number): Promise<ListAnswer<CarBaseVariant>> => request({ path: '/carBase/info/' + seg(id), ...get }),

  getCarBaseConfig: (id: string | number): Promise<CarBaseConfig> => request({ path: '/oneConfig/getCarBaseConfig', query: { id }, ...get }),

  getCarConfigGroupList: (id: string | number): Promise<CatalogueAnswer> => request({ path: '/carBase/config/' + seg(id), ...get }),

  getCarAppearance: (id: string | number): Promise<CatalogueAnswer> => request({ path: '/car/' + seg(id), ...get }),

  getCarInterior: (id: string | number): Promise<CatalogueAnswer> => request({ path: '/car/carInterior/' + seg(id), ...get }),

  getCarConfig: (id: string | number): Promise<CatalogueAnswer> => request({ path: '/car/carConfig/' + seg(id), ...get }),

  getCarList: (pageNum: number, pageSize: number, pid: string | number): Promise<CatalogueAnswer> =>
    request({ path: '/car/list', query: { pageNum, pageSize, pid }, ...get }),

  getControlStatus: (vin: string): Promise<CatalogueAnswer> => request({ path: '/myVehicle/controlStatus/' + seg(vin), ...get }),

  getVehicleInfoByVin: (vin: string): Promise<CatalogueAnswer> =>
    request({ path: '/myVehicle/appClient/getVehicleInfoByVin/' + seg(vin), ...post }),
}

/**
 * Sends a command of the table for the car: its instruction and fixed fields, with the values the
 * caller chose (run time, fan level, start, duration) filled in.
 */
export function sendCommand(vin: string, command: ControlCommand, values: Record<string, FormValue> = {}): Promise<Done> {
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

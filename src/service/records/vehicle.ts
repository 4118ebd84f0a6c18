import type { Json, PageResult } from '../request'

// Records of the vehicle area and the pure mappings that turn the server's answers into the
// page-side record `vehicleInfoData`. Codes arrive as numbers or numeric text, so every test of
// a code goes through `sameCode`.

/** A value as the server may send it: a number, numeric text, or nothing. */
export type Code = number | string | null | undefined

/** The car's state flags: `data` of the getVccButtonStatus answer. */
export interface VehicleStatus {
  onlineState?: Code
  chargeStatus?: Code
  runingStatus?: Code
  securityState?: Code
  conditionerState?: Code
  fourDoorLock?: Code
  leftDoorState?: Code
  rightDoorState?: Code
  leftRearDoorState?: Code
  rightRearDoorState?: Code
  backDoorState?: Code
  locationLight?: Code
  lowBeamLight?: Code
  highBeamLight?: Code
  turnLeftLight?: Code
  turnRightLight?: Code
  ambientLightStatus?: Code
  ambientLightColor?: Code
  leftFrontWindow?: Code
  rightFrontWindow?: Code
  leftRearWindow?: Code
  rightRearWindow?: Code
  vehicleSystemState?: Code
}

/** Driving figures: `data` of the getCurrentData answer. */
export interface VehicleCurrentData {
  soc?: Code
  range?: Code
  mileage?: Code
  speed?: Code
  voltage?: Code
  gear?: Code
}

/** The position fix: `data` of the getCurrentPosition answer. */
export interface VehiclePosition {
  currentTime?: string | number | null
  longitude?: Code
  latitude?: Code
  positionName?: string | null
}

/** Bodies of the three live-state answers; callers read `data`. */
export interface VehicleStatusAnswer {
  data?: VehicleStatus | null
}
export interface VehicleCurrentDataAnswer {
  data?: VehicleCurrentData | null
}
export interface VehiclePositionAnswer {
  data?: VehiclePosition | null
}

/** The charge settings stored for the car (body of getVehicleChargeSetting). */
export interface ChargeSetting {
  starTime?: string | null
  endTime?: string | null
  chargingTimeMode?: Code
  chargStatus2?: Code
  chargStatusDate2?: unknown
  chargingTimeMode2?: Code
  chargStatus?: Code
  chargStatusDate?: string | null
  isCorrect?: unknown
}

/** Driving figures of one period (findVehicleTravelData). */
export interface VehicleTravelData {
  day: string
  totalMileage: Code
  totalTime: Code
  maximumMileage: Code
  maximumTime: Code
}

/** One recorded position of a track (findTrack); 0 coordinates mean no fix. */
export interface TrackPoint {
  latitude: Code
  longitude: Code
  speed: Code
  mileage: Code
  currentTime: string
}

/** The air-conditioning mode of "/myVehicle/vehicleStatusInfo/": 1 cooling, 2 heating, 3 defrost. */
export interface VehicleStatusInfo {
  airConditionerState?: Code
}

/** Answers of the catalogue and car operations no page calls (appearance, interior, config, control status); kept whole. */
export type CatalogueAnswer = Json

/** A list answer of the catalogue, a page whose fields may be missing: callers read `list`. */
export type ListAnswer<T> = Partial<PageResult<T>>

/** An answer that wraps its records in `data`. */
export interface DataAnswer<T> {
  data?: T | null
}

/** A car series of the showroom. */
export interface CarBase {
  id: string | number
  name: string
  /** HTML text of the series introduction; null when it has none. */
  introduction?: string | null
  /** Picture URLs of the series; the showroom tab shows the first. */
  image?: string[] | null
}

/** A named group of detail pictures of a colour variant. */
export interface CarPictureGroup {
  id: string | number
  /** The group's title, e.g. "内饰". */
  name: string
  /** Picture URLs; null when the group has none yet. */
  image: string[] | null
}

/** One colour variant of a series (getCarBaseById). */
export interface CarBaseVariant {
  id: string | number
  /** Carried, not shown. */
  introduction?: string | null
  /** Carried, not shown. */
  marketPrice?: Code
  /** The paint's colour values joined by "|": one for a plain paint, two or more for a multi-tone one. */
  colorRGB?: string | null
  /** Picture URLs of the outside. */
  appearanceImages?: string[] | null
  /** Detail picture groups. */
  carInteriorGroup?: CarPictureGroup[] | null
  /** The eight frames of the 360-degree view; an empty first entry means none. */
  fullViewImages?: string[] | null
}

/** One model column of the parameter table. */
export interface CarConfigModel {
  /** The series name of the column. */
  carName: string
  /** The model's name. */
  modelName: string
  /** Guide price in yuan; absent or null when the server has none. */
  guidancePrice?: Code
}

/** One parameter row: its name and one value text per model, in the order of `vehicle`. */
export interface CarConfigParam {
  paramName: string
  paramValue: string[]
}

/** One parameter group of the table. */
export interface CarConfigGroup {
  /** The group's title. */
  oneConfigName: string
  /** The group's parameters in display order. */
  oneConfigValue: CarConfigParam[]
}

/** The parameter table of a series (getCarBaseConfig). */
export interface CarBaseConfig {
  /** The models, in column order. */
  vehicle: CarConfigModel[]
  /** The parameter groups, in display order. */
  oneConfig: CarConfigGroup[]
}

export interface DoorState {
  abnormalCount: number | null
  abnormalMsg: string
  fourDoorLock: Code
  leftDoorState: Code
  backDoorState: Code
  rightDoorState: Code
  rightRearDoorState: Code
  leftRearDoorState: Code
}

/** The page-side record of the car's state, figures and position. */
export interface VehicleInfoData {
  updateTime: string | null
  longitude: Code
  latitude: Code
  soc: Code
  chargeStatus: Code
  positionName: string
  doorState: DoorState
  gear: Code
  speed: Code
  mileage: Code
  voltage: Code
  range: Code
  runingStatus: Code
  securityState: Code
  onlineState: Code
  ambientLightStatus: Code
  ambientLightColor: Code
  locationLight: Code
  lowBeamLight: Code
  highBeamLight: Code
  turnLeftLight: Code
  turnRightLight: Code
  conditionerState: Code
  leftFrontWindow: Code
  rightFrontWindow: Code
  leftRearWindow: Code
  rightRearWindow: Code
}

export function initialVehicleInfoData(): VehicleInfoData {
  return {
    updateTime: null,
    longitude: null,
    latitude: null,
    soc: null,
    chargeStatus: null,
    positionName: '',
    doorState: {
      abnormalCount: null,
      abnormalMsg: '',
      fourDoorLock: null,
      leftDoorState: null,
      backDoorState: null,
      rightDoorState: null,
      rightRearDoorState: null,
      leftRearDoorState: null,
    },
    gear: null,
    speed: null,
    mileage: null,
    voltage: null,
    range: null,
    runingStatus: null,
    securityState: 1,
    onlineState: null,
    ambientLightStatus: null,
    ambientLightColor: null,
    locationLight: null,
    lowBeamLight: null,
    highBeamLight: null,
    turnLeftLight: null,
    turnRightLight: null,
    conditionerState: null,
    leftFrontWindow: null,
    rightFrontWindow: null,
    leftRearWindow: null,
    rightRearWindow: null,
  }
}

function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/** Loose code comparison: 1 and "1" are the same code; nothing equals a missing value. */
export function sameCode(value: unknown, code: number): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  if (isBlank(value)) return false
  return Number(value) === code
}

export const ChargeStatusCode = { charging: 1, gunUnplugged: 2, gunPlugged: 3, abnormal: 255 } as const

const SYSTEM_FAULT_BITS = 5

// In the order of the checks: the last check that holds gives the message.
const ABNORMAL_CHECKS: readonly { field: keyof VehicleStatus; text: string }[] = [
  { field: 'leftDoorState', text: '左前门未关' },
  { field: 'rightDoorState', text: '右前门未关' },
  { field: 'rightRearDoorState', text: '右后门未关' },
  { field: 'leftRearDoorState', text: '左后门未关' },
  { field: 'backDoorState', text: '后背门未关' },
  { field: 'locationLight', text: '位置灯未关' },
  { field: 'lowBeamLight', text: '近光灯未关' },
  { field: 'highBeamLight', text: '远光灯未关' },
  { field: 'turnLeftLight', text: '左转灯未关' },
  { field: 'turnRightLight', text: '右转灯未关' },
]

/** Counts the abnormal items of a state answer: fault bits 0-4, open doors, lights on, not locked. */
export function countAbnormal(status: VehicleStatus): { abnormalCount: number; abnormalMsg: string } {
  let abnormalCount = 0
  let abnormalMsg = ''
  if (!isBlank(status.vehicleSystemState)) {
    const word = Number(status.vehicleSystemState)
    if (Number.isInteger(word)) {
      for (let bit = 0; bit < SYSTEM_FAULT_BITS; bit++) if ((word >>> bit) & 1) abnormalCount++
    }
  }
  for (const check of ABNORMAL_CHECKS) {
    if (sameCode(status[check.field], 1)) {
      abnormalCount++
      abnormalMsg = check.text
    }
  }
  if (!sameCode(status.fourDoorLock, 2)) {
    abnormalCount++
    abnormalMsg = '车辆未上锁'
  }
  return { abnormalCount, abnormalMsg }
}

const CARRIED_STATUS_FIELDS = [
  'onlineState',
  'chargeStatus',
  'runingStatus',
  'securityState',
  'ambientLightStatus',
  'ambientLightColor',
  'locationLight',
  'lowBeamLight',
  'highBeamLight',
  'turnLeftLight',
  'turnRightLight',
  'conditionerState',
  'leftFrontWindow',
  'rightFrontWindow',
  'leftRearWindow',
  'rightRearWindow',
] as const

const DOOR_FIELDS = [
  'fourDoorLock',
  'leftDoorState',
  'backDoorState',
  'rightDoorState',
  'rightRearDoorState',
  'leftRearDoorState',
] as const

/**
 * Takes a state answer's `data` into the record, with the abnormal count and its message.
 * The message is recomputed with the count, so a door that was closed again no longer names itself.
 */
export function applyVehicleStatus(info: VehicleInfoData, status: VehicleStatus): void {
  for (const field of CARRIED_STATUS_FIELDS) info[field] = status[field] ?? null
  for (const field of DOOR_FIELDS) info.doorState[field] = status[field] ?? null
  const { abnormalCount, abnormalMsg } = countAbnormal(status)
  info.doorState.abnormalCount = abnormalCount
  info.doorState.abnormalMsg = abnormalMsg
}

/** State of charge for display: 0 when missing, empty or not above 0, else its whole-number part as text. */
export function normalizeSoc(soc: unknown): number | string {
  if (isBlank(soc) || (typeof soc !== 'number' && typeof soc !== 'string')) return 0
  const value = Number(soc)
  if (!Number.isFinite(value) || value <= 0) return 0
  return String(Math.trunc(value))
}

/** Range for display: rounded to one decimal as text; 0, empty or not a number stays as received. */
export function normalizeRange(range: Code): Code {
  if (isBlank(range)) return range
  const value = Number(range)
  if (!Number.isFinite(value) || value === 0) return range
  // toPrecision first so that 123.45 (stored as 123.4499…) rounds the way it reads.
  return String(Math.round(Number((value * 10).toPrecision(12))) / 10)
}

/** Takes a current-data answer into the record. */
export function applyCurrentData(info: VehicleInfoData, answer: VehicleCurrentDataAnswer | null | undefined): void {
  const data = answer?.data
  if (!data) {
    info.soc = 0
    return
  }
  info.soc = normalizeSoc(data.soc)
  info.range = normalizeRange(data.range)
  info.speed = data.speed ?? null
  info.voltage = data.voltage ?? null
  info.gear = data.gear ?? null
  info.mileage = data.mileage ?? null
}

export const POSITION_UNKNOWN = '位置异常'
const POSITION_NAME_MAX = 10

/** The full position name: the server's "[]" (no address) becomes "位置异常". */
export function fullPositionName(name: string | null | undefined): string {
  if (name === '[]') return POSITION_UNKNOWN
  return name ?? ''
}

/** The position name as the state line shows it: at most 10 characters, then "...". */
export function shortPositionName(name: string | null | undefined): string {
  const chars = Array.from(fullPositionName(name))
  return chars.length > POSITION_NAME_MAX ? chars.slice(0, POSITION_NAME_MAX).join('') + '...' : chars.join('')
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Writes a fix time as "yyyy-mm-dd hh:MM:ss"; a text it cannot read is kept as it came. */
export function formatDateTime(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'string') {
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.trim())
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
      return `${y}-${pad2(+mo)}-${pad2(+d)} ${pad2(+h)}:${pad2(+mi)}:${pad2(+s)}`
    }
    if (!/^\d+$/.test(value.trim())) return value
  }
  const date = new Date(Number(value))
  if (Number.isNaN(date.getTime())) return String(value)
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}

/** Takes a position answer into the record; returns the full name for the map link. */
export function applyPosition(info: VehicleInfoData, position: VehiclePosition): string {
  info.updateTime = formatDateTime(position.currentTime)
  info.longitude = position.longitude ?? null
  info.latitude = position.latitude ?? null
  info.positionName = shortPositionName(position.positionName)
  return fullPositionName(position.positionName)
}

/** Total mileage for display: "0" when empty, 0 or its whole-number part is not above 0. */
export function normalReset(value: unknown): string {
  if (isBlank(value) || (typeof value !== 'number' && typeof value !== 'string')) return '0'
  const n = Number(value)
  if (!Number.isFinite(n) || Math.trunc(n) <= 0) return '0'
  return String(value)
}

/** True when a coordinate is there and is not 0. */
export function hasCoordinate(value: unknown): boolean {
  if (isBlank(value) || (typeof value !== 'number' && typeof value !== 'string')) return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** Charge time modes of the charging-management pages; `duration` is sent in tenths of an hour. */
export const ChargeTimeModes = [
  { mode: 1, label: '充满即停', hours: 24, duration: '240' },
  { mode: 2, label: '1小时', hours: 1, duration: '10' },
  { mode: 3, label: '2小时', hours: 2, duration: '20' },
  { mode: 4, label: '3小时', hours: 3, duration: '30' },
  { mode: 5, label: '4小时', hours: 4, duration: '40' },
  { mode: 6, label: '5小时', hours: 5, duration: '50' },
  { mode: 7, label: '6小时', hours: 6, duration: '60' },
  { mode: 8, label: '8小时', hours: 8, duration: '80' },
] as const

export type ChargeTimeMode = (typeof ChargeTimeModes)[number]

export function chargeTimeMode(mode: Code): ChargeTimeMode | undefined {
  return ChargeTimeModes.find((m) => sameCode(mode, m.mode))
}

/** Nothing is stored when both time modes are empty. */
export function hasStoredChargeSetting(setting: ChargeSetting | null | undefined): boolean {
  return !!setting && !(isBlank(setting.chargingTimeMode) && isBlank(setting.chargingTimeMode2))
}

/**
 * An appointment counts as running while one is set and the present time lies before its start
 * (seconds dropped) plus its length in minutes. A start that cannot be read counts as not running.
 */
export function isAppointmentRunning(setting: ChargeSetting | null | undefined, now: Date = new Date()): boolean {
  if (!setting || !sameCode(setting.chargStatus2, 1) || !setting.starTime) return false
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(setting.starTime.trim())
  const minutes = Number(setting.chargingTimeMode)
  if (!m || isBlank(setting.chargingTimeMode) || !Number.isFinite(minutes)) return false
  const start = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], 0, 0)
  return now.getTime() < start.getTime() + minutes * 60_000
}

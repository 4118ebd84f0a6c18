// The vehicle information page's rules: reading the car tab's record from the query, the four state
// pills and the door table by body type.
import { initialVehicleInfoData, sameCode, type VehicleInfoData } from '@/service/records/vehicle'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The record from its JSON text, over the initial values, so that a field it lacks reads as none.
 * Text that is not a JSON record gives the initial values.
 */
export function parseVehicleInfo(text: unknown): VehicleInfoData {
  const initial = initialVehicleInfoData()
  let parsed: unknown
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null
  } catch {
    return initial
  }
  if (!isRecord(parsed)) return initial
  const doorState = isRecord(parsed.doorState) ? parsed.doorState : {}
  return { ...initial, ...parsed, doorState: { ...initial.doorState, ...doorState } } as VehicleInfoData
}

export interface StatePill {
  text: string
  /** The condition holds: drawn in red. */
  alert: boolean
}

const anyOn = (values: unknown[]) => values.some((v) => sameCode(v, 1))

/** Power, doors (the tailgate not counted), air conditioning and lights. */
export function statePills(info: VehicleInfoData): StatePill[] {
  const d = info.doorState
  const pill = (alert: boolean, on: string, off: string): StatePill => ({ text: alert ? on : off, alert })
  return [
    pill(sameCode(info.runingStatus, 1), '电源未关', '电源已关'),
    pill(anyOn([d.leftDoorState, d.rightDoorState, d.leftRearDoorState, d.rightRearDoorState]), '车门未关', '车门已关'),
    pill(sameCode(info.conditionerState, 1), '空调未关', '空调已关'),
    pill(anyOn([info.locationLight, info.lowBeamLight, info.highBeamLight, info.turnLeftLight, info.turnRightLight]), '灯光未关', '灯光已关'),
  ]
}

export interface DoorRow {
  label: string
  value: '打开' | '关闭' | '无'
  /** An open door: drawn as a warning. */
  warn: boolean
}

/** One row per door; a car of body type 2 has two side doors and no rear doors. */
export function doorRows(info: VehicleInfoData, carType: unknown): DoorRow[] {
  const d = info.doorState
  const twoDoor = sameCode(carType, 2)
  const row = (label: string, state: unknown): DoorRow => {
    if (sameCode(state, 1)) return { label, value: '打开', warn: true }
    return { label, value: sameCode(state, 2) ? '关闭' : '无', warn: false }
  }
  return [
    row(twoDoor ? '左门开关状态' : '左前门开关状态', d.leftDoorState),
    row(twoDoor ? '右门开关状态' : '右前门开关状态', d.rightDoorState),
    ...(twoDoor ? [] : [row('左后门开关状态', d.leftRearDoorState), row('右后门开关状态', d.rightRearDoorState)]),
    row('后备箱开关状态', d.backDoorState),
  ]
}

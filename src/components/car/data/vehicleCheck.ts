import { sameCode, type VehicleStatus } from '@/service/records/vehicle'

// What the vehicle check shows of the car's state: four tiles (lights, doors, lock, tailgate) and
// five systems from the bits of vehicleSystemState.

export interface CheckDoorState {
  /** All four doors closed. */
  abnormal: boolean
  abnormalMsg: string
  /** The tailgate closed. */
  trunk: boolean
  trunkMsg: string
  /** All five lights off. */
  light: boolean
  lightMsg: string
  /** The car locked. */
  lock: boolean
  lockMsg: string
}

/** "0" normal, "1" fault. */
export type SystemFlag = '0' | '1'

export interface SystemStates {
  motorStatus: SystemFlag
  airbagStatus: SystemFlag
  ABSStatus: SystemFlag
  EPSStatus: SystemFlag
  tirePressureStatus: SystemFlag
}

/** The systems by bit of vehicleSystemState, bit 0 first. */
export const SystemBits = ['motorStatus', 'airbagStatus', 'ABSStatus', 'EPSStatus', 'tirePressureStatus'] as const satisfies readonly (keyof SystemStates)[]

export const initialDoorState = (): CheckDoorState => ({
  abnormal: true,
  abnormalMsg: '',
  trunk: true,
  trunkMsg: '',
  light: true,
  lightMsg: '',
  lock: true,
  lockMsg: '',
})

export const initialSystems = (): SystemStates => ({ motorStatus: '0', airbagStatus: '0', ABSStatus: '0', EPSStatus: '0', tirePressureStatus: '0' })

const DOORS = ['leftDoorState', 'rightDoorState', 'rightRearDoorState', 'leftRearDoorState'] as const
// In this order; the last light found on gives the message.
const LIGHTS = [
  ['locationLight', '位置灯未关'],
  ['lowBeamLight', '车灯未关'],
  ['highBeamLight', '车灯未关'],
  ['turnLeftLight', '车灯未关'],
  ['turnRightLight', '车灯未关'],
] as const

/** The four tiles, from this answer alone. */
export function doorStateOf(status: VehicleStatus): CheckDoorState {
  const state = initialDoorState()
  if (DOORS.some((door) => sameCode(status[door], 1))) {
    state.abnormal = false
    state.abnormalMsg = '车门未关'
  }
  if (sameCode(status.backDoorState, 1)) {
    state.trunk = false
    state.trunkMsg = '后备箱未关'
  }
  for (const [light, msg] of LIGHTS) {
    if (!sameCode(status[light], 1)) continue
    state.light = false
    state.lightMsg = msg
  }
  if (!sameCode(status.fourDoorLock, 2)) {
    state.lock = false
    state.lockMsg = '车辆未上锁'
  }
  return state
}

/** The five systems from vehicleSystemState; without a readable value they stay as they were. */
export function systemsOf(status: VehicleStatus, previous: SystemStates): SystemStates {
  const raw = status.vehicleSystemState
  const bits = raw === null || raw === undefined || String(raw).trim() === '' ? NaN : Number(raw)
  if (!Number.isInteger(bits)) return { ...previous }
  const next = { ...previous }
  SystemBits.forEach((name, bit) => {
    next[name] = (bits >> bit) & 1 ? '1' : '0'
  })
  return next
}

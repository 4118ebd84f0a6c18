/*
 * Checks how one status record turns into four tile texts and five system flags. The tile cases
 * each vary a parked car by a field or two, or pass an empty record, and compare the wording; the
 * system cases decode a bit number and then check that a missing one leaves earlier flags alone.
 */
import { describe, expect, it } from 'vitest'
import type { VehicleStatus } from '@/service/records/vehicle'
import { doorStateOf, initialSystems, systemsOf, type SystemStates } from './vehicleCheck'

/**
 * The baseline in which every tile reads normal. The lock needs 2, since any other value, even a
 * missing one, counts as unlocked.
 */
const parked: VehicleStatus = {
  leftDoorState: 0,
  rightDoorState: 0,
  leftRearDoorState: 0,
  rightRearDoorState: 0,
  backDoorState: 0,
  locationLight: 0,
  lowBeamLight: 0,
  highBeamLight: 0,
  turnLeftLight: 0,
  turnRightLight: 0,
  fourDoorLock: 2,
  vehicleSystemState: 0,
}

/** The tiles as the page words them: the normal text or the message. */
function tiles(status: VehicleStatus): string[] {
  const s = doorStateOf(status)
  // Each flag is true in the good state, so a message is read only once its flag has turned false.
  return [s.light ? '灯光已关' : s.lightMsg, s.abnormal ? '车门已关' : s.abnormalMsg, s.lock ? '车辆已上锁' : s.lockMsg, s.trunk ? '后背箱已关' : s.trunkMsg]
}

describe('the four tiles', () => {
  // With several lights on, the last in the checking order gives the message, so a turn light
  // replaces the position light's own text.
  it.each<[string, VehicleStatus, string[]]>([
    ['a parked car', parked, ['灯光已关', '车门已关', '车辆已上锁', '后背箱已关']],
    ['only the position light', { ...parked, locationLight: 1 }, ['位置灯未关', '车门已关', '车辆已上锁', '后背箱已关']],
    ['the position and a turn light', { ...parked, locationLight: 1, turnRightLight: '1' }, ['车灯未关', '车门已关', '车辆已上锁', '后背箱已关']],
    ['the low beam', { ...parked, lowBeamLight: 1 }, ['车灯未关', '车门已关', '车辆已上锁', '后背箱已关']],
    ['no lock state', { ...parked, fourDoorLock: undefined }, ['灯光已关', '车门已关', '车辆未上锁', '后背箱已关']],
    ['unlocked', { ...parked, fourDoorLock: 1 }, ['灯光已关', '车门已关', '车辆未上锁', '后背箱已关']],
    ['an open tailgate, doors closed', { ...parked, backDoorState: 1 }, ['灯光已关', '车门已关', '车辆已上锁', '后备箱未关']],
    ['a rear door open', { ...parked, leftRearDoorState: '1' }, ['灯光已关', '车门未关', '车辆已上锁', '后背箱已关']],
    ['an empty answer', {}, ['灯光已关', '车门已关', '车辆未上锁', '后背箱已关']],
  ])('%s', (_, status, shown) => {
    expect(tiles(status)).toEqual(shown)
  })
})

describe('the five systems', () => {
  const faults = (s: SystemStates) => Object.entries(s).filter(([, v]) => v === '1').map(([k]) => k)

  // Bit 0 is the first system: 5 is 1 + 4, hence bits 0 and 2; the text '10' is 8 + 2, hence bits
  // 1 and 3.
  it.each([
    [0, []],
    [5, ['motorStatus', 'ABSStatus']],
    [16, ['tirePressureStatus']],
    ['10', ['airbagStatus', 'EPSStatus']],
    [31, ['motorStatus', 'airbagStatus', 'ABSStatus', 'EPSStatus', 'tirePressureStatus']],
  ])('vehicleSystemState %j flags %j', (value, flagged) => {
    expect(faults(systemsOf({ vehicleSystemState: value }, initialSystems()))).toEqual(flagged)
  })

  it.each([undefined, null, ''])('keeps the previous states when the value is %j', (value) => {
    // Starts from flags that are already set, because with all-zero ones a reset would look the
    // same as keeping them.
    const before = systemsOf({ vehicleSystemState: 5 }, initialSystems())
    expect(systemsOf({ vehicleSystemState: value }, before)).toEqual(before)
  })
})

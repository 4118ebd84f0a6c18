// The demo server's simulated cars: what each car reports (lock, power, charging, doors, lights,
// battery, position) and the results of accepted remote commands waiting for their poll. Tests set
// any of it through PATCH /__mock/state under `carLive.<VIN>`.
import type { VehicleCurrentData, VehiclePosition, VehicleStatus } from '../../../src/service/records/vehicle'

export interface CarDoors {
  leftFront: boolean
  rightFront: boolean
  leftRear: boolean
  rightRear: boolean
  /** The tailgate. */
  back: boolean
}

export interface CarLights {
  location: boolean
  lowBeam: boolean
  highBeam: boolean
  turnLeft: boolean
  turnRight: boolean
}

export interface CarPosition {
  longitude: number
  latitude: number
  /** "[]" when the server has no address for the point. */
  positionName: string
  /** "yyyy-mm-dd hh:MM:ss" of the fix. */
  currentTime: string
}

/** An accepted command: the car carries it out when it is due, and the poll then hands out its result. */
export interface PendingResult {
  text: string
  /** Epoch milliseconds at which the car has carried the command out. */
  readyAt: number
  /** "Not yet" answers the poll still gives before the result. */
  notYet?: number
  /** What the car takes on when it carries the command out. */
  effect?: CarEffect
  /** The car has taken the effect. */
  applied?: boolean
}

/** A stretch of charging: from a start command carried out to the stop (null while it charges). */
export interface ChargeSession {
  /** Epoch milliseconds. */
  start: number
  end: number | null
}

/** The change a command makes to the car. */
export type CarEffect = Partial<Omit<CarLiveState, 'pendingResults' | 'chargeSessions'>>

export interface CarLiveState {
  online: boolean
  locked: boolean
  running: boolean
  charging: boolean
  /** The charging gun is plugged in (reported while not charging). */
  gunConnected: boolean
  /** Overrides the charge state the car reports (e.g. 255 abnormal); null derives it. */
  chargeStatusOverride: number | null
  airConditionerOn: boolean
  /** 1 cooling, 2 heating, 3 defrost. */
  airConditionerMode: number
  windowsDown: boolean
  doors: CarDoors
  lights: CarLights
  /** Fault bits: 0 motor, 1 airbags, 2 ABS, 3 EPS, 4 tyre pressure. */
  systemFaults: number
  /** State of charge in percent. */
  soc: number
  /** Remaining range in km. */
  range: number
  /** Total distance in km. */
  mileage: number
  speed: number
  voltage: number
  gear: string
  position: CarPosition
  /** When the car charged after start commands, oldest first (findChargeDuration). */
  chargeSessions: ChargeSession[]
  /** Accepted commands by the login token that sent them, then by poll command number. */
  pendingResults: Record<string, Record<string, PendingResult>>
  /** How long after a command is accepted the car has carried it out, in ms. */
  resultDelayMs: number
  /** How many polls answer "not yet" before the result of a command is handed out. */
  pollsBeforeResult: number
}

const closedDoors = (): CarDoors => ({ leftFront: false, rightFront: false, leftRear: false, rightRear: false, back: false })
const lightsOff = (): CarLights => ({ location: false, lowBeam: false, highBeam: false, turnLeft: false, turnRight: false })

export function parkedCar(overrides: Partial<CarLiveState> = {}): CarLiveState {
  return {
    online: true,
    locked: true,
    running: false,
    charging: false,
    gunConnected: false,
    chargeStatusOverride: null,
    airConditionerOn: false,
    airConditionerMode: 1,
    windowsDown: false,
    doors: closedDoors(),
    lights: lightsOff(),
    systemFaults: 0,
    soc: 76.4,
    range: 312.46,
    mileage: 8236.7,
    speed: 0,
    voltage: 386,
    gear: 'P',
    position: {
      longitude: 121.473701,
      latitude: 31.230416,
      positionName: '上海市黄浦区人民大道200号',
      currentTime: '2024-05-01 08:30:12',
    },
    chargeSessions: [],
    pendingResults: {},
    resultDelayMs: 1000,
    pollsBeforeResult: 0,
    ...overrides,
  }
}

// Sessions older than this are dropped; no window the app asks about reaches back further.
const SessionKeepMs = 3 * 24 * 60 * 60 * 1000

/** Notes a start or stop of charging the car carries out at `at`, before the effect is applied. */
export function noteCharging(car: CarLiveState, charging: boolean, at: number): void {
  if (charging === car.charging) return
  car.chargeSessions = car.chargeSessions.filter((s) => s.end === null || s.end > at - SessionKeepMs)
  if (charging) car.chargeSessions.push({ start: at, end: null })
  else for (const session of car.chargeSessions) if (session.end === null) session.end = at
}

/** Whole seconds the car charged between two moments (epoch ms), as far as `now`. */
export function chargedSeconds(car: CarLiveState, from: number, to: number, now = Date.now()): number {
  let ms = 0
  for (const session of car.chargeSessions) {
    const start = Math.max(from, session.start)
    const end = Math.min(to, session.end ?? now)
    if (end > start) ms += end - start
  }
  return Math.floor(ms / 1000)
}

const flag = (on: boolean) => (on ? 1 : 0)
const openClosed = (open: boolean) => (open ? 1 : 2)

/** The charge state as the car reports it: 1 charging, 3 gun plugged in, 2 not plugged in. */
export function chargeStatusOf(car: CarLiveState): number {
  if (car.chargeStatusOverride !== null) return car.chargeStatusOverride
  if (car.charging) return 1
  return car.gunConnected ? 3 : 2
}

/** `data` of the getVccButtonStatus answer. */
export function vehicleStatusOf(car: CarLiveState) {
  return {
    onlineState: car.online ? 1 : 0,
    chargeStatus: chargeStatusOf(car),
    runingStatus: car.running ? 1 : 0,
    securityState: 1,
    conditionerState: car.airConditionerOn ? 1 : 2,
    fourDoorLock: car.locked ? 2 : 1,
    leftDoorState: openClosed(car.doors.leftFront),
    rightDoorState: openClosed(car.doors.rightFront),
    leftRearDoorState: openClosed(car.doors.leftRear),
    rightRearDoorState: openClosed(car.doors.rightRear),
    backDoorState: openClosed(car.doors.back),
    locationLight: flag(car.lights.location),
    lowBeamLight: flag(car.lights.lowBeam),
    highBeamLight: flag(car.lights.highBeam),
    turnLeftLight: flag(car.lights.turnLeft),
    turnRightLight: flag(car.lights.turnRight),
    ambientLightStatus: 0,
    ambientLightColor: 0,
    leftFrontWindow: car.windowsDown ? 1 : 2,
    rightFrontWindow: car.windowsDown ? 1 : 2,
    leftRearWindow: car.windowsDown ? 1 : 2,
    rightRearWindow: car.windowsDown ? 1 : 2,
    vehicleSystemState: car.systemFaults,
  } satisfies VehicleStatus
}

/** `data` of the getCurrentData answer. */
export function currentDataOf(car: CarLiveState) {
  return {
    soc: car.soc,
    range: car.range,
    mileage: car.mileage,
    speed: car.speed,
    voltage: car.voltage,
    gear: car.gear,
  } satisfies VehicleCurrentData
}

/** `data` of the getCurrentPosition answer. */
export function positionOf(car: CarLiveState) {
  const { longitude, latitude, positionName, currentTime } = car.position
  return { longitude, latitude, positionName, currentTime } satisfies VehiclePosition
}

// State of the over-the-air upgrade area: the upgrade tasks of the cars and what each car has
// installed.
import type { ComponentVersion, VersionChange } from '../../../src/service/records/ota'

export interface MockEcuTask {
  ecuName: string
  /** 0–3 stages, 4 success, 5–8 failures. */
  statusCode: number
  /** Progress in percent as the car last reported it. */
  schedule: number
}

export interface MockUpgradeTask {
  upgradeId: number
  vin: string
  /** 1: the package is downloaded in the head unit first; the app cannot start it. */
  type: number
  /** 0 (with userStatus 1) running, 99 timed out, otherwise waiting. */
  status: number
  /** 1 once the owner has confirmed. */
  userStatus: number
  /** Expected minutes. */
  upgradeProcessTime: number
  info: string
  verList: VersionChange[]
  otaTaskList: MockEcuTask[]
  /** The app has said the upgrade is confirmed from the app, not in the head unit (notCarMachine). */
  confirmedInApp: boolean
  /** The owner's confirmation time as the app sent it. */
  confirmTime: string | null
  /** The outcome once the upgrade has ended; null before. */
  result: { status: number; resultInfo: string } | null
  /** What the car has installed after a successful run. */
  installs: ComponentVersion[]
}

export interface OtaState {
  /** By upgradeId. */
  tasks: Record<string, MockUpgradeTask>
  /** The versions installed now, by VIN. */
  installed: Record<string, ComponentVersion[]>
  /** Milliseconds between two progress reports of the simulated car (tests shorten it). */
  stepMs: number
}

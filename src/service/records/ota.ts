// Records of the car's over-the-air upgrade: the pending tasks, the versions installed, the result.

/** The ECUs whose progress the upgrade page draws as bars. */
export const EcuNames = ['HU', 'BMS', 'MCU', 'TBOX', 'CDU', 'VCU'] as const
export type EcuName = (typeof EcuNames)[number]

/** One ECU's part of a task; progress messages write its statusCode. */
export interface EcuTask {
  /** One of EcuNames; another name is shown without a moving bar. */
  ecuName: string
  /** 0–3 stages, 4 success, 5–8 failures (statusTip). */
  statusCode: number | string
  /** The ECU's progress in percent as the server knows it. */
  schedule: number | string | null
}

/** One part whose version the task changes. */
export interface VersionChange {
  /** The part's display name. */
  zhName: string
  versionOld: string
  versionNew: string
}

/** One upgrade task of the car, as findNotUpgrade lists them; the page reads the first. */
export interface UpgradeTask {
  /** Names the task in every later request. */
  upgradeId: number | string
  /** The car's VIN; sent back by appPushUserStatus. */
  vin: string
  /** 1: the package must first be downloaded in the head unit; the app cannot start it. */
  type: number | string
  /** 0 with userStatus 1: running; 99: timed out; otherwise waiting for the owner. */
  status: number | string
  /** 1: the owner has confirmed the upgrade. */
  userStatus: number | string
  /** Expected duration in minutes. */
  upgradeProcessTime: number | string | null
  /** The new version's highlights. */
  info: string | null
  verList: VersionChange[] | null
  otaTaskList: EcuTask[] | null
}

/** One part's installed version, as getNewSuccess lists them. */
export interface ComponentVersion {
  /** Display name. */
  comZhName: string
  /** Technical name. */
  comName: string
  comVersion: string
}

/** findUpgradeResult's body once the upgrade has ended; null while it runs. */
export interface UpgradeResult {
  /** 1 success, 99 timed out, anything else failure. */
  status: number | string
  /** Why it failed. */
  resultInfo: string | null
}

/** A progress frame of the upgrade socket. */
export interface UpgradeProgressMessage {
  ecuName: string
  statusCode: number | string
}

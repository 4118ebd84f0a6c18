import type { EcuTask, UpgradeResult, UpgradeTask } from '@/service/records/ota'

// The upgrade page's decisions: what the first pending task means, the text of an ECU's status
// code, what a result says, and the progress socket's address.

/** The page's states: 1 check, 3 new version, 4 upgrading, 6 result, 7 head unit. */
export type OtaStatus = 1 | 3 | 4 | 6 | 7

export type CheckOutcome =
  | { kind: 'upToDate' }
  | { kind: 'headUnit'; task: UpgradeTask }
  | { kind: 'timedOut'; task: UpgradeTask }
  | { kind: 'running'; task: UpgradeTask }
  | { kind: 'waiting'; task: UpgradeTask }

/** What the check's list means; only its first task counts. */
export function checkOutcome(list: readonly UpgradeTask[] | null | undefined): CheckOutcome {
  const task = list?.[0]
  if (!task) return { kind: 'upToDate' }
  if (Number(task.type) === 1) return { kind: 'headUnit', task }
  if (Number(task.status) === 99) return { kind: 'timedOut', task }
  if (Number(task.userStatus) === 1 && Number(task.status) === 0) return { kind: 'running', task }
  return { kind: 'waiting', task }
}

const StatusTexts: Readonly<Record<number, string>> = {
  0: '获取升级任务',
  1: '检查车辆状态',
  2: '下载升级包',
  3: '正在升级',
  4: '升级成功',
  5: '获取升级任务失败',
  6: '车辆状态异常',
  7: '升级包下载失败',
  8: '升级失败',
}

/** The text under an ECU's bar; none for an unknown code. */
export function statusTip(code: number | string | null | undefined): string {
  if (code === null || code === undefined || code === '') return ''
  const n = Number(code)
  return Number.isInteger(n) && Object.hasOwn(StatusTexts, n) ? StatusTexts[n] : ''
}

/** An ECU counts as finished once its code is over 3 (success or a failure). */
export const ecuFinished = (ecu: EcuTask): boolean => Number(ecu.statusCode) > 3

/** Every ECU of the task is finished (true for a task without ECUs). */
export const allFinished = (ecus: readonly EcuTask[]): boolean => ecus.every(ecuFinished)

export interface ResultView {
  /** 1 success, 2 failure. */
  result: 1 | 2
  errorReason: string
}

export function resultView(answer: UpgradeResult): ResultView {
  const status = Number(answer.status)
  if (status === 1) return { result: 1, errorReason: '' }
  if (status === 99) return { result: 2, errorReason: '升级超时' }
  return { result: 2, errorReason: answer.resultInfo ?? '' }
}

/** The progress socket: the server root with https → wss and http → ws, then "/server/" + VIN. */
export function progressSocketUrl(serverRoot: string, vin: string): string {
  const root = serverRoot.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:')
  return `${root}/server/${encodeURIComponent(vin)}`
}

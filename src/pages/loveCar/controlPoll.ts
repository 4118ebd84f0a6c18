import { VehicleService } from '@/service/VehicleService'

// Follows a remote command to its result. A failed attempt stands for "not there yet" as much as
// for a lost connection, so the poll asks again until its deadline, pausing between attempts so
// that an offline phone does not spin.

export interface ControlPollOptions {
  vin: string
  cmd: number
  /** Sent as the text "null" when absent. */
  airConditionerState?: number | string | null
  deadlineMs: number
  /** Pause after a failed attempt. */
  retryDelayMs: number
  /** Resolves after ms; a page's timer, so that nothing runs once the page is gone. */
  wait(ms: number): Promise<void>
  /** False once the page is gone: no further request is sent. */
  alive(): boolean
  now?: () => number
}

export type ControlPollOutcome = { result: string } | { timedOut: true } | { abandoned: true }

export async function pollControlResult(opts: ControlPollOptions): Promise<ControlPollOutcome> {
  const now = opts.now ?? Date.now
  const deadline = now() + opts.deadlineMs
  for (;;) {
    if (!opts.alive()) return { abandoned: true }
    try {
      return { result: await VehicleService.getVehicleControlResultPoll(opts.vin, opts.cmd, opts.airConditionerState) }
    } catch {
      // The deadline is judged only when an attempt fails: a late result still counts.
      if (now() >= deadline) return { timedOut: true }
    }
    await opts.wait(opts.retryDelayMs)
  }
}

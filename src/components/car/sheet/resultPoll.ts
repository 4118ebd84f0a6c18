import { useLifetime } from '@/composables/useLifetime/useLifetime'
import { usePageTimers } from '@/composables/usePageTimers/usePageTimers'
import { VehicleService } from '@/service/VehicleService'

// Follows an accepted remote command to its result. A failed attempt means "not there yet" as
// often as a lost connection, so the poll asks again after a short pause until its deadline. The
// deadline is judged right after a failed attempt, before the pause, so no attempt starts after it.
// Each attempt may take only what is left of the deadline: a request that never answers cannot hold
// the sending layer past it.

export interface ResultPollMember {
  /** The VIN the sheet sends to, read when a poll starts. */
  vin(): string
  /** From the first attempt on: 20 s, 40 s for the air conditioning. */
  deadlineMs: number
  /** What the member shows when the deadline passes without a result. */
  deadlineText: string
  /** Pause after a failed attempt. */
  retryPauseMs?: number
}

export interface ResultPollCommand {
  cmd: number
  /** Sent as the text "null" when absent. */
  airConditionerState?: number | string | null
}

/** The server's result text, or the member's deadline text. */
export type ResultPollOutcome = { timedOut: false; text: string } | { timedOut: true; text: string }

export const RETRY_PAUSE_MS = 1000

/**
 * A member's result poll; call from setup. The returned promise settles with the outcome, and never
 * once the component is gone. A second poll of the same member waits until the first has ended, so
 * that one member never has two poll requests open.
 */
export function useResultPoll(member: ResultPollMember) {
  const timers = usePageTimers()
  const life = useLifetime()
  const pauseMs = member.retryPauseMs ?? RETRY_PAUSE_MS
  let queue: Promise<unknown> = Promise.resolve()

  const pause = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  async function follow(vin: string, command: ResultPollCommand): Promise<ResultPollOutcome> {
    const deadline = Date.now() + member.deadlineMs
    for (;;) {
      try {
        const timeoutMs = Math.max(1, deadline - Date.now())
        const text = await VehicleService.getVehicleControlResultPoll(vin, command.cmd, command.airConditionerState, timeoutMs)
        return { timedOut: false, text }
      } catch {
        if (Date.now() >= deadline) return { timedOut: true, text: member.deadlineText }
      }
      // The pause never reaches past the deadline, so the last attempt starts by the deadline at
      // the latest. A timer of a gone component never fires, which ends the poll.
      await pause(Math.min(pauseMs, deadline - Date.now()))
    }
  }

  function getVehicleControlResultPoll(command: ResultPollCommand): Promise<ResultPollOutcome> {
    const vin = member.vin()
    const run = queue.then(() => follow(vin, command))
    queue = run.catch(() => undefined)
    return life.guard(run)
  }

  return { getVehicleControlResultPoll }
}

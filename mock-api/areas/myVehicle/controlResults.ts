// The results of accepted remote commands, waiting in the simulated car until the poll hands them
// out. Only then does the car take the command's effect, as a real car reports its new state once
// it has carried the command out. Tests make the poll wait through `resultDelayMs` and
// `pollsBeforeResult` of the car (PATCH /__mock/state under carLive.<VIN>).
import type { CarEffect, CarLiveState } from './carLive'

/** Keeps an accepted command's result for the poll of its command number. */
export function queueResult(car: CarLiveState, cmd: number, text: string, effect?: CarEffect): void {
  car.pendingResults[String(cmd)] = {
    text,
    readyAt: Date.now() + car.resultDelayMs,
    notYet: car.pollsBeforeResult,
    ...(effect ? { effect } : {}),
  }
}

/** The result for the poll of cmd, or null while there is none yet (each such answer counts). */
export function takeResult(car: CarLiveState, cmd: string): string | null {
  const pending = car.pendingResults[cmd]
  if (!pending) return null
  const notYet = pending.notYet ?? 0
  if (pending.readyAt > Date.now() || notYet > 0) {
    pending.notYet = Math.max(0, notYet - 1)
    return null
  }
  delete car.pendingResults[cmd]
  if (pending.effect) Object.assign(car, pending.effect)
  return pending.text
}

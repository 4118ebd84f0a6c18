// Accepted remote commands in the simulated car. The car carries each out after its delay, whether
// or not anyone polls (a timer of the server, and every read of the car, apply what is due), and
// keeps the result for the poll of the login that sent it and its command number, so that two
// phones commanding one car each get their own answer. Tests make the poll wait through
// `resultDelayMs` and `pollsBeforeResult` of the car (PATCH /__mock/state under carLive.<VIN>).
import { own } from '../../json'
import { noteCharging, type CarEffect, type CarLiveState, type PendingResult } from './carLive'

// Results nobody collects are dropped after this long.
const KeepMs = 10 * 60 * 1000

/** Keeps an accepted command for the poll of its login and command number; returns when it is due. */
export function queueResult(car: CarLiveState, token: string, cmd: number, text: string, effect?: CarEffect, now = Date.now()): number {
  for (const [key, results] of Object.entries(car.pendingResults)) {
    for (const [n, pending] of Object.entries(results)) if (pending.readyAt < now - KeepMs) delete results[n]
    if (Object.keys(results).length === 0) delete car.pendingResults[key]
  }
  const readyAt = now + car.resultDelayMs
  const results = own(car.pendingResults, token) ?? {}
  car.pendingResults[token] = results
  results[String(cmd)] = { text, readyAt, notYet: car.pollsBeforeResult, applied: false, ...(effect ? { effect } : {}) }
  return readyAt
}

/** Applies, oldest first, the effect of every command the car has carried out by now. */
export function settleCar(car: CarLiveState, now = Date.now()): void {
  const due: PendingResult[] = []
  for (const results of Object.values(car.pendingResults)) {
    for (const pending of Object.values(results)) if (!pending.applied && pending.readyAt <= now) due.push(pending)
  }
  for (const pending of due.sort((a, b) => a.readyAt - b.readyAt)) {
    if (pending.effect?.charging !== undefined) noteCharging(car, pending.effect.charging, pending.readyAt)
    if (pending.effect) Object.assign(car, pending.effect)
    pending.applied = true
  }
}

/** The result for the poll of a login and cmd, or null while there is none yet (each such answer counts). */
export function takeResult(car: CarLiveState, token: string, cmd: string, now = Date.now()): string | null {
  settleCar(car, now)
  const results = own(car.pendingResults, token)
  const pending = results && own(results, cmd)
  if (!results || !pending) return null
  const notYet = pending.notYet ?? 0
  if (pending.readyAt > now || notYet > 0) {
    pending.notYet = Math.max(0, notYet - 1)
    return null
  }
  delete results[cmd]
  return pending.text
}

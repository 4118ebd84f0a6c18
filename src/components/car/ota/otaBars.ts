import { EcuNames, type EcuName, type EcuTask } from '@/service/records/ota'
import { allFinished, ecuFinished } from './otaRules'
import { SingleTimer, type Clock } from './clock'

// The ECUs' progress bars. Between progress messages each bar creeps up by one percent every 2 s
// to the next stop and waits there; a message sets the bar by its code (hshs) and lets it go on or
// holds it. Bars exist for the six known ECUs only: a row of another name keeps a bar of 0.

/** Where a creeping bar stops to wait for the next message. */
export const Stops: readonly number[] = [10, 20, 36, 96, 100]

export const TickMs = 2000

export interface BarState {
  /** Each ECU's bar in whole percent. */
  value: Record<EcuName, number>
  /** The bar does not move on its own. */
  held: Record<EcuName, boolean>
}

export function newBarState(): BarState {
  const of = <T>(v: T) => Object.fromEntries(EcuNames.map((n) => [n, v])) as Record<EcuName, T>
  return { value: of(0), held: of(false) }
}

const known = (name: string): name is EcuName => (EcuNames as readonly string[]).includes(name)

/** A message's code: the bar it sets, and whether the bar is held afterwards; undefined changes nothing. */
const CodeRule: Readonly<Record<number, { set?: number; held: boolean }>> = {
  1: { set: 10, held: false },
  2: { set: 20, held: false },
  3: { set: 36, held: false },
  4: { set: 100, held: true },
  5: { held: true },
  6: { held: true },
  7: { held: true },
  8: { held: true },
}

export interface OtaBars {
  readonly state: BarState
  /** The bar of an ECU name (jjj); 0 for a name without a bar. */
  value(name: string): number
  /** After the start: every bar not held moves up by 1 (held at a stop); then the timer runs. */
  start(ecus: readonly EcuTask[]): void
  /**
   * Joining a running upgrade: ECUs with a code up to 4 and a bar not held take their schedule;
   * then the timer runs, unless every ECU is finished already.
   */
  join(ecus: readonly EcuTask[]): void
  /** A progress message: the first ECU of that name takes the code, and its bar follows the rule. */
  message(ecus: readonly EcuTask[], ecuName: string, statusCode: number | string): void
  /** The result: the timer stops and every bar of the task goes back to 0, not held. */
  clear(ecus: readonly EcuTask[]): void
  stop(): void
  readonly ticking: boolean
}

export function createOtaBars(clock: Clock, state: BarState = newBarState()): OtaBars {
  const timer = new SingleTimer(clock, TickMs)

  function place(name: EcuName, value: number): void {
    state.value[name] = value
    if (Stops.includes(value)) state.held[name] = true
  }

  function creep(ecus: readonly EcuTask[]): void {
    for (const ecu of ecus) {
      const name = ecu.ecuName
      if (!known(name) || Number(ecu.statusCode) > 4 || state.held[name]) continue
      place(name, state.value[name] + 1)
    }
  }

  const run = (ecus: readonly EcuTask[]) => timer.start(() => creep(ecus))

  return {
    state,
    value: (name) => (known(name) ? state.value[name] : 0),
    start(ecus) {
      creep(ecus)
      run(ecus)
    },
    join(ecus) {
      if (allFinished(ecus)) return
      for (const ecu of ecus) {
        const name = ecu.ecuName
        if (!known(name) || Number(ecu.statusCode) > 4 || state.held[name]) continue
        const schedule = Math.round(Number(ecu.schedule))
        place(name, Number.isFinite(schedule) ? Math.min(100, Math.max(0, schedule)) : 0)
      }
      run(ecus)
    },
    message(ecus, ecuName, statusCode) {
      const ecu = ecus.find((e) => e.ecuName === ecuName)
      if (!ecu) return
      ecu.statusCode = statusCode
      const rule = CodeRule[Number(statusCode)] as { set?: number; held: boolean } | undefined
      if (!rule) return
      if (known(ecuName)) {
        if (rule.set !== undefined) state.value[ecuName] = rule.set
        state.held[ecuName] = rule.held
      }
      if (ecuFinished(ecu) && allFinished(ecus)) timer.stop()
    },
    clear(ecus) {
      timer.stop()
      for (const ecu of ecus) {
        if (!known(ecu.ecuName)) continue
        state.value[ecu.ecuName] = 0
        state.held[ecu.ecuName] = false
      }
    },
    stop: () => timer.stop(),
    get ticking() {
      return timer.running
    },
  }
}

// The air-conditioning rules the sheet and the stand-alone page share: how a fan drag or a one-touch
// mode changes the settings, the state-of-charge rule of a start, and the run times.
import { sameCode, type Code } from '@/service/records/vehicle'

/** "01" cooling by fan, "02" heating by fan, "11" a one-touch mode, "00" nothing chosen. */
export type AirInstruction = '00' | '01' | '02' | '11'
/** "01" 清凉, "02" 暖阳, "03" 除霜, "00" none. */
export type AirMode = '00' | '01' | '02' | '03'

/** What a start sends besides the run time. */
export interface AirSettings {
  /** Fan value on the slider, from full cooling (negative) to full heating. */
  airVolume: number
  /** Fan strength, sent as `volume`: the magnitude of airVolume. */
  airVolumeSet: number
  instruction: AirInstruction
  mode: AirMode
  /** The fan slider takes no drags while a mode is chosen. */
  isAirVolumeDisabled: boolean
}

export const initialAirSettings = (): AirSettings => ({ airVolume: 0, airVolumeSet: 0, instruction: '00', mode: '00', isAirVolumeDisabled: false })

/** The slider moves in tenths; rounding goes from the tenth it meant, not its floating-point neighbour. */
const tenths = (v: number) => Math.round(v * 10) / 10

/** The sheet's rounding: to the nearest whole number, halves upward (−2.5 → −2, 2.5 → 3). */
export const roundHalfUp = (v: number): number => Math.floor(tenths(v) + 0.5) || 0

/** The page's rounding: up to the next whole number (−5.5 → −5, 2.1 → 3). */
export const roundUp = (v: number): number => Math.ceil(tenths(v)) || 0

/** A fan drag to v: the side gives the instruction (exactly 0 keeps it); the mode stays. */
export function dragFan(s: AirSettings, v: number, round: (v: number) => number): void {
  if (v < 0) s.instruction = '01'
  else if (v > 0) s.instruction = '02'
  s.airVolume = round(v)
  s.airVolumeSet = Math.abs(s.airVolume)
}

/**
 * A tap on the toggle of mode c: the chosen mode is cleared, any other replaces it and sets the fan
 * to `strength` on its side (cooling for "01", heating for "02" and "03").
 */
export function toggleMode(s: AirSettings, c: Exclude<AirMode, '00'>, strength: number): void {
  if (s.mode === c) {
    Object.assign(s, initialAirSettings())
    return
  }
  s.mode = c
  s.isAirVolumeDisabled = true
  s.instruction = '11'
  s.airVolume = c === '01' ? -strength : strength
  s.airVolumeSet = strength
}

/** The poll's airConditionerState after a start: the instruction's second digit. */
export const startPollState = (instruction: AirInstruction): number => Number(instruction.charAt(1))

/** The state of charge as the sheet holds it: whole-number text, 0, or none. */
export type Soc = string | number | null | undefined

const socHeld = (soc: Soc) => soc !== null && soc !== undefined && soc !== ''

/** Below 15 per cent; no state of charge counts as below. */
export const socLow = (soc: Soc): boolean => !socHeld(soc) || Number(soc) < 15

/**
 * What a tap on "开启空调" / "关闭空调" leads to: a stop or a charge above 20 goes on, 15 to 20 asks
 * first, anything lower (or none) is refused.
 */
export function socGate(airCheck: boolean, soc: Soc): 'go' | 'ask' | 'refuse' {
  if (airCheck || (socHeld(soc) && Number(soc) > 20)) return 'go'
  return socLow(soc) ? 'refuse' : 'ask'
}

/** The sheet's run-time buttons. */
export const RunTimes = [
  { index: 1, minutes: 5, label: '5分钟' },
  { index: 2, minutes: 10, label: '10分钟' },
  { index: 3, minutes: 15, label: '15分钟' },
] as const

export type RunTime = (typeof RunTimes)[number]

/** The run time a getAirTime answer restores: 5 and 15 (number or text) as saved, anything else 10. */
export function savedRunTime(answer: Code): RunTime {
  if (sameCode(answer, 5)) return RunTimes[0]
  if (sameCode(answer, 15)) return RunTimes[2]
  return RunTimes[1]
}

/**
 * The page's time slider: the dragged value rounded up, compared with the held time within 5–10 and
 * 10–15; a smaller value moves down to 5 or 10, a larger one up to 10 or 15.
 */
export function pageRunTime(v: number, held: number): 5 | 10 | 15 {
  const r = roundUp(v)
  if (r === held && (held === 5 || held === 10 || held === 15)) return held
  if (r === 10) return 10
  if (r < 10) return r < held ? 5 : 10
  return r < held ? 10 : 15
}

/** The air conditioning reported on (conditionerState 1). */
export const airOn = (conditionerState: Code): boolean => sameCode(conditionerState, 1)

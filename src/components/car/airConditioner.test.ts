/*
 * Pins the fan, mode, start-gate and run-time rules with literal tables of inputs and results. The
 * fan and mode cases build a settings object, let the rule change it in place and compare the
 * object afterwards. The gate and run-time cases compare return values, so they need no setup.
 */
import { describe, expect, it } from 'vitest'
import {
  dragFan,
  initialAirSettings,
  pageRunTime,
  roundHalfUp,
  roundUp,
  savedRunTime,
  socGate,
  toggleMode,
  type AirInstruction,
  type AirSettings,
} from './airConditioner'

/**
 * A fresh object for each call, because dragFan and toggleMode write into the one they get; the
 * patch is spread last and wins.
 */
const settings = (patch: Partial<AirSettings> = {}): AirSettings => ({ ...initialAirSettings(), ...patch })

describe('a fan drag', () => {
  // The instruction follows the sign of the unrounded value, so −0.4 still gives "01" though its
  // fan value rounds to 0.
  it.each<[string, (v: number) => number, number, AirInstruction, number, number]>([
    ['sheet', roundHalfUp, -2.5, '01', -2, 2],
    ['sheet', roundHalfUp, 2.5, '02', 3, 3],
    ['sheet', roundHalfUp, -0.4, '01', 0, 0],
    ['sheet', roundHalfUp, 2.4000000000000004, '02', 2, 2],
    ['page', roundUp, -5.5, '01', -5, 5],
    ['page', roundUp, 2.1, '02', 3, 3],
    ['page', roundUp, -0.3, '01', 0, 0],
  ])('%s: %d gives instruction %s, fan %d, strength %d', (_owner, round, v, instruction, airVolume, airVolumeSet) => {
    const s = settings()
    dragFan(s, v, round)
    expect(s).toMatchObject({ instruction, airVolume, airVolumeSet })
    // Math.ceil(−0.3) is −0; the `|| 0` in the rounding turns it into plain 0.
    expect(Object.is(s.airVolume, -0)).toBe(false)
  })

  it('at exactly 0 keeps the instruction, and never touches a mode', () => {
    const s = settings({ instruction: '02', mode: '03' })
    dragFan(s, 0, roundHalfUp)
    expect(s).toMatchObject({ instruction: '02', mode: '03', airVolume: 0, airVolumeSet: 0 })
  })
})

describe('a mode toggle', () => {
  it.each([
    ['sheet', 6],
    ['page', 5],
  ])('%s: chosen, replaced and cleared', (_owner, strength) => {
    const s = settings()
    dragFan(s, -3, roundHalfUp)
    toggleMode(s, '01', strength)
    expect(s).toEqual({ airVolume: -strength, airVolumeSet: strength, instruction: '11', mode: '01', isAirVolumeDisabled: true })
    toggleMode(s, '03', strength)
    expect(s).toEqual({ airVolume: strength, airVolumeSet: strength, instruction: '11', mode: '03', isAirVolumeDisabled: true })
    toggleMode(s, '03', strength)
    // Clearing goes back to the initial settings, not to the earlier drag to −3, and frees the
    // slider again.
    expect(s).toEqual(initialAirSettings())
  })
})

describe('the state-of-charge rule of the start/stop button', () => {
  // Both edges of the asking range, 20 and 15, are held; a stop passes whatever the charge.
  it.each<[string, boolean, string | number | null, 'go' | 'ask' | 'refuse']>([
    ['21', false, '21', 'go'],
    ['20', false, '20', 'ask'],
    ['15', false, '15', 'ask'],
    ['14', false, '14', 'refuse'],
    ['0', false, 0, 'refuse'],
    ['none', false, null, 'refuse'],
    ['a stop at 5', true, '5', 'go'],
    ['a stop with none', true, null, 'go'],
  ])('%s', (_name, airCheck, soc, gate) => {
    expect(socGate(airCheck, soc)).toBe(gate)
  })
})

describe('run times', () => {
  it.each<[unknown, number, number]>([
    [5, 5, 1],
    [15, 15, 3],
    ['15', 15, 3],
    [20, 10, 2],
    [null, 10, 2],
  ])('getAirTime %j restores %d minutes (button %d)', (answer, minutes, index) => {
    expect(savedRunTime(answer as number)).toMatchObject({ minutes, index })
  })

  // A drag can skip the middle step: 10.1 rounds up to 11, which is above 10 and above the held 5,
  // so it gives 15.
  it.each<[number, number, number]>([
    [5, 5, 5],
    [5.5, 5, 10],
    [7, 10, 5],
    [7, 5, 10],
    [9.1, 10, 10],
    [10, 5, 10],
    [10, 15, 10],
    [12, 15, 10],
    [12, 10, 15],
    [10.1, 5, 15],
    [15, 15, 15],
  ])('the page slider left at %d with %d held gives %d', (v, held, minutes) => {
    expect(pageRunTime(v, held)).toBe(minutes)
  })
})

/*
 * Checks how the ECU bars move between progress messages, on fake timers advanced in whole ticks.
 * The bars and the task list work on the same ECU objects: a message writes its code into the
 * list, and the next tick reads it there to decide whether a bar may move. Each test therefore
 * gets a fresh list and fresh bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EcuTask } from '@/service/records/ota'
import { windowClock } from '@/test/windowClock'
import { createOtaBars, TickMs, type OtaBars } from './otaBars'

let bars: OtaBars
let ecus: EcuTask[]

/**
 * The default code 0 has no rule and is not over 4, so such an ECU creeps from the start.
 */
const ecu = (ecuName: string, statusCode: number | string = 0, schedule: number | null = 0): EcuTask => ({ ecuName, statusCode, schedule })
const ticks = (n: number) => vi.advanceTimersByTime(n * TickMs)
const values = () => Object.fromEntries(ecus.map((e) => [e.ecuName, bars.value(e.ecuName)]))

beforeEach(() => {
  vi.useFakeTimers()
  bars = createOtaBars(windowClock)
  ecus = [ecu('HU'), ecu('BMS'), ecu('VCU')]
})
afterEach(() => {
  bars.stop()
  vi.useRealTimers()
})

describe('the bars after the start', () => {
  it('stand at 1 at once and wait at 10 nine ticks later', () => {
    bars.start(ecus)
    expect(values()).toEqual({ HU: 1, BMS: 1, VCU: 1 })
    // The start itself makes the first move to 1, so nine ticks reach the stop at 10.
    ticks(9)
    expect(values()).toEqual({ HU: 10, BMS: 10, VCU: 10 })
    ticks(5)
    expect(values()).toEqual({ HU: 10, BMS: 10, VCU: 10 })
  })

  it('follow a message: {HU, 2} sets 20, and HU creeps to 36, where it waits', () => {
    bars.start(ecus)
    ticks(9)
    bars.message(ecus, 'HU', 2)
    // 20 is a stop too, but a message sets the bar directly and releases it, so HU creeps on: 16
    // ticks lead to 36.
    expect(bars.value('HU')).toBe(20)
    expect(ecus[0].statusCode).toBe(2)
    ticks(16)
    expect(bars.value('HU')).toBe(36)
    ticks(3)
    expect(values()).toEqual({ HU: 36, BMS: 10, VCU: 10 })
  })

  it('freeze at code 6, and the timer stops once every ECU is over 3', () => {
    bars.start(ecus)
    bars.message(ecus, 'HU', 3)
    ticks(2)
    bars.message(ecus, 'HU', 6)
    ticks(5)
    // Code 3 set 36 and two ticks made it 38; code 6 sets no value and only holds the bar there.
    expect(bars.value('HU')).toBe(38)
    bars.message(ecus, 'BMS', 4)
    expect(bars.ticking).toBe(true)
    bars.message(ecus, 'VCU', '8')
    expect(bars.ticking).toBe(false)
    // VCU shows 8 from its own creeping, 1 at the start plus seven ticks; its code, the text 8,
    // sets no bar.
    expect(values()).toEqual({ HU: 38, BMS: 100, VCU: 8 })
  })

  it('go back to 0 at the result, and the timer stops', () => {
    bars.start(ecus)
    bars.message(ecus, 'BMS', 3)
    bars.clear(ecus)
    expect(values()).toEqual({ HU: 0, BMS: 0, VCU: 0 })
    expect(bars.state.held.BMS).toBe(false)
    expect(bars.ticking).toBe(false)
  })
})

describe('messages and names', () => {
  it('leave out an ECU the task does not list, a code without rule, and a name without a bar', () => {
    const other = ecu('ADAS')
    ecus.push(other)
    bars.start(ecus)
    bars.message(ecus, 'MCU', 3)
    bars.message(ecus, 'HU', -1)
    bars.message(ecus, 'ADAS', 2)
    ticks(20)
    // Code -1 is stored but leaves HU's bar creeping to 10. ADAS takes its code as well, yet has
    // no bar, so its value reads 0.
    expect(values()).toEqual({ HU: 10, BMS: 10, VCU: 10, ADAS: 0 })
    expect(ecus[0].statusCode).toBe(-1)
    expect(other.statusCode).toBe(2)
  })
})

describe('joining a running upgrade', () => {
  it('takes each schedule: 36 waits, 50 creeps to 96, a failed ECU keeps its bar', () => {
    ecus = [ecu('HU', 3, 36), ecu('BMS', 3, 50), ecu('VCU', 6, 70)]
    bars.join(ecus)
    // 36 is a stop, so HU is held on joining; VCU's code 6 is over 4, so its schedule of 70 is not
    // taken.
    expect(values()).toEqual({ HU: 36, BMS: 50, VCU: 0 })
    ticks(46)
    expect(values()).toEqual({ HU: 36, BMS: 96, VCU: 0 })
  })

  it('starts no timer when every ECU is finished', () => {
    bars.join([ecu('HU', 4, 100), ecu('BMS', 7, 20)])
    expect(bars.ticking).toBe(false)
    // Joining returns before it reads a schedule when all are finished, so HU stays at 0 despite
    // its 100.
    expect(bars.value('HU')).toBe(0)
  })
})

/*
 * Pins the charging rules against a fixed present of 10:00 on 1 May 2024, passed in as an
 * argument, so no clock needs faking. The panel and window cases lay a small change over one
 * shared view, while the confirm cases vary two complete choices. The panel table and the
 * elapsed-window table cover largely the same situations, since the text shown and the time span
 * asked for are derived separately from the same fields.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentWindow,
  canConfirm,
  chargedTime,
  chargePanel,
  chargeStatusString,
  chargingStatusString,
  confirmRefusal,
  elapsedWindow,
  timeModeDuration,
  timeModeLabel,
  timeModeLength,
  timeOfDay,
  type ChargeChoice,
  type ChargeView,
} from './chargeRules'

const HOUR = 3_600_000
/**
 * Built in local time, as the rules read times of day; month index 4 is May, and hour 24 rolls
 * over to the next midnight.
 */
const at = (h: number, m: number, day = 1) => new Date(2024, 4, day, h, m, 0).getTime()
const NOW = at(10, 0)

describe('time modes', () => {
  // Modes outside 1–8 fall back differently: the length becomes 0, yet the duration text is "1".
  // Numeric text such as '2' counts as the number.
  it.each<[unknown, string, number, string]>([
    [1, '充满即停', 24, '240'],
    ['2', '1小时', 1, '10'],
    [3, '2小时', 2, '20'],
    [4, '3小时', 3, '30'],
    [5, '4小时', 4, '40'],
    [6, '5小时', 5, '50'],
    [7, '6小时', 6, '60'],
    [8, '8小时', 8, '80'],
    [9, '-', 0, '1'],
    [120, '-', 0, '1'],
    [null, '-', 0, '1'],
  ])('%s: "%s", %s h, duration "%s"', (mode, label, hours, duration) => {
    expect([timeModeLabel(mode as number), timeModeLength(mode as number), timeModeDuration(mode as number)]).toEqual([label, hours * HOUR, duration])
  })
})

describe('the appointment\'s time of day', () => {
  // A bare time needs two-digit hours, and a date-time must name a real day, so 30 February gives
  // null.
  it.each<[unknown, string | null]>([
    ['08:30', '08:30'],
    ['2024-05-01 22:15', '22:15'],
    ['2024-05-01 22:15:09', '22:15'],
    ['8:30', null],
    ['24:00', null],
    ['2024-02-30 22:15', null],
    [null, null],
  ])('%s → %s', (text, clock) => {
    expect(timeOfDay(text)).toBe(clock)
  })

  it('a window anchored on today: one begun before midnight is not running after it', () => {
    // At 00:30 on the 2nd the start is 23:00 of the 2nd, still ahead, and the three hours of mode
    // 4 end at 02:00 on the 3rd.
    expect(appointmentWindow('23:00', 4, at(0, 30, 2))).toEqual({ start: at(23, 0, 2), end: at(23, 0, 2) + 3 * HOUR })
    expect(appointmentWindow(null, 4, NOW)).toBeNull()
  })
})

/**
 * No immediate charge recorded, no appointment set and the car not charging. The two time modes
 * differ on purpose: 3 reads "2小时" and 2 reads "1小时", so a result shows which field it came from.
 */
const base: ChargeView = {
  chargeStatus: 2,
  chargStatusDate: null,
  nowChargingStatus2: true,
  appointmentTime: '09:00',
  chargingTimeMode: 3,
  chargingTimeMode2: 2,
}

describe('the status panel', () => {
  const NOW_T = ['立即开始时间', '立即充电时长']
  const APP_T = ['预约开始时间', '预约充电时长']
  // The last column is undefined except where an appointment is set while the car charges, the one
  // case that reports isAppoint. With mode 3, a 09:00 start runs until 11:00 and contains 10:00; a
  // 10:30 start has not begun, so the panel shows dashes under the immediate titles.
  it.each<[string, Partial<ChargeView>, [string, string, string[], string], boolean | undefined]>([
    ['charging now recorded', { chargStatusDate: '2024-05-01 09:41:27', chargeStatus: 1 }, ['09:41', '1小时', NOW_T, 'elapsed'], undefined],
    ['charging now recorded, the car not charging', { chargStatusDate: '2024-05-01 09:41:27' }, ['09:41', '1小时', NOW_T, 'hidden'], undefined],
    ['nothing set, not charging', {}, ['-', '-', APP_T, 'hidden'], undefined],
    ['nothing set, charging', { chargeStatus: '1' }, ['-', '-', NOW_T, 'dash'], undefined],
    ['an appointment running while charging', { nowChargingStatus2: false, chargeStatus: 1 }, ['09:00', '2小时', APP_T, 'elapsed'], true],
    ['an appointment not running while charging', { nowChargingStatus2: false, chargeStatus: 1, appointmentTime: '10:30' }, ['-', '-', NOW_T, 'elapsed'], false],
    ['an appointment, not charging', { nowChargingStatus2: false, appointmentTime: null }, ['-', '2小时', APP_T, 'elapsed'], undefined],
  ])('%s', (_name, change, [startTime, chargingTime, titles, charged], isAppoint) => {
    const { panel, isAppoint: appoint } = chargePanel({ ...base, ...change }, NOW)
    expect(panel).toEqual({ startTime, chargingTime, startTitle: titles[0], lengthTitle: titles[1], charged })
    expect(appoint).toBe(isAppoint)
  })
})

describe('the window of the time charged', () => {
  // The recorded 09:41:27 loses its seconds and mode 2 adds one hour, giving 09:41 to 10:41. An
  // appointment must be running only while the car charges; otherwise its window is returned even
  // when it lies ahead, as with 22:00.
  it.each<[string, Partial<ChargeView>, [number, number] | null]>([
    ['charging now: from its minute for its time mode', { chargStatusDate: '2024-05-01 09:41:27' }, [at(9, 41), at(10, 41)]],
    ['nothing set', {}, null],
    ['an appointment running while charging', { nowChargingStatus2: false, chargeStatus: 1 }, [at(9, 0), at(11, 0)]],
    ['an appointment not running while charging', { nowChargingStatus2: false, chargeStatus: 1, appointmentTime: '10:30' }, null],
    ['an appointment, not charging, later today', { nowChargingStatus2: false, appointmentTime: '22:00' }, [at(22, 0), at(24, 0)]],
  ])('%s', (_name, change, window) => {
    expect(elapsedWindow({ ...base, ...change }, NOW)).toEqual(window && { start: window[0], end: window[1] })
  })

  // Rounded down to whole minutes: 3725 s is one hour and 125 s, hence "01:02". Text that is no
  // number gives null rather than a zero time.
  it.each<[unknown, string | null]>([
    [3725, '01:02'],
    ['36000', '10:00'],
    [59, '00:00'],
    [-20, '00:00'],
    ['abc', null],
    [null, null],
  ])('%s seconds → %s', (seconds, text) => {
    expect(chargedTime(seconds)?.text ?? null).toBe(text)
  })
})

describe('the state line', () => {
  // The second text knows only state 1, so 3 and 255 fall through to the wording chosen by the
  // appointment flag.
  it.each<[unknown, boolean, string, string]>([
    [1, false, '充电中...', '充电中...'],
    ['3', false, '充电枪插入...', '待充电...'],
    [255, true, '充电状态异常', '待充充电等待中...'],
    [2, false, '待充电...', '待充电...'],
    [null, true, '预约充电等待中...', '待充充电等待中...'],
  ])('%s, appointment %s: "%s" / "%s"', (status, set, management, reduced) => {
    expect([chargingStatusString(status as number, set), chargeStatusString(status as number, set)]).toEqual([management, reduced])
  })
})

describe('the settings\' confirm', () => {
  // An appointment takes its length from chargingTimeMode and charging now from chargingTimeMode2;
  // the field of the other mode is not looked at.
  const appoint: ChargeChoice = { chargingMode: 1, appointmentTime: '22:00', chargingTimeMode: 3, chargingTimeMode2: null }
  const now: ChargeChoice = { chargingMode: 2, appointmentTime: null, chargingTimeMode: null, chargingTimeMode2: 2 }

  it.each<[string, ChargeChoice, boolean]>([
    ['an appointment with start and length', appoint, true],
    ['an appointment without a start', { ...appoint, appointmentTime: null }, false],
    ['an appointment without a length', { ...appoint, chargingTimeMode: null }, false],
    ['charging now with a length', now, true],
    ['charging now with only the appointment\'s length', { ...now, chargingTimeMode2: null, chargingTimeMode: 3 }, false],
  ])('enabled for %s: %s', (_name, choice, enabled) => {
    expect(canConfirm(choice)).toBe(enabled)
  })

  // Missing settings are refused before the charge state is tested, so a choice without a length
  // gets the length text even with state 2. A null state matches none of the refused ones and
  // passes.
  it.each<[string, ChargeChoice, unknown, string | null]>([
    ['an appointment without anything', { ...appoint, appointmentTime: null, chargingTimeMode: null }, 1, '请设置预约开始时间！'],
    ['an appointment without a length', { ...appoint, chargingTimeMode: '' }, 1, '请设置预约充电时长！'],
    ['an appointment in any charge state', appoint, 255, null],
    ['charging now without a length, the gun out', { ...now, chargingTimeMode2: null }, 2, '请设置立即充电时长！'],
    ['charging now, the gun out', now, '2', '充电枪未插入，无法立即充电！'],
    ['charging now, the state abnormal', now, 255, '充电状态异常，无法立即充电！'],
    ['charging now while charging', now, 1, '已在充电，勿重复充电！'],
    ['charging now, the state not read yet', now, null, null],
  ])('%s', (_name, choice, status, refusal) => {
    expect(confirmRefusal(choice, status as number)).toBe(refusal)
  })
})

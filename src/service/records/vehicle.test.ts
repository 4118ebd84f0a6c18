/*
 * Table-driven checks of the pure mappings that turn the server's answers about the car into
 * display values and into the page-side record. Inputs come as numbers, numeric text or blanks,
 * and the expected side fixes the type of a result as well as its value. Tests that write into a
 * record begin with a new one from initialVehicleInfoData(), so no state passes between them;
 * where one record takes several answers, the later calls show what is overwritten and what stays.
 * Dates are built in local time, as the mappings read and write them.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCurrentData,
  applyPosition,
  applyVehicleStatus,
  chargeTimeMode,
  countAbnormal,
  formatDateTime,
  hasCoordinate,
  hasStoredChargeSetting,
  initialVehicleInfoData,
  isAppointmentRunning,
  normalizeRange,
  normalizeSoc,
  normalReset,
  sameCode,
  shortPositionName,
  type VehicleStatus,
} from './vehicle'

// A car with everything closed, off and locked: no abnormal item.
const quiet: VehicleStatus = {
  leftDoorState: 2,
  rightDoorState: 2,
  leftRearDoorState: 2,
  rightRearDoorState: 2,
  backDoorState: 2,
  locationLight: 0,
  lowBeamLight: 0,
  highBeamLight: 0,
  turnLeftLight: 0,
  turnRightLight: 0,
  fourDoorLock: 2,
  vehicleSystemState: 0,
}

describe('sameCode', () => {
  // Text is compared after Number(), so ' 1 ' and '1.0' both match 1. Blanks must be refused
  // before that conversion: Number('') and Number(null) are 0 and would pass for code 0. The type
  // check refuses true, which would otherwise convert to 1.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    [2, 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 1, false],
    [true, 1, false],
  ])('%j against %i is %s', (value, code, expected) => {
    expect(sameCode(value, code)).toBe(expected)
  })
})

describe('countAbnormal', () => {
  // Three sources add up: system bits 0-4, ten door and light checks that count only on code 1,
  // and a lock that is anything but 2. The last row gives 5 + 10 + 1 = 16, its absent fourDoorLock
  // counting as not locked. Word 31 is binary 11111, hence 5; 32 sets only bit 5, hence 0. System
  // faults raise the count but never set a message.
  it.each<[string, VehicleStatus, number, string]>([
    ['all quiet', quiet, 0, ''],
    ['no lock value', { ...quiet, fourDoorLock: undefined }, 1, '车辆未上锁'],
    ['lock as text "2"', { ...quiet, fourDoorLock: '2' }, 0, ''],
    ['unlocked (1)', { ...quiet, fourDoorLock: 1 }, 1, '车辆未上锁'],
    ['system word 31: five faults', { ...quiet, vehicleSystemState: 31 }, 5, ''],
    ['system word 32: bit 5 is not read', { ...quiet, vehicleSystemState: 32 }, 0, ''],
    ['system word "3" as text', { ...quiet, vehicleSystemState: '3' }, 2, ''],
    ['system word missing', { ...quiet, vehicleSystemState: null }, 0, ''],
    ['left front and tailgate open: the last check names it', { ...quiet, leftDoorState: 1, backDoorState: '1' }, 2, '后背门未关'],
    ['right rear door open', { ...quiet, rightRearDoorState: 1 }, 1, '右后门未关'],
    ['left rear door then a light', { ...quiet, leftRearDoorState: 1, lowBeamLight: 1 }, 2, '近光灯未关'],
    ['door state "no data" (0) is not open', { ...quiet, leftDoorState: 0, rightDoorState: 3 }, 0, ''],
    ['a right indicator and unlocked: the lock is checked last', { ...quiet, turnRightLight: 1, fourDoorLock: 0 }, 2, '车辆未上锁'],
    [
      'everything at once: 16',
      {
        vehicleSystemState: 0xffffffff,
        leftDoorState: 1,
        rightDoorState: 1,
        leftRearDoorState: 1,
        rightRearDoorState: 1,
        backDoorState: 1,
        locationLight: 1,
        lowBeamLight: 1,
        highBeamLight: 1,
        turnLeftLight: 1,
        turnRightLight: 1,
      },
      16,
      '车辆未上锁',
    ],
  ])('%s', (_name, status, count, msg) => {
    expect(countAbnormal(status)).toEqual({ abnormalCount: count, abnormalMsg: msg })
  })
})

describe('applyVehicleStatus', () => {
  it('copies the flags, groups the doors and counts', () => {
    const info = initialVehicleInfoData()
    // The text '1' has to come out as text: status values are copied without conversion, and only
    // comparisons treat 1 and '1' as equal.
    applyVehicleStatus(info, { ...quiet, onlineState: '1', runingStatus: 1, chargeStatus: 3, leftDoorState: 1, conditionerState: 2 })
    expect(info).toMatchObject({ onlineState: '1', runingStatus: 1, chargeStatus: 3, conditionerState: 2 })
    expect(info.doorState).toEqual({
      abnormalCount: 1,
      abnormalMsg: '左前门未关',
      fourDoorLock: 2,
      leftDoorState: 1,
      backDoorState: 2,
      rightDoorState: 2,
      rightRearDoorState: 2,
      leftRearDoorState: 2,
    })
  })

  // Both answers go into the same record. The second count starts from an empty message, which
  // must replace the tailgate text left by the first.
  it('forgets the message of an item that is fine again', () => {
    const info = initialVehicleInfoData()
    applyVehicleStatus(info, { ...quiet, backDoorState: 1 })
    applyVehicleStatus(info, quiet)
    expect(info.doorState).toMatchObject({ abnormalCount: 0, abnormalMsg: '' })
  })
})

describe('driving figures', () => {
  // The fallback is the number 0, while a readable charge above 0 becomes text with its fraction
  // cut off. So 0.4 passes the above-zero test and is then cut to the text '0', not the number 0.
  it.each([
    [0, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [-3, 0],
    ['abc', 0],
    [57.9, '57'],
    ['57.9', '57'],
    [100, '100'],
    [0.4, '0'],
  ])('soc %j shows %j', (soc, expected) => {
    expect(normalizeSoc(soc)).toBe(expected)
  })

  // 123.45 is scaled to 1234.5, rounded to 1235 and divided back to 123.5. Blank, zero and
  // unreadable values return untouched, so 0 stays a number and '0' stays text.
  it.each([
    [123.45, '123.5'],
    ['88.04', '88'],
    [120, '120'],
    [0, 0],
    ['0', '0'],
    ['', ''],
    [null, null],
    ['n/a', 'n/a'],
  ])('range %j shows %j', (range, expected) => {
    expect(normalizeRange(range)).toBe(expected)
  })

  it('takes an answer whole, and only sets soc to 0 when there is no data', () => {
    const info = initialVehicleInfoData()
    applyCurrentData(info, { data: { soc: 57.9, range: 123.45, mileage: '3021.6', speed: 0, voltage: 380, gear: 'P' } })
    expect(info).toMatchObject({ soc: '57', range: '123.5', mileage: '3021.6', speed: 0, voltage: 380, gear: 'P' })
    // An answer without data takes the same path as null: soc drops to 0, while range and mileage
    // keep the figures of the earlier answer.
    applyCurrentData(info, {})
    expect(info).toMatchObject({ soc: 0, range: '123.5', mileage: '3021.6' })
    applyCurrentData(info, null)
    expect(info.soc).toBe(0)
  })
})

describe('position', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十...'],
    ['[]', '位置异常'],
    ['', ''],
    [null, ''],
    // a character outside the basic plane counts once and is never split
    ['𠀀二三四五六七八九十壹', '𠀀二三四五六七八九十...'],
  ])('%j shows as %j', (name, shown) => {
    expect(shortPositionName(name)).toBe(shown)
  })

  // The name has 13 characters, so the record holds the first ten plus dots. The full text exists
  // only in the return value, which the caller must keep for the link.
  it('keeps the full name for the map link and writes the fix time', () => {
    const info = initialVehicleInfoData()
    const full = applyPosition(info, {
      currentTime: '2024-5-1 8:03:09',
      longitude: 121.47,
      latitude: 31.23,
      positionName: '上海市黄浦区人民大道3#楼',
    })
    expect(full).toBe('上海市黄浦区人民大道3#楼')
    expect(info).toMatchObject({ updateTime: '2024-05-01 08:03:09', longitude: 121.47, latitude: 31.23, positionName: '上海市黄浦区人民大道...' })
    expect(applyPosition(info, { positionName: '[]' })).toBe('位置异常')
    expect(info.positionName).toBe('位置异常')
  })

  // Missing seconds become 00 and a fraction of a second is dropped. In the millisecond row, month
  // 4 is May because Date counts months from 0; building and formatting both use local time, so
  // the row does not depend on the machine's time zone.
  it.each([
    ['2024-05-01 08:03:09', '2024-05-01 08:03:09'],
    ['2024/05/01 08:03', '2024-05-01 08:03:00'],
    ['2024-05-01T08:03:09.000', '2024-05-01 08:03:09'],
    [new Date(2024, 4, 1, 8, 3, 9).getTime(), '2024-05-01 08:03:09'],
    ['soon', 'soon'],
    ['', null],
    [null, null],
  ])('fix time %j is written %j', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected)
  })

  // Zero means no fix in either form, but negative coordinates are valid, so the test must be "not
  // 0" rather than "above 0".
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    ['x', false],
    [121.47, true],
    ['-0.5', true],
  ])('coordinate %j is there: %s', (value, expected) => {
    expect(hasCoordinate(value)).toBe(expected)
  })
})

describe('normalReset', () => {
  // The whole-number part decides, yet the value is shown uncut: '0.9' gives '0', while '3021.6'
  // keeps its decimal.
  it.each([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.9', '0'],
    [-12, '0'],
    ['abc', '0'],
    [1, '1'],
    ['3021.6', '3021.6'],
    [12345, '12345'],
  ])('%j shows %j', (value, expected) => {
    expect(normalReset(value)).toBe(expected)
  })
})

describe('charge settings', () => {
  // Durations are tenths of an hour in text: one hour is '10', eight hours '80', and mode 1 sends
  // 24 hours as '240'.
  it.each([
    [1, '充满即停', '240'],
    ['2', '1小时', '10'],
    [8, '8小时', '80'],
  ])('time mode %j is %s and sends %s', (mode, label, duration) => {
    expect(chargeTimeMode(mode)).toMatchObject({ label, duration })
  })

  it('knows no other time mode', () => {
    expect(chargeTimeMode(9)).toBeUndefined()
    expect(chargeTimeMode(null)).toBeUndefined()
  })

  it.each([
    [null, false],
    [{ chargingTimeMode: '', chargingTimeMode2: null }, false],
    [{ chargingTimeMode: 120 }, true],
    [{ chargingTimeMode2: '3' }, true],
  ])('stored setting %j: %s', (setting, expected) => {
    expect(hasStoredChargeSetting(setting)).toBe(expected)
  })

  // Here chargingTimeMode is a length in minutes: 22:30 plus 90 minutes ends at 00:00 on 2 May.
  // The end itself is excluded, so that instant is no longer running, while any time before the
  // start still counts.
  const appointment = { chargStatus2: '1', starTime: '2024-05-01 22:30', chargingTimeMode: 90 }
  it.each([
    ['before the start', appointment, new Date(2024, 4, 1, 20, 0), true],
    ['during the charge', appointment, new Date(2024, 4, 1, 23, 59, 59), true],
    ['at the end', appointment, new Date(2024, 4, 2, 0, 0), false],
    ['none set', { ...appointment, chargStatus2: 2 }, new Date(2024, 4, 1, 20, 0), false],
    ['start unreadable', { ...appointment, starTime: '22:30' }, new Date(2024, 4, 1, 20, 0), false],
  ])('appointment %s: running %s', (_name, setting, now, expected) => {
    expect(isAppointmentRunning(setting, now)).toBe(expected)
  })
})

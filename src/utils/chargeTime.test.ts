/*
 * Covers the charging appointment's time rules: reading and writing texts, calendar days, whether
 * a stored appointment is in force, and the confirm checks of the sheet and the page. The current
 * moment is passed in as a fixed value, so results don't depend on the clock. Expected times are
 * built as local times like the code's own, so they hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { ChargeSetting } from '@/service/records/vehicle'
import {
  appointmentInForce,
  atDay,
  dashDateTime,
  hourMinuteOf,
  lengthMinutes,
  pageRefusal,
  readDateTime,
  readMinute,
  recordedAppointmentInForce,
  sheetRefusal,
  slashDateTime,
  tileText,
} from './chargeTime'

/**
 * Takes the month as 1–12 and shifts it for Date, which counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const NOW = at(2024, 5, 1, 10, 0)
const MIN = 60_000

describe('date-time texts', () => {
  it('writes both forms with padded fields and reads them back, seconds kept or set to 0', () => {
    const t = at(2024, 3, 9, 7, 5)
    expect(slashDateTime(t)).toBe('2024/03/09 07:05')
    expect(dashDateTime(t)).toBe('2024-03-09 07:05')
    expect(readDateTime('2024/03/09 07:05')).toBe(t)
    expect(readDateTime('2024-03-09 07:05:42')).toBe(t + 42_000)
    expect(readMinute('2024-03-09 07:05:42')).toBe(t)
    expect(tileText('2024-03-09 07:05')).toBe('2024/03/09 07:05')
  })

  // hourMinuteOf slices by position, so it must first refuse what readDateTime refuses; otherwise
  // a blank wheel row would yield stray characters as an hour.
  it.each([
    ['a time of day only', '07:05'],
    ['mixed separators', '2024-03/09 07:05'],
    ['a day the month lacks', '2024-02-30 07:05'],
    ['hour 24', '2024-03-09 24:00'],
    ['minute 60', '2024-03-09 07:60'],
    ['an empty text', ''],
    ['a blank wheel row', '2024/03/09 :05'],
    ['no text', null],
  ])('reads %s as no time, and takes no hour or minute from it', (_name, text) => {
    expect(readDateTime(text)).toBeNull()
    expect(hourMinuteOf(text)).toBeNull()
  })

  it('takes hour and minute from characters 12–16', () => {
    expect(hourMinuteOf('2024-05-01 22:07')).toEqual({ hour: '22', minute: '07' })
    expect(hourMinuteOf('2024/05/01 08:30:00')).toEqual({ hour: '08', minute: '30' })
  })

  // The day offset goes into the Date constructor, which carries 32 January over to 1 February;
  // the time of day of the first argument is ignored.
  it('counts days by the calendar across a month and a year end', () => {
    expect(atDay(at(2024, 1, 31, 23, 59), 1, 0, 10)).toBe(at(2024, 2, 1, 0, 10))
    expect(atDay(at(2024, 12, 31, 23, 58), 1, 0, 10)).toBe(at(2025, 1, 1, 0, 10))
    expect(atDay(at(2024, 12, 31, 12, 0), 2, 6, 59)).toBe(at(2025, 1, 2, 6, 59))
  })

  // Two hours to midnight plus an hour and a half make 210 minutes.
  it('a start at 22:00 and an end at 01:30 the next day are 210 minutes', () => {
    expect(lengthMinutes(at(2024, 5, 1, 22, 0), atDay(at(2024, 5, 1, 22, 0), 1, 1, 30))).toBe(210)
  })
})

describe('the appointment in force', () => {
  // By default the appointment runs from 09:00 for 120 minutes to 11:00, an hour past NOW.
  const setting = (over: Partial<ChargeSetting>): ChargeSetting => ({
    starTime: '2024-05-01 09:00',
    chargingTimeMode: 120,
    chargStatus2: 1,
    ...over,
  })

  // The end itself is excluded: 09:00 plus 60 minutes is exactly NOW, so that appointment is over.
  it.each<[string, Partial<ChargeSetting>, boolean]>([
    ['set and before its end', {}, true],
    ['codes as text', { chargStatus2: '1', chargingTimeMode: '120' }, true],
    ['its end reached', { chargingTimeMode: 60 }, false],
    ['cancelled', { chargStatus2: 2 }, false],
    ['a start of the charging-management pages ("hh:MM")', { starTime: '09:00' }, false],
    ['an unreadable length', { chargingTimeMode: 'x' }, false],
  ])('sheet: %s → %s', (_name, over, inForce) => {
    expect(appointmentInForce(setting(over), NOW)).toBe(inForce)
  })

  // The 30 minutes from 09:00 ended at 09:30. Recorded at 09:10, the start moves to 09:01 on 2 May
  // and the end to 09:31 that day, which is ahead of NOW; recorded at 08:50, nothing moves.
  it('page: recorded after its start, the appointment counts from a day and a minute later', () => {
    const expired = setting({ chargingTimeMode: 30 })
    expect(recordedAppointmentInForce(expired, NOW)).toBe(false)
    expect(recordedAppointmentInForce({ ...expired, chargStatusDate2: '2024-05-01 09:10:00' }, NOW)).toBe(true)
    expect(recordedAppointmentInForce({ ...expired, chargStatusDate2: '2024-05-01 08:50:00' }, NOW)).toBe(false)
  })
})

describe('the confirm checks', () => {
  const s = NOW + 10 * MIN
  // The order of the checks decides which text appears. A missing or NaN start counts as 0 ms, far
  // before now, so it fails the five-minute check first; a missing end makes the length negative
  // and fails the 30-minute one. Exactly 300 000 ms ahead and exactly 30 minutes long both pass.
  it.each<[string, number | null, number | null, number | string | null, string | null]>([
    ['nothing chosen', null, null, 3, '开始时间需比当前时间大于5分钟'],
    ['a start and no end', s, null, 3, '预约时长不得低于30分钟'],
    ['a start 300 000 ms ahead', NOW + 300_000, NOW + 300_000 + 30 * MIN, 3, null],
    ['a start 270 000 ms ahead', NOW + 270_000, NOW + 270_000 + 30 * MIN, 3, '开始时间需比当前时间大于5分钟'],
    ['29 minutes long', s, s + 29 * MIN, 3, '预约时长不得低于30分钟'],
    ['30 minutes long', s, s + 30 * MIN, 3, null],
    ['24 h and a minute long', s, s + 1441 * MIN, 3, '预约时长不得超过24小时'],
    ['a start more than 24 h ahead', NOW + 1441 * MIN, NOW + 1500 * MIN, 3, '开始时间不得大于当前时间24小时'],
    ['charge state 255', s, s + 60 * MIN, 255, '获取充电状态失败，无法预约充电！'],
    ['charge state "255"', s, s + 60 * MIN, '255', '获取充电状态失败，无法预约充电！'],
    ['gun unplugged', s, s + 60 * MIN, 2, null],
    ['a start that is no real time', Number.NaN, s + 60 * MIN, 3, '开始时间需比当前时间大于5分钟'],
  ])('sheet: %s', (_name, start, end, chargeStatus, refusal) => {
    expect(sheetRefusal({ start, end, chargeStatus, now: NOW })).toBe(refusal)
  })

  // Unlike the sheet, the page accepts a start only 2 minutes ahead. With nothing chosen the
  // length is 0 − 0, too short; with only an end it is the whole span since the epoch, so the
  // 24-hour limit refuses it before the missing start is looked at.
  it.each<[string, number | null, number | null, number | string | null, string | null]>([
    ['nothing chosen', null, null, 3, '结束时间必须比开始时间大于30分钟以上'],
    ['a start in 2 minutes, 30 minutes long', NOW + 2 * MIN, NOW + 32 * MIN, 3, null],
    ['29 minutes long', s, s + 29 * MIN, 3, '结束时间必须比开始时间大于30分钟以上'],
    ['a start more than 24 h ahead', NOW + 1441 * MIN, NOW + 1500 * MIN, 3, '开始时间不能超过当前时间24小时'],
    ['more than 24 h long', s, s + 1441 * MIN, 3, '结束时间不能超过开始时间24小时'],
    ['an end and no start, far enough from 0', null, NOW, 3, '结束时间不能超过开始时间24小时'],
    ['charge state 255', s, s + 60 * MIN, 255, '充电状态异常，无法预约充电！'],
    ['gun unplugged', s, s + 60 * MIN, 2, '充电枪未插入，无法预约充电！'],
    ['charging', s, s + 60 * MIN, '1', '已在充电，勿重复充电！'],
  ])('page: %s', (_name, start, end, chargeStatus, refusal) => {
    expect(pageRefusal({ start, end, chargeStatus, now: NOW })).toBe(refusal)
  })
})

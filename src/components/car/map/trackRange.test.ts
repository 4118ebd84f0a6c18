/*
 * Checks the track page's date rules with a fixed now passed in, so no fake clock is needed.
 * Expected times are built with the local Date constructor, as in the code under test, so the
 * results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { calendarStart, customRangeProblem, dashDate, initialSearchDate, lunarDay, rangeOf, requestTimes } from './trackRange'

/**
 * Takes the month from 1 to 12. The afternoon time with odd milliseconds shows that the ranges use
 * the calendar day alone.
 */
const on = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 42, 7, 123)

describe('track day ranges', () => {
  it.each([
    ['20 December, one day', on(2026, 12, 20), 0, '2026/12/20'],
    ['20 December, one week', on(2026, 12, 20), 1, '2026/12/13'],
    ['20 December, one month', on(2026, 12, 20), 2, '2026/11/20'],
    ['15 January, one month', on(2027, 1, 15), 2, '2026/12/15'],
    ['31 March of a common year', on(2025, 3, 31), 2, '2025/03/03'],
    ['31 March of a leap year', on(2024, 3, 31), 2, '2024/03/02'],
    ['31 March of 2100, no leap year', on(2100, 3, 31), 2, '2100/03/03'],
    ['1 March, one week back into February', on(2024, 3, 1), 1, '2024/02/23'],
  ] as const)('%s starts on %s', (_, now, button, start) => {
    // One month back means the length of the previous month in days: from 31 March that is 28 days
    // to 3 March in 2025, but 29 days to 2 March in 2024.
    expect(rangeOf(button, now)).toEqual({ start, end: `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}` })
  })

  it('opens on yesterday to today, offering days from 182 days back to tomorrow', () => {
    expect(initialSearchDate(on(2027, 1, 1))).toEqual({ start: '2026/12/31', end: '2027/01/01', calendarEnd: '2027-01-02' })
    expect(dashDate(calendarStart(on(2026, 12, 20)))).toBe('2026-06-21')
  })

  it('sends local 00:00:00.000 of the first day and 23:59:59.000 of the last', () => {
    // The end time has 0 milliseconds, not 999, so the last second of the day is given only by its
    // start.
    expect(requestTimes('2026/12/13', '2026/12/20')).toEqual({
      startTime: new Date(2026, 11, 13, 0, 0, 0, 0).getTime(),
      endTime: new Date(2026, 11, 20, 23, 59, 59, 0).getTime(),
    })
  })

  it.each([
    [null, null, '请选择开始时间'],
    [null, '2026/12/20', '请选择开始时间'],
    ['2026/12/20', null, '请选择结束时间'],
    ['2026/12/21', '2026/12/20', '开始时间不能大于结束时间！'],
    ['2027/01/01', '2026/12/31', '开始时间不能大于结束时间！'],
    ['2026/12/20', '2026/12/20', null],
    ['2026/11/30', '2026/12/01', null],
  ])('custom range %s ~ %s: %s', (start, end, problem) => {
    // With both days missing the start is reported first; equal days pass, because only a start
    // later than the end is refused.
    expect(customRangeProblem(start, end)).toBe(problem)
  })

  it('writes lunar days under the calendar days', () => {
    // 10 February 2024 was the first day of the first lunar month, 24 February its fifteenth.
    expect([lunarDay(new Date(2024, 1, 10)), lunarDay(new Date(2024, 1, 11)), lunarDay(new Date(2024, 1, 24)), lunarDay(new Date(2024, 2, 1))]).toEqual([
      '正月',
      '初二',
      '十五',
      '廿一',
    ])
  })
})

/*
 * Table tests for reading date-time texts and splitting durations. A refused text still yields a
 * Date object, so refusal shows as a NaN time.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from './DateUtil'

describe('DateUtil', () => {
  it.each([
    ['2023-05-09 08:00:00', new Date(2023, 4, 9, 8, 0, 0)],
    ['2023-5-9 8:05:07', new Date(2023, 4, 9, 8, 5, 7)],
    ['2023-12-31 23:59', new Date(2023, 11, 31, 23, 59, 0)],
    ['2023-06-01', new Date(2023, 5, 1)],
  ])('reads %j in local time', (text, date) => {
    expect(DateUtil.stringToDate(text).getTime()).toBe(date.getTime())
  })

  // "24:00:00" fits the pattern but rolls over to the next day's midnight, so comparing the parts
  // refuses it.
  it.each(['', null, '2023/05/09 08:00:00', '2023-13-01 00:00:00', '2023-02-29 00:00:00', '2023-05-09 24:00:00', '2023-05-09 08:00:00 extra'])(
    '%j is no date',
    (text) => {
      expect(Number.isNaN(DateUtil.stringToDate(text).getTime())).toBe(true)
    },
  )

  // Fourth row: 259141 s is 2 days with 86341 s left, hence 23:59:01; the 500 ms are floored away.
  it.each([
    [0, { day: 0, hour: 0, min: 0, sec: 0 }],
    [999, { day: 0, hour: 0, min: 0, sec: 0 }],
    [59_999, { day: 0, hour: 0, min: 0, sec: 59 }],
    [((2 * 24 + 23) * 3600 + 59 * 60 + 1) * 1000 + 500, { day: 2, hour: 23, min: 59, sec: 1 }],
    [-5000, { day: 0, hour: 0, min: 0, sec: 0 }],
  ])('splits %i ms', (ms, parts) => {
    expect(DateUtil.toDate(ms)).toEqual(parts)
  })
})

/*
 * Pins the clock helpers of lib.ts to China's time with one UTC moment that already falls on the
 * next calendar day there, from moment to text and back again.
 */
import { describe, expect, it } from 'vitest'
import { chinaMidnight, chinaMoment, dateTimeText, dayText, momentOf } from './lib'

// 2024-02-29 17:30:05 UTC: already 1 March in China. The machine's own zone plays no part.
const moment = Date.UTC(2024, 1, 29, 17, 30, 5)

describe("the server's clock", () => {
  it("writes moments and days on China's clock", () => {
    expect(dateTimeText(moment)).toBe('2024-03-01 01:30:05')
    expect(dateTimeText(new Date(moment))).toBe('2024-03-01 01:30:05')
    expect(dayText(moment)).toBe('2024-03-01')
    expect(dateTimeText(chinaMidnight(moment))).toBe('2024-03-01 00:00:00')
    expect(chinaMoment(2024, 3, 1, 1, 30, 5)).toBe(moment)
  })

  // 2023 has no 29 February, so the answer is null where Date.UTC alone would carry over to 1
  // March; hour 24, missing seconds and slashes already fail the pattern.
  it.each<[string, number | null]>([
    ['2024-03-01 01:30:05', moment],
    ['2024-02-29 00:00:00', chinaMoment(2024, 2, 29)],
    ['2023-02-29 00:00:00', null],
    ['2024-03-01 24:00:00', null],
    ['2024-03-01 01:30', null],
    ['2024/03/01 01:30:05', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(momentOf(text)).toBe(expected)
  })
})

/*
 * Checks that picker columns shrink at the limits and that picked values become a moment inside
 * them. All times are built in local time from a month counted from 1.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeColumns, momentOf, valuesOf } from './dateTimeColumns'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const ends = (column: { value: string }[]) => [column[0].value, column.at(-1)!.value]

describe('date-time columns between two limits', () => {
  // The one-day span crosses a year end, so every column changes between the limits. The 40
  // seconds must drop out.
  const min = at(2024, 12, 31, 22, 15, 40)
  const max = min + 86_400_000

  // A column is cut only while all larger units equal the limit's: at 23:00 the minutes start at
  // 00 again, not 15.
  it.each<[string, number, string[][]]>([
    ['at the lower limit', min, [['2024', '2025'], ['12', '12'], ['31', '31'], ['22', '23'], ['15', '59']]],
    ['an hour later', at(2024, 12, 31, 23, 0), [['2024', '2025'], ['12', '12'], ['31', '31'], ['22', '23'], ['00', '59']]],
    ['at the upper limit', max, [['2024', '2025'], ['01', '01'], ['01', '01'], ['00', '22'], ['00', '15']]],
  ])('%s every column offers only times within them', (_name, selected, expected) => {
    expect(dateTimeColumns(selected, min, max).map(ends)).toEqual(expected)
  })

  it('names the columns with their units', () => {
    expect(dateTimeColumns(min, min, max).map((c) => c[0].text)).toEqual(['2024年', '12月', '31日', '22时', '15分'])
  })

  // 31 February becomes the 28th before the limits apply.
  it.each<[string, string[], number]>([
    ['a day past the month end is its last day', ['2025', '02', '31', '08', '00'], at(2025, 2, 28, 8, 0)],
    ['before the lower limit is the limit, at the minute', ['2024', '12', '31', '20', '00'], at(2024, 12, 31, 22, 15)],
    ['past the upper limit is the limit', ['2026', '01', '01', '00', '00'], at(2025, 3, 1, 0, 0)],
  ])('%s', (_name, values, moment) => {
    expect(momentOf(values, min, at(2025, 3, 1))).toBe(moment)
    expect(valuesOf(moment)).toHaveLength(5)
  })
})

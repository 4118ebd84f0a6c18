/*
 * Pins how raw driving statistics become display text and chart data. Tables of input and expected
 * result cover the two big figures, clock times and whole days since a start time; the later cases
 * build entries with one shared helper and feed the lists to the tile and chart functions. Current
 * moments are fixed dates, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { travelEntry } from '@/test/travelData'
import { chartOf, companionDays, displayValue, tileTime, tilesOf, yesterdayOf } from './drivingData'

const entry = travelEntry

describe('the display rule of the two figures', () => {
  // Grouping starts only when the whole part exceeds 1000: 1000.5 truncates to 1000 and keeps its
  // text, while 1001 gets a comma. 0.5 truncates to 0 and loses its decimals.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['null', '-'],
    [0, '0'],
    [0.5, '0'],
    [-3.2, '0'],
    [12.5, '12.5'],
    [1000, '1000'],
    [1000.5, '1000.5'],
    [1001, '1,001'],
    [12345.67, '12,345.67'],
    ['1234567.8', '1,234,567.8'],
  ])('%j shows %j', (value, shown) => {
    expect(displayValue(value)).toBe(shown)
  })
})

describe('tile times', () => {
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [90000, '25:00:00'],
    ['59', '00:00:59'],
    [null, '00:00:00'],
  ])('%j seconds show %j', (seconds, shown) => {
    expect(tileTime(seconds)).toBe(shown)
  })
})

describe('companion days', () => {
  // Months count from 0, so this is noon on 10 May. 13:00 the day before is 23 hours back and
  // floors to 0 days; 11:00 is 25 hours back and gives 1.
  const now = new Date(2026, 4, 10, 12, 0, 0)
  it.each([
    ['2026-05-09 11:00:00', 1],
    ['2026-05-09 13:00:00', 0],
    ['2025-05-10 12:00:00', 365],
    ['', null],
    ['soon', null],
  ])('since %j: %j', (since, days) => {
    expect(companionDays(since, now)).toBe(days)
  })
})

describe('yesterday and its tiles', () => {
  it('crosses a month and a year', () => {
    expect(yesterdayOf(new Date(2026, 0, 1, 0, 30))).toEqual({ monthDay: '12月31日', day: '2025-12-31' })
  })

  it('takes the last entry of yesterday, and keeps the initial texts without one', () => {
    // Two entries share 9 May, so the expected 42.5 proves that the later one wins.
    const list = [entry('2026-05-09', 10, 60, 5, 30), entry('2026-05-09', 42.5, 3725, 20.1, 1800), entry('2026-05-08', 1, 1, 1, 1)]
    expect(tilesOf(list, '2026-05-09')).toEqual({ totalMileage: '42.5', totalTime: '01:02:05', maximumMileage: '20.1', maximumTime: '00:30:00' })
    expect(tilesOf(list, '2026-05-07')).toEqual({ totalMileage: '-', totalTime: '00:00:00', maximumMileage: '-', maximumTime: '00:00:00' })
  })
})

describe('charts by mode and measure', () => {
  // Times come in seconds and are charted in minutes with two decimals: 90000 gives 1500, 3725
  // gives 62.08.
  const list = [entry('2025-11-01', 820.4, 90000, 120.5, 3725), entry('2025-12-01', 910, 100000, 98, 4000)]

  it.each([
    [0, 0, ['11-01', '12-01'], '行驶里程', [820.4, 910]],
    [1, 1, ['11-01', '12-01'], '行驶时间', [1500, 1666.67]],
    [2, 2, ['11月', '12月'], '最远距离', [120.5, 98]],
    [2, 3, ['11月', '12月'], '最长时间', [62.08, 66.67]],
  ] as const)('mode %i, measure %i', (mode, measure, categories, name, data) => {
    expect(chartOf(list, mode, measure)).toEqual({ categories, series: [{ name, data }] })
  })

  it('an empty list has no categories', () => {
    expect(chartOf([], 0, 0)).toEqual({ categories: [], series: [{ name: '行驶里程', data: [] }] })
  })
})

/*
 * Checks the playback panel's texts by calling each formatter with fixed input; no clock, map or
 * state is involved.
 */
import { describe, expect, it } from 'vitest'
import { headingText, panelAddress, panelFigure, panelTime } from './trackFormat'

describe('playback panel formats', () => {
  it('writes the time as year.month.day and the clock', () => {
    expect(panelTime('2024-05-01 08:30:12')).toBe('2024.05.01  08:30:12')
    expect(panelTime('0000-00-00 00:00:00')).toBe('0000.00.00  00:00:00')
  })

  it.each([
    [0, '0.0'],
    [0.9, '0.0'],
    [-3, '0.0'],
    ['0.5', '0.0'],
    [null, '0.0'],
    [1, '1'],
    [8236.7, '8236.7'],
    ['45.20', '45.20'],
  ])('figure %j shows %j', (value, shown) => {
    // The truncated value decides but the original is shown: 0.9 truncates to 0 and gives 0.0,
    // while the text 45.20 keeps its last zero.
    expect(panelFigure(value)).toBe(shown)
  })

  it('cuts an address after 21 characters', () => {
    const exact = '上海市黄浦区人民大道两百号人民广场东侧入口处'
    expect(Array.from(exact)).toHaveLength(22)
    expect(panelAddress(exact)).toBe('上海市黄浦区人民大道两百号人民广场东侧入口...')
    expect(panelAddress(exact.slice(1))).toBe(exact.slice(1))
  })

  it.each([
    [1, 1, '东北'],
    [-1, -1, '西南'],
    [0, 1, '西北'],
    [1, 0, '东南'],
    [0, 0, '西南'],
  ])('heading for a longitude change %i and latitude change %i: %s', (dLng, dLat, text) => {
    // The change is a sign times 0.001 degrees; a 0 leaves the coordinate equal, which the strict
    // comparison counts as 西 or 南.
    const from = { latitude: 31.2, longitude: 121.4 }
    expect(headingText(from, { latitude: 31.2 + dLat * 0.001, longitude: 121.4 + dLng * 0.001 })).toBe(text)
  })
})

/*
 * Pins the text of missing, metre and kilometre distances: 1000.004 passes the strict "above 1000"
 * test and reads 1.00km, while 999.996 stays in metres as 1000.00m.
 */
import { describe, expect, it } from 'vitest'
import { distanceCorrect } from './distanceCorrect'

describe('distanceCorrect', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, '0m'],
    [null, '0m'],
    [0, '0m'],
    [850, '850.00m'],
    [12.345, '12.35m'],
    [999.996, '1000.00m'],
    [1000, '1000.00m'],
    [1000.004, '1.00km'],
    [1500, '1.50km'],
    [2500, '2.50km'],
    [123456.7, '123.46km'],
  ])('%s m reads %s', (metres, text) => {
    expect(distanceCorrect(metres)).toBe(text)
  })
})

/*
 * Covers both directions of the money helpers: server prices, as numbers or text, into whole fen,
 * and fen back into two-decimal text. Multiplying and adding happen after the conversion, as in 3
 * × 230 = 690 fen, so no float error builds up.
 */
import { describe, expect, it } from 'vitest'
import { pointsTotalText, priceText, toFen, toPoints, yuanText } from './money'

describe('money in fen', () => {
  // Each of these prices goes wrong in float arithmetic (0.29 * 100 = 28.999..., 1.15 * 100 = 114.999...).
  it.each<[string, () => number, number]>([
    ['0.29 yuan in points', () => toPoints(0.29), 29],
    ['0.57 yuan × 2 in points', () => toPoints(0.57) * 2, 114],
    ['1.15 yuan in fen', () => toFen(1.15), 115],
    ['2.30 yuan × 3 in fen', () => toFen(2.3) * 3, 690],
    ['0.1 + 0.2 yuan summed in fen', () => toFen(0.1) + toFen(0.2), 30],
    ['"19.99" as text', () => toFen('19.99'), 1999],
    ['a third decimal rounds to the nearest fen', () => toFen(0.125), 13],
    ['no price', () => toFen(null), 0],
    ['an empty text', () => toFen(''), 0],
    ['a text that is no number', () => toFen('abc'), 0],
  ])('%s', (_name, figure, expected) => {
    // 0.125 yuan is 12.5 fen and rounds up to 13; null, empty and non-numeric input all end as 0
    // instead of NaN.
    expect(figure()).toBe(expected)
  })

  it.each<[string, () => string, string]>([
    ['2.30 × 3', () => yuanText(toFen(2.3) * 3), '6.90'],
    ['a JSON 2.3 keeps its trailing zero', () => priceText(2.3), '2.30'],
    ['5 fen', () => yuanText(5), '0.05'],
    ['nothing', () => yuanText(0), '0.00'],
    ['a negative amount', () => yuanText(-690), '-6.90'],
    ['the footer of one 0.29 points line', () => pointsTotalText(toPoints(0.29)), '29.00'],
  ])('%s reads right', (_name, text, expected) => {
    // The sign is split off before dividing: −690 becomes 6 and 90 behind a minus, while 5 fen
    // needs its padding to read 0.05.
    expect(text()).toBe(expected)
  })
})

/*
 * Checks how a review excerpt shows its date, text and media, mostly through tables of input and
 * expected output. Missing or empty dates must read as empty text.
 */
import { describe, expect, it } from 'vitest'
import { excerptText, reviewDate, reviewMedia } from './productDetail'

describe('review excerpt rules', () => {
  it.each([
    ['2026-06-01 12:00:00', '2026-06-1'],
    ['2026-11-23 08:05:00', '2026-11-23'],
    ['', ''],
    [null, ''],
  ])('the date of %j reads %j', (text, shown) => {
    expect(reviewDate(text)).toBe(shown)
  })

  // An emoji takes two UTF-16 units, so 21 of them have length 42; Array.from counts 21
  // characters, and 20 are kept.
  it.each([
    ['a text of 20 characters stays whole', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['a text of 25 shows its first 20 and "..."', '一二三四五六七八九十一二三四五六七八九十甲乙丙丁戊', '一二三四五六七八九十一二三四五六七八九十...'],
    ['emoji count as one character each', '😀'.repeat(21), '😀'.repeat(20) + '...'],
  ])('%s', (_name, text, shown) => {
    expect(excerptText(text)).toBe(shown)
  })

  it('tells pictures from videos by extension and leaves other files out', () => {
    // The query is cut off only to find the extension; the returned url keeps '?v=2'.
    expect(reviewMedia(['/a.JPG', '/b.mp4?v=2', '/c.svg', '/d.png'])).toEqual([
      { kind: 'image', url: '/a.JPG' },
      { kind: 'video', url: '/b.mp4?v=2' },
      { kind: 'image', url: '/d.png' },
    ])
  })
})

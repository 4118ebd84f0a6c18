/*
 * Checks how the community pages word dates, activity states, counts, texts and media links. The
 * functions keep no state, so each table row stands alone. Most rows sit on a limit or hold empty
 * or unreadable input, where a changed comparison would show first.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  activityStatus,
  contentResize,
  formatDate,
  formatDateNYR,
  formatSubstring,
  judgeImg,
  judgeVideo,
  numberResize,
  resetConsultText,
  zanAllNumberReset,
} from './communityRules'

// West of UTC, a server text read as UTC would show the day before; the phone's zone must be used.
const zone = process.env.TZ
// Set before the tests run, so that the dates they create are read in this zone.
process.env.TZ = 'America/New_York'
afterAll(() => {
  process.env.TZ = zone
})

describe('date rules', () => {
  // 30 February gives no date in the first two forms, yet the last one only cuts the text to 16
  // characters and never parses it.
  it.each([
    ['2023-05-09 08:00:00', '2023-05-09', '05-9', '2023-05-09 08:00'],
    ['2023-11-20 23:59:59', '2023-11-20', '11-20', '2023-11-20 23:59'],
    ['2024-01-01 00:00:01', '2024-01-01', '01-1', '2024-01-01 00:00'],
    [null, '', '', ''],
    ['', '', '', ''],
    ['不是日期', '', '', '不是日期'],
    ['2023-02-30 10:00:00', '', '', '2023-02-30 10:00'],
  ])('%j: %j, %j, %j', (text, nyr, md, minutes) => {
    expect(formatDateNYR(text)).toBe(nyr)
    expect(formatDate(text)).toBe(md)
    expect(formatSubstring(text)).toBe(minutes)
  })
})

describe('activityStatus', () => {
  // Date counts months from 0, so 5 is June.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  // Both comparisons with now are strict, so the exact start and the exact end have no status.
  it.each([
    ['starts tomorrow', '2024-06-16 12:00:00', '2024-06-17 12:00:00', 0],
    ['started a second ago, ends tomorrow', '2024-06-15 11:59:59', '2024-06-16 12:00:00', 1],
    ['ended yesterday', '2024-06-10 09:00:00', '2024-06-14 12:00:00', 2],
    ['starts this instant', '2024-06-15 12:00:00', '2024-06-16 12:00:00', undefined],
    ['ends this instant', '2024-06-14 12:00:00', '2024-06-15 12:00:00', undefined],
    ['an unreadable end', '2024-06-14 12:00:00', 'bald', undefined],
    ['no start', null, '2024-06-16 12:00:00', undefined],
  ])('%s: %j', (_name, startTime, endTime, status) => {
    expect(activityStatus({ startTime, endTime }, now)).toBe(status)
  })
})

describe('count caps', () => {
  // A count within the limit comes back with its type unchanged, so "1000" stays a text under the
  // larger cap.
  it.each([
    [999, 999, 999],
    [1000, '999+', 1000],
    [99999, '999+', 99999],
    [100000, '999+', '99999+'],
    ['1000', '999+', '1000'],
    [0, 0, 0],
    [null, '', ''],
  ])('%j shows %j and %j', (count, small, large) => {
    expect(numberResize(count)).toBe(small)
    expect(zanAllNumberReset(count)).toBe(large)
  })
})

describe('text cuts', () => {
  const chars = (n: number) => '车'.repeat(n)
  // An emoji takes two UTF-16 units: after 49 characters its halves are units 50 and 51, so the
  // cut would split it, while after 48 it ends exactly at 50 and stays.
  it.each([
    [chars(50), chars(50)],
    [chars(51), chars(50) + '...（点击查看更多内容）'],
    // An emoji across the 50th unit is dropped whole rather than halved.
    [chars(49) + '😀' + chars(5), chars(49) + '...（点击查看更多内容）'],
    [chars(48) + '😀' + chars(5), chars(48) + '😀...（点击查看更多内容）'],
    [null, ''],
  ])('post text of %j', (text, shown) => {
    expect(contentResize(text)).toBe(shown)
  })

  // Sixteen characters and two emoji are 20 units; the cut at 17 would keep half of the first
  // emoji, so 16 remain.
  it.each([
    [chars(17), chars(17)],
    [chars(18), chars(17) + '...'],
    [chars(16) + '🚗🚗', chars(16) + '...'],
    [undefined, ''],
  ])('news title %j', (text, shown) => {
    expect(resetConsultText(text)).toBe(shown)
  })
})

describe('media tests', () => {
  // Upper-case extensions count too; with a query the last part is "jpg?x-oss-process=resize",
  // which names no picture.
  it.each([
    ['https://cdn.example/a/IMG_01.JPG', true, false],
    ['https://cdn.example/a/b.jpeg', true, false],
    ['https://cdn.example/a/clip.mov', false, true],
    ['https://cdn.example/a/clip.MP4', false, true],
    ['https://cdn.example/a/b.jpg?x-oss-process=resize', false, false],
    ['https://cdn.example/a/b.svg', false, false],
    ['', false, false],
    [null, false, false],
  ])('%j: picture %s, video %s', (url, picture, video) => {
    expect(judgeImg(url)).toBe(picture)
    expect(judgeVideo(url)).toBe(video)
  })
})

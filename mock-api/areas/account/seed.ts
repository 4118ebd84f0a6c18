// The demo owner's points history over a good year, of every kind the points page names, with
// the points his waiting mall order holds; the visitor has none. His sign-ins ran three days up to
// the day before yesterday, so that today's sign-in starts a new run at 5 points. His balance,
// 1180 with the order's points held, is what the checkout's figures rely on.
import { SeededPointsOrderIntegral } from '../mall/checkoutSeed'
import { chinaMidnight, dateTimeText, dayText } from '../../lib'
import { signinPoints } from './signin'
import type { MockPointsRecord, WithPoints } from './state'

// Kinds: 1 registering, 2 completing the profile, 3 binding an e-mail address, 4 daily sign-in,
// 5 a post, 6 a comment, 7 a like, 8 feedback, 9 paying an order, 10 a points reset, 11 the
// first car bound.
// [days ago, hour, minute, event, integral]; newest first.
const ownerHistory: [number, number, number, number, number][] = [
  [1, 21, 14, 7, 2],
  [2, 7, 58, 4, signinPoints(3)],
  [3, 8, 6, 4, signinPoints(2)],
  [4, 7, 49, 4, signinPoints(1)],
  [6, 19, 30, 5, 20],
  [8, 20, 41, 9, -60],
  [9, 12, 5, 7, 2],
  [10, 12, 2, 6, 5],
  [12, 18, 20, 5, 20],
  [15, 9, 15, 8, 10],
  [17, 8, 0, 4, signinPoints(4)],
  [18, 7, 55, 4, signinPoints(3)],
  [19, 8, 11, 4, signinPoints(2)],
  [20, 8, 2, 4, signinPoints(1)],
  [28, 16, 47, 7, 2],
  [29, 16, 40, 6, 5],
  [30, 16, 31, 5, 20],
  [45, 21, 3, 9, -79],
  [60, 0, 0, 10, -100],
  [100, 13, 22, 6, 5],
  [118, 10, 9, 7, 2],
  [119, 10, 7, 7, 2],
  [120, 10, 0, 5, 20],
  [150, 11, 30, 8, 10],
  [198, 7, 40, 4, signinPoints(3)],
  [199, 7, 45, 4, signinPoints(2)],
  [200, 7, 50, 4, signinPoints(1)],
  [250, 20, 12, 9, -50],
  [298, 15, 3, 7, 2],
  [299, 15, 1, 6, 5],
  [300, 14, 50, 5, 20],
  [360, 19, 25, 9, -50],
  [370, 10, 40, 8, 10],
  [379, 9, 12, 7, 2],
  [379, 9, 10, 6, 5],
  [380, 9, 0, 5, 20],
  [395, 15, 20, 11, 1000],
  [398, 10, 12, 3, 50],
  [399, 10, 5, 2, 200],
  [400, 10, 0, 1, 200],
]

/** A time on China's clock, `days` before the day of `now`. */
function daysAgo(now: Date, days: number, hour: number, minute: number): number {
  return chinaMidnight(now) + (hour - days * 24) * 3_600_000 + minute * 60_000
}

export function createAccountSeed(ownerUsername: string, now = new Date()): WithPoints {
  // Event 9: paying a mall order; the seeded order was placed at the start.
  const rows: [number, number, string][] = [
    [9, -SeededPointsOrderIntegral, dateTimeText(now)],
    ...ownerHistory.map(([days, hour, minute, event, integral]): [number, number, string] => [event, integral, dateTimeText(daysAgo(now, days, hour, minute))]),
  ]
  const records = rows.map(([event, integral, createTime], i): MockPointsRecord => ({ id: rows.length - i, event, integral, createTime }))
  return {
    points: { [ownerUsername]: records },
    signins: { [ownerUsername]: { date: dayText(daysAgo(now, 2, 12, 0)), days: 3, integral: signinPoints(3) } },
  }
}

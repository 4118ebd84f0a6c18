// The demo owner's points history, with the points his waiting mall order holds; the visitor has none.
import { SeededPointsOrderIntegral } from '../mall/checkoutSeed'
import { dateTimeText } from '../mall/seed'
import type { WithPoints } from './state'

// [event, integral, createTime]; newest first.
const ownerHistory: [number, number, string][] = [
  [1, 5, '2024-06-18 08:02:11'],
  [3, -300, '2024-06-16 20:41:37'],
  [1, 5, '2024-06-16 07:55:40'],
  [2, 20, '2024-06-15 12:30:05'],
  [1, 5, '2024-06-15 07:49:18'],
  [4, 50, '2024-06-12 18:20:44'],
  [2, 20, '2024-06-10 09:15:02'],
  [1, 5, '2024-06-09 08:11:27'],
  [3, -120, '2024-06-05 21:03:59'],
  [5, 200, '2024-05-28 10:00:00'],
  [2, 20, '2024-05-25 16:47:31'],
  [11, 1000, '2023-05-21 15:20:00'],
  [6, 500, '2023-05-20 10:12:36'],
]

export function createAccountSeed(ownerUsername: string, now = new Date()): WithPoints {
  // Event 9: paying a mall order; the seeded order was placed at the start.
  const history: [number, number, string][] = [[9, -SeededPointsOrderIntegral, dateTimeText(now)], ...ownerHistory]
  return {
    points: {
      [ownerUsername]: history.map(([event, integral, createTime], i) => ({
        id: history.length - i,
        event,
        integral,
        createTime,
      })),
    },
  }
}

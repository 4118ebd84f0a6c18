// The daily sign-in: 5 points on the first day of a run, 5 more on each following day, at most 30;
// a missed day starts the run again. One sign-in a day.
import type { MockPointsRecord, MockSignin, WithPoints } from './state'
import { own } from '../../json'
import { dateTimeText, dayText } from '../../lib'

export const SigninEvent = 4
export const SigninStep = 5
export const SigninMax = 30
export const SignedTodayText = '今日已签到，请明天再来'

// China keeps no summer time: the day before is always 24 hours back.
const dayBefore = (d: Date): string => dayText(d.getTime() - 86_400_000)

/** Points of a sign-in on day `days` of a run. */
export const signinPoints = (days: number): number => Math.min(SigninStep * days, SigninMax)

/** Today's sign-in of the user, or null before it. */
export function signinToday(state: WithPoints, username: string, now = new Date()): MockSignin | null {
  const last = own(state.signins, username)
  return last && last.date === dayText(now) ? last : null
}

/** Signs the user in for today and credits the points; null when already signed in today. */
export function signIn(state: WithPoints, username: string, now = new Date()): MockSignin | null {
  if (signinToday(state, username, now)) return null
  const last = own(state.signins, username)
  const days = last && last.date === dayBefore(now) ? last.days + 1 : 1
  const record: MockSignin = { date: dayText(now), days, integral: signinPoints(days) }
  state.signins[username] = record
  const rows = own(state.points, username) ?? []
  const row: MockPointsRecord = { id: Math.max(0, ...rows.map((r) => r.id)) + 1, event: SigninEvent, integral: record.integral, createTime: dateTimeText(now) }
  state.points[username] = [row, ...rows]
  return record
}

// Activities: the list, the featured ones, one with its sign-ups, signing up and my activities.
import type { Hono } from 'hono'
import { own } from '../../json'
import { dateTimeText, fail, formOf, ok, requireUser, type MockEnv } from '../../lib'
import { pageOf } from '../../paging'
import { RegexUtil } from '../../../src/utils/RegexUtil'
import { absoluteMedia, blank, matches, paging, type CommunityTools } from './shared'
import type { MockActivity } from './state'
import type { ActivityInfo, ActivityRow } from '../../../src/service/records/community'

/** What the sign-up form lets through. */
const NameMaxLength = 20

export function registerActivities(api: Hono<MockEnv>, t: CommunityTools): void {
  const { community, person } = t

  // Times are compared as text, which matches time order only while the stored times have the same
  // year-first, zero-padded format that dateTimeText writes.
  const ended = (a: MockActivity) => dateTimeText(new Date()) >= a.endTime
  // 0 before the start, 1 while running, 2 once over. The start counts as running and the end as
  // over: from 09:00:00 to 17:00:00, the status is 1 at 09:00:00 and 2 at 17:00:00.
  const status = (a: MockActivity) => {
    const now = dateTimeText(new Date())
    return now < a.startTime ? 0 : now < a.endTime ? 1 : 2
  }
  // Picks the fields one by one so that the sign-ups, with their names and phone numbers, stay out
  // of every list.
  const activityRowOf = (a: MockActivity) =>
    ({ id: a.id, image: a.image, title: a.title, startTime: a.startTime, endTime: a.endTime, address: a.address }) satisfies ActivityRow
  const byStart = (a: MockActivity, b: MockActivity) => b.startTime.localeCompare(a.startTime)
  // Splits a comma-separated filter and drops empty parts: "0,,1" gives ["0", "1"]. A missing or
  // empty value gives an empty list, which the caller takes as no filter.
  const codes = (list: string | undefined) => (list ? list.split(',').filter((v) => v !== '') : [])

  api.post('/community/activity/list', async (c) => {
    const form = await formOf(c)
    const page = paging(c, form)
    if (page instanceof Response) return page
    const statuses = codes(form.activeStatusList)
    const online = codes(form.avtiveOnlineList)
    const rows = Object.values(community().activities)
      .filter(
        (a) =>
          matches(form.title, a.title) &&
          (statuses.length === 0 || statuses.includes(String(status(a)))) &&
          (online.length === 0 || online.includes(String(a.online))),
      )
      .sort(byStart)
      .map(activityRowOf)
    return ok(c, pageOf(rows, page))
  })

  api.get('/community/activity/shopIndexActivity', (c) => {
    // Soonest start first, the reverse of the list route, so running activities come before those
    // still ahead.
    const featured = Object.values(community().activities)
      .filter((a) => !ended(a))
      .sort((a, b) => a.startTime.localeCompare(b.startTime))
      .slice(0, 3)
      .map(activityRowOf)
    return ok(c, { activiity: featured })
  })

  api.get('/community/activity/info/:id', (c) => {
    const a = own(community().activities, c.req.param('id'))
    if (!a) return fail(c, '活动不存在')
    // Of each sign-up only the username and avatar go out. A person without an avatar is sent as
    // the text 'null', not as a null value.
    const body = {
      activity: {
        ...activityRowOf(a),
        online: a.online,
        latitude: a.latitude,
        longitude: a.longitude,
        enrollCount: a.signUps.length,
        content: absoluteMedia(c, a.content),
        videoThum: a.videoThum,
        video: a.video,
        tips: [...a.tips],
      },
      activityDetail: a.signUps.map((s) => ({ signUserId: s.username, avatar: person(s.username).avatar ?? 'null' })),
    } satisfies ActivityInfo
    return ok(c, body)
  })

  api.get('/community/activity/myActivity', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const page = paging(c, c.req.query())
    if (page instanceof Response) return page
    // Ordered by when the user signed up, latest first, not by the activity's start. The sign-up
    // time is carried along for the sort and then dropped.
    const mine = Object.values(community().activities)
      .flatMap((a) => a.signUps.filter((s) => s.username === user.username).map((s) => ({ a, time: s.time })))
      .sort((x, y) => y.time.localeCompare(x.time))
      .map(({ a }) => activityRowOf(a))
    return ok(c, pageOf(mine, page))
  })

  api.post('/community/activity/signUp', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const a = own(community().activities, form.activityId)
    if (!a) return fail(c, '活动不存在')
    if (blank(form.name)) return fail(c, '请填写姓名')
    // The length is taken from the name as sent, surrounding spaces included; trimming happens
    // only on storing.
    if (form.name.length > NameMaxLength) return fail(c, `姓名不能超过${NameMaxLength}个字`)
    // Without the fallback, a missing phone would be tested as the text "undefined".
    if (!RegexUtil.mobile.test(form.phone ?? '')) return fail(c, '请输入正确的手机号')
    // Asked before the status check, which would also refuse an ended activity but with the
    // message for a closed sign-up.
    if (ended(a)) return fail(c, '活动已结束，无法报名')
    // The page closes sign-up at the start; the server holds the same line.
    if (status(a) !== 0) return fail(c, '报名已截止')
    // Nothing is awaited between this check and the push, so two requests of the same user can't
    // both get past it.
    if (a.signUps.some((s) => s.username === user.username)) return fail(c, '您已报名该活动，请勿重复报名')
    a.signUps.push({ username: user.username, name: form.name.trim(), phone: form.phone, time: dateTimeText(new Date()) })
    return ok(c, null)
  })
}

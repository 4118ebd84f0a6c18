// "/account/": the points account. Serves
//   GET /account/current, GET /account/integral/recordList, GET /account/integral/recordListGTAndLT
import type { Hono } from 'hono'
import type { PointsRecord } from '../../../src/service/records/account'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import { accountOf, pointsOf } from './points'

/**
 * Shared by both list routes, which differ only in `pick`. The login is checked before the paging,
 * and the records are filtered before pageOf cuts the page, so pages are counted over the picked
 * records.
 */
function pagedRecords(c: MockContextOf, ctx: MockContext, pick: (integral: number) => boolean): Response {
  const user = requireUser(c)
  // requireUser gives either the user or a finished refusal, which is passed on as it is.
  if (user instanceof Response) return user
  const page = pageRequest(c.req.query())
  if (!page) return fail(c, '分页参数错误')
  const rows = pointsOf(ctx.state, user.username).filter((r) => pick(r.integral))
  // Copies each record, so the answer does not hold the state's own objects.
  return ok(c, pageOf(rows.map((r) => ({ ...r }) satisfies PointsRecord), page))
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/account/current', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return ok(c, accountOf(ctx.state, user.username))
  })

  api.get('/account/integral/recordList', (c) => pagedRecords(c, ctx, () => true))

  // event 1: earnings, 2: spendings.
  api.get('/account/integral/recordListGTAndLT', (c) => {
    const event = c.req.query('event')
    // Query values are text, hence the quotes; a missing event is refused too, before pagedRecords
    // looks at the login.
    if (event !== '1' && event !== '2') return fail(c, '参数错误')
    // A record of exactly 0 points would be in neither list.
    return pagedRecords(c, ctx, (integral) => (event === '1' ? integral > 0 : integral < 0))
  })
}

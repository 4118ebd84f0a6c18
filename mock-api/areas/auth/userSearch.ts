// The community's user look-ups of "/auth/": the nickname search of the add-friend page, with
// the caller's follow state from the follow graph, and one user by username for a scanned card.
//   POST /auth/list?nickname=&pageNum=&pageSize=, GET /auth/getUserByUsername?userId=
import type { Hono } from 'hono'
import type { UserRow, UserSummary } from '../../../src/service/records/auth'
import { own } from '../../json'
import { fail, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import type { MockUser } from './state'

const summaryOf = (u: MockUser) => ({ username: u.username, nickname: u.nickname, avatar: u.avatar }) satisfies UserSummary

export function registerUserSearch(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.post('/auth/list', (c) => {
    const viewer = requireUser(c)
    if (viewer instanceof Response) return viewer
    const paging = pageRequest(c.req.query())
    if (!paging) return fail(c, '分页参数错误')
    const nickname = (c.req.query('nickname') ?? '').trim()
    const follows = new Set(own(state.community.follows, viewer.username) ?? [])
    const rows = Object.values(state.users)
      .filter((u) => u.nickname.includes(nickname))
      .sort((a, b) => a.username.localeCompare(b.username))
      .map((u) => ({ ...summaryOf(u), like: follows.has(u.username) }) satisfies UserRow)
    return ok(c, pageOf(rows, paging))
  })

  api.get('/auth/getUserByUsername', (c) => {
    const viewer = requireUser(c)
    if (viewer instanceof Response) return viewer
    const user = own(state.users, c.req.query('userId') ?? '')
    return user ? ok(c, summaryOf(user)) : fail(c, '用户不存在')
  })
}

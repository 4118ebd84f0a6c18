// "/user/": other users' public profiles and the own blacklist. Serves
//   GET /user/info/:userId, GET /user/blacklist, POST /user/blacklist/add, POST /user/blacklist/remove,
//   GET /user/interact/statistic/:userId
import type { Hono } from 'hono'
import type { UserSummary } from '../../../src/service/records/auth'
import type { UserInfo } from '../../../src/service/records/user'
import { own } from '../../json'
import { fail, formOf, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { MockUser } from '../../seed'

/**
 * Picks the fields by name, so whatever else a user record holds stays out of profiles and
 * blacklist answers.
 */
const summary = (u: MockUser) => ({ username: u.username, nickname: u.nickname, avatar: u.avatar }) satisfies UserSummary

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  // Holds the state object only. PATCH /__mock/state puts new top-level objects into it, so
  // handlers must read state.userArea afresh on each request.
  const { state } = ctx

  api.get('/user/info/:userId', (c) => {
    const u = own(state.users, c.req.param('userId'))
    if (!u) return fail(c, '用户不存在')
    return ok(c, { ...summary(u), intro: u.intro } satisfies UserInfo)
  })

  api.get('/user/blacklist', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const blocked = own(state.userArea.blacklists, user.username) ?? []
    // Ids without a user record are left out of the answer but stay stored.
    return ok(c, blocked.flatMap((id) => {
      const u = own(state.users, id)
      return u ? [summary(u)] : []
    }))
  })

  // Builds the handler for both routes, so removing passes the same login, known-user and
  // not-oneself checks as adding.
  const changeBlacklist = (add: boolean) => async (c: MockContextOf) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { addedUid = '' } = await formOf(c)
    if (!own(state.users, addedUid)) return fail(c, '用户不存在')
    if (addedUid === user.username) return fail(c, '不能将自己加入黑名单')
    // Taking the id out first keeps the list free of duplicates: with [a, b], adding a gives [b,
    // a] and removing a gives [b]. Removing an id that is not listed still succeeds.
    const rest = (own(state.userArea.blacklists, user.username) ?? []).filter((id) => id !== addedUid)
    state.userArea.blacklists[user.username] = add ? [...rest, addedUid] : rest
    return ok(c, null)
  }
  api.post('/user/blacklist/add', changeBlacklist(true))
  api.post('/user/blacklist/remove', changeBlacklist(false))

  api.get('/user/interact/statistic/:userId', (c) => {
    if (!own(state.users, c.req.param('userId'))) return fail(c, '用户不存在')
    // The figures are fixed at zero for every known user; only the lookup above can change the
    // answer.
    return ok(c, { likeCount: 0, commentCount: 0, followCount: 0, fansCount: 0 })
  })
}

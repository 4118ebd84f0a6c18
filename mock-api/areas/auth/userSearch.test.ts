// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
let owner: string
beforeEach(() => {
  t = createTestClient()
  owner = t.tokenOf('owner')
})

type Row = { username: string; nickname: string; like: boolean }
/**
 * A page size of 2 spreads the seeded users over several pages. Leaving the token out logs in as
 * the owner, while an explicit null stays null, because a default value replaces only undefined.
 */
const search = async (nickname: string, pageNum = 1, token: string | null = owner) =>
  t.call('POST', `/auth/list?nickname=${encodeURIComponent(nickname)}&pageNum=${pageNum}&pageSize=2`, { token, form: {} })

it('finds users by nickname with the caller\'s follow state', async () => {
  const rows = ((await search('周')).json.body as { list: Row[] }).list
  expect(rows).toEqual([expect.objectContaining({ username: '100004', nickname: '周远航', like: true })])
  expect(((await search('苏禾')).json.body as { list: Row[] }).list[0].like).toBe(false)
  // An empty nickname lists everybody, page by page; past the end the last page answers.
  const all = (await search('', 9)).json.body as { total: number; pageNum: number }
  // Five users at two per page fill three pages (2 + 2 + 1), so a request for page 9 is answered
  // with pageNum 3.
  expect([all.total, all.pageNum]).toEqual([5, 3])
})

it('reads one user by username, and not what every object inherits', async () => {
  expect((await t.call('GET', '/auth/getUserByUsername?userId=100005', { token: owner })).json.body).toEqual(
    expect.objectContaining({ username: '100005', nickname: '苏禾' }),
  )
  // The last two ids exist on any plain object through its prototype. The route looks up own keys
  // only, so they must get the same refusal as an unknown id.
  for (const userId of ['999999', '__proto__', 'constructor']) {
    expect((await t.call('GET', `/auth/getUserByUsername?userId=${userId}`, { token: owner })).json.msg).toBe('用户不存在')
  }
})

it.each([
  ['POST', '/auth/list?nickname=&pageNum=1&pageSize=10'],
  ['GET', '/auth/getUserByUsername?userId=100005'],
])('%s %s needs a login', async (method, path) => {
  expect((await t.call(method, path, { token: null })).status).toBe(401)
})

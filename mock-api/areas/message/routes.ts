// "/message/": the user's messages and their unread statistics. Serves
//   GET /message/statisticResult
import type { Hono } from 'hono'
import type { MessageStatisticResult } from '../../../src/service/records/message'
import { ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import { MessageTypes } from './state'

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/message/statisticResult', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const own = Object.values(ctx.state.messages).filter((m) => m.username === user.username)
    const items = MessageTypes.map((type) => {
      const ofType = own.filter((m) => m.type === type)
      return { type, total: ofType.length, unread: ofType.filter((m) => !m.read).length }
    })
    return ok(c, { unread: items.reduce((sum, item) => sum + item.unread, 0), items } satisfies MessageStatisticResult)
  })
}

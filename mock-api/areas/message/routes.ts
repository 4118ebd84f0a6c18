// "/message/": the user's messages and their unread statistics. Serves
//   GET /message/statisticResult, GET /message/list/:type, GET /message/info/:id,
//   POST /message/oneBtnRead
import type { Hono } from 'hono'
import type { MessageRecord, MessageStatisticResult } from '../../../src/service/records/message'
import { own } from '../../json'
import { fail, formOf, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import { MessageTypes, type MessageType, type MockMessage } from './state'

/**
 * The cast lets includes() take any string; a true result narrows the text to MessageType for the
 * caller.
 */
const isType = (type: string): type is MessageType => (MessageTypes as readonly string[]).includes(type)

/**
 * Leaves out the owner, the category and the read flag, so a client learns about unread messages
 * from the statistics.
 */
const wire = (m: MockMessage) => ({ id: m.id, title: m.title, content: m.content, createTime: m.createTime }) satisfies MessageRecord

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  // Returns the stored objects themselves in a new array: sorting it leaves the state alone, but
  // setting a field on a message changes the state.
  const ownMessages = (username: string) => Object.values(ctx.state.messages).filter((m) => m.username === username)

  api.get('/message/statisticResult', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const mine = ownMessages(user.username)
    // Goes through the fixed categories rather than the messages, so an empty category still
    // appears with zeros.
    const items = MessageTypes.map((type) => {
      const ofType = mine.filter((m) => m.type === type)
      return { type, total: ofType.length, unread: ofType.filter((m) => !m.read).length }
    })
    return ok(c, { unread: items.reduce((sum, item) => sum + item.unread, 0), items } satisfies MessageStatisticResult)
  })

  // Newest first.
  api.get('/message/list/:type', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const type = c.req.param('type')
    if (!isType(type)) return fail(c, '消息类型错误')
    const paging = pageRequest(c.req.query())
    if (!paging) return fail(c, '分页参数错误')
    // The creation times are fixed-width text from year to second, so comparing them as text
    // orders them by time.
    const rows = ownMessages(user.username)
      .filter((m) => m.type === type)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(wire)
    return ok(c, pageOf(rows, paging))
  })

  // read=true marks the message read.
  api.get('/message/info/:id', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const message = own(ctx.state.messages, c.req.param('id'))
    // A foreign message gets the same refusal as a missing one, and it comes before the read flag
    // is set.
    if (!message || message.username !== user.username) return fail(c, '消息不存在')
    // Only the exact text "true" marks the message; any other value or none just reads it.
    if (c.req.query('read') === 'true') message.read = true
    return ok(c, wire(message))
  })

  api.post('/message/oneBtnRead', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // A missing category becomes an empty text, which isType refuses, so the request cannot mark
    // everything read by accident.
    const type = (await formOf(c)).type ?? ''
    if (!isType(type)) return fail(c, '消息类型错误')
    for (const m of ownMessages(user.username)) if (m.type === type) m.read = true
    return ok(c, null)
  })
}

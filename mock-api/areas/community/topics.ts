// Topics: page 1 of 10 gives the first ten (topped first), page 0 of 0 every topic whose name
// holds talkName.
import type { Hono } from 'hono'
import { fail, ok, type MockEnv } from '../../lib'
import type { Topic } from '../../../src/service/records/talk'
import { BadPage, type CommunityTools } from './shared'
import type { MockTopic } from './state'

const topicOf = (t: MockTopic) => ({ id: t.id, talkName: t.name, top: t.top }) satisfies Topic
/**
 * A topped b against a plain a gives 1 - 0 = 1, which puts b first; two equal flags give 0, and
 * the lower id then decides.
 */
const topFirst = (a: MockTopic, b: MockTopic) => Number(b.top) - Number(a.top) || a.id - b.id

export function registerTopics(api: Hono<MockEnv>, t: CommunityTools): void {
  api.get('/talk/findTalkList', (c) => {
    const { page, limit, talkName = '' } = c.req.query()
    const all = Object.values(t.community().topics).sort(topFirst)
    // Must come before the range check, which would refuse 0. An absent talkName is "", which
    // every name includes.
    if (page === '0' && limit === '0') return ok(c, { list: all.filter((x) => x.name.includes(talkName)).map(topicOf) })
    const pageNum = Number(page)
    const size = Number(limit)
    // A missing page becomes NaN and fails the integer test.
    if (!Number.isInteger(pageNum) || !Number.isInteger(size) || pageNum < 1 || size < 1 || size > 100) return fail(c, BadPage)
    const names = all.filter((x) => x.name.includes(talkName))
    // Page 2 of 10 takes indexes 10 to 19; a page past the end gives an empty list.
    return ok(c, { list: names.slice((pageNum - 1) * size, pageNum * size).map(topicOf) })
  })
}

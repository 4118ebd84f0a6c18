// "/school/": the owners' school and the help pages. Serves
//   GET /school/list?pageNum=&pageSize=&type=&category=&question=, GET /school/info/:id
// The list filters by type, by category (empty: all) and by a text in the question (empty: none).
import type { Hono } from 'hono'
import type { SchoolDetail, SchoolQuestion } from '../../../src/service/SchoolService'
import { own } from '../../json'
import { apiUrl, fail, ok, type MockContext, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import { MediaPath } from '../community/seed'
import type { SchoolRecord } from './state'

const row = (r: SchoolRecord) => ({ id: r.id, question: r.question, category: r.category, type: r.type }) satisfies SchoolQuestion

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const school = () => ctx.state.school

  api.get('/school/list', (c) => {
    const page = pageRequest(c.req.query())
    if (!page) return fail(c, '分页参数错误')
    const type = c.req.query('type') ?? ''
    const category = c.req.query('category') ?? ''
    const text = (c.req.query('question') ?? '').trim()
    const found = Object.values(school().questions).filter(
      (q) => (type === '' || String(q.type) === type) && (category === '' || q.category === category) && q.question.includes(text),
    )
    return ok(c, pageOf(found.map(row), page))
  })

  api.get('/school/info/:id', (c) => {
    const record = own(school().questions, c.req.param('id'))
    if (!record) return fail(c, '问答不存在或已下架')
    // Pictures of the answers as absolute addresses: the app shows only http(s) pictures.
    return ok(c, { ...row(record), answer: record.answer.replaceAll('{media}', apiUrl(c, MediaPath)) } satisfies SchoolDetail)
  })
}

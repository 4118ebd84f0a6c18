// Reports: POST /complaint/illegalReport/submit/{type} (a form of dataId, illegalType, illegalUid
// and reason) for the kinds 1 (post), 2 (post comment or reply), 4 (news comment or reply),
// 5 (product review) and 7 (question) and the nine reason codes. A report needs a login, the
// reported item and its author as the server knows them, and a reason of at most 200 characters.
// Reports are kept in the state (the /__mock state lists them).
import type { Hono } from 'hono'
import { illegalType, ReasonMaxLength } from '../../../src/service/records/complaint'
import { own } from '../../json'
import { dateTimeText, fail, formOf, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import type { MockState } from '../../seed'

/** The author of the item under an id, per kind; undefined: no such item. */
type AuthorOf = (state: MockState, id: string) => string | undefined

const Kinds = new Map<string, AuthorOf>([
  ['1', (s, id) => own(s.community.posts, id)?.userId],
  ['2', (s, id) => own(s.community.postComments, id)?.userId],
  ['4', (s, id) => own(s.community.newsComments, id)?.userId],
  ['5', (s, id) => own(s.mall.reviews, id)?.createUid],
  ['7', (s, id) => own(s.community.questions, id)?.username],
])
const Codes = new Set<string>(illegalType)

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.post('/complaint/illegalReport/submit/:type', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const type = c.req.param('type')
    const authorOf = Kinds.get(type)
    if (!authorOf) return fail(c, '投诉类型错误')
    const { dataId = '', illegalType: code = '', illegalUid = '', reason = '' } = await formOf(c)
    if (!dataId || !illegalUid) return fail(c, '投诉对象不能为空')
    if (!Codes.has(code)) return fail(c, '请选择投诉类型')
    if ([...reason].length > ReasonMaxLength) return fail(c, '描述理由不能超过二百字')
    if (authorOf(ctx.state, dataId) !== illegalUid) return fail(c, '投诉内容不存在')
    ctx.state.complaints.push({
      id: ctx.state.complaints.length + 1,
      type: Number(type),
      dataId,
      illegalType: code,
      illegalUid,
      reason,
      reporter: user.username,
      createTime: dateTimeText(new Date()),
    })
    return ok(c, null)
  })
}

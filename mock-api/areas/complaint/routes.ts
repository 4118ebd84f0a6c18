// Reports: POST /complaint/illegalReport/submit/{type} (a form of dataId, illegalType, illegalUid
// and reason) for the kinds 1, 2, 4, 5 and 7 and the nine reason codes. A report needs the reported
// item and its author; the reason text is at most 200 characters. Reports are kept in the state.
import type { Hono } from 'hono'
import { illegalType, ReasonMaxLength } from '../../../src/service/records/complaint'
import { fail, formOf, ok, tokenOf, userForToken, type MockContext, type MockEnv } from '../../lib'

const Kinds = new Set(['1', '2', '4', '5', '7'])
const Codes = new Set<string>(illegalType)

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.post('/complaint/illegalReport/submit/:type', async (c) => {
    const type = c.req.param('type')
    if (!Kinds.has(type)) return fail(c, '投诉类型错误')
    const form = await formOf(c)
    if (!form.dataId || !form.illegalUid) return fail(c, '投诉对象不存在')
    if (!form.illegalType || !Codes.has(form.illegalType)) return fail(c, '请选择投诉类型')
    const reason = form.reason ?? ''
    if ([...reason].length > ReasonMaxLength) return fail(c, '描述理由不能超过二百字')
    const reporter = userForToken(ctx.state, tokenOf(c))?.username ?? null
    ctx.state.complaints.push({ type: Number(type), dataId: form.dataId, illegalType: form.illegalType, illegalUid: form.illegalUid, reason, reporter })
    return ok(c, null)
  })
}

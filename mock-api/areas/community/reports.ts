// Reports and sharing: a report of a post, a post comment or reply, a news comment or reply, a
// product review or a question, kept for the moderation; the share page's address and the page.
import type { Hono } from 'hono'
import { fail, formOf, ok, requireUser, type MockEnv } from '../../lib'
import type { ShareAddr } from '../../../src/service/records/share'
import { illegalType as reasonCodes, ReasonMaxLength } from '../../../src/service/records/complaint'
import { own, type CommunityTools } from './shared'
import { serverTime } from './seed'

export const SharePagePath = '/share'

/** The kinds a report may name, each with the author of the item under an id (undefined: no such item). */
function authorsByKind(t: CommunityTools): Map<string, ((id: string) => string | undefined) | null> {
  const c = t.community
  return new Map<string, ((id: string) => string | undefined) | null>([
    ['1', (id) => own(c().posts, id)?.userId],
    ['2', (id) => own(c().postComments, id)?.userId],
    ['4', (id) => own(c().newsComments, id)?.userId],
    // Product reviews belong to the mall; only the user is checked.
    ['5', null],
    ['7', (id) => own(c().questions, id)?.username],
  ])
}

export function registerReports(api: Hono<MockEnv>, t: CommunityTools): void {
  const kinds = authorsByKind(t)
  const codes = new Set<string>(reasonCodes)

  api.post('/complaint/illegalReport/submit/:type', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const type = c.req.param('type')
    if (!kinds.has(type)) return fail(c, '投诉类型错误')
    const form = await formOf(c)
    const { dataId = '', illegalType = '', illegalUid = '', reason = '' } = form
    if (!dataId || !illegalUid) return fail(c, '投诉对象不能为空')
    if (!codes.has(illegalType)) return fail(c, '请选择投诉类型')
    if ([...reason].length > ReasonMaxLength) return fail(c, '投诉原因不能超过200字')
    if (!own(t.users(), illegalUid)) return fail(c, '被投诉用户不存在')
    const authorOf = kinds.get(type)
    if (authorOf && authorOf(dataId) !== illegalUid) return fail(c, '投诉内容不存在')
    t.community().complaints.push({
      id: t.nextId(),
      type: Number(type),
      dataId,
      illegalType,
      illegalUid,
      reason,
      username: user.username,
      createTime: serverTime(new Date()),
    })
    return ok(c, null)
  })

  api.get('/shareAddr/value', (c) => {
    const shareUrl = t.community().shareUrl ?? new URL(SharePagePath, c.req.url).href
    return ok(c, { shareUrl } satisfies ShareAddr)
  })
}

/** The page a shared link opens: what the app is, in a few lines. */
export function sharePage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Qivra 车主社区</title>
<style>body{margin:0;font:16px/1.6 system-ui,sans-serif;color:#212121;background:#f4f6fa}main{max-width:560px;margin:0 auto;padding:48px 24px}h1{font-size:24px;color:#293752}</style>
</head><body><main>
<h1>Qivra 车主社区</h1>
<p>Qivra 是我们电动车车主和爱好者的手机应用：远程查看和控制爱车、车主圈子里的动态与问答、展厅、商城和个人中心。</p>
<p>演示环境：在手机上这里是分享出去的链接打开的页面，邀请朋友下载 Qivra，一起来体验。</p>
</main></body></html>`
}

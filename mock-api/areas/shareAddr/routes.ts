// The share address: GET /shareAddr/value gives {shareUrl}, by default the demo server's share page
// GET /shareAddr/page, which says what the shared link is about. No token is needed.
import type { Hono } from 'hono'
import type { ShareAddr } from '../../../src/service/ShareAddrService'
import { ok, type MockContext, type MockEnv } from '../../lib'

const Page = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Qivra</title></head><body><h1>Qivra</h1><p>这是 Qivra 演示服务器的分享页：车主 App 的社区与商城内容从这里分享出去。</p></body></html>`

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/shareAddr/value', (c) => {
    const shareUrl = ctx.state.shareUrl ?? `${new URL(c.req.url).origin}/api/shareAddr/page`
    return ok(c, { shareUrl } satisfies ShareAddr)
  })
  api.get('/shareAddr/page', (c) => c.html(Page))
}

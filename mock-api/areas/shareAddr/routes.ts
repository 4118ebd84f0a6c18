// The share address: GET /shareAddr/value gives {shareUrl} without a login, by default the demo
// server's share page GET /shareAddr/page, which says what the app is; the state's `shareUrl`
// (a setting of the demo) puts another address in its place.
import type { Hono } from 'hono'
import type { ShareAddr } from '../../../src/service/records/share'
import { ok, type MockContext, type MockEnv } from '../../lib'

export const SharePagePath = '/shareAddr/page'

const Page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Qivra 车主社区</title>
<style>body{margin:0;font:16px/1.6 system-ui,sans-serif;color:#212121;background:#f4f6fa}main{max-width:560px;margin:0 auto;padding:48px 24px}h1{font-size:24px;color:#293752}</style>
</head><body><main>
<h1>Qivra 车主社区</h1>
<p>Qivra 是我们电动车车主和爱好者的手机应用：远程查看和控制爱车、车主圈子里的动态与问答、展厅、商城和个人中心。</p>
<p>演示环境：在手机上这里是分享出去的链接打开的页面，邀请朋友下载 Qivra，一起来体验。</p>
</main></body></html>`

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/shareAddr/value', (c) => {
    const shareUrl = ctx.state.shareUrl ?? new URL('/api' + SharePagePath, c.req.url).href
    return ok(c, { shareUrl } satisfies ShareAddr)
  })
  // A static page: nothing of it runs, nothing of the reader's address leaves with its requests.
  api.get(SharePagePath, (c) =>
    c.html(Page, 200, { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'", 'referrer-policy': 'no-referrer' }),
  )
}

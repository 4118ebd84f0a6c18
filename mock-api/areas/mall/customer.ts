// Customer service:
//   GET /customer/getUrl (login needed): the chat's base address, with a query of its own
//   GET /customer/getValByName?configureName=: a configuration text by name
// and on the origin GET /chat/service, the demo's stand-in for the outside chat service: it greets
// the user of `clientId` by the nickname in `otherParams` and shows the product card it may send.
// The page runs no script and sends no form; everything from the query is escaped.
import type { Context, Hono } from 'hono'
import { own } from '../../json'
import { fail, ok, requireUser, type MockContext, type MockEnv } from '../../lib'
import { escapeHtml } from '../maps/routes'
import { OwnChatPage } from './customerState'

export const ChatPath = '/chat/service'

interface Card {
  title: string
  subTitle: string
  img: string
  price: string
}

/** The nickname and card of `otherParams`; anything unreadable is left out. */
function paramsOf(text: string | undefined): { nickName: string; card: Card | null } {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return { nickName: '', card: null }
  }
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  const info = typeof record.productInfo === 'object' && record.productInfo !== null ? (record.productInfo as Record<string, unknown>) : null
  const card = info && info.visible === true ? { title: str(info.title), subTitle: str(info.sub_title), img: str(info.img), price: str(info.price) } : null
  return { nickName: str(record.nickName), card }
}

function chatPage(c: Context<MockEnv>): Response {
  const clientId = c.req.query('clientId') ?? ''
  const { nickName, card } = paramsOf(c.req.query('otherParams'))
  // The subtitle is the product's description as markup; the stand-in shows it as text.
  const cardHtml = card
    ? `<div class="card"><p class="title">${escapeHtml(card.title)}</p><p class="muted sub">${escapeHtml(card.subTitle)}</p>
<p class="price">${escapeHtml(card.price)}</p><p class="muted">图片：${escapeHtml(card.img)}</p><span class="send">发送</span></div>`
    : ''
  return c.html(
    `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#212121;background:#f5f6f8}
.card,.bubble{background:#fff;border-radius:8px;padding:12px 14px;margin:10px 0}.muted{color:#777;font-size:13px}
.title{font-weight:600}.price{color:#ef5a2e}.send{display:inline-block;padding:4px 14px;border-radius:14px;background:#2f6bff;color:#fff}</style></head>
<body><main><p class="bubble greeting">您好，${escapeHtml(nickName || '车主')}，请问有什么可以帮您？</p>
<p class="muted client">会话编号：${escapeHtml(clientId)}</p>${cardHtml}
<p class="muted">演示环境：这是在线客服页面的替身，真实应用中由客服服务商提供。</p></main></body></html>`,
    200,
    {
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src https: 'self'; form-action 'none'; frame-ancestors 'self'; sandbox",
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    },
  )
}

export function registerCustomer(api: Hono<MockEnv>, ctx: MockContext): void {
  const customer = () => ctx.state.mall.customer

  api.get('/customer/getUrl', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const address = customer().chatAddress
    if (address !== OwnChatPage) return ok(c, address)
    return ok(c, `${new URL(c.req.url).origin}${ChatPath}?channel=qivra-app&lang=zh-CN`)
  })

  api.get('/customer/getValByName', (c) => {
    const value = own(customer().configs, c.req.query('configureName'))
    return value === undefined ? fail(c, '配置不存在') : ok(c, value)
  })
}

export function registerCustomerOrigin(app: Hono<MockEnv>): void {
  app.get(ChatPath, chatPage)
}

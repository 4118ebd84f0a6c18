// "/advertisement/": the advertisement of a type, or null when there is none; also draws the demo
// advertisement pictures, so that the seed needs no image files. Serves
//   GET /advertisement/findAdvertisement, GET /advertisement/demoPicture/:name
import type { Hono } from 'hono'
import { own } from '../../json'
import { ok, type MockContext, type MockEnv } from '../../lib'

const pictures: Record<string, { title: string; from: string; to: string }> = {
  launch: { title: 'Qivra ILO 长续航版', from: '#1d3557', to: '#457b9d' },
  discover: { title: '车主节 · 好物限时优惠', from: '#e76f51', to: '#f4a261' },
}

function picture(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<text x="375" y="640" fill="#fff" font-size="56" font-family="sans-serif" text-anchor="middle">${title}</text>
</svg>`
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/advertisement/findAdvertisement', (c) => {
    return ok(c, own(ctx.state.advertisements, c.req.query('advertisementType')) ?? null)
  })

  api.get('/advertisement/demoPicture/:name', (c) => {
    const p = own(pictures, c.req.param('name').replace(/\.svg$/, ''))
    if (!p) return c.text('Not Found', 404)
    return c.body(picture(p.title, p.from, p.to), 200, { 'content-type': 'image/svg+xml' })
  })
}

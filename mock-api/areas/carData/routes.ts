// The car-data area: the owner's manuals. Serves
//   GET  /userManual/findList?identifying=   a model's catalogue (upper-case model id)
//   POST /manualDownload/add                 a download record {userId, identifying, download} (JSON)
// and on the app's own origin, where the app finds the maker's file server when none is set,
//   GET  /manual/{tam,ilo,rufa}.zip           the manual archives (archives.ts).
// The driving statistics lie under the car's prefix, so the car's area serves them (travel.ts).
import type { Hono } from 'hono'
import { dateTimeText, fail, jsonOf, ok, requireUser, type Json, type MockContext, type MockEnv } from '../../lib'
import { buildManualArchive } from './archives'

const ModelIds = ['tam', 'ilo', 'rufa'] as const

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/userManual/findList', (c) => {
    const id = c.req.query('identifying') ?? ''
    const catalogues = ctx.state.carData.manualCatalogues
    if (!Object.hasOwn(catalogues, id)) return fail(c, '暂无该车型的用户手册')
    return ok(c, structuredClone(catalogues[id]) as unknown as Json)
  })

  api.post('/manualDownload/add', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const body = await jsonOf(c)
    if (!body) return fail(c, '参数有误')
    if (body.userId !== user.username) return fail(c, '无权为其他用户记录下载')
    const identifying = body.identifying
    if (typeof identifying !== 'string' || !(ModelIds as readonly string[]).includes(identifying)) return fail(c, '车型有误')
    ctx.state.carData.manualDownloads.push({ userId: user.username, identifying, download: body.download === true, createTime: dateTimeText(Date.now()) })
    return ok(c, null)
  })
}

// The same for every server of the process: built once, with the first server.
let archives: Map<string, Uint8Array> | null = null

export function registerOrigin(app: Hono<MockEnv>): void {
  archives ??= new Map(ModelIds.map((id) => [`${id}.zip`, buildManualArchive(id)]))
  const built = archives
  app.get('/manual/:file', (c) => {
    const archive = built.get(c.req.param('file'))
    if (!archive) return c.text('Not Found', 404)
    return c.body(archive.slice().buffer as ArrayBuffer, 200, { 'content-type': 'application/zip', 'content-length': String(archive.byteLength) })
  })
}

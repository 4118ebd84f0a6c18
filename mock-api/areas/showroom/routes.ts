// The showroom on the demo server:
//   GET  /carBase/list?pageNum=&pageSize=         the car series, paged (page 0 of size 0: all)
//   GET  /carBase/info/{id}                        the colour variants of a series
//   GET  /oneConfig/getCarBaseConfig?id=           the parameter table of a series
//   GET  /vehicleSeriesModel/findList?carBaseId=   the versions of a series
//   GET  /vehicleSeriesModel/findAllCarBase        all series {id, name}
//   GET  /vehicleSeriesModel/findAllCarModel       per series, its versions {id, name}
//   POST /vehicleModelColor/findByBatch            JSON list of version ids: their colours
//   POST /appoint/addTestDrive                     a test-drive appointment (login)
//   POST /appoint/addMaintenance                   a maintenance appointment (login)
//   GET  /showroom/demoPicture/{name}.svg          the seed's pictures
import type { Hono } from 'hono'
import type { CatalogueModel, CatalogueSeries, SeriesModelList, VersionColors } from '../../../src/service/records/showroom'
import type { CarBase, CarBaseConfig, CarBaseVariant } from '../../../src/service/records/vehicle'
import { apiUrl, dateTimeText, fail, jsonOf, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { pageOf, pageRequest } from '../../paging'
import { MobilePattern } from '../../patterns'
import { drawPicture } from './pictures'
import { demoPictures, PicturePath } from './seed'
import type { MockCarBase, MockVersion, ShowroomState } from './state'

/** Picture addresses of the state, answered with the server's own origin as a real file server would. */
function addresses(c: MockContextOf) {
  // The origin comes from the current request, so the addresses are built per request and not
  // stored in the state.
  const base = apiUrl(c, PicturePath)
  // Swaps the stored folder for the full one: "/showroom/demoPicture/ilo-stage-1.svg" becomes the
  // base followed by "ilo-stage-1.svg". Any other path passes through unchanged.
  const url = (path: string) => (path.startsWith(PicturePath) ? base + path.slice(PicturePath.length) : path)
  return {
    url,
    list: (paths: string[] | null) => (paths === null ? null : paths.map(url)),
    // Split and join replace every occurrence, not just the first. Only a double-quoted src that
    // starts with the picture folder matches, so introductions in the state must write their
    // pictures that way.
    html: (html: string | null) => (html === null ? null : html.split(`src="${PicturePath}`).join(`src="${base}`)),
  }
}

/**
 * Compares as text, because ids arrive as strings from a query and as numbers or strings from
 * JSON: 1 and "1" match, "01" does not. An absent id matches nothing.
 */
const sameId = (id: unknown, wanted: unknown) => wanted !== undefined && wanted !== null && String(id) === String(wanted)

function seriesOf(state: ShowroomState, id: unknown): MockCarBase | undefined {
  return state.carBases.find((s) => sameId(s.id, id))
}

/**
 * Colours are reduced to their carId; the colour values come from findByBatch.
 */
const versionRecord = (v: MockVersion) =>
  ({ id: v.id, modelName: v.modelName, range: v.range, guidancePrice: v.guidancePrice, colorList: v.colorList.map(({ carId }) => ({ carId })) }) satisfies NonNullable<SeriesModelList['list']>[number]

const TestDriveKeys = ['appointName', 'phone', 'vehicleModelId', 'carBaseId', 'city'] as const
/**
 * These lists serve twice: as the keys a form must have and as the keys that are stored. A field
 * missing here is dropped without a message. The spelling must match what clients send.
 */
const MaintenanceKeys = ['appointName', 'phone', 'type', 'licensePalte', 'vehicleModelId', 'carBaseId', 'purchasing', 'city', 'vin', 'meliage', 'discribe'] as const
/**
 * Tests the shape alone: 2024-05-09 passes, 2024-5-9 doesn't.
 */
const DatePattern = /^\d{4}-\d{2}-\d{2}$/

type Form = Record<string, unknown>

/**
 * Turns anything but a string into '', so a phone sent as a number fails the same check as an
 * empty one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The first reason to refuse what both appointments carry, or null. */
function commonRefusal(state: ShowroomState, form: Form, keys: readonly string[]): string | null {
  // Asks whether the key is there, not whether it has a value: an empty city passes, an absent one
  // is refused. The first missing key in list order is named.
  const missing = keys.find((key) => !Object.hasOwn(form, key))
  if (missing) return `缺少参数：${missing}`
  if (!MobilePattern.test(text(form.phone))) return '手机号格式错误'
  if (text(form.appointName) === '') return '预约人姓名不能为空'
  const series = seriesOf(state, form.carBaseId)
  if (!series) return '车系不存在'
  // The version is sought inside the chosen series, so 2001 with series 1 is refused although 2001
  // exists. An empty id ends here too.
  if (!series.versions.some((v) => sameId(v.id, form.vehicleModelId))) return '车辆型号与车系不符'
  if (typeof form.city !== 'string') return '所在地区格式错误'
  return null
}

/**
 * Runs after commonRefusal, which has already made sure that all keys are present. As there, the
 * order of the checks decides which message a form with several errors gets.
 */
function maintenanceRefusal(form: Form): string | null {
  // Accepts the type as number or text, so "2" counts as 2.
  const type = Number(form.type)
  if (type !== 1 && type !== 2) return '服务类型错误'
  if (text(form.licensePalte) === '') return '车牌号不能为空'
  if (type === 2 && text(form.discribe) === '') return '现象描述不能为空'
  // The purchase date may be empty. A value that isn't a string becomes '' through `text` and then
  // fails the pattern.
  if (form.purchasing !== '' && !DatePattern.test(text(form.purchasing))) return '购买日期格式错误'
  for (const key of ['vin', 'meliage', 'discribe']) if (typeof form[key] !== 'string') return `参数格式错误：${key}`
  return null
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  // A function and not a stored value, so each request reads the state that `ctx` holds at that
  // moment.
  const showroom = () => ctx.state.showroom

  api.get('/carBase/list', (c) => {
    const query = c.req.query()
    // Page 0 of size 0 asks for every series at once (the question filters of the discover tab).
    const all = query.pageNum === '0' && query.pageSize === '0'
    const page = all ? null : pageRequest(query)
    if (!all && !page) return fail(c, '分页参数错误')
    const { html, list } = addresses(c)
    // The image list of a series is never null by its type; the fallback only settles the type of
    // `list`, which can return null for other callers.
    const items = showroom().carBases.map((s) => ({ id: s.id, name: s.name, introduction: html(s.introduction), image: list(s.image) ?? [] }) satisfies CarBase)
    return ok(c, page ? pageOf(items, page) : { list: items, total: items.length })
  })

  api.get('/carBase/info/:id', (c) => {
    const series = seriesOf(showroom(), c.req.param('id'))
    if (!series) return fail(c, '车系不存在')
    const { list, url } = addresses(c)
    // A group's null picture list stays null and an empty frame stays empty, since clients read
    // both as "no pictures".
    const variants = series.variants.map(
      (v) =>
        ({
          id: v.id,
          colorRGB: v.colorRGB,
          marketPrice: v.marketPrice,
          introduction: null,
          appearanceImages: list(v.appearanceImages),
          carInteriorGroup: v.carInteriorGroup.map((g) => ({ id: g.id, name: g.name, image: list(g.image) })),
          fullViewImages: v.fullViewImages.map((f) => (f === '' ? '' : url(f))),
        }) satisfies CarBaseVariant,
    )
    return ok(c, { list: variants })
  })

  api.get('/oneConfig/getCarBaseConfig', (c) => {
    const series = seriesOf(showroom(), c.req.query('id'))
    if (!series) return fail(c, '车系不存在')
    // The vehicles and the values of each row both follow the order of `versions`, so the value at
    // index 1 belongs to the vehicle at index 1. Sorting one side alone would mix up the table.
    const config = {
      vehicle: series.versions.map((v) => ({ carName: series.name, modelName: v.modelName, guidancePrice: v.guidancePrice })),
      oneConfig: series.config.map((g) => ({ oneConfigName: g.oneConfigName, oneConfigValue: g.oneConfigValue.map((p) => ({ ...p, paramValue: [...p.paramValue] })) })),
    } satisfies CarBaseConfig
    return ok(c, config)
  })

  api.get('/vehicleSeriesModel/findList', (c) => {
    const series = seriesOf(showroom(), c.req.query('carBaseId'))
    // An unknown or absent series id gives an empty list, not a failure.
    return ok(c, { list: (series?.versions ?? []).map(versionRecord) } satisfies SeriesModelList)
  })

  api.get('/vehicleSeriesModel/findAllCarBase', (c) => ok(c, showroom().carBases.map((s) => ({ id: s.id, name: s.name }) satisfies CatalogueSeries)))

  api.get('/vehicleSeriesModel/findAllCarModel', (c) =>
    ok(c, showroom().carBases.map((s) => s.versions.map((v) => ({ id: v.id, name: v.modelName }) satisfies CatalogueModel))),
  )

  api.post('/vehicleModelColor/findByBatch', async (c) => {
    // Broken JSON becomes null and so gets the same refusal as a body that is no list.
    const ids: unknown = await c.req.json().catch(() => null)
    if (!Array.isArray(ids)) return fail(c, '请求参数错误')
    // Walks the catalogue, not the request: [2002, 1002] answers 1002 first, a repeated id appears
    // once and an unknown one is left out. Within a version the colours keep its own order, and a
    // carId without a variant in that series is skipped.
    const answer = showroom().carBases.flatMap((series) =>
      series.versions
        .filter((v) => ids.some((id) => sameId(v.id, id)))
        .map(
          (v) =>
            ({
              vehicleModelId: v.id,
              colorList: v.colorList.flatMap(({ carId }) => series.variants.filter((x) => x.id === carId).map((x) => ({ carId, colorRGB: x.colorRGB }))),
            }) satisfies VersionColors,
        ),
    )
    return ok(c, answer)
  })

  // Registers either appointment route with the same steps: login, body, checks, storing. `extra`
  // adds the checks of one kind and returns null to accept.
  const appointment = (path: string, kind: 'testDrive' | 'maintenance', keys: readonly string[], extra: (form: Form) => string | null) =>
    api.post(path, async (c) => {
      const user = requireUser(c)
      // A refused login comes back as a finished Response and must be returned before the body is
      // read.
      if (user instanceof Response) return user
      const form = await jsonOf(c)
      if (!form) return fail(c, '请求参数错误')
      // `extra` runs only when the common checks found nothing.
      const refusal = commonRefusal(showroom(), form, keys) ?? extra(form)
      if (refusal) return fail(c, refusal)
      const kept: Record<string, string | number> = {}
      // Copies the listed keys and nothing else from the form, with values as sent, so extra
      // fields never reach the state.
      for (const key of keys) kept[key] = (form as Record<string, string | number>)[key]
      showroom().appointments.push({ kind, username: user.username, form: kept, createTime: dateTimeText(new Date()) })
      // The id is the length after the push, so the first appointment gets 1. It stays unique as
      // long as appointments are only added.
      return ok(c, { id: showroom().appointments.length })
    })
  appointment('/appoint/addTestDrive', 'testDrive', TestDriveKeys, () => null)
  appointment('/appoint/addMaintenance', 'maintenance', MaintenanceKeys, maintenanceRefusal)

  api.get('/showroom/demoPicture/:name', (c) => {
    // The seed registers its pictures without the extension, so it is cut off before the lookup.
    const name = c.req.param('name').replace(/\.svg$/, '')
    const spec = demoPictures.get(name)
    if (!spec) return c.text('Not Found', 404)
    // Drawn anew on each request; clients may keep the result for an hour.
    return c.body(drawPicture(spec), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
}

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, type MockApp } from '../../app'
import { issueTokens } from '../../lib'
import { demoLogins } from '../../seed'

let mock: MockApp
// Several tests compare the whole appointments list, even with an empty one, so a booking left by
// an earlier test would break them.
beforeEach(() => {
  mock = createMockApp()
})

type Answer = { status: number; json: { code: number; msg: string; body: unknown }; type: string | null; text: string }
async function call(path: string, init?: RequestInit): Promise<Answer> {
  const res = await mock.app.fetch(new Request(`http://demo.test/api${path}`, init))
  const text = await res.text()
  const type = res.headers.get('content-type')
  return { status: res.status, type, text, json: type?.startsWith('application/json') ? JSON.parse(text) : { code: 0, msg: '', body: null } }
}
/**
 * An unchecked cast: the type argument says what a test expects, and a different body shows up
 * only in the assertions.
 */
const body = <T>(a: Answer) => a.json.body as T
/**
 * A string goes out as it is, which lets a test send broken JSON such as '{oops'. Other values are
 * serialised first. Without a token the x-token header is left out altogether.
 */
const postJson = (value: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { 'x-token': token } : {}) },
  body: typeof value === 'string' ? value : JSON.stringify(value),
})
/**
 * Reads `mock` when called, so it must run inside a test, after beforeEach has set the app.
 * Calling it while the tests are being collected would find nothing there.
 */
const token = () => issueTokens(mock.state, demoLogins.visitor.username).token

describe('catalogue', () => {
  it('lists every series for page 0 of size 0, as the question filters ask', async () => {
    const all = body<{ list: { id: number; name: string }[]; total: number }>(await call('/carBase/list?pageNum=0&pageSize=0'))
    expect([all.list.map((s) => [s.id, s.name]), all.total]).toEqual([[[1, 'ILO'], [2, 'TAM'], [3, 'RUFA']], 3])
    // Both numbers must be 0 to get everything; page 0 of size 10 is refused as a bad page.
    expect((await call('/carBase/list?pageNum=0&pageSize=10')).json.msg).toBe('分页参数错误')
  })

  it('lists the series paged, with pictures and introduction pictures on the server’s origin', async () => {
    const page = body<{ list: { id: number; name: string; introduction: string | null; image: string[] }[]; total: number }>(await call('/carBase/list?pageNum=1&pageSize=10'))
    expect(page.list.map((s) => s.name)).toEqual(['ILO', 'TAM', 'RUFA'])
    expect(page.total).toBe(3)
    const [ilo, tam, rufa] = page.list
    expect(ilo.image[0]).toBe('http://demo.test/api/showroom/demoPicture/ilo-stage-1.svg')
    // The query behind the file name, with its escaped &amp;, must survive the change of address:
    // only the part up to the picture folder is replaced.
    expect(ilo.introduction).toContain('src="http://demo.test/api/showroom/demoPicture/ilo-intro.svg?w=750&amp;h=420"')
    expect(ilo.introduction).toContain('&nbsp;')
    expect(ilo.introduction).toContain('color:#e60012')
    // Two kinds of nothing that clients must tell apart: a missing introduction stays null, while
    // a series without pictures answers an empty list.
    expect([tam.introduction, rufa.image]).toEqual([null, []])
    // Three series in pages of two leave one for page 2.
    expect(body<{ list: unknown[] }>(await call('/carBase/list?pageNum=2&pageSize=2')).list).toHaveLength(1)
    expect((await call('/carBase/list?pageNum=0&pageSize=10')).json.code).toBe(5000)
  })

  it('answers the variants of a series: a two-tone paint, a group without pictures, a colour without frames', async () => {
    type V = { id: number; colorRGB: string; carInteriorGroup: { name: string; image: string[] | null }[]; fullViewImages: string[] }
    const ilo = body<{ list: V[] }>(await call('/carBase/info/1')).list
    expect(ilo.map((v) => v.colorRGB)).toEqual(['#f4f4f2', '#1f2a44', '#c8102e|#1a1a1a'])
    expect(ilo[0].fullViewImages).toHaveLength(8)
    // Keeps a null picture list visible as null, so the test fails if the route turns it into an
    // empty list.
    expect(ilo[0].carInteriorGroup.map((g) => [g.name, g.image?.length ?? null])).toEqual([['内饰', 3], ['座椅', null], ['细节', 2]])
    const rufa = body<{ list: V[] }>(await call('/carBase/info/3')).list
    // The second RUFA paint has no frames, marked by an empty first entry. It has to stay empty
    // and must not become an address.
    expect(rufa[1].fullViewImages[0]).toBe('')
    expect((await call('/carBase/info/99')).json).toMatchObject({ code: 5000, msg: '车系不存在' })
    // A name that plain objects inherit must count as an unknown series, which would fail if
    // series were looked up as object keys.
    expect((await call('/carBase/info/constructor')).json.code).toBe(5000)
  })

  it('answers versions, the picker lists and a table with an empty group and a seven-digit price', async () => {
    const versions = body<{ list: { id: number; colorList: { carId: number }[] }[] }>(await call('/vehicleSeriesModel/findList?carBaseId=1')).list
    // The second version names 103 before 101. Its own order counts, not that of the variants, and
    // a version without colours answers an empty list.
    expect(versions.map((v) => v.colorList.map((c) => c.carId))).toEqual([[101, 102, 103], [103, 101], []])
    // An unknown series is no failure here, unlike in /carBase/info.
    expect(body<{ list: unknown[] }>(await call('/vehicleSeriesModel/findList?carBaseId=9')).list).toEqual([])
    expect(body(await call('/vehicleSeriesModel/findAllCarBase'))).toEqual([{ id: 1, name: 'ILO' }, { id: 2, name: 'TAM' }, { id: 3, name: 'RUFA' }])
    const models = body<{ id: number; name: string }[][]>(await call('/vehicleSeriesModel/findAllCarModel'))
    expect(models.map((m) => m.map((v) => v.name))).toEqual([['长续航版', '性能版', '创始典藏版'], ['双门轿跑', '运动版'], ['城市版', '舒享版']])
    const config = body<{ vehicle: { guidancePrice: number }[]; oneConfig: { oneConfigName: string; oneConfigValue: { paramValue: string[] }[] }[] }>(await call('/oneConfig/getCarBaseConfig?id=1'))
    expect(config.vehicle.map((v) => v.guidancePrice)).toEqual([189800, 219800, 1288000])
    expect(config.oneConfig.find((g) => g.oneConfigName === '智能驾驶')?.oneConfigValue).toEqual([])
    // A table row needs one value per version, three for ILO, or its columns would shift against
    // the vehicles. The group without rows passes trivially.
    expect(config.oneConfig.every((g) => g.oneConfigValue.every((p) => p.paramValue.length === config.vehicle.length))).toBe(true)
  })

  it('answers the colours of versions by batch', async () => {
    // The two ids belong to different series, so the search has to cross the whole catalogue.
    const answer = await call('/vehicleModelColor/findByBatch', postJson([1002, 2002]))
    expect(body(answer)).toEqual([
      { vehicleModelId: 1002, colorList: [{ carId: 103, colorRGB: '#c8102e|#1a1a1a' }, { carId: 101, colorRGB: '#f4f4f2' }] },
      { vehicleModelId: 2002, colorList: [{ carId: 202, colorRGB: '#b22222' }] },
    ])
    expect((await call('/vehicleModelColor/findByBatch', postJson({ ids: [1] }))).json.code).toBe(5000)
  })

  it('draws every picture the seed names, and nothing else', async () => {
    const page = body<{ list: { image: string[] }[] }>(await call('/carBase/list?pageNum=1&pageSize=10'))
    // Picks the last of the eight frames of the two-tone paint, so drawing with two colours is
    // exercised as well.
    const frame = body<{ list: { fullViewImages: string[] }[] }>(await call('/carBase/info/1')).list[2].fullViewImages[7]
    for (const url of [page.list[0].image[0], frame]) {
      // The answered address is absolute and `call` adds /api itself, so origin and prefix are cut
      // off first.
      const picture = await call(new URL(url).pathname.slice('/api'.length))
      expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml'])
      expect(picture.text).toMatch(/^<svg /)
    }
    expect((await call('/showroom/demoPicture/nothing.svg')).status).toBe(404)
  })
})

describe('appointments', () => {
  // The leading space in the name is deliberate input: a later check expects it back untrimmed.
  const testDrive = { appointName: ' 陈雨桐', phone: '13800000002', vehicleModelId: 1002, carBaseId: 1, city: '上海市 上海市 浦东新区' }
  const maintenance = {
    appointName: '陈雨桐',
    phone: '13800000002',
    type: 2,
    licensePalte: '沪A·D12345',
    vehicleModelId: 2001,
    carBaseId: 2,
    purchasing: '2024-05-09',
    city: '',
    vin: '',
    meliage: '',
    discribe: '右后轮异响',
  }

  it('keeps a test drive and a maintenance of the logged-in user as sent', async () => {
    const t = token()
    expect((await call('/appoint/addTestDrive', postJson(testDrive, t))).json.code).toBe(2000)
    // Type 1 may leave the description empty; type 2 may not, as the refusals below show.
    expect((await call('/appoint/addMaintenance', postJson({ ...maintenance, type: 1, discribe: '' }, t))).json.code).toBe(2000)
    expect(mock.state.showroom.appointments.map((a) => [a.kind, a.username, a.form.appointName])).toEqual([
      ['testDrive', demoLogins.visitor.username, ' 陈雨桐'],
      ['maintenance', demoLogins.visitor.username, '陈雨桐'],
    ])
  })

  // Each row spoils one field of a form that is otherwise accepted, so the message can be traced
  // to that field. A value of undefined is dropped by JSON.stringify, which is how a key goes
  // missing.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a missing key', '/appoint/addTestDrive', { city: undefined }, '缺少参数：city'],
    ['a bad mobile', '/appoint/addTestDrive', { phone: '12800000002' }, '手机号格式错误'],
    ['an empty name', '/appoint/addTestDrive', { appointName: '' }, '预约人姓名不能为空'],
    ['a version of another series', '/appoint/addTestDrive', { vehicleModelId: 2001 }, '车辆型号与车系不符'],
    ['no version', '/appoint/addTestDrive', { vehicleModelId: '' }, '车辆型号与车系不符'],
    ['an unknown series', '/appoint/addTestDrive', { carBaseId: 'toString' }, '车系不存在'],
    ['a missing description key', '/appoint/addMaintenance', { discribe: undefined }, '缺少参数：discribe'],
    ['a type other than 1 or 2', '/appoint/addMaintenance', { type: 3 }, '服务类型错误'],
    ['a repair without description', '/appoint/addMaintenance', { discribe: '' }, '现象描述不能为空'],
    ['no licence plate', '/appoint/addMaintenance', { licensePalte: '' }, '车牌号不能为空'],
    ['a date not written yyyy-mm-dd', '/appoint/addMaintenance', { purchasing: '2024-5-9' }, '购买日期格式错误'],
  ])('refuses %s', async (_name, path, change, msg) => {
    const form = { ...(path.endsWith('TestDrive') ? testDrive : maintenance), ...change }
    expect((await call(path, postJson(form, token()))).json).toMatchObject({ code: 5000, msg })
    // A refused form must leave no trace in the state.
    expect(mock.state.showroom.appointments).toEqual([])
  })

  // The test-drive form serves both paths, because the login is checked before the form is looked
  // at. The two bad bodies are strings, so they are sent unserialised: one is valid JSON but a
  // list, the other doesn't parse.
  it.each([['/appoint/addTestDrive'], ['/appoint/addMaintenance']])('%s needs a login and a JSON object', async (path) => {
    expect((await call(path, postJson(testDrive))).status).toBe(401)
    expect((await call(path, postJson('[1]', token()))).json).toMatchObject({ code: 5000, msg: '请求参数错误' })
    expect((await call(path, postJson('{oops', token()))).json).toMatchObject({ code: 5000, msg: '请求参数错误' })
  })
})

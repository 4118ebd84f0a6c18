/*
 * Mounts the parameter table page for a car id and checks models, prices, foldable groups, the
 * series dropdown and the button to the test drive. Two requests feed the page: one for the table
 * of the chosen series, one for the series list behind the dropdown. `open` routes them by URL,
 * and `tableAnswer` decides the table's reply from the requested id. Model names start with `S`
 * and the id, so a cell tells which request filled the table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CarBase, CarBaseConfig } from '@/service/records/vehicle'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

const PAGE = '/pages/drivingFun/parameterConfiguration'
const series: CarBase[] = [
  { id: 1, name: 'ILO' },
  { id: 2, name: 'TAM' },
  { id: 3, name: 'RUFA' },
]
/**
 * Prices come as a number, a numeric string and null, and the middle group has no parameters.
 * Together they cover price formatting and the dropping of empty groups.
 */
const table = (name: string): CarBaseConfig => ({
  vehicle: [
    { carName: name, modelName: '长续航版', guidancePrice: 189800 },
    { carName: name, modelName: '创始版', guidancePrice: '1288000.5' },
    { carName: name, modelName: '概念版', guidancePrice: null },
  ],
  oneConfig: [
    { oneConfigName: '基本参数', oneConfigValue: [{ paramName: '级别', paramValue: ['中型SUV', '中型SUV', '-'] }, { paramName: '座位数', paramValue: ['5', '5', '4'] }] },
    { oneConfigName: '智能驾驶', oneConfigValue: [] },
    { oneConfigName: '车身', oneConfigValue: [{ paramName: '轴距(mm)', paramValue: ['2900', '2900', '3000'] }] },
  ],
})

let app: MountedPage
let http: FakeHttp
let tableAnswer: (id: string) => FakeAnswer | Promise<FakeAnswer>

/**
 * The defaults suit the plain case: series 2, which is in the list, and a list request that
 * succeeds.
 */
async function open(carId = '2', listAnswer: FakeAnswer = envelopeOf({ list: series })): Promise<void> {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Keeps an answer that a test has set before calling `open`; otherwise the table is named after
  // the requested id, for example `S2`.
  tableAnswer ??= (id) => envelopeOf(table(`S${id}`))
  http = fakeHttp((req) => {
    // The table answer depends on the id in the URL, so a wrong id shows up as a wrong model name.
    if (req.url.startsWith('/oneConfig/getCarBaseConfig')) return tableAnswer(new URLSearchParams(req.url.split('?')[1]).get('id') ?? '')
    if (req.url.startsWith('/carBase/list')) return listAnswer
    return envelopeOf(null)
  })
  app = await mountPage(PAGE, { query: { carId }, pages: { '/pages/drivingFun/appointmentTestDrive': defineComponent({ render: () => h('div') }) } })
}

const texts = (selector: string) => app.top().findAll(selector).map((e) => e.text())
const groupTitles = () => texts('.row--group')
const paramNames = () => texts('.row--param .cell--first')
const label = () => app.top().find('.dropdown .label-name')

// Without the reset, `??=` in `open` would keep one test's table answer for the next. The cast is
// needed because the variable's type does not allow `undefined`.
afterEach(async () => {
  await unmountPage()
  tableAnswer = undefined as unknown as typeof tableAnswer
})

describe('parameter table', () => {
  it('asks for the table and the first ten series at once; shows models, grouped prices and open groups', async () => {
    await open()
    expect(http.sent.map((r) => r.url)).toEqual(['/oneConfig/getCarBaseConfig?id=2', '/carBase/list?pageNum=1&pageSize=10'])
    expect(texts('.row--models .cell')).toEqual(['车辆类型', 'S2长续航版', 'S2创始版', 'S2概念版'])
    // The number 189800 and the string `1288000.5` get the same thousands grouping, the fraction
    // is kept, and a null price becomes a dash.
    expect(texts('.row--prices .cell')).toEqual(['统一售价', '¥189,800', '¥1,288,000.5', '-'])
    // The empty group has no title row.
    expect(groupTitles()).toEqual(['基本参数', '车身'])
    expect(paramNames()).toEqual(['级别', '座位数', '轴距(mm)'])
    expect(app.top().findAll('.row--param').map((r) => r.classes('row--alt'))).toEqual([false, true, false])
    expect(label().text()).toBe('TAM')
  })

  it('a group title folds and unfolds its rows', async () => {
    await open()
    // The title is looked up anew for each tap, so the second tap works on the element as
    // currently rendered.
    const title = () => app.top().findAll('.row--group')[0]
    await title().trigger('click')
    expect(paramNames()).toEqual(['轴距(mm)'])
    await title().trigger('click')
    expect(paramNames()).toEqual(['级别', '座位数', '轴距(mm)'])
  })

  // The tip depends on the models alone: an answer without models still shows its groups, while a
  // failure or a refusal leaves no groups either.
  it.each<[string, FakeAnswer, string[]]>([
    ['no models', envelopeOf({ vehicle: [], oneConfig: table('x').oneConfig }), ['基本参数', '车身']],
    ['a failed request', 'transport', []],
    ['a refusal', envelopeOf(null, 5000, '无配置'), []],
  ])('%s: the tip takes the header’s place', async (_name, answer, groups) => {
    tableAnswer = () => answer
    await open()
    expect(app.top().find('.head').exists()).toBe(false)
    expect(app.top().find('.table-tip').text()).toBe('暂无相关配置，请耐心等待...')
    expect(groupTitles()).toEqual(groups)
  })

  it('a pick empties the table until its answer comes, then shows the chosen series', async () => {
    await open()
    let release!: () => void
    // Each request gets its own held promise. `release` is set when the pick sends its request, so
    // the pick and the flush must come first.
    tableAnswer = (id) => new Promise((r) => (release = () => r(envelopeOf(table(`S${id}`)))))
    await label().trigger('click')
    await app.top().findAll('.item')[0].trigger('click')
    await app.flush()
    expect(label().text()).toBe('ILO')
    // The label changes at once while the old table is already gone, so the previous series' data
    // never stands under the new name.
    expect([app.top().find('.head').exists(), groupTitles()]).toEqual([false, []])
    expect(app.top().find('.table-tip').exists()).toBe(true)
    release()
    await app.flush()
    expect(texts('.row--models .cell')[1]).toBe('S1长续航版')
  })

  it('of two quick picks only the later one fills the table', async () => {
    await open()
    // Holds one release function per requested id, which lets the test answer the two requests in
    // any order.
    const pending = new Map<string, () => void>()
    tableAnswer = (id) => new Promise((r) => pending.set(id, () => r(envelopeOf(table(`S${id}`)))))
    // Entries 0 and 2 are the series with ids 1 and 3. The later pick, 3, is answered first, and
    // the overdue answer for 1 must then leave the table alone.
    for (const index of [0, 2]) {
      await label().trigger('click')
      await app.top().findAll('.item')[index].trigger('click')
    }
    pending.get('3')!()
    await app.flush()
    pending.get('1')!()
    await app.flush()
    expect(texts('.row--models .cell')[1]).toBe('S3长续航版')
  })

  // The dropdown needs the current series in the loaded list. Id 42 is not among the three, and a
  // failed request gives no list, but the table is shown in both cases.
  it.each<[string, string, FakeAnswer]>([
    ['a series beyond the first ten', '42', envelopeOf({ list: series })],
    ['a failed series list', '2', 'transport'],
  ])('%s: the table without dropdown', async (_name, carId, listAnswer) => {
    await open(carId, listAnswer)
    expect(app.top().find('.dropdown').exists()).toBe(false)
    expect(texts('.row--models .cell')[1]).toBe(`S${carId}长续航版`)
  })

  it('"即刻预订" opens the test drive', async () => {
    await open()
    await app.top().find('.book').trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()?.path).toBe('/pages/drivingFun/appointmentTestDrive')
  })
})

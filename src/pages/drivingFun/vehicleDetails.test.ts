/*
 * Mounts the page of a car series and checks how versions, colours and turning pictures depend on
 * one another. A fake server answers two requests, first for the colours and then for the
 * versions; a version names colours by id, the chosen colour supplies the frames, and dragging
 * picks one of them. The helpers read swatches, rows and the active frame back from the page.
 * Frame addresses carry both colour and index, so one comparison checks the two together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toast } from '@/platform/ui'
import type { VehicleSeriesModel } from '@/service/records/showroom'
import type { CarBaseVariant } from '@/service/records/vehicle'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

const PAGE = '/pages/drivingFun/vehicleDetails'
const ATLAS = '/pages/drivingFun/wholeVehicleAtlas'
const stub = defineComponent({ render: () => h('div', 'stand-in') })

/**
 * The wrap between 0 and 7 in the drag test rests on this count of eight.
 */
const frames = (key: string) => Array.from({ length: 8 }, (_, i) => `https://p.example/${key}-${i}.svg`)
const A: CarBaseVariant = {
  id: 11,
  colorRGB: '#f4f4f2',
  appearanceImages: ['https://p.example/a-out.svg'],
  carInteriorGroup: [{ id: 1, name: '内饰', image: ['https://p.example/a-in.svg'] }],
  fullViewImages: frames('a'),
}
const B: CarBaseVariant = { id: 12, colorRGB: '#1a1a1a|#c8102e', appearanceImages: ['https://p.example/b-out.svg'], carInteriorGroup: [], fullViewImages: frames('b') }
/**
 * The id is text while a version names it as the number 13, and A is the reverse with 11 and '11',
 * so ids must match across both types. The empty first frame makes the whole set count as absent.
 */
const C: CarBaseVariant = { id: '13', colorRGB: '#4a7c59', appearanceImages: [], carInteriorGroup: null, fullViewImages: ['', 'https://p.example/c-1.svg'] }
/**
 * 101 names the colours in another order than the server lists them, 102 names an id that no
 * colour has, 103 has no list at all, and 104 begins with the colour without frames.
 */
const versions: VehicleSeriesModel[] = [
  { id: 101, modelName: '长续航版', range: 520, guidancePrice: 189800, colorList: [{ carId: 12 }, { carId: '11' }] },
  { id: 102, modelName: '性能版', range: 480, guidancePrice: '219800.5', colorList: [{ carId: 99 }] },
  { id: 103, modelName: '标准版', range: 410, guidancePrice: 159800 },
  { id: 104, modelName: '城市版', range: 380, guidancePrice: 129800, colorList: [{ carId: 13 }, { carId: 11 }] },
]

let app: MountedPage
let http: FakeHttp

/**
 * versionAnswer replaces just the reply to the versions request, so the colours still load in the
 * failure tests. Passing undefined as the query keeps the default series id. Toast calls are
 * cleared here, so the count starts from none at each opening.
 */
async function open(query: Record<string, string> = { vehicleDetailId: '1', vehicleDetailName: 'ILO' }, versionAnswer?: FakeAnswer): Promise<void> {
  vi.mocked(toast).mockClear()
  http = fakeHttp((req) => {
    if (req.url.startsWith('/carBase/info/')) return envelopeOf({ list: [A, B, C] })
    if (req.url.startsWith('/vehicleSeriesModel/findList')) return versionAnswer ?? envelopeOf({ list: versions })
    return envelopeOf(null)
  })
  app = await mountPage(PAGE, { query, pages: { [ATLAS]: stub } })
}

const swatches = () => app.top().findAll('.swatch')
/**
 * Gives one inner list per swatch with one colour per stripe: '#1a1a1a|#c8102e' is split at the
 * bar into two stripes, a plain colour gives one.
 */
const stripes = () => swatches().map((s) => s.findAll('.swatch-stripe').map((e) => (e.element as HTMLElement).style.backgroundColor))
const shownFrame = () => app.top().find('.frame--active').attributes('src')
const frameCount = () => app.top().findAll('.frame').length
const rows = () => app.top().findAll('.version')
/**
 * Gives -1 when no swatch is active, which stays distinct from the 0 of the first swatch.
 */
const highlighted = () => swatches().findIndex((s) => s.classes('swatch--active'))

async function drag(...xs: number[]): Promise<void> {
  const area = app.top().find('[data-test="frames"]')
  await area.trigger('touchstart', { touches: [{ clientX: xs[0] }] })
  // The first x is the touch start and each later one a separate move, so drag(100, 79, 58) makes
  // two moves of 21 px.
  for (const x of xs.slice(1)) await area.trigger('touchmove', { touches: [{ clientX: x }] })
  await area.trigger('touchend', { touches: [] })
}

afterEach(unmountPage)

describe('series details', () => {
  it('asks for the versions only after the colours, and shows the first version in its colour order', async () => {
    await open()
    expect(http.sent.map((r) => r.url)).toEqual(['/carBase/info/1', '/vehicleSeriesModel/findList?carBaseId=1'])
    expect(app.top().find('.title').text()).toBe('ILO')
    expect(rows().map((r) => r.text())).toEqual(['长续航版520km￥189800', '性能版480km￥219800.5', '标准版410km￥159800', '城市版380km￥129800'])
    expect(rows()[0].classes()).toContain('version--active')
    // B before A, as the version names them; B is two-tone, top stripe first.
    expect(stripes()).toEqual([['#1a1a1a', '#c8102e'], ['#f4f4f2']])
    expect(highlighted()).toBe(0)
    expect(frameCount()).toBe(8)
    expect(shownFrame()).toBe(frames('b')[0])
    // The eight frames are in the page together, so this checks that one alone is exposed to
    // assistive technology.
    expect(app.top().findAll('.frame').filter((f) => f.attributes('aria-hidden') === 'false')).toHaveLength(1)
  })

  it.each([
    ['names an unknown colour', 1],
    ['has no colour list', 2],
  ])('a version that %s shows no swatches and no frames; the gallery gets two empty lists', async (_name, index) => {
    await open()
    await rows()[index].trigger('click')
    expect([swatches().length, frameCount()]).toEqual([0, 0])
    expect(rows()[index].classes()).toContain('version--active')
    await app.top().find('.atlas-link').trigger('click')
    await app.flush()
    // The query carries JSON text, so a version without a usable colour sends '[]' twice rather
    // than leaving the parameters out.
    expect(app.navigator.currentPage()).toEqual({ path: ATLAS, query: { appearanceImages: '[]', detailImages: '[]' } })
  })

  it('a colour whose frames begin with the empty text has none; its pictures still go to the gallery', async () => {
    await open()
    // Version 104 starts with C, whose first frame is the empty text; the filled address after it
    // is not shown either.
    await rows()[3].trigger('click')
    expect(frameCount()).toBe(0)
    await swatches()[1].trigger('click')
    expect(shownFrame()).toBe(frames('a')[0])
    await app.top().find('.atlas-link').trigger('click')
    await app.flush()
    expect(JSON.parse(app.navigator.currentPage()!.query.detailImages)).toEqual(A.carInteriorGroup)
    expect(JSON.parse(app.navigator.currentPage()!.query.appearanceImages)).toEqual(A.appearanceImages)
  })

  it('the second swatch, then another version: that version’s first swatch and pictures', async () => {
    await open()
    await swatches()[1].trigger('click')
    expect([highlighted(), shownFrame()]).toEqual([1, frames('a')[0]])
    // Version 104 has a second swatch too, so keeping index 1 would show A's frames; showing none
    // means the choice went back to C at index 0.
    await rows()[3].trigger('click')
    expect(highlighted()).toBe(0)
    expect(frameCount()).toBe(0)
    await rows()[0].trigger('click')
    expect([highlighted(), shownFrame()]).toEqual([0, frames('b')[0]])
  })

  it('dragging turns the view in 20 px steps, wrapping 0 ↔ 7, and the angle stays across colours', async () => {
    await open()
    // A move of exactly 20 px is not enough to turn the view; the 21 px to the right that follow
    // go one step back, from 0 to 7.
    await drag(200, 220)
    expect(shownFrame()).toBe(frames('b')[0])
    await drag(200, 221)
    expect(shownFrame()).toBe(frames('b')[7])
    // Three moves of 21 px to the left go forward from 7 through 0 and 1 to 2, each measured from
    // where the last step was made.
    await drag(100, 79, 58, 37)
    expect(shownFrame()).toBe(frames('b')[2])
    // Each 30 px move makes one step and the 10 px left over are not carried: 2 to 3 and back to
    // 2. With the rest carried, the way back would be exactly 20 px and the view would stay at 3.
    await drag(100, 70, 100)
    expect(shownFrame()).toBe(frames('b')[2])
    await swatches()[1].trigger('click')
    expect(shownFrame()).toBe(frames('a')[2])
    // Six moves of 30 px make six steps, from 2 up to 7 and on to 0; the 180 px divided by 20
    // would have made nine.
    await drag(300, 270, 240, 210, 180, 150, 120)
    expect(shownFrame()).toBe(frames('a')[0])
  })

  it('without a series id: "数据异常！" and no request', async () => {
    await open({ vehicleDetailName: 'ILO' })
    expect(vi.mocked(toast).mock.calls).toEqual([['数据异常！']])
    expect(http.sent).toEqual([])
  })

  // Both kinds of failure end in the same text, so the server's own words in the refusal are not
  // shown.
  it.each<[string, FakeAnswer]>([
    ['a refusal', envelopeOf(null, 5000, '车系不存在')],
    ['no answer', 'transport'],
  ])('versions failing with %s: "获取车型失败", no versions, swatches or frames', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(undefined, answer)
    expect(vi.mocked(toast).mock.calls).toEqual([['获取车型失败']])
    // The colours did load, but swatches come from a version's colour list, so without versions
    // there are none.
    expect([rows().length, swatches().length, frameCount()]).toEqual([0, 0, 0])
  })
})


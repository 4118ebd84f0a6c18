/*
 * Mounts the three atlas pages with picture lists passed as JSON text in the page query, then
 * reads the rendered titles, sections, tabs, tiles and tips. Each test calls `open` first, because
 * the query helpers read the shared `app` at the moment they are called. The platform's
 * `previewImage` is replaced by a mock, so a tapped tile is judged by the address list and index
 * it hands over. Malformed, empty and absent values go through the same path as good ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from '@/platform/ui'
import type { CarPictureGroup } from '@/service/records/vehicle'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

vi.mock('@/platform/ui', () => ({ previewImage: vi.fn() }))

/**
 * The first address contains `?` and `&`, which would split a page query if the JSON text were
 * carried there without encoding.
 */
const outside = ['https://p.example/o1.svg?w=1&h=2', 'https://p.example/o2.svg']
/**
 * The middle group has `image: null`, so tile and preview positions must run on from the first
 * group to the third without a gap.
 */
const groups: CarPictureGroup[] = [
  { id: 1, name: '内饰', image: ['https://p.example/i1.svg', 'https://p.example/i2.svg'] },
  { id: 2, name: '座椅', image: null },
  { id: 3, name: '细节', image: ['https://p.example/d1.svg'] },
]
/**
 * The parameters are `unknown` so that a test can pass any JSON value, not just well-formed lists.
 */
const query = (a: unknown, d: unknown) => ({ appearanceImages: JSON.stringify(a), detailImages: JSON.stringify(d) })

let app: MountedPage
const open = async (name: string, q: Record<string, string>) => {
  app = await mountPage(`/pages/drivingFun/${name}`, { query: q })
}
/**
 * Reduces each section to heading, tile count and tip text, with an empty string standing for a
 * section that has no tip.
 */
const sections = () => app.top().findAll('section').map((s) => [s.find('h2').text(), s.findAll('.tile').length, s.find('.tip p').exists() ? s.find('.tip p').text() : ''])
const tiles = () => app.top().findAll('.tile img')
const tipText = () => app.top().find('.tip p').text()
const previews = () => vi.mocked(previewImage).mock.calls

// The mock belongs to the module and outlives a test, so its calls are cleared or they would add
// up across tests.
beforeEach(() => vi.mocked(previewImage).mockClear())
afterEach(unmountPage)

describe('wholeVehicleAtlas', () => {
  it('shows the outside and every group; a group without pictures gets its tip and the preview runs over all', async () => {
    await open('wholeVehicleAtlas', query(outside, groups))
    expect(app.top().find('.title').text()).toBe('更多图集')
    expect(sections()).toEqual([
      ['外观', 2, ''],
      ['内饰', 2, ''],
      ['座椅', 0, '暂无座椅图集，请耐心等待...'],
      ['细节', 1, ''],
    ])
    expect(tiles().map((i) => i.attributes('alt'))).toEqual(['外观 1', '外观 2', '内饰 1', '内饰 2', '细节 1'])
    // Tile 4 is the only picture of the third group: two outside, two in the first group, none in
    // the second, then index 4.
    await tiles()[4].trigger('click')
    await tiles()[1].trigger('click')
    const all = [...outside, 'https://p.example/i1.svg', 'https://p.example/i2.svg', 'https://p.example/d1.svg']
    expect(previews()).toEqual([[all, 4], [all, 1]])
  })

  // `[oops` fails to parse, while `{"id":1}` parses but is no list; both must end like an absent
  // value.
  it.each([
    ['two empty lists', query([], [])],
    ['unreadable values', { appearanceImages: '[oops', detailImages: '{"id":1}' }],
    ['no values', {}],
  ])('%s: the outside tip and no group sections', async (_name, q) => {
    await open('wholeVehicleAtlas', q)
    expect(sections()).toEqual([['外观', 0, '暂无相关外观图集，请耐心等待...']])
  })
})

describe('appearanceAtlas', () => {
  it('shows the outside pictures and previews them', async () => {
    await open('appearanceAtlas', query(outside, []))
    expect(app.top().find('.title').text()).toBe('外观图集')
    await tiles()[1].trigger('click')
    expect(previews()).toEqual([[outside, 1]])
  })

  // An empty list and `null` differ here: the list gives a grid without tiles and no tip, whereas
  // `null` and unparsable text give the tip.
  it.each([
    ['an empty list shows an empty grid', '[]', false],
    ['null shows the tip', 'null', true],
    ['text that is not JSON shows the tip', '%E0%A4%A', true],
  ])('%s', async (_name, appearanceImages, tip) => {
    await open('appearanceAtlas', { appearanceImages })
    expect(tiles()).toHaveLength(0)
    expect(app.top().find('.tip').exists()).toBe(tip)
    if (tip) expect(tipText()).toBe('暂无相关外观图集，请耐心等待...')
  })
})

describe('detailAtlas', () => {
  const tabs = () => app.top().findAll('[role="tab"]')
  const active = () => app.top().find('[role="tab"][aria-selected="true"]').text()

  it('starts on "全部"; a group tab shows and previews only its pictures, a tab without pictures its tip', async () => {
    await open('detailAtlas', query([], groups))
    expect(app.top().find('.title').text()).toBe('细节图集')
    expect(tabs().map((t) => t.text())).toEqual(['全部', '内饰', '座椅', '细节'])
    expect([active(), tiles().length]).toEqual(['全部', 3])
    // On the first tab index 2 is the third group's picture, since the group without pictures adds
    // nothing to the combined list.
    await tiles()[2].trigger('click')
    await tabs()[1].trigger('click')
    expect([active(), tiles().length]).toEqual(['内饰', 2])
    await tiles()[1].trigger('click')
    await tabs()[2].trigger('click')
    expect([active(), tiles().length, tipText()]).toEqual(['座椅', 0, '暂无座椅图集，请耐心等待...'])
    await tabs()[0].trigger('click')
    expect([active(), tiles().length]).toEqual(['全部', 3])
    // The second entry holds only the tapped group's two addresses, and its index 1 counts within
    // that group.
    expect(previews()).toEqual([
      [['https://p.example/i1.svg', 'https://p.example/i2.svg', 'https://p.example/d1.svg'], 2],
      [['https://p.example/i1.svg', 'https://p.example/i2.svg'], 1],
    ])
  })

  it.each([['[]'], ['null'], ['not json']])('detail groups %j: only the tip, no tabs', async (detailImages) => {
    await open('detailAtlas', { detailImages })
    expect(tabs()).toHaveLength(0)
    expect(tipText()).toBe('暂无相关细节图集，请耐心等待...')
  })
})

/*
 * Mounts the real picker with its real table and works it as a user would: tap the text, tap
 * entries, press a toolbar button. Each test builds a page of one or more pickers and reads what
 * each reported from the arrays the helper returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import pickRegions from './pick-regions.vue'

// Replaces toasts with a stub that resolves at once; vitest hoists this call above the imports.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()) }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A page placing the picker around its text, as the address form does. */
function host(picker: Component, defaults: string[][]) {
  // One array per picker, so a report can be traced to the picker that sent it.
  const chosen: unknown[][] = defaults.map(() => [])
  wrapper = mount(
    defineComponent({
      render: () =>
        defaults.map((defaultRegion, i) =>
          h(picker, { defaultRegion, onGetRegion: (r: unknown) => chosen[i].push(r) }, () => h('span', { class: `text-${i}` }, '省市区')),
        ),
    }),
    { attachTo: document.body },
  )
  return chosen
}

async function openPicker(i = 0): Promise<void> {
  await wrapper!.find(`.text-${i}`).trigger('click')
  // The table is loaded asynchronously on first use, so the picker may appear some time after the
  // tap. Pickers must be opened in order, since picker i is awaited as the (i + 1)th in the
  // document.
  await vi.waitFor(() => expect(wrapper!.findAll('.van-picker').length).toBeGreaterThan(i))
  await flushPromises()
}

/**
 * Queried anew on each call, because a tap in one column changes the entries of those after it.
 */
const columns = () => wrapper!.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item'))
const columnSizes = () => columns().map((items) => items.length)
async function tapEntry(column: number, name: string): Promise<void> {
  await columns()[column].find((item) => item.text() === name)!.trigger('click')
  await flushPromises()
}
const toolbar = (text: string) => wrapper!.findAll('.van-picker__toolbar button').find((b) => b.text() === text)!

describe('pick-regions', () => {
  it('opens at the preset names and confirms their three names and codes', async () => {
    const chosen = host(pickRegions, [['山东省', '济南市', '历下区']])
    await openPicker()
    expect(columnSizes()).toEqual([34, 16, 14])
    await toolbar('确定').trigger('click')
    // The outer list holds the reports, the inner one the three levels of a single report.
    expect(chosen[0]).toEqual([
      [
        { name: '山东省', code: '370000' },
        { name: '济南市', code: '370100' },
        { name: '历下区', code: '370102' },
      ],
    ])
  })

  it('chooses by tapping entries; Hong Kong confirms its district twice, the second time without a name', async () => {
    const chosen = host(pickRegions, [['', '', '']])
    await openPicker()
    await tapEntry(0, '香港特别行政区')
    expect(columns()[1].map((i) => i.text())).toHaveLength(18)
    expect(columns()[2]).toHaveLength(0)
    await tapEntry(1, '灣仔區')
    await toolbar('确定').trigger('click')
    expect(chosen[0]).toEqual([
      [
        { name: '香港特别行政区', code: '810000' },
        { name: '灣仔區', code: '810002' },
        { name: '', code: '810002' },
      ],
    ])
  })

  it('reports nothing on "取消"', async () => {
    const chosen = host(pickRegions, [['北京市', '市辖区', '东城区']])
    await openPicker()
    // Moves the selection first, so that an empty result shows the change was discarded.
    await tapEntry(2, '西城区')
    await toolbar('取消').trigger('click')
    expect(chosen[0]).toEqual([])
  })

  it('parses the table once for two pickers', async () => {
    // The loaded table is held in a module variable that earlier tests have filled. Without fresh
    // modules the spy would count no parse at all.
    vi.resetModules()
    const parse = vi.spyOn(JSON, 'parse')
    const fresh = (await import('./pick-regions.vue')).default
    host(fresh, [['', '', ''], ['广东省', '东莞市', '']])
    await openPicker(0)
    await openPicker(1)
    // The length filter singles out the region table, 172,343 characters long, from other JSON
    // parsed meanwhile.
    expect(parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > 100_000)).toHaveLength(1)
    // The second picker starts at 东莞市's first town.
    expect(wrapper!.findAll('.van-picker')[1].findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(35)
  })
})

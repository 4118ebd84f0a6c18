/*
 * Follows the chart component through its life with ECharts replaced by mocks: loading the parts
 * for a kind, drawing, resizing, redrawing on new data and disposal. Loading is asynchronous, so
 * tests flush promises before looking at the chart, and one holds the load back to unmount in
 * between.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QChart from './QChart.vue'
import type { ChartData } from './types'

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
const createChart = vi.fn(() => chart)
const loadKind = vi.fn((kind: string): Promise<void> => Promise.resolve(void kind))
// The factory may use these constants although vi.mock is hoisted, because the component imports
// this module dynamically and the factory first runs after they are set.
vi.mock('./echarts', () => ({ createChart, loadKind }))

const charge = (value: number): ChartData => ({ categories: [], series: [{ name: '正确率', data: [value] }] })
const mountRing = (value: number) =>
  mount(QChart, { props: { kind: 'ring', data: charge(value), title: '电量', subtitle: ' ' }, attachTo: document.body })

// Clears recorded calls but keeps the implementations, so createChart still returns the shared
// chart.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the chart component', () => {
  it('loads the ring\'s parts when it mounts, draws its options, follows its box and new data, and is disposed on unmount', async () => {
    // Replaced by the callback the component gives its observer; calling it plays a change of the
    // box size.
    let boxChanged = () => undefined as void
    const disconnect = vi.fn()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: () => void) {
          boxChanged = fn
        }
        observe() {}
        disconnect = disconnect
      },
    )
    const wrapper = mountRing(0.57)
    // Checked before any flush: the accessible name is there while the chart is still loading. The
    // blank subtitle adds nothing to it.
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '电量 57%' })
    await flushPromises()
    expect(loadKind).toHaveBeenCalledWith('ring')
    expect(createChart).toHaveBeenCalledTimes(1)
    // The second argument, notMerge, makes ECharts drop the previous options instead of blending
    // them with the new ones.
    expect(chart.setOption).toHaveBeenLastCalledWith(expect.objectContaining({ title: expect.objectContaining({ text: '电量' }) }), true)
    boxChanged()
    expect(chart.resize).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ data: charge(0.8) })
    expect(wrapper.attributes('aria-label')).toBe('电量 80%')
    // The new data is drawn with a second setOption.
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    expect(disconnect).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('a chart that changes its kind loads the new kind\'s parts before drawing it', async () => {
    const wrapper = mount(QChart, { props: { kind: 'line', data: { categories: ['05-01'], series: [{ name: '行驶里程', data: [12] }] } } })
    await flushPromises()
    expect(loadKind.mock.calls).toEqual([['line']])
    await wrapper.setProps({ kind: 'ring', data: charge(0.3), title: '电量' })
    await flushPromises()
    // One load per kind, in order; the gauge can be drawn only once its own parts are registered.
    expect(loadKind.mock.calls).toEqual([['line'], ['ring']])
    expect(chart.setOption).toHaveBeenLastCalledWith(expect.objectContaining({ series: [expect.objectContaining({ type: 'gauge' })] }), true)
    wrapper.unmount()
  })

  it('unmounted before ECharts arrives, it makes no chart', async () => {
    let arrive!: () => void
    // Keeps the load pending until arrive is called, after the component is gone; a chart made
    // then would never be disposed.
    loadKind.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)))
    const wrapper = mountRing(0.5)
    await flushPromises()
    wrapper.unmount()
    arrive()
    await flushPromises()
    expect(createChart).not.toHaveBeenCalled()
  })

  it('when its chunk cannot be loaded, shows its name as text and logs once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fails a single load, so later tests get the working mock again.
    loadKind.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const wrapper = mountRing(0.57)
    await flushPromises()
    expect(wrapper.get('.q-chart__failed').text()).toBe('电量 57%')
    expect(error).toHaveBeenCalledTimes(1)
    expect(createChart).not.toHaveBeenCalled()
  })
})

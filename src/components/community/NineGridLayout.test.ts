/*
 * Mounts the picture grid with a faked element width and checks its box height, cell sizes,
 * delayed second layout and preview calls. The width lives in a shared variable that a test may
 * change between two measurements, and each test starts again from 343.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { previewImage } from '@/platform/ui'
import NineGridLayout from './NineGridLayout.vue'

vi.mock('@/platform/ui', () => ({ previewImage: vi.fn() }))

/**
 * urls(2) gives the addresses ending in p1.jpg and p2.jpg, so index 1 is the second picture.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i + 1}.jpg`)
let width = 343

beforeEach(() => {
  width = 343
  // The mock is created once for the whole module, so calls from an earlier test would add to the
  // counts.
  vi.mocked(previewImage).mockClear()
  // Reads `width` at each call, so a later assignment shows up in the next measurement.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const grid = (list: string[]) => mount(NineGridLayout, { props: { NineGridList: list, GridSpace: 10, OneChildHeight: 300 } })
const boxHeight = (w: ReturnType<typeof grid>) => (w.element as HTMLElement).style.height

describe('NineGridLayout', () => {
  it('draws one picture as a 343 × 300 cell fitted whole, and ten as nothing', async () => {
    const one = grid(urls(1))
    await nextTick()
    expect(boxHeight(one)).toBe('300px')
    const cell = one.find('.nine-grid__cell').element as HTMLElement
    expect([cell.style.width, cell.style.height]).toEqual(['343px', '300px'])
    expect(one.find('img').classes()).toContain('nine-grid__img--whole')
    expect(one.find('img').attributes('src')).toBe(urls(1)[0])
    const ten = grid(urls(10))
    expect([boxHeight(ten), ten.findAll('img').length]).toEqual(['0px', 0])
  })

  it('lays itself out again 500 ms after mounting when it measured a width of 0', async () => {
    // Faked before mounting, so that the component's timer is one the test can advance.
    vi.useFakeTimers()
    width = 0
    const w = grid(urls(9))
    expect(boxHeight(w)).toBe('0px')
    width = 343
    // Stopping at 499 ms and then adding one pins the delay to exactly 500.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(boxHeight(w)).toBe('0px')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(boxHeight(w)).toBe('343px')
  })

  it('previews the whole list at the tapped picture; a broken one shows the placeholder and opens nothing', async () => {
    const w = grid(urls(3))
    await w.findAll('img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(urls(3), 1)
    await w.findAll('img')[2].trigger('error')
    // Looked up again so that the assertions read what is rendered after the error.
    const broken = w.findAll('img')[2]
    expect(broken.attributes('src')).not.toBe(urls(3)[2])
    expect(broken.attributes('alt')).toBe('图片加载失败')
    await broken.trigger('click')
    // Still the one call from the earlier tap on the second picture.
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('takes its list once: a later change lays nothing out again', async () => {
    const w = grid(urls(2))
    await w.setProps({ NineGridList: urls(5) })
    expect(w.findAll('img')).toHaveLength(2)
  })
})

/*
 * Checks that a slider turns keys and pointer drags into "dragged" reports while its owner keeps
 * the value. slider() mounts it and returns the element with the slider role, and dragged() reads
 * the reported values back in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ProgressSlider from './ProgressSlider.vue'

let wrapper: VueWrapper

afterEach(() => wrapper?.unmount())

function slider(props: Record<string, unknown> = {}) {
  // The limits are passed as strings and the step as a number, so the component has to convert
  // them before adding.
  wrapper = mount(ProgressSlider, { attachTo: document.body, props: { value: 0, min: '-6', max: '6', step: 0.1, label: '风量', ...props } })
  return wrapper.get('[role="slider"]')
}

const dragged = () => (wrapper.emitted('dragged') ?? []).map(([e]) => (e as { value: number }).value)

describe('keys, as an ARIA slider', () => {
  // Arrows move one step of 0.1 and the page keys ten steps, so 2 becomes 1.9 or 1.
  it.each([
    ['ArrowLeft', 1.9],
    ['ArrowDown', 1.9],
    ['ArrowRight', 2.1],
    ['ArrowUp', 2.1],
    ['PageDown', 1],
    ['PageUp', 3],
    ['Home', -6],
    ['End', 6],
  ])('%s from 2 reports %d', async (key, value) => {
    await slider({ value: 2 }).trigger('keydown', { key })
    expect(dragged()).toEqual([value])
  })

  it('stays in its range, and a disabled slider takes neither keys nor drags', async () => {
    const el = slider({ value: 6 })
    await el.trigger('keydown', { key: 'PageUp' })
    // At the maximum a key still reports, with the value held at 6.
    expect(dragged()).toEqual([6])
    await wrapper.setProps({ disabled: true })
    await el.trigger('keydown', { key: 'Home' })
    await el.trigger('pointerdown', { clientX: 0, pointerId: 1 })
    await el.trigger('pointerup', { clientX: 0, pointerId: 1 })
    expect(dragged()).toEqual([6])
    expect(el.attributes()).toMatchObject({ 'aria-disabled': 'true', 'aria-label': '风量', 'aria-valuemin': '-6', 'aria-valuemax': '6' })
  })
})

describe('a pointer drag', () => {
  it('follows the pointer, reports once at its end, then shows the value its owner gives', async () => {
    const el = slider({ value: 0 })
    // A fixed box makes positions predictable: 240 px cover 12 units from -6. At x = 136 the
    // pointer is 36 px in, 0.15 of the width, giving -6 + 1.8 = -4.2.
    el.element.getBoundingClientRect = () => ({ left: 100, width: 240, top: 0, height: 20, right: 340, bottom: 20, x: 100, y: 0, toJSON: () => ({}) })
    await el.trigger('pointerdown', { clientX: 220, pointerId: 1 })
    await el.trigger('pointermove', { clientX: 136, pointerId: 1 })
    expect(el.attributes('aria-valuenow')).toBe('-4.2')
    expect(dragged()).toEqual([])
    await el.trigger('pointerup', { clientX: 130, pointerId: 1 })
    // Taken from the release point, not the last move: 30 / 240 × 12 = 1.5, so -4.5.
    expect(dragged()).toEqual([-4.5])
    // The owner has not changed its value yet, so the slider falls back to 0.
    expect(el.attributes('aria-valuenow')).toBe('0')
    await wrapper.setProps({ value: -4 })
    expect(el.attributes('aria-valuenow')).toBe('-4')
  })
})

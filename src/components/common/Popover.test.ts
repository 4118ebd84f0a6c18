/*
 * Checks the placement arithmetic on its own, then the mounted Popover: opening and closing by the
 * trigger, by an action and by its exposed methods. The timing test replaces the clock before
 * mounting, so that the component's timers can be stepped by the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Popover from './Popover.vue'
import { popoverPosition } from './popoverPlacement'

/**
 * Worked with these sizes, 'top' gives bottom 30 + 8 = 38, left (40 - 100) / 2 = -30 and arrow
 * left 100 / 2 - 6 = 44; 'right' gives left 40 + 8 = 48 and top (30 - 60) / 2 = -15.
 */
const trigger = { width: 40, height: 30 }
const panel = { width: 100, height: 60 }

describe('popover placement', () => {
  it.each([
    ['top', { bottom: 38, left: -30 }, { left: 44 }],
    ['top-start', { bottom: 38, left: 0 }, { left: 16 }],
    ['top-end', { bottom: 38, right: 0 }, { right: 16 }],
    ['bottom', { top: 38, left: -30 }, { left: 44 }],
    ['bottom-start', { top: 38, left: 0 }, { left: 16 }],
    ['bottom-end', { top: 38, right: 0 }, { right: 16 }],
    ['right', { left: 48, top: -15 }, { top: 24 }],
    ['right-start', { left: 48, top: 0 }, { top: 8 }],
    ['right-end', { left: 48, bottom: 0 }, { bottom: 8 }],
    ['left', { right: 48, top: -15 }, { top: 24 }],
    ['left-start', { right: 48, top: 0 }, { top: 8 }],
    ['left-end', { right: 48, bottom: 0 }, { bottom: 8 }],
    ['middle', {}, {}],
    ['constructor', {}, {}],
  ])('%s', (placement, panelAt, arrowAt) => {
    // 'constructor' is in the table because every plain object inherits that key: a lookup that
    // accepted inherited keys would find a function there instead of giving no offsets.
    expect(popoverPosition(placement, trigger, panel)).toEqual({ panel: panelAt, arrow: arrowAt })
  })
})

describe('Popover', () => {
  afterEach(() => vi.useRealTimers())
  const actions = [{ id: 1, text: '发动态' }, { id: 2, text: '发提问' }]

  it('two taps on the trigger open and close it, emitting true then false; the panel goes 120 ms after closing', async () => {
    vi.useFakeTimers()
    const host = vi.fn()
    // The wrapping div listens for clicks to show whether a tap on the trigger bubbles out to the
    // page.
    const wrapper = mount({ components: { Popover }, template: '<div @click="host"><Popover :options="actions"><button class="t">+</button></Popover></div>', setup: () => ({ actions, host }) })
    await wrapper.find('.t').trigger('click')
    await nextTick()
    expect(wrapper.findAll('[role=menuitem]').map((b) => b.text())).toEqual(['发动态', '发提问'])
    vi.advanceTimersByTime(30)
    await nextTick()
    expect(wrapper.find('.popover__panel--entered').exists()).toBe(true)
    await wrapper.find('.t').trigger('click')
    expect(wrapper.findComponent(Popover).emitted('handleClick')).toEqual([[true], [false]])
    expect(host).not.toHaveBeenCalled()
    await nextTick()
    // 119 ms and then 1 more pin the removal to exactly 120 ms after closing.
    vi.advanceTimersByTime(119)
    await nextTick()
    expect(wrapper.find('.popover__panel').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.popover__panel').exists()).toBe(false)
  })

  it('an action emits select once with the action and closes; close() closes from outside', async () => {
    const wrapper = mount(Popover, { props: { options: actions, theme: 'custom', placement: 'bottom-end' }, slots: { default: '<button class="t">+</button>' } })
    await wrapper.find('.t').trigger('click')
    await nextTick()
    await wrapper.findAll('[role=menuitem]')[1].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[actions[1]]])
    // The panel is still in the DOM here, marked as leaving.
    expect(wrapper.find('.popover__panel--left').exists()).toBe(true)
    wrapper.vm.open()
    await nextTick()
    // The same white may be read back as hex or as rgb(), depending on how the DOM serialises
    // styles.
    expect(wrapper.find('.popover__panel').attributes('style')).toMatch(/background: (#fff|rgb\(255, 255, 255\))/)
    wrapper.vm.close()
    await flushPromises()
    expect(wrapper.find('.popover__panel--left').exists()).toBe(true)
  })
})

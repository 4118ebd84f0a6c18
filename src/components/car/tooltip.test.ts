/*
 * Covers the tooltip component, the offset calculation behind it and the checkbox. The component
 * tests fake the measured sizes, mount into the document, tap the trigger and read inline styles,
 * classes and emitted events after a few update rounds. The offset tests call tooltipOffsets
 * directly with plain sizes, so a failure there points to the arithmetic and not to rendering.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PCheckbox from '@/components/common/p-checkbox.vue'
import Tooltip from './tooltip.vue'
import { tooltipOffsets } from './tooltipPlacement'

// happy-dom lays nothing out: give the trigger and the bubble their sizes.
function sizes(trigger: { width: number; height: number }, bubble: { width: number; height: number }) {
  // Patched on the prototype, so it applies to elements that are created later by mounting. It has
  // to be a `function`, because `this` tells the bubble from the trigger.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.classList.contains('tooltip__bubble') ? bubble : trigger
    return { ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) } as DOMRect
  })
}

const flush = async () => {
  // Several rounds, so that a change made while reacting to an earlier one is rendered too before
  // the test looks.
  for (let i = 0; i < 4; i++) await nextTick()
}

function mountTip(props: Record<string, unknown> = {}) {
  return mount(Tooltip, {
    props,
    slots: { default: '<button class="icon">联网状态</button>', content: '<span>车辆已联网</span>' },
    attachTo: document.body,
  })
}

afterEach(() => {
  // mountTip attaches to the body, so its markup would otherwise still be there in the next test.
  document.body.innerHTML = ''
})

describe('tooltip', () => {
  // Centred, the bubble starts at (20 − 200) ÷ 2 = −90, and 28 is the trigger's 20 plus a gap of
  // 8. An unknown placement yields no offsets and no arrow.
  it.each([
    ['top', { left: '-90px', bottom: '28px' }, { left: '94px' }],
    ['bottom', { left: '-90px', top: '28px' }, { left: '88px' }],
    ['right-end', { left: '28px', bottom: '0px' }, { bottom: '8px' }],
    ['sideways', {}, {}],
  ])('a 200 px bubble over a 20 px trigger, placement %s', async (placement, bubble, arrow) => {
    sizes({ width: 20, height: 20 }, { width: 200, height: 30 })
    const w = mountTip({ placement })
    await w.find('.tooltip__trigger').trigger('click')
    await flush()
    const el = w.find('.tooltip__bubble').element as HTMLElement
    expect(el.classList).toContain('tooltip__bubble--open')
    for (const [key, value] of Object.entries(bubble)) expect(el.style.getPropertyValue(key)).toBe(value)
    // A style property that was never set reads as an empty string.
    if (!Object.keys(bubble).length) expect(['left', 'right', 'top', 'bottom'].map((k) => el.style.getPropertyValue(k))).toEqual(['', '', '', ''])
    const arrowEl = w.find('.tooltip__arrow')
    if (Object.keys(arrow).length) {
      for (const [key, value] of Object.entries(arrow)) expect((arrowEl.element as HTMLElement).style.getPropertyValue(key)).toBe(value)
    } else expect(arrowEl.exists()).toBe(false)
  })

  it('opens and closes on two taps, reporting each change; close() closes', async () => {
    sizes({ width: 20, height: 20 }, { width: 100, height: 30 })
    const w = mountTip()
    await flush()
    await w.find('.tooltip__trigger').trigger('click')
    await flush()
    await w.find('.tooltip__trigger').trigger('click')
    await flush()
    // The leading false is reported on mounting, before the first tap.
    expect(w.emitted('update:visible')).toEqual([[false], [true], [false]])
    await w.find('.tooltip__trigger').trigger('click')
    await flush()
    ;(w.vm as unknown as { close(): void }).close()
    await flush()
    expect(w.emitted('update:visible')?.at(-1)).toEqual([false])
    expect(w.find('.tooltip__bubble').classes()).not.toContain('tooltip__bubble--open')
  })

  it('follows visible from outside, and a tap on the trigger does not reach the page', async () => {
    sizes({ width: 20, height: 20 }, { width: 100, height: 30 })
    const pageTap = vi.fn()
    // A click reaches this listener only by bubbling up from the mounted tooltip, which works
    // because mountTip attaches it to the body.
    document.body.addEventListener('click', pageTap)
    const w = mountTip({ visible: true, color: '#deeaf8', placement: 'bottom' })
    await flush()
    expect(w.emitted('update:visible')?.[0]).toEqual([true])
    expect((w.find('.tooltip__bubble').element as HTMLElement).style.background).toBe('#deeaf8')
    await w.setProps({ visible: false })
    await flush()
    expect(w.find('.tooltip__bubble').attributes('aria-hidden')).toBe('true')
    await w.find('.icon').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
    // Clearing the body's innerHTML does not remove listeners on the body itself, so this one is
    // taken off by hand.
    document.body.removeEventListener('click', pageTap)
  })

  it('shows the content text when no content slot is given', () => {
    const w = mount(Tooltip, { props: { content: '操作步骤' }, slots: { default: '<i>?</i>' } })
    // The bubble is in the DOM while closed, so its text can be read without a tap.
    expect(w.find('.tooltip__bubble').text()).toBe('操作步骤')
  })
})

describe('tooltip offsets', () => {
  const T = { width: 40, height: 20 }
  const B = { width: 100, height: 60 }
  // With these sizes, top gives left (40 − 100) ÷ 2 = −30 and bottom 20 + 8 = 28; right gives left
  // 40 + 8 = 48 and top (20 − 60) ÷ 2 = −20. The arrow's offsets are relative to the bubble: 44 is
  // half its width less 6, while the bottom placement takes off 12 and gets 38.
  it.each([
    ['top', { left: -30, bottom: 28 }, { left: 44 }],
    ['top-start', { left: 0, bottom: 28 }, {}],
    ['top-end', { right: 0, bottom: 28 }, { right: 8 }],
    ['bottom', { left: -30, top: 28 }, { left: 38 }],
    ['bottom-start', { left: 0, top: 28 }, { left: 8 }],
    ['bottom-end', { right: 0, top: 28 }, { right: 8 }],
    ['right', { left: 48, top: -20 }, { top: 24 }],
    ['right-start', { left: 48, top: 0 }, { top: 8 }],
    ['right-end', { left: 48, bottom: 0 }, { bottom: 8 }],
    ['left', { right: 48, top: -20 }, { top: 24 }],
    ['left-start', { right: 48, top: 0 }, { top: 8 }],
    ['left-end', { right: 48, bottom: 0 }, { bottom: 8 }],
    ['middle', {}, {}],
  ])('%s', (placement, bubble, arrow) => {
    expect(tooltipOffsets(placement, T, B)).toEqual({ bubble, arrow })
  })
})

describe('p-checkbox', () => {
  it('only reports taps and stays as its user set it', async () => {
    const w = mount(PCheckbox, { props: { isOpen: false } })
    await w.trigger('click')
    await w.trigger('click')
    // Two events with no payload: the checkbox doesn't say which state it wants, and its owner
    // must change isOpen for the display to follow.
    expect(w.emitted('toggle')).toEqual([[], []])
    expect(w.attributes('aria-checked')).toBe('false')
    expect(w.classes()).not.toContain('p-checkbox--on')
    await w.setProps({ isOpen: true })
    expect(w.attributes('aria-checked')).toBe('true')
    expect(w.classes()).toContain('p-checkbox--on')
  })
})

/*
 * Mounts the dropdown and follows its label, its panel height and the item it emits. Opening and
 * closing are read from the panel's inline height and, in the first test, from the mask behind it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import dropdown from './dropdown.vue'

const list = [
  { id: 1, name: 'ILO' },
  { id: 2, name: 'TAM' },
  { id: 3, name: 'RUFA' },
]
const panelHeight = (w: ReturnType<typeof mount>) => (w.find('.panel').element as HTMLElement).style.height

describe('dropdown', () => {
  it('shows the item of `current` (a number or numeric text) and opens to one 30 px row per item', async () => {
    // `current` is a position in the list, not an id: "2" selects the third item, whose id is 3.
    const w = mount(dropdown, { props: { list, current: '2' } })
    expect(w.find('.label-name').text()).toBe('RUFA')
    expect([panelHeight(w), w.find('[data-test="dropdown-mask"]').exists()]).toEqual(['0px', false])
    await w.find('.label').trigger('click')
    // Three items of 30 px each make 90 px.
    expect([panelHeight(w), w.find('[data-test="dropdown-mask"]').exists()]).toEqual(['90px', true])
    await w.find('[data-test="dropdown-mask"]').trigger('click')
    expect(panelHeight(w)).toBe('0px')
    // Closing by the mask is no choice, so nothing is emitted.
    expect(w.emitted('onClick')).toBeUndefined()
  })

  it('a pick shows its name, closes the list and hands the item on', async () => {
    const w = mount(dropdown, { props: { list, current: 0 } })
    await w.find('.label').trigger('click')
    await w.findAll('.item')[1].trigger('click')
    expect(w.find('.label-name').text()).toBe('TAM')
    expect(panelHeight(w)).toBe('0px')
    // One emission with one argument, the picked item itself.
    expect(w.emitted('onClick')).toEqual([[list[1]]])
    // `current` is read once: the parent's later value does not move the label.
    await w.setProps({ current: 0 })
    expect(w.find('.label-name').text()).toBe('TAM')
  })

  it('an empty list shows no label', () => {
    expect(mount(dropdown, { props: { list: [] } }).find('.label').exists()).toBe(false)
  })
})

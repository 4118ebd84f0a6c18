/*
 * Mounts a component that listens on the real bus and checks that only the event sent before its
 * unmount is heard.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { useBusListener } from './useBusListener'

it('a component hears bus events while mounted and no longer after unmount', () => {
  const heard = vi.fn()
  const Listener = defineComponent({
    setup() {
      useBusListener('Message', heard)
      return () => h('div')
    },
  })
  const wrapper = mount(Listener)
  bus.emit('Message', { id: 1 })
  wrapper.unmount()
  bus.emit('Message', { id: 2 })
  expect(heard.mock.calls).toEqual([[{ id: 1 }]])
  // The bus may keep an empty list or no list; both count as no listener left.
  expect(bus.all.get('Message') ?? []).toHaveLength(0)
})

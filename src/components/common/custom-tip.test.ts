/*
 * Checks how long custom-tip stays visible, using fake timers, and that the loading components
 * render nothing. The tip decides at creation whether to show, hides itself after its time and
 * does not react to tipShow afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomTip from './custom-tip.vue'
import Loading1 from './loading1.vue'
import Loading2 from './loading2.vue'
import Loading3 from './loading3.vue'
import Loading5 from './loading5.vue'
import Loading6 from './loading6.vue'

beforeEach(() => {
  // Has to come before the mount, since a timer started on the real clock could not be stepped.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('custom-tip', () => {
  it('shows once from mounting for 2000 ms when created with tipShow', async () => {
    const w = mount(CustomTip, { props: { tipShow: true, tipText: '车控指令发送成功！' } })
    expect(w.find('.custom-tip').exists()).toBe(true)
    expect(w.text()).toBe('车控指令发送成功！')
    expect(w.find('.tip-icon').exists()).toBe(true)
    // 1999 ms and then 1 more fix the end at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.find('.custom-tip').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.custom-tip').exists()).toBe(false)

    await w.setProps({ tipShow: false })
    // Even a full switch from off to on does not bring the tip back; a new showing takes a new
    // instance.
    await w.setProps({ tipShow: true })
    expect(w.find('.custom-tip').exists()).toBe(false)
  })

  it('never shows when created hidden, even when tipShow turns true later', async () => {
    const w = mount(CustomTip, { props: { tipShow: false, tipText: 'x' } })
    expect(w.find('.custom-tip').exists()).toBe(false)
    await w.setProps({ tipShow: true })
    expect(w.find('.custom-tip').exists()).toBe(false)
    // Well past the default 2000 ms, so a late showing would not go unnoticed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('.custom-tip').exists()).toBe(false)
  })

  it('takes its own time, colours and no icon', async () => {
    const w = mount(CustomTip, {
      props: { tipShow: true, tipShowTime: 500, tipText: 't', iconShow: false, bgColor: '#000000', tipColor: '#ff0000' },
    })
    expect(w.find('.tip-icon').exists()).toBe(false)
    expect(w.find('.custom-tip').attributes('style')).toContain('background: #000000')
    expect(w.find('.tip-text').attributes('style')).toContain('color: #ff0000')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.custom-tip').exists()).toBe(false)
  })

  it('leaves no timer behind when its page closes first', () => {
    const w = mount(CustomTip, { props: { tipShow: true } })
    w.unmount()
    // Counts the fake timers still pending; zero means unmounting cancelled the one that would
    // have hidden the tip.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('loading components', () => {
  it.each([
    ['loading1', Loading1],
    ['loading2', Loading2],
    ['loading3', Loading3],
    ['loading5', Loading5],
    ['loading6', Loading6],
  ])('%s has its name and draws nothing', (name, component) => {
    expect(component.name).toBe(name)
    expect(mount(component).html()).toBe('')
  })
})

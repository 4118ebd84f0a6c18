import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CommonNavigator from './commonNavigator.vue'
import CommonNavigatorNative from './commonNavigatorNative.vue'
import { navigator } from '@/platform/navigator'

// The page stack stands in; opening pages (useOpen) goes through it.
vi.mock('@/platform/navigator/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator/stack')>()),
  navigator: { navigateBack: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) },
}))

beforeEach(() => {
  vi.mocked(navigator.navigateBack).mockClear()
  vi.mocked(navigator.switchTab).mockClear()
})

const bars = [
  ['commonNavigator', CommonNavigator],
  ['commonNavigatorNative', CommonNavigatorNative],
] as const

describe.each(bars)('%s right-hand action', (_name, Bar) => {
  it.each([
    [{ rightBtnFont: '删除' }, 'button.right-text', true],
    [{ rightBtnFont: '删除', rightBtnIcon: '/static/share.svg' }, 'button.right-text', true],
    [{ rightBtnFont: '修改', isFormSub: '1' }, 'button[type=submit]', false],
    [{ rightBtnIcon: '/static/share.svg' }, 'img.right-icon', true],
    [{ rightBtnIcon: '/static/share.svg', isFormSub: '1' }, 'img.right-icon', true],
  ])('%o shows %s', async (props, selector, emits) => {
    const w = mount(Bar, { props })
    expect(w.findAll('.right')).toHaveLength(1)
    await w.find(selector).trigger('click')
    expect(w.emitted('rightBtnMethod')?.length ?? 0).toBe(emits ? 1 : 0)
  })

  it('shows nothing and emits nothing without label and icon', () => {
    const w = mount(Bar, { props: { rightBtnFont: '', rightBtnIcon: '' } })
    expect(w.find('.right').exists()).toBe(false)
  })

  it('follows the page when it switches the label on and off', async () => {
    const w = mount(Bar, { props: { rightBtnFont: '' } })
    await w.setProps({ rightBtnFont: '一键已读' })
    expect(w.find('.right-text').text()).toBe('一键已读')
    await w.setProps({ rightBtnFont: '' })
    expect(w.find('.right').exists()).toBe(false)
  })

  it('paints the page colour, transparent without one', async () => {
    const w = mount(Bar, { props: { title: '隐私协议' } })
    expect(w.find('.nav-frame').attributes('style')).toContain('transparent')
    await w.setProps({ titleBarBgColor: 'rgba(255,255,255,0.5)' })
    expect(w.find('.nav-frame').attributes('style')).toContain('rgba(255, 255, 255, 0.5)')
    expect(w.find('.title').text()).toBe('隐私协议')
  })
})

describe('the submit form of the right-hand action', () => {
  it('submits the enclosing form and emits nothing', async () => {
    const submitted = vi.fn()
    const page = defineComponent({
      setup: () => () =>
        h('form', { onSubmit: (e: Event) => (e.preventDefault(), submitted()) }, [
          h(CommonNavigator, { rightBtnFont: '修改', isFormSub: '1' }),
        ]),
    })
    const w = mount(page, { attachTo: document.body })
    ;(w.find('button[type=submit]').element as HTMLButtonElement).click()
    expect(submitted).toHaveBeenCalledTimes(1)
    expect(w.findComponent(CommonNavigator).emitted('rightBtnMethod')).toBeUndefined()
    w.unmount()
  })
})

describe('back arrow', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['11', false],
  ])('commonNavigator with adId %s leads to the discover tab: %s', async (adId, toDiscover) => {
    const w = mount(CommonNavigator, { props: adId === undefined ? {} : { adId } })
    await w.find('button.back').trigger('click')
    if (toDiscover) {
      expect(navigator.switchTab).toHaveBeenCalledWith('/pages/discover/discover')
      expect(navigator.navigateBack).not.toHaveBeenCalled()
    } else {
      expect(navigator.navigateBack).toHaveBeenCalledTimes(1)
      expect(navigator.switchTab).not.toHaveBeenCalled()
    }
  })

  it('is handed to the page with ownBack: it emits back and navigates nowhere', async () => {
    const w = mount(CommonNavigator, { props: { ownBack: true, adId: '1' } })
    await w.find('button.back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
    expect(navigator.switchTab).not.toHaveBeenCalled()
  })

  it('is hidden by isLeftBtn false, keeping the title', () => {
    const w = mount(CommonNavigator, { props: { isLeftBtn: false, title: '绑定车辆' } })
    expect(w.find('button.back').exists()).toBe(false)
    expect(w.find('.title').text()).toBe('绑定车辆')
  })

  it('on the native bar always goes back one page, in the default colour', async () => {
    const w = mount(CommonNavigatorNative, { props: { title: '行驶轨迹' } })
    expect(w.find('.back-arrow').attributes('style')).toContain('color: #212121')
    await w.find('button.back').trigger('click')
    expect(navigator.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('colours arrow and title from the page', () => {
    const w = mount(CommonNavigator, { props: { arrowLeftColor: '#ffffff', titleFontColor: '#ffffff', title: 't' } })
    expect(w.find('.back-arrow').attributes('style')).toContain('#ffffff')
    expect(w.find('.title').attributes('style')).toContain('#ffffff')
  })
})

describe('native icon size', () => {
  it('defaults to 41 units and takes the page size', async () => {
    const w = mount(CommonNavigatorNative, { props: { rightBtnIcon: '/static/calendar.svg' } })
    expect(w.find('img').attributes('style')).toContain('calc(41 * var(--rpx))')
    await w.setProps({ rightBtnIconWidth: 52, rightBtnIconHeight: 52 })
    expect(w.find('img').attributes('style')).toContain('calc(52 * var(--rpx))')
  })
})

/*
 * Mounts the sheet frame with a stubbed host and one button in its slot, then drives it with
 * touches, taps and prop changes. Every test calls `open`, which fills the shared `sheet`; the
 * small readers below it look at that sheet or at the document, so they are of use only
 * afterwards. The checks cover which gestures close the sheet, what the host is told at that
 * moment, and how an unset password leads to a dialog in place of the keypad.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigator } from '@/platform/navigator'
import { modal } from '@/platform/ui'
import { AuthService } from '@/service/AuthService'
import { sheetHostKey } from './sheetHost'
import { isDrawn, type MountedSheet } from '@/test/remoteControl'
import CarControlSheet from './CarControlSheet.vue'

// Vitest hoists this above the imports, so the component receives the same fakes that the tests
// import.
vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

let sheet: MountedSheet
let go: ReturnType<typeof vi.spyOn>

// The `modal` fake is shared by the whole file, so answers and calls from the previous test are
// dropped here; otherwise `not.toHaveBeenCalled` would depend on test order.
beforeEach(() => {
  vi.mocked(modal).mockReset()
  go = vi.spyOn(navigator, 'navigateTo').mockResolvedValue()
})

afterEach(() => {
  sheet?.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Caller's props are spread last and so override the defaults, as with an empty `servicePassword`.
 * The slot's click handler uses `frame` before its declaration, which works because it runs only
 * on a tap, after `wrapper` and `frame` are set.
 */
async function open(props: Record<string, unknown> = {}): Promise<MountedSheet> {
  const host = { isPullDown: vi.fn(), refresh: vi.fn() }
  const wrapper: VueWrapper = mount(CarControlSheet, {
    attachTo: document.body,
    props: { show: true, title: '车锁', bgBox: 300, servicePassword: '******', owner: {}, ...props },
    // A button of the sheet's own, as the sheets place theirs.
    slots: { default: () => h('button', { class: 'own', onClick: () => frame().servicePasswordModelShow(5) }, '锁车') },
    global: { provide: { [sheetHostKey as symbol]: host } },
  })
  const frame = () => wrapper.vm as unknown as { servicePasswordModelShow(code: number): void }
  sheet = { wrapper, host }
  await flushPromises()
  return sheet
}

const content = () => sheet.wrapper.get('.control-sheet__content')
const keypadDrawn = () => isDrawn(document.querySelector('.pay-pass'))
/**
 * `emitted` gives undefined for an event that was not sent; the empty list lets "not closed" be
 * compared like the other outcome.
 */
const closed = () => sheet.wrapper.emitted('update:show') ?? []

async function swipe(dx: number, dy: number): Promise<void> {
  await content().trigger('touchstart', { touches: [{ clientX: 100, clientY: 200 }] })
  await content().trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 200 + dy }] })
}

describe('closing', () => {
  // A swipe closes only when it goes more than 50 px down and further down than sideways: dx 30,
  // dy 120 closes, while dy 50 is too short and 80 by 80 fails because the two distances are
  // equal.
  it.each([
    { swipe: '51 px down', dx: 0, dy: 51, closes: true },
    { swipe: 'down and a little sideways', dx: 30, dy: 120, closes: true },
    { swipe: 'exactly 50 px down', dx: 0, dy: 50, closes: false },
    { swipe: 'diagonal with |dx| = |dy|', dx: 80, dy: 80, closes: false },
    { swipe: 'more sideways than down', dx: -90, dy: 60, closes: false },
    { swipe: 'upwards', dx: 0, dy: -120, closes: false },
  ])('a swipe $swipe closes the sheet: $closes', async ({ dx, dy, closes }) => {
    await open()
    await swipe(dx, dy)
    expect(closed()).toEqual(closes ? [[false]] : [])
    expect(sheet.host.isPullDown.mock.calls).toEqual(closes ? [[true]] : [])
  })

  it('a tap outside closes the sheet and switches the pull-down back on', async () => {
    await open()
    await sheet.wrapper.get('.van-overlay').trigger('click')
    expect(closed()).toEqual([[false]])
    expect(sheet.host.isPullDown.mock.calls).toEqual([[true]])
  })

  it('a closed sheet stays mounted and is not drawn', async () => {
    await open()
    const popup = sheet.wrapper.get('.control-sheet__popup').element
    expect(isDrawn(popup)).toBe(true)
    await sheet.wrapper.setProps({ show: false })
    expect(popup.isConnected).toBe(true)
    expect(isDrawn(popup)).toBe(false)
  })
})

describe('the password precondition', () => {
  it.each([
    ['the empty text', ''],
    ['no value', null],
  ])('with %s as the password it offers the password page instead of the keypad', async (_name, servicePassword) => {
    const check = vi.spyOn(AuthService, 'servicePasswordController')
    // A resolved true plays the confirming button, so the navigation checked below must follow.
    vi.mocked(modal).mockResolvedValue(true)
    await open({ servicePassword })
    await sheet.wrapper.get('.own').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '设置服务密码', content: '您还未设置服务密码，立即去设置吗？' })
    expect(go).toHaveBeenCalledWith('/pages/person/resetServicePassword')
    expect(keypadDrawn()).toBe(false)
    expect(check).not.toHaveBeenCalled()
  })

  it('"取消" only closes the dialog', async () => {
    vi.mocked(modal).mockResolvedValue(false)
    await open({ servicePassword: '' })
    await sheet.wrapper.get('.own').trigger('click')
    await flushPromises()
    expect(go).not.toHaveBeenCalled()
    expect(keypadDrawn()).toBe(false)
  })

  it('with a password it shows the keypad with its entry face', async () => {
    await open()
    await sheet.wrapper.get('.own').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(keypadDrawn()).toBe(true)
    expect(document.querySelector('.pay-pass')?.textContent).toContain('请输入车控密码')
  })
})

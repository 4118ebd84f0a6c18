/*
 * Drives the on-screen password keypad from typed digits to the owner's operation. The password
 * service is replaced by a mock that records the digits and hands back an unsettled promise, so a
 * test chooses when and how the answer comes. open() mounts the keypad, calls its show() and
 * returns the owner's mock operations for the test to inspect. The usual order is to type six
 * digits, settle the matching entry of checks, flush, then look at the cells, the error line and
 * the calls.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PayPass from './PayPass.vue'
import type { PayPassOwner } from './payPassActions'
import { navigator } from '@/platform/navigator'
import { AuthService } from '@/service/AuthService'
import { ServiceError, type Done } from '@/service/request'
import { deferred, isDrawn, typeDigits, type Deferred } from '@/test/remoteControl'

/**
 * checks[i] is the pending answer to the digits in sent[i]; both grow together, in call order.
 */
let checks: Deferred<Done>[]
let sent: string[]
let wrapper: VueWrapper

beforeEach(() => {
  checks = []
  sent = []
  vi.spyOn(AuthService, 'servicePasswordController').mockImplementation((digits) => {
    sent.push(digits)
    const check = deferred<Done>()
    checks.push(check)
    return check.promise
  })
})

afterEach(() => {
  wrapper?.unmount()
  // The keypad is attached to the real body, so anything left there could be found by the next
  // test.
  document.body.innerHTML = ''
})

function owner() {
  return {
    switchFindState: vi.fn<NonNullable<PayPassOwner['switchFindState']>>(),
    carController: vi.fn<NonNullable<PayPassOwner['carController']>>(),
    switchAirConditioner: vi.fn<NonNullable<PayPassOwner['switchAirConditioner']>>(),
    appointmentCharging: vi.fn<NonNullable<PayPassOwner['appointmentCharging']>>(),
  }
}

/**
 * Mounting alone is not enough: show() is called on the instance, as a parent would through a ref.
 * The default code 5 leads to carController(2), which the tests below use as the sign of an
 * accepted check.
 */
async function open(props: Record<string, unknown> = {}) {
  const ops = owner()
  wrapper = mount(PayPass, {
    attachTo: document.body,
    props: { isShowServicePass: true, bgBox: 600, servicePasswordBtn: 5, owner: ops, ...props },
  })
  ;(wrapper.vm as unknown as { show(): boolean }).show()
  await flushPromises()
  return ops
}

const keypad = () => wrapper.find('.pay-pass').element
const cells = () => wrapper.findAll('.pay-pass__cell').map((c) => c.text()).join('')
/**
 * Gives the index of the active cell, or -1 when no cell is active.
 */
const cursor = () => wrapper.findAll('.pay-pass__cell').findIndex((c) => c.classes('pay-pass__cell--active'))
/**
 * null means that no error line is drawn, which differs from an empty one.
 */
const tip = () => (wrapper.find('.pay-pass__tip').exists() ? wrapper.get('.pay-pass__tip').text() : null)
const tapDelete = () => wrapper.get('[aria-label="删除"]').trigger('click')

describe('entering digits', () => {
  // The cursor index equals the number of digits left: five typed and two deleted gives 3.
  // Deleting from an empty entry must leave it at 0. No row reaches six digits, so no check may be
  // sent.
  it.each<[string, string, number, string, number]>([
    ['three digits, then delete', '123', 1, '**', 2],
    ['one digit, then delete', '7', 1, '', 0],
    ['delete with none typed', '', 1, '', 0],
    ['five digits, delete twice', '12345', 2, '***', 3],
  ])('%s', async (_name, digits, deletes, stars, at) => {
    await open()
    await typeDigits(wrapper, digits)
    for (let i = 0; i < deletes; i++) await tapDelete()
    expect(cells()).toBe(stars)
    expect(cursor()).toBe(at)
    expect(sent).toEqual([])
  })

  it('sends the check on the sixth digit, clears the cells at once and shows only the spinner', async () => {
    await open()
    await typeDigits(wrapper, '135790')
    expect(sent).toEqual(['135790'])
    expect(wrapper.text()).toContain('验证中,请稍等...')
    // The pad is gone, so a seventh tap has nothing to land on.
    expect(wrapper.find('.pay-pass__key').exists()).toBe(false)
    // Refusing brings the entry back on screen, where the cells can be seen to be empty.
    checks[0].reject(new ServiceError('车控密码不正确'))
    await flushPromises()
    expect(cells()).toBe('')
  })

  it('never shows or logs a digit', async () => {
    // A spy with no implementation records the calls and still lets them through.
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    await open()
    await typeDigits(wrapper, '24680')
    expect(wrapper.get('.pay-pass__cells').text()).toBe('*****')
    await typeDigits(wrapper, '1')
    // The refusal is needed so that whatever the failing path logs is among the calls searched
    // below. The search is for the six digits as one run.
    checks[0].reject(new ServiceError('车控密码不正确'))
    await flushPromises()
    expect(JSON.stringify([...log.mock.calls, ...warn.mock.calls])).not.toContain('246801')
  })
})

describe('the answer', () => {
  it('shows a refusal under empty cells and sends a new check for the next six digits', async () => {
    const ops = await open()
    await typeDigits(wrapper, '111111')
    checks[0].reject(new ServiceError('车控密码不正确'))
    await flushPromises()
    expect(tip()).toBe('车控密码不正确')
    expect(cells()).toBe('')
    expect(cursor()).toBe(0)
    // The error line stays while the user types again.
    await typeDigits(wrapper, '13')
    expect(tip()).toBe('车控密码不正确')
    // Completes the 13 typed above to 135790, which shows that the refused 111111 left nothing
    // behind in the entry.
    await typeDigits(wrapper, '5790')
    expect(sent).toEqual(['111111', '135790'])
    checks[1].resolve(null)
    await flushPromises()
    expect(ops.carController).toHaveBeenCalledOnce()
    expect(isDrawn(keypad())).toBe(false)
  })

  // Each row gives the code, the operation and its exact arguments. Codes 4 and 5 pass numbers
  // while 6 and 7 pass strings, and toEqual tells them apart. The 240 in row 9 is the duration
  // prop. Code 0 runs no operation but still hides the keypad.
  it.each<[number, keyof PayPassOwner | null, unknown[]]>([
    [1, 'switchFindState', [1]],
    [2, 'switchFindState', [2]],
    [3, 'switchFindState', [3]],
    [4, 'carController', [3]],
    [5, 'carController', [2]],
    [6, 'carController', ['01']],
    [7, 'carController', ['02']],
    [8, 'switchAirConditioner', []],
    [9, 'appointmentCharging', [true, 240]],
    [10, 'appointmentCharging', [false]],
    [0, null, []],
  ])('an acceptance with code %i hides the keypad, then calls %s', async (code, operation, args) => {
    const ops = await open({ servicePasswordBtn: code, duration: 240 })
    // Starts undefined, so the later check for true also fails if the operation never ran.
    let hiddenWhenCalled: boolean | undefined
    // Looked at in a microtask: it runs after the render of a hide that came before the call,
    // and before the render of one that came after it.
    for (const fn of Object.values(ops)) {
      fn.mockImplementation(() => void Promise.resolve().then(() => (hiddenWhenCalled = !isDrawn(keypad()))))
    }
    await typeDigits(wrapper, '135790')
    checks[0].resolve(null)
    await flushPromises()
    for (const [name, fn] of Object.entries(ops)) {
      // The loop covers all four operations, so a second operation called by mistake fails the
      // test as well.
      if (name === operation) expect(fn.mock.calls).toEqual([args])
      else expect(fn).not.toHaveBeenCalled()
    }
    if (operation) expect(hiddenWhenCalled).toBe(true)
    expect(isDrawn(keypad())).toBe(false)
  })

  it('reads the action code when the answer comes, not when the digits were sent', async () => {
    const ops = await open({ servicePasswordBtn: 4 })
    await typeDigits(wrapper, '135790')
    // The code changes from 4 to 6 while the check is pending. Code 4 would have called
    // carController(3); the '01' shows that the newer code was used.
    await wrapper.setProps({ servicePasswordBtn: 6 })
    checks[0].resolve(null)
    await flushPromises()
    expect(ops.carController.mock.calls).toEqual([['01']])
  })

  it('refuses with the no-login text when no token is stored, and calls nothing', async () => {
    // Puts the real service method back, so this test runs through the actual login check.
    vi.mocked(AuthService.servicePasswordController).mockRestore()
    const ops = await open()
    await typeDigits(wrapper, '135790')
    // The real method settles after an unknown number of ticks, so the test polls instead of
    // flushing once.
    await vi.waitFor(() => expect(tip()).toBe('登录失效或登录信息异常'))
    expect(ops.carController).not.toHaveBeenCalled()
  })
})

describe('hiding', () => {
  it('a tap on the dim layer hides the keypad and discards the digits; showing it again starts empty', async () => {
    await open()
    await typeDigits(wrapper, '111111')
    // The refusal is there to put up an error line, so that the end of the test can show both the
    // line and the two new digits are gone.
    checks[0].reject(new ServiceError('车控密码不正确'))
    await flushPromises()
    await typeDigits(wrapper, '12')
    await wrapper.get('.pay-pass__mask').trigger('click')
    expect(isDrawn(keypad())).toBe(false)
    ;(wrapper.vm as unknown as { show(): boolean }).show()
    await flushPromises()
    expect([cells(), tip()]).toEqual(['', null])
  })

  it('the close key hides the keypad', async () => {
    await open()
    await typeDigits(wrapper, '12')
    await wrapper.get('[aria-label="关闭键盘"]').trigger('click')
    expect(isDrawn(keypad())).toBe(false)
    expect(sent).toEqual([])
  })

  it('a tap on the dim layer while checking does not cancel the check', async () => {
    const ops = await open()
    await typeDigits(wrapper, '135790')
    await wrapper.get('.pay-pass__mask').trigger('click')
    // The acceptance arrives after the tap and must still run the operation, since the request has
    // already been sent.
    checks[0].resolve(null)
    await flushPromises()
    expect(ops.carController).toHaveBeenCalledOnce()
  })

  it('a refusal that comes after such a tap is shown when the keypad is next shown', async () => {
    await open()
    await typeDigits(wrapper, '111111')
    await wrapper.get('.pay-pass__mask').trigger('click')
    checks[0].reject(new ServiceError('车控密码不正确'))
    await flushPromises()
    ;(wrapper.vm as unknown as { show(): boolean }).show()
    await flushPromises()
    // This text must survive show(), while the earlier test wants an old text gone after hiding
    // and showing. Both hold only if the text is dropped on hiding, not on showing.
    expect(tip()).toBe('车控密码不正确')
  })

  it('an answer that comes after the keypad is gone calls nothing', async () => {
    const ops = await open()
    await typeDigits(wrapper, '135790')
    // Unlike a hidden keypad, which still acts on an acceptance, an unmounted one must ignore it.
    wrapper.unmount()
    checks[0].resolve(null)
    await flushPromises()
    expect(ops.carController).not.toHaveBeenCalled()
  })
})

describe('without a password', () => {
  it('takes no digits and offers the password page', async () => {
    // The stub resolves at once and only records the route, so no page change takes place.
    const go = vi.spyOn(navigator, 'navigateTo').mockResolvedValue()
    await open({ isShowServicePass: false })
    expect(wrapper.text()).toContain('您还未设置车控密码！')
    expect(wrapper.find('.pay-pass__cell').exists()).toBe(false)
    await typeDigits(wrapper, '135790')
    expect(sent).toEqual([])
    await wrapper.findAll('button').find((b) => b.text() === '前往设置')!.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/person/resetServicePassword')
  })
})

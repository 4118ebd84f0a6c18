/*
 * Tests the password popup built on one text field with six mirrored cells, and the table that
 * maps action codes to the owner's operations. A fake clock drives the masking delay, and the
 * shared deferred check stands for the server's answer until a test settles it. open() plays the
 * parent by writing the visibility event back into the prop, so closing takes effect as with
 * v-model. elapse(0) after an action lets pending work and rendering finish before the cells are
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AuthService } from '@/service/AuthService'
import { ServiceError, type Done } from '@/service/request'
import { deferred, elapse, useFakeClock } from '@/test/remoteControl'
import ServicePassword from './ServicePassword.vue'
import { runServicePasswordAction, type ServicePasswordOwner } from './servicePasswordActions'

let wrapper: VueWrapper
let check: ReturnType<typeof deferred<Done>>

beforeEach(() => {
  useFakeClock()
  // Made anew for each test. The mock reads the variable when it is called, so all calls within
  // one test share this promise.
  check = deferred()
  vi.spyOn(AuthService, 'servicePasswordController').mockImplementation(() => check.promise)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open(owner: ServicePasswordOwner = {}, code = 5): Promise<void> {
  wrapper = mount(ServicePassword, {
    attachTo: document.body,
    props: {
      servicePasswordModeShow: true,
      bgBox: 500,
      servicePasswordBtn: code,
      owner,
      'onUpdate:servicePasswordModeShow': (shown: boolean) => wrapper.setProps({ servicePasswordModeShow: shown }),
    },
  })
  await elapse(0)
}

const entry = () => wrapper.get<HTMLInputElement>('input')
/**
 * The bars keep empty cells visible: six cells give five bars, so one digit reads 1|||||.
 */
const cells = () => wrapper.findAll('.service-password__cell').map((c) => c.text()).join('|')
const tip = () => wrapper.get('[role="alert"]').text()

async function type(value: string): Promise<void> {
  await entry().setValue(value)
  await elapse(0)
}

describe('the entry and its cells', () => {
  it('is one numeric field of six, focused while the popup shows', async () => {
    await open()
    expect(entry().attributes()).toMatchObject({ inputmode: 'numeric', maxlength: '6' })
    expect(document.activeElement).toBe(entry().element)
  })

  it('mirrors the digits; the newest shows for 500 ms or until the next digit comes', async () => {
    await open()
    await type('1')
    expect(cells()).toBe('1|||||')
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await elapse(499)
    expect(cells()).toBe('1|||||')
    await elapse(1)
    expect(cells()).toBe('*|||||')
    await type('13')
    // Only 100 ms pass here, so the 3 is masked by the arrival of the 5 and not by its own timer.
    await elapse(100)
    await type('135')
    expect(cells()).toBe('*|*|5|||')
    // Deleting must not uncover the digit that is now last.
    await type('13')
    expect(cells()).toBe('*|*||||')
    // The letter is removed from the field itself as well as from the cells, and it does not count
    // as a new digit that would uncover the 3.
    await type('13a')
    expect([entry().element.value, cells()]).toEqual(['13', '*|*||||'])
  })
})

describe('the check', () => {
  it('starts at the sixth digit; "X" and the overlay change nothing meanwhile; acceptance closes and runs the code', async () => {
    const owner = { goAirController: vi.fn() }
    await open(owner, 5)
    await type('135790')
    expect(AuthService.servicePasswordController).toHaveBeenCalledWith('135790')
    expect(wrapper.text()).toContain('验证中,请稍等...')
    expect(wrapper.find('button[aria-label="关闭"]').exists()).toBe(false)
    ;(wrapper.vm as unknown as { closeShowModel(): void }).closeShowModel()
    // closeShowModel is called directly because the close button is not drawn during the check. No
    // event means that the popup stays open.
    expect(wrapper.emitted('update:servicePasswordModeShow')).toBeUndefined()

    check.resolve(null)
    await elapse(0)
    expect(wrapper.emitted('update:servicePasswordModeShow')).toEqual([[false]])
    expect(owner.goAirController).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the server\'s text under empty cells and empties the field itself', async () => {
    const owner = { goAirController: vi.fn() }
    await open(owner)
    await type('000000')
    check.reject(new ServiceError('车控密码错误，还可尝试4次'))
    await elapse(0)
    expect(tip()).toBe('车控密码错误，还可尝试4次')
    // The field needs its own check: if it kept six characters, its maxlength would leave no room
    // for a new entry, even with empty cells.
    expect([entry().element.value, cells()]).toEqual(['', '|||||'])
    expect(owner.goAirController).not.toHaveBeenCalled()
    await type('1')
    expect(cells()).toBe('1|||||')

    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('update:servicePasswordModeShow')).toEqual([[false]])
    // Closing wipes the refusal, so it is not there at the next opening. The alert element itself
    // remains, otherwise tip() would throw.
    expect(tip()).toBe('')
  })
})

describe('the action codes', () => {
  const ops = ['switchFindState', 'switchLockState', 'switchWindowState', 'goAirController', 'showAirConditioningControl', 'switchAirConditioner', 'goChargingManagement', 'goVehicleDetection'] as const
  // These codes are separate from the keypad's: 5 is goAirController here but carController(2)
  // there. Codes 2 and 3 share one operation, 7 is the one with an argument, and 0 and 10 lie
  // outside the range and call nothing.
  it.each<[number, (typeof ops)[number] | null, unknown[]]>([
    [0, null, []],
    [1, 'switchFindState', []],
    [2, 'switchLockState', []],
    [3, 'switchLockState', []],
    [4, 'switchWindowState', []],
    [5, 'goAirController', []],
    [6, 'showAirConditioningControl', []],
    [7, 'switchAirConditioner', [4]],
    [8, 'goChargingManagement', []],
    [9, 'goVehicleDetection', []],
    [10, null, []],
  ])('code %d calls %s', (code, op, args) => {
    const owner = Object.fromEntries(ops.map((name) => [name, vi.fn<(...args: unknown[]) => void>()])) as Record<(typeof ops)[number], ReturnType<typeof vi.fn<(...args: unknown[]) => void>>>
    runServicePasswordAction(code, owner)
    // Comparing the full call list of all eight operations catches a missing, repeated or
    // additional call.
    for (const name of ops) expect(owner[name].mock.calls).toEqual(name === op ? [args] : [])
  })
})

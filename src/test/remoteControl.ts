// Helpers for the tests of the keypad and the control sheets: a fake clock that leaves promise
// flushing alone, answers held back on purpose, and a sheet mounted under a stand-in car tab.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { sheetHostKey, type SheetHost } from '@/components/car/sheet/sheetHost'
import { ServiceError } from '@/service/request'
import { VehicleService } from '@/service/VehicleService'
import type { BindingVehicle } from '@/service/records/loveCar'
import { aBoundCar } from './fixtures/loveCar'

/** setTimeout and Date are faked; setImmediate stays real so that flushPromises still works. */
export function useFakeClock(now = 0): void {
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Runs the clock forward, letting answers and renders in between settle. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** The demo owner's bound car, by the name the sheet tests know it by. */
export const bindingVehicle = (): BindingVehicle => aBoundCar()

export interface MountedSheet {
  wrapper: VueWrapper
  host: { isPullDown: ReturnType<typeof vi.fn>; refresh: ReturnType<typeof vi.fn> }
}

/** A control sheet with the props the car tab gives it, open, under a stand-in host. */
export function mountSheet(component: Component, props: Record<string, unknown> = {}): MountedSheet {
  const host = { isPullDown: vi.fn(), refresh: vi.fn() }
  const wrapper = mount(component, {
    attachTo: document.body,
    props: { show: true, bgBox: 300, servicePassword: '******', bindingVehicle: aBoundCar(), ...props },
    global: { provide: { [sheetHostKey as symbol]: host satisfies SheetHost } },
  })
  return { wrapper, host }
}

/** Taps the keypad's digit keys. */
export async function typeDigits(wrapper: VueWrapper, digits: string): Promise<void> {
  for (const digit of digits) {
    await wrapper.get(`.pay-pass__key[aria-label="${digit}"]`).trigger('click')
  }
}

/** Taps a button of a sheet by its visible label. */
export async function tapButton(wrapper: VueWrapper, label: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
  if (!button) throw new Error(`no button "${label}"`)
  await button.trigger('click')
}

/** Whether the element is drawn: not hidden by display none on itself or an ancestor. */
export function isDrawn(element: Element | null): boolean {
  for (let el = element; el; el = el.parentElement) {
    if ((el as HTMLElement).style?.display === 'none') return false
  }
  return element !== null
}

/**
 * The result poll answering, in turn, the texts that `answers()` holds; an empty one, or none
 * left, is "not yet". Each attempt is noted as "poll <cmd> <airConditionerState>".
 */
export function scriptResultPoll(note: (line: string) => void, answers: () => string[]): void {
  vi.spyOn(VehicleService, 'getVehicleControlResultPoll').mockImplementation(async (_vin, cmd, state) => {
    note(`poll ${cmd} ${state ?? 'null'}`)
    const text = answers().shift()
    if (!text) throw new ServiceError('车控结果获取中')
    return text
  })
}

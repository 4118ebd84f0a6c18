// The car-control window: a right car-control password lets the login that gave it command the
// user's car for a while (state.settings.controlWindowSeconds); any other login, or the same one
// later, must give the password again.
import { own } from '../../json'
import type { MockState } from '../../seed'

export const NeedPasswordText = '请先验证车控密码'

const keyOf = (token: string, vin: string) => `${vin} ${token}`

export function openControlWindow(state: MockState, token: string, vin: string, now = Date.now()): void {
  for (const [key, until] of Object.entries(state.controlWindows)) if (until <= now) delete state.controlWindows[key]
  state.controlWindows[keyOf(token, vin)] = now + state.settings.controlWindowSeconds * 1000
}

export function inControlWindow(state: MockState, token: string, vin: string, now = Date.now()): boolean {
  return (own(state.controlWindows, keyOf(token, vin)) ?? 0) > now
}

// Remote control of the own car: the car-control password check that guards every command, and
// the result poll that follows an accepted command (controlResults.ts).
import type { Hono } from 'hono'
import { takeResult } from '../controlResults'
import { fail, ok, requireUser, type MockContext, type MockEnv, formOf } from '../lib'
import { checkSecret } from '../secrets'
import type { MockUser } from '../seed'
import { liveOf, ownCar } from './vehicle'

/** Wrong passwords in a row after which the check refuses even the right one. */
export const MAX_PASSWORD_TRIES = 5

export const PasswordText = {
  notSet: '您还未设置车控密码',
  wrong: (left: number) => `车控密码错误，还可尝试${left}次`,
  locked: '车控密码错误次数过多，请稍后再试',
} as const

export const NOT_YET = '车控结果获取中'

// Counted per user record and per password: the reset route re-seeds the users, and a new password
// starts a fresh count, so nothing else has to clear it.
const wrongTries = new WeakMap<MockUser, { hash: string; count: number }>()

function triesOf(user: MockUser, hash: string): { hash: string; count: number } {
  let tries = wrongTries.get(user)
  if (!tries || tries.hash !== hash) {
    tries = { hash, count: 0 }
    wrongTries.set(user, tries)
  }
  return tries
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.post('/auth/servicePasswordController', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const hash = user.servicePasswordHash
    if (!hash) return fail(c, PasswordText.notSet)
    const tries = triesOf(user, hash)
    if (tries.count >= MAX_PASSWORD_TRIES) return fail(c, PasswordText.locked)
    const { servicePassword = '' } = await formOf(c)
    if (/^[0-9]{6}$/.test(servicePassword) && checkSecret(hash, servicePassword)) {
      tries.count = 0
      return ok(c, null)
    }
    tries.count++
    const left = MAX_PASSWORD_TRIES - tries.count
    return fail(c, left > 0 ? PasswordText.wrong(left) : PasswordText.locked)
  })

  api.get('/myVehicle/vehicleControlResultPoll/:vin', (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    const text = takeResult(liveOf(state, car.vin), c.req.query('cmd') ?? '')
    return text === null ? fail(c, NOT_YET) : ok(c, text)
  })
}

// The air conditioning of the own car. Serves
//   GET /myVehicle/saveAirTime   (val 1 after a start, 2 after a stop; time 5, 10 or 15; vin, username)
//   GET /myVehicle/getAirTime    (vin, username): the minutes last saved for that user and car, or null
// and checks the form of "POST /myVehicle/airConditioner/{vin}" for the command table (commands.ts).
// The user is the token's: a `username` or `vin` of anyone else is refused.
import type { Hono } from 'hono'
import { own } from '../../json'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { MockState } from '../../seed'

export const AirConditionerText = {
  stop: '关闭空调的时长、风量和模式须为00',
  time: '空调开启时长须为5至20分钟',
  volume: '空调风量须为1至10档',
  mode: '空调模式无效',
  unsupported: '不支持的指令',
  notYours: '无权访问该车辆',
  otherUser: '用户信息不符',
  val: '空调操作类型无效',
  savedTime: '空调时长须为5、10或15分钟',
} as const

const wholeIn = (text: string | undefined, min: number, max: number) =>
  /^[0-9]{1,2}$/.test(text ?? '') && Number(text) >= min && Number(text) <= max

// The car tab's own commands carry no mode value: an empty mode is none ("00").
const modeOf = (form: Record<string, string>) => (form.mode === undefined || form.mode === '' ? '00' : form.mode)

/** Why the server refuses this airConditioner form, or null when the car may take it. */
export function airConditionerRefusal(instruction: string, form: Record<string, string>): string | null {
  const mode = modeOf(form)
  if (instruction === '00') return form.time === '00' && form.volume === '00' && mode === '00' ? null : AirConditionerText.stop
  if (!['01', '02', '03', '11'].includes(instruction)) return AirConditionerText.unsupported
  if (!wholeIn(form.time, 5, 20)) return AirConditionerText.time
  if (!wholeIn(form.volume, 1, 10)) return AirConditionerText.volume
  const modes = instruction === '11' ? ['01', '02', '03'] : ['00', '01', '02', '03']
  return modes.includes(mode) ? null : AirConditionerText.mode
}

/** The mode the car runs after an accepted start: 1 cooling, 2 heating, 3 defrost. */
export function airConditionerModeOf(instruction: string, form: Record<string, string>): number {
  return instruction === '11' ? Number(modeOf(form)) : Number(instruction.charAt(1))
}

/** Registers the saved run-time routes on the "/myVehicle/" area. */
export function registerAirTime(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  /** The token's user with the car the query names, or the refusal. */
  function userAndCar(c: MockContextOf, s: MockState): { username: string; vin: string } | Response {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const username = c.req.query('username') ?? ''
    if (username !== user.username) return fail(c, AirConditionerText.otherUser)
    const vin = c.req.query('vin') ?? ''
    const car = own(s.cars, vin)
    if (!car || car.binding?.username !== user.username) return fail(c, AirConditionerText.notYours)
    return { username, vin }
  }

  api.get('/myVehicle/saveAirTime', (c) => {
    const mine = userAndCar(c, state)
    if (mine instanceof Response) return mine
    const val = c.req.query('val')
    if (val !== '1' && val !== '2') return fail(c, AirConditionerText.val)
    const time = c.req.query('time') ?? ''
    if (!['5', '10', '15'].includes(time)) return fail(c, AirConditionerText.savedTime)
    const saved = own(state.airTimes, mine.username) ?? {}
    saved[mine.vin] = Number(time)
    state.airTimes[mine.username] = saved
    return ok(c, null)
  })

  api.get('/myVehicle/getAirTime', (c) => {
    const mine = userAndCar(c, state)
    if (mine instanceof Response) return mine
    const saved = own(state.airTimes, mine.username)
    return ok(c, (saved && own(saved, mine.vin)) ?? null)
  })
}

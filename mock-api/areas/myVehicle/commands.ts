// The bound car's live state, its remote commands and their result poll, over the simulated cars
// of carLive.ts. Every route answers only for the car bound to the token's user.
import type { Hono } from 'hono'
import { own } from '../../json'
import { airConditionerModeOf, airConditionerRefusal } from './airConditioner'
import { fail, formOf, ok, requireUser, tokenOf, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { MockState, MockUser } from '../../seed'
import { lockoutMinutes, PasswordText, servicePasswordGuard } from '../auth/lockout'
import { currentDataOf, parkedCar, positionOf, vehicleStatusOf, type CarEffect, type CarLiveState } from './carLive'
import { appointmentRefusal } from './chargeSettings'
import { inControlWindow, NeedPasswordText } from './controlWindow'
import { queueResult, settleCar, takeResult } from './controlResults'
import type { MockCar } from './state'

export const NOT_YET = '车控结果获取中'

type Form = Record<string, string>

/**
 * What a command does to the car: the poll's command number and its result text, and the effect
 * the car takes once it has carried the command out.
 */
type Outcome = { cmd: number; text: string; effect?: CarEffect } | { refused: string }

type CommandHandler = (car: CarLiveState, instruction: string, form: Form) => Outcome

const UNSUPPORTED = { refused: '不支持的指令' }

const commands: Record<string, CommandHandler> = {
  sendControlCommand(_car, instruction) {
    if (instruction !== '00' && instruction !== '01') return UNSUPPORTED
    const locked = instruction === '01'
    return { cmd: 34, text: locked ? '锁车成功' : '解锁成功', effect: { locked } }
  },
  sendStartCommand(_car, instruction) {
    if (instruction !== '01' && instruction !== '02') return UNSUPPORTED
    const running = instruction === '01'
    return { cmd: 31, text: running ? '上电成功' : '下电成功', effect: { running } }
  },
  sendFindCommand: (_car, instruction) => (instruction === '01' ? { cmd: 42, text: '寻车成功' } : UNSUPPORTED),
  sendFindCommandByWhistle: (_car, instruction) => (instruction === '01' ? { cmd: 36, text: '鸣笛成功' } : UNSUPPORTED),
  sendFindCommandByFlashLight: (_car, instruction) => (instruction === '01' ? { cmd: 35, text: '闪灯成功' } : UNSUPPORTED),
  sendWindowsCommand(_car, instruction) {
    if (instruction !== '05') return UNSUPPORTED
    return { cmd: 39, text: '降窗成功', effect: { windowsDown: true } }
  },
  airConditioner(_car, instruction, form) {
    const refused = airConditionerRefusal(instruction, form)
    if (refused) return { refused }
    if (instruction === '00') return { cmd: 38, text: '关闭成功', effect: { airConditionerOn: false } }
    return { cmd: 38, text: '启动成功', effect: { airConditionerOn: true, airConditionerMode: airConditionerModeOf(instruction, form) } }
  },
  sendAppointmentCharge(car, instruction, form) {
    const refused = appointmentRefusal(instruction, form)
    if (refused) return { refused }
    switch (instruction) {
      case '01':
        if (!car.gunConnected && !car.charging) return { cmd: 41, text: '开始充电失败' }
        return { cmd: 41, text: '开始充电成功', effect: { charging: true } }
      case '02':
        return { cmd: 41, text: '停止充电成功', effect: { charging: false } }
      case '03':
        return { cmd: 41, text: '开始预约成功' }
      case '04':
        return { cmd: 41, text: '取消预约成功' }
      default:
        return UNSUPPORTED
    }
  },
}

/**
 * The simulated state of a car as it is now, with every command it has carried out by now
 * applied; made on first use for a car the seed did not simulate.
 */
export function liveOf(state: MockState, vin: string): CarLiveState {
  const live = own(state.carLive, vin) ?? parkedCar()
  state.carLive[vin] = live
  settleCar(live)
  return live
}

/** The user and their own car for the VIN of the path, or the refusal to send. */
function ownCarOf(c: MockContextOf, state: MockState): { user: MockUser; car: MockCar } | Response {
  const user = requireUser(c)
  if (user instanceof Response) return user
  const car = own(state.cars, c.req.param('vin'))
  if (!car || car.binding?.username !== user.username) return fail(c, '无权访问该车辆')
  return { user, car }
}

/** The user's own car for the VIN of the path, or the refusal to send. */
export function ownCar(c: MockContextOf, state: MockState): MockCar | Response {
  const mine = ownCarOf(c, state)
  return mine instanceof Response ? mine : mine.car
}

/** Registers the live-state, command and poll routes on the "/myVehicle/" area. */
export function registerCommands(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx
  const live = (path: string, answer: (car: CarLiveState) => Record<string, number | string>) =>
    api.post(`/myVehicle/carRealTimeData/${path}/:vin`, (c) => {
      const car = ownCar(c, state)
      if (car instanceof Response) return car
      return ok(c, { data: answer(liveOf(state, car.vin)) })
    })
  live('getVccButtonStatus', vehicleStatusOf)
  live('getCurrentData', currentDataOf)
  live('getCurrentPosition', positionOf)

  api.get('/myVehicle/vehicleStatusInfo/:vin', (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    return ok(c, { airConditionerState: liveOf(state, car.vin).airConditionerMode })
  })

  for (const [operation, handle] of Object.entries(commands)) {
    api.post(`/myVehicle/${operation}/:vin`, async (c) => {
      const mine = ownCarOf(c, state)
      if (mine instanceof Response) return mine
      const { user, car } = mine
      if (Number(car.control) !== 1) return fail(c, '该车辆不支持远程控制')
      // No command during a lock-out, and none without a right password given by this login lately.
      if (servicePasswordGuard.locked(state, user)) return fail(c, PasswordText.locked(lockoutMinutes(state)))
      const token = tokenOf(c)
      if (!inControlWindow(state, token, car.vin)) return fail(c, NeedPasswordText)
      const sim = liveOf(state, car.vin)
      if (!sim.online) return fail(c, '车辆不在线，请稍后再试')
      const form = await formOf(c)
      const outcome = handle(sim, form.instruction ?? '', form)
      if ('refused' in outcome) return fail(c, outcome.refused)
      const readyAt = queueResult(sim, token, outcome.cmd, outcome.text, outcome.effect)
      const vin = car.vin
      // A timer may fire a millisecond before the wall clock reaches readyAt: settle as of then.
      ctx.later(Math.max(0, readyAt - Date.now()), () => settleCar(liveOf(state, vin), Math.max(Date.now(), readyAt)))
      return ok(c, null)
    })
  }

  api.get('/myVehicle/vehicleControlResultPoll/:vin', (c) => {
    const car = ownCar(c, state)
    if (car instanceof Response) return car
    const text = takeResult(liveOf(state, car.vin), tokenOf(c), c.req.query('cmd') ?? '')
    return text === null ? fail(c, NOT_YET) : ok(c, text)
  })
}

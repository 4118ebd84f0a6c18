// "/myVehicle/": the bound car's live state and its remote commands, over the
// simulated cars of carLive.ts. Every route answers only for the car bound to the token's user.
import type { Hono } from 'hono'
import { parkedCar, currentDataOf, positionOf, vehicleStatusOf, type CarEffect, type CarLiveState } from '../carLive'
import { appointmentRefusal } from '../charge'
import { queueResult } from '../controlResults'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv, formOf } from '../lib'
import type { MockCar, MockState } from '../seed'

type Form = Record<string, string>

/**
 * What a command does to the car: the poll's command number and its result text, and an effect
 * the car takes when the poll hands the result out.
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
  sendWindowsCommand(car, instruction) {
    if (instruction !== '05') return UNSUPPORTED
    car.windowsDown = true
    return { cmd: 39, text: '降窗成功' }
  },
  airConditioner(car, instruction, form) {
    if (instruction === '00') {
      car.airConditionerOn = false
      return { cmd: 38, text: '关闭成功' }
    }
    if (!['01', '02', '03', '11'].includes(instruction)) return UNSUPPORTED
    car.airConditionerOn = true
    // One-key mode "03" is defrosting; otherwise the instruction's second digit gives the mode.
    car.airConditionerMode = instruction === '11' && form.mode === '03' ? 3 : Number(instruction.charAt(1))
    return { cmd: 38, text: '启动成功' }
  },
  sendAppointmentCharge(car, instruction, form) {
    const refused = appointmentRefusal(instruction, form)
    if (refused) return { refused }
    switch (instruction) {
      case '01':
        if (!car.gunConnected && !car.charging) return { cmd: 41, text: '开始充电失败' }
        car.charging = true
        return { cmd: 41, text: '开始充电成功' }
      case '02':
        car.charging = false
        return { cmd: 41, text: '停止充电成功' }
      case '03':
        return { cmd: 41, text: '开始预约成功' }
      case '04':
        return { cmd: 41, text: '取消预约成功' }
      default:
        return UNSUPPORTED
    }
  },
}

/** The simulated state of a car, made on first use for a car the seed did not simulate. */
export function liveOf(state: MockState, vin: string): CarLiveState {
  state.carLive[vin] ??= parkedCar()
  return state.carLive[vin]
}

/** The user's own car for the VIN of the path, or the refusal to send. */
export function ownCar(c: MockContextOf, state: MockState): MockCar | Response {
  const user = requireUser(c)
  if (user instanceof Response) return user
  const car = state.cars[c.req.param('vin') ?? '']
  if (!car || car.binding?.username !== user.username) return fail(c, '无权访问该车辆')
  return car
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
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
      const car = ownCar(c, state)
      if (car instanceof Response) return car
      if (Number(car.control) !== 1) return fail(c, '该车辆不支持远程控制')
      const sim = liveOf(state, car.vin)
      if (!sim.online) return fail(c, '车辆不在线，请稍后再试')
      const form = await formOf(c)
      const outcome = handle(sim, form.instruction ?? '', form)
      if ('refused' in outcome) return fail(c, outcome.refused)
      queueResult(sim, outcome.cmd, outcome.text, outcome.effect)
      return ok(c, null)
    })
  }
  // The result poll is in remoteControl.ts.
}

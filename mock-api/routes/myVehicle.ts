// "/myVehicle/": the logged-in user's own car.
import type { Hono } from 'hono'
import { ok, requireUser, type Json, type MockContext, type MockEnv } from '../lib'
import type { MockState } from '../seed'

/** The `bindingVehicle` record of the car bound to a user, or null. */
export function bindingVehicleOf(state: MockState, username: string): { [key: string]: Json } | null {
  // The bind route refuses a user who already has a car, so it leaves one match at most; cars
  // without a binding drop out through the optional chaining.
  const car = Object.values(state.cars).find((c) => c.binding?.username === username)
  if (!car?.binding) return null
  // A model code with no record in carModels still gives an answer: the code itself serves as the
  // name and the diagram is an empty string.
  const model = state.carModels[car.carModel]
  return {
    vin: car.vin,
    carModel: car.carModel,
    carModelName: model?.carModelName ?? car.carModel,
    carModelDiagram: model?.carModelDiagram ?? '',
    control: car.control,
    carType: car.carType,
    devId: car.devId,
    iccid: car.iccid,
    idName: car.binding.idName,
    idNo: car.binding.idNo,
    mobile: car.binding.mobile,
    firstBindTime: car.binding.firstBindTime,
    createTime: car.binding.createTime,
  }
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  api.get('/myVehicle/currentBindInfo', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // A user without a bound car gets a success with a null body, not an error.
    return ok(c, bindingVehicleOf(ctx.state, user.username))
  })
}

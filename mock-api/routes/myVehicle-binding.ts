// "/myVehicle/" look-ups of the binding forms: the car models a car can be bound as.
// ("/myVehicle/currentBindInfo" stands in myVehicle.ts.)
import type { Hono } from 'hono'
import { ok, requireUser, type MockContext, type MockEnv } from '../lib'

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx
  const modelRows = () => Object.values(state.carModels).map((m) => ({ carModel: m.carModel, carModelName: m.carModelName }))

  for (const path of ['/myVehicle/getCarModelByAdmin', '/myVehicle/getCarModel']) {
    api.get(path, (c) => {
      const user = requireUser(c)
      if (user instanceof Response) return user
      return ok(c, modelRows())
    })
  }

  // The body types the cars of a model come in.
  api.get('/myVehicle/getCarType/:carModel', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const model = c.req.param('carModel')
    const types = [...new Set(Object.values(state.cars).filter((car) => car.carModel === model).map((car) => car.carType))]
    return ok(c, types.map((carType) => ({ carType })))
  })
}

// Which car a user has, and binding one: the bound car's record, the car models the binding forms
// offer, and the binding itself. (Unbinding is "/auth/unbindVehicle".) The server checks the owner
// data itself: what the app compares before sending is only for its messages.
import type { Hono } from 'hono'
import type { BindingVehicle, CarModelRow } from '../../../src/service/records/loveCar'
import { own } from '../../json'
import { dateTimeText, fail, jsonOf, ok, requireUser, type MockEnv } from '../../lib'
import type { MockState, MockUser } from '../../seed'
import { verifySmsCode } from '../public/sms'
import type { MockCar } from './state'

const SmsKindBindCar = 9
const BAD_CODE = '验证码错误或已失效'

/** The car bound to a user, if any. */
export function boundCarOf(state: MockState, username: string): MockCar | undefined {
  return Object.values(state.cars).find((c) => c.binding?.username === username)
}

/** The `bindingVehicle` record of the car bound to a user, or null. */
export function bindingVehicleOf(state: MockState, username: string) {
  const car = boundCarOf(state, username)
  if (!car?.binding) return null
  const model = own(state.carModels, car.carModel)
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
  } satisfies BindingVehicle & { carModel: string }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

interface BindRequest {
  idType: 0 | 1
  idName: string
  idNo: string
  vin: string
  /** Only the owner-verification form sends the mobile number with its SMS code. */
  mobile: string
  smsCaptcha: string
  /** The model code: `carType` from the three-step form, `carModel` (the series code) otherwise. */
  modelCode: string
}

function bindRequestOf(idType: string | undefined, body: Record<string, unknown>): BindRequest | string {
  if (idType !== '0' && idType !== '1') return '证件类型错误'
  const req: BindRequest = {
    idType: idType === '1' ? 1 : 0,
    idName: text(body.idName).trim(),
    idNo: text(body.idNo).trim().toUpperCase(),
    vin: text(body.vin).trim().toUpperCase(),
    mobile: text(body.mobile).trim(),
    smsCaptcha: text(body.smsCaptcha),
    modelCode: text(body.carType) || text(body.carModel),
  }
  if (!req.idName || !req.idNo) return '请填写车主信息'
  if (!req.vin) return '请填写车架号'
  return req
}

/** Binds the car, or says why not. The SMS code is checked last, so a refusal before it keeps it usable. */
function bind(state: MockState, user: MockUser, req: BindRequest): string | null {
  const car = own(state.cars, req.vin)
  if (!car) return '车辆不存在，请核对车架号'
  if (bindingVehicleOf(state, user.username)) return '您已绑定车辆，请先解除认证'
  if (car.binding) return '该车辆已被绑定'
  const owner = own(state.dealerOwners, req.vin)
  if (!owner) return '系统未查询到车辆VIN码，请联系经销商'
  // The owner's name and ID number are no proof: the dealer look-up hands them to any account.
  // Proof is the owner's phone: a code sent to the dealer record's number (the forms), or, on the
  // three-step page that sends none, a login with that number.
  const byCode = req.mobile !== '' || req.smsCaptcha !== ''
  if (!byCode && user.mobile !== owner.mobileNo) return '请使用车主本人手机号登录后绑定'
  if (owner.customerName !== req.idName || owner.certificateNo.toUpperCase() !== req.idNo) {
    return '车主信息与系统信息不一致'
  }
  if (req.modelCode && req.modelCode !== car.carModel) return '车型与车辆信息不一致'
  if (byCode) {
    if (req.mobile !== owner.mobileNo) return '手机号码与系统信息不一致'
    if (!verifySmsCode(state, req.mobile, SmsKindBindCar, req.smsCaptcha)) return BAD_CODE
  }
  const now = dateTimeText(new Date())
  car.binding = {
    username: user.username,
    idName: req.idName,
    idNo: req.idNo,
    idType: req.idType,
    mobile: req.mobile || owner.mobileNo,
    firstBindTime: now,
    createTime: now,
  }
  return null
}

/** Registers the binding routes on the "/myVehicle/" area. */
export function registerBinding(api: Hono<MockEnv>, state: MockState): void {
  api.get('/myVehicle/currentBindInfo', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return ok(c, bindingVehicleOf(state, user.username))
  })

  const modelRows = () =>
    Object.values(state.carModels).map((m) => ({ carModel: m.carModel, carModelName: m.carModelName }) satisfies CarModelRow)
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

  api.post('/myVehicle/bindVehicle', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const req = bindRequestOf(c.req.query('idType'), (await jsonOf(c)) ?? {})
    if (typeof req === 'string') return fail(c, req)
    const refused = bind(state, user, req)
    return refused ? fail(c, refused) : ok(c, null)
  })
}

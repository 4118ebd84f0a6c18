// Binding a car to the logged-in user, the dealer system's owner record, and the car-control
// password. (Unbinding stands in user.ts, the car-model list in myVehicle-binding.ts.) The server checks the owner data itself: what the app compares before
// sending is only for its messages.
import type { Hono } from 'hono'
import { fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv, formOf } from '../lib'
import { hashSecret } from '../secrets'
import type { MockState, MockUser } from '../seed'
import { verifySmsCode } from '../sms'
import { bindingVehicleOf } from './myVehicle'

/** Code kinds of the SMS codes these routes accept. */
const SmsKind = { changeServicePassword: 2, bindCar: 9 } as const

const BAD_CODE = '验证码错误或已失效'

async function jsonOf(c: MockContextOf): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** "yyyy-mm-dd hh:MM:ss" in local time, as the server writes its times. */
function timeText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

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
  const car = state.cars[req.vin]
  if (!car) return '车辆不存在，请核对车架号'
  if (bindingVehicleOf(state, user.username)) return '您已绑定车辆，请先解除认证'
  if (car.binding) return '该车辆已被绑定'
  const owner = state.dealerOwners[req.vin]
  if (!owner) return '系统未查询到车辆VIN码，请联系经销商'
  if (owner.customerName !== req.idName || owner.certificateNo.toUpperCase() !== req.idNo) {
    return '车主信息与系统信息不一致'
  }
  if (req.modelCode && req.modelCode !== car.carModel) return '车型与车辆信息不一致'
  if (req.mobile) {
    if (req.mobile !== owner.mobileNo) return '手机号码与系统信息不一致'
    if (!verifySmsCode(state, req.mobile, SmsKind.bindCar, req.smsCaptcha)) return BAD_CODE
  }
  const now = timeText()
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

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx

  api.get('/dmsInte/queryCarOwnerInfoByVin/:vin', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const owner = state.dealerOwners[c.req.param('vin')]
    return ok(c, owner ? { ...owner } : null)
  })

  api.post('/myVehicle/bindVehicle', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const req = bindRequestOf(c.req.query('idType'), await jsonOf(c))
    if (typeof req === 'string') return fail(c, req)
    const refused = bind(state, user, req)
    return refused ? fail(c, refused) : ok(c, null)
  })

  api.post('/auth/updateServicePassword', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const { newServicePassword = '', smsCaptcha = '' } = await formOf(c)
    if (!/^[0-9]{6}$/.test(newServicePassword)) return fail(c, '车控密码须为6位数字')
    // Setting a first password needs only the login; changing one also needs a code sent to the user.
    if (user.servicePasswordHash && !verifySmsCode(state, user.mobile, SmsKind.changeServicePassword, smsCaptcha)) {
      return fail(c, BAD_CODE)
    }
    user.servicePasswordHash = hashSecret(newServicePassword)
    return ok(c, null)
  })
}

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, type MockApp } from '../../app'
import { issueTokens } from '../../lib'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { DemoSmsCode, sendSmsCode } from '../public/sms'
import * as myVehicle from './routes'

/**
 * Checks binding a car to a login, and the car model list, by handing requests to the mock app in
 * process. The main tests start from a new app and one owner form that the mock accepts, then
 * change a part of it, so that a refusal can be put down to that change. Where nothing may be
 * bound, the tests look at the stored binding as well as at the answer. The last group has a test
 * client of its own, since it also calls routes under other paths.
 */
const { owner, visitor } = demoLogins
const vin = demoVins.unboundTwoDoor
// The dealer's owner record of that car: the visitor.
const formBody = {
  idName: '陈雨桐',
  idNo: '310115199006210046',
  vin,
  mobile: visitor.mobile,
  smsCaptcha: DemoSmsCode,
  verification: DemoSmsCode,
  carModel: 'TAM',
}

let mock: MockApp
let tokens: Record<string, string>

// Tokens are written straight into the state of the new app, so no login request is needed. They
// must be issued again with each app, because they are looked up in its state.
beforeEach(() => {
  mock = createMockApp({ areas: [myVehicle] })
  tokens = {
    owner: issueTokens(mock.state, owner.username).token,
    visitor: issueTokens(mock.state, visitor.username).token,
  }
})

/**
 * The method follows from the body: with neither `json` nor `form` this is a GET. An empty form
 * still counts, as `{}` encodes to an empty string, which is not undefined, and goes out as a
 * POST. `json` wins when both are given. Without `as` no token header is sent.
 */
async function call(path: string, init: { as?: string; json?: unknown; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {}
  if (init.as) headers['x-token'] = tokens[init.as]
  let body: string | undefined
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(init.json)
  } else if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(init.form).toString()
  }
  const res = await mock.app.fetch(
    new Request(`http://127.0.0.1/api${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body }),
  )
  return { status: res.status, ...((await res.json()) as { code: number; msg: string; body: unknown }) }
}

const bindAs = (as: string, body: unknown, idType = 0) => call(`/myVehicle/bindVehicle?idType=${idType}`, { as, json: body })
const boundCarOf = async (as: string) => (await call('/myVehicle/currentBindInfo', { as })).body as Record<string, unknown> | null

describe('binding', () => {
  it('binds the car of the owner form, which the bound-car read and the car-state routes then see', async () => {
    sendSmsCode(mock.state, visitor.mobile, 9)
    expect(await bindAs('visitor', formBody)).toMatchObject({ code: 2000 })
    expect(await boundCarOf('visitor')).toMatchObject({
      vin,
      carModelName: 'TAM 双门轿跑',
      control: 1,
      idName: '陈雨桐',
      idNo: formBody.idNo,
      mobile: visitor.mobile,
    })
    // The empty form is there to make this a POST, the only method the route is served under.
    const state = await call(`/myVehicle/carRealTimeData/getVccButtonStatus/${vin}`, { as: 'visitor', form: {} })
    expect(state.code).toBe(2000)
  })

  it('binds from the three-step form with name, identity card and model, without a mobile number', async () => {
    // This body differs from the full form in three ways the mock has to accept: the VIN is in
    // lower case, the model is given by its name instead of its code, and there is neither a
    // mobile number nor an SMS code. The stored binding must still hold the VIN in upper case and
    // a mobile number.
    const body = { carModel: 'TAM 双门轿跑', vin: vin.toLowerCase(), idName: '陈雨桐', idNo: formBody.idNo, carType: 'TAM' }
    expect(await bindAs('visitor', body)).toMatchObject({ code: 2000 })
    expect(await boundCarOf('visitor')).toMatchObject({ vin, mobile: visitor.mobile })
  })

  it.each([
    ['a mobile number other than the dealer record', { mobile: '13900000009' }, '手机号码与系统信息不一致'],
    ['another name', { idName: '陈雨' }, '车主信息与系统信息不一致'],
    ['another certificate number', { idNo: '310115199006210054' }, '车主信息与系统信息不一致'],
    ['a wrong SMS code', { smsCaptcha: '654321' }, '验证码错误或已失效'],
    ['a model other than the car', { carModel: 'ILO' }, '车型与车辆信息不一致'],
    ['an unknown VIN', { vin: 'LKVX0000000000000' }, '车辆不存在，请核对车架号'],
    ['a car bound to someone else', { vin: demoVins.bound }, '该车辆已被绑定'],
  ])('refuses %s and binds nothing', async (_name, change, msg) => {
    // A code is sent before each case, so a row that leaves `smsCaptcha` alone is not refused for
    // want of one.
    sendSmsCode(mock.state, visitor.mobile, 9)
    expect(await bindAs('visitor', { ...formBody, ...change })).toMatchObject({ code: 5000, msg })
    expect(await boundCarOf('visitor')).toBeNull()
    expect(mock.state.cars[vin].binding).toBeNull()
  })

  it('keeps the SMS code usable after a refusal for other reasons, and takes it only once', async () => {
    sendSmsCode(mock.state, visitor.mobile, 9)
    await bindAs('visitor', { ...formBody, mobile: '13900000009' })
    expect(await bindAs('visitor', formBody)).toMatchObject({ code: 2000 })
    // The binding is cleared by hand so that the third attempt fails on the used code, and not
    // because the car is bound or the user already has one.
    mock.state.cars[vin].binding = null
    expect(await bindAs('visitor', formBody)).toMatchObject({ msg: '验证码错误或已失效' })
  })

  it.each([
    ['without a login', undefined, 0, 401],
    ['with an ID type other than 0 and 1', 'visitor', 2, 200],
    ['for a user who already has a car', 'owner', 0, 200],
  ])('refuses a binding %s', async (_name, as, idType, status) => {
    sendSmsCode(mock.state, visitor.mobile, 9)
    const res = await call(`/myVehicle/bindVehicle?idType=${idType}`, { as, json: formBody })
    // Only the missing login shows in the HTTP status. The other two refusals arrive with status
    // 200, so the `code` in the answer has to be checked too.
    expect(res.status).toBe(status)
    expect(res.code).not.toBe(2000)
    expect(mock.state.cars[vin].binding).toBeNull()
  })
})

describe('car models', () => {
  it('lists car models only to a logged-in user', async () => {
    expect((await call('/myVehicle/getCarModelByAdmin')).status).toBe(401)
    const res = await call('/myVehicle/getCarModelByAdmin', { as: 'visitor' })
    expect(res.body).toContainEqual({ carModel: 'ILO', carModelName: 'ILO 长续航版' })
  })
})

describe('a stranger who knows only the VIN', () => {
  const stranger = '13900000009'
  let t: TestClient
  let token: string

  beforeEach(() => {
    t = createTestClient()
    // The stranger is a copy of the visitor with another username and mobile number, so the mobile
    // number is what sets this login apart from the owner in the dealer's record.
    t.mock.state.users['100009'] = { ...t.mock.state.users[visitor.username], username: '100009', mobile: stranger, nickname: '用户0009' }
    token = issueTokens(t.mock.state, '100009').token
  })

  it.each<[string, string | null, Record<string, string>, string]>([
    ['through the three-step page, which sends no code', null, { carType: 'TAM', carModel: 'TAM 双门轿跑', mobile: '', smsCaptcha: '' }, '请使用车主本人手机号登录后绑定'],
    ['through the form with the own number and its code', stranger, { mobile: stranger }, '手机号码与系统信息不一致'],
    ["through the form with the owner's number and no code sent", null, {}, '验证码错误或已失效'],
    ["through the form with the owner's number and a wrong code", visitor.mobile, { smsCaptcha: '000000' }, '验证码错误或已失效'],
    ['through the form with a code and no number', stranger, { mobile: '' }, '手机号码与系统信息不一致'],
  ])('cannot bind the car %s, after reading the owner record', async (_name, codeTo, change, msg) => {
    const record = await t.call('GET', `/dmsInte/queryCarOwnerInfoByVin/${vin}`, { token })
    const { customerName, certificateNo, mobileNo } = record.json.body as Record<string, string>
    // A null `codeTo` means that no code is requested. Otherwise the sending must succeed first,
    // so that the refusal below cannot come from a code that never went out.
    if (codeTo) expect((await t.call('GET', `/public/smsCaptcha/9?mobile=${codeTo}`, { token })).json.code).toBe(2000)
    // `change` is spread last, so it overrides what was read from the owner record. The name,
    // certificate number and VIN stay correct in every row.
    const body = { idName: customerName, idNo: certificateNo, vin, mobile: mobileNo, smsCaptcha: DemoSmsCode, verification: DemoSmsCode, carModel: 'TAM', ...change }
    const res = await t.call('POST', '/myVehicle/bindVehicle?idType=0', { token, json: body })
    expect(res.json).toMatchObject({ code: 5000, msg })
    expect(t.mock.state.cars[vin].binding).toBeNull()
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp, type MockApp } from '../../app'
import { issueTokens } from '../../lib'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { parkedCar, type CarLiveState } from './carLive'
import { MAX_PASSWORD_TRIES, PasswordText } from '../auth/lockout'
import { NOT_YET } from './commands'
import { NeedPasswordText } from './controlWindow'

/**
 * The car bound to the demo owner. Its live state is read and patched directly in
 * mock.state.carLive, so the tests can check an effect without going through a route.
 */
const VIN = demoVins.bound
let mock: MockApp
let ownerToken: string

/**
 * Goes through the real route instead of writing the window into the state, because the window
 * belongs to the token that sent the password. A command sent with another token stays refused.
 */
const checkPassword = (token: string) =>
  mock.app.fetch(
    new Request('http://127.0.0.1/api/auth/servicePasswordController', {
      method: 'POST',
      headers: { 'x-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ servicePassword: demoLogins.owner.servicePassword }).toString(),
    }),
  )

// Every command needs a right car-control password given by the same login first.
beforeEach(async () => {
  // A fresh app for each test, since the tests change the car and the bindings in place. The token
  // has to be issued in this app's own state before the password check can use it.
  mock = createMockApp()
  ownerToken = issueTokens(mock.state, demoLogins.owner.username).token
  await checkPassword(ownerToken)
})

/**
 * Calls a route and unwraps its JSON envelope. Refusals mostly come with HTTP status 200 and code
 * 5000 in the envelope, so callers look at json.code and not only at status.
 */
async function call(method: string, path: string, opts: { token?: string | null; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {}
  // Leaving token out means the owner; an explicit null means no x-token header at all. A plain ??
  // would turn null back into the owner and lose the "no token" case.
  const token = opts.token === undefined ? ownerToken : opts.token
  if (token) headers['x-token'] = token
  let body: string | undefined
  // A POST without a form still sends an empty urlencoded body.
  if (opts.form || method === 'POST') {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(opts.form ?? {}).toString()
  }
  const res = await mock.app.fetch(new Request(`http://127.0.0.1/api${path}`, { method, headers, body }))
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; body: unknown } }
}

const status = async () => ((await call('POST', `/myVehicle/carRealTimeData/getVccButtonStatus/${VIN}`)).json.body as { data: Record<string, number> }).data

/**
 * Merges only the top level. A nested group such as doors or lights is replaced whole, so a caller
 * spreads the parked car's group and changes one entry in it.
 */
function setCar(patch: Partial<CarLiveState>) {
  Object.assign(mock.state.carLive[VIN], patch)
}

describe('live state of the own car', () => {
  // Each row patches a freshly parked car and names only the fields it cares about, as
  // toMatchObject ignores the rest. The abnormal row also sets charging: true to show that the
  // override wins: 255 is reported, not 1.
  it.each<[string, Partial<CarLiveState>, Record<string, number>]>([
    ['parked and locked', {}, { onlineState: 1, runingStatus: 0, fourDoorLock: 2, chargeStatus: 2, conditionerState: 2 }],
    ['running', { running: true }, { runingStatus: 1 }],
    ['unlocked', { locked: false }, { fourDoorLock: 1 }],
    ['charging', { charging: true }, { chargeStatus: 1 }],
    ['gun plugged in', { gunConnected: true }, { chargeStatus: 3 }],
    ['charge state abnormal', { chargeStatusOverride: 255, charging: true }, { chargeStatus: 255 }],
    ['offline', { online: false }, { onlineState: 0 }],
    ['tailgate open, low beam on', { doors: { ...parkedCar().doors, back: true }, lights: { ...parkedCar().lights, lowBeam: true } }, { backDoorState: 1, lowBeamLight: 1, leftDoorState: 2 }],
    ['faults', { systemFaults: 5 }, { vehicleSystemState: 5 }],
  ])('reports %s', async (_name, patch, expected) => {
    setCar(patch)
    expect(await status()).toMatchObject(expected)
  })

  it('answers current data and position from the same car', async () => {
    // The odd position name "[]" has to come back unchanged as text.
    setCar({ soc: 57.9, position: { ...parkedCar().position, positionName: '[]' } })
    const data = await call('POST', `/myVehicle/carRealTimeData/getCurrentData/${VIN}`)
    const position = await call('POST', `/myVehicle/carRealTimeData/getCurrentPosition/${encodeURIComponent(VIN)}`)
    expect(data.json).toMatchObject({ code: 2000, body: { data: { soc: 57.9, range: 312.46, mileage: 8236.7 } } })
    expect(position.json).toMatchObject({ code: 2000, body: { data: { positionName: '[]', longitude: 121.473701 } } })
  })

  // The second column picks the login: null sends no token, "visitor" a user without this car,
  // "owner" the bound user. Only the missing token changes the HTTP status (401); a wrong car or
  // user is refused inside a 200 answer.
  it.each<[string, string | null, string, number, number]>([
    ['no token', null, VIN, 401, 401],
    ['another user', 'visitor', VIN, 200, 5000],
    ['a car not bound to the user', 'owner', demoVins.unboundTwoDoor, 200, 5000],
    ['an unknown VIN', 'owner', 'NOSUCHVIN', 200, 5000],
  ])('refuses %s', async (_name, who, vin, httpStatus, code) => {
    // For null the && yields null, which call() takes as "send no header".
    const token = who === 'visitor' ? issueTokens(mock.state, demoLogins.visitor.username).token : who && ownerToken
    const res = await call('POST', `/myVehicle/carRealTimeData/getVccButtonStatus/${vin}`, { token })
    expect([res.status, res.json.code]).toEqual([httpStatus, code])
    const command = await call('POST', `/myVehicle/sendControlCommand/${vin}`, { token, form: { instruction: '00' } })
    expect(command.json.code).not.toBe(2000)
    expect(mock.state.carLive[VIN].locked).toBe(true)
  })
})

describe('commands and their poll', () => {
  // The route finds the result by cmd alone; airConditionerState is sent along but not read by it.
  const poll = (cmd: number, state = 'null') => call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=${cmd}&airConditionerState=${state}`)

  it('changes the car and hands the result to the poll once it is due, once', async () => {
    // Only Date is faked, so promises and timers keep running for real while the test decides when
    // a result is due.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    try {
      expect((await call('POST', `/myVehicle/sendControlCommand/${VIN}`, { form: { instruction: '00' } })).json.code).toBe(2000)
      // No time has passed since the command, so there is no result yet and the door is still
      // locked: an accepted command does not change the car at once.
      expect((await poll(34)).json.code).toBe(5000)
      expect(mock.state.carLive[VIN].locked).toBe(true)
      vi.setSystemTime(1_700_000_001_000)
      // The unlock result waits under 34. Asking for 31 finds nothing and must not use up the
      // waiting result, which the next poll still gets.
      expect((await poll(31)).json.code).toBe(5000)
      expect((await poll(34)).json).toMatchObject({ code: 2000, body: '解锁成功' })
      expect(mock.state.carLive[VIN].locked).toBe(false)
      // The poll before took the result away, so the same question is answered "not yet" again.
      expect((await poll(34)).json.code).toBe(5000)
    } finally {
      // In finally, so that a failed expectation does not leave the frozen clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  // Each row gives the route, its form, the command number to poll, the result text and the car
  // afterwards. Charging without the gun is still accepted with 2000; its failure shows only in
  // the polled text. An empty last column means the command has no effect on the car.
  it.each<[string, string, Record<string, string>, number, string, Partial<CarLiveState>]>([
    ['lock', 'sendControlCommand', { instruction: '01' }, 34, '锁车成功', { locked: true }],
    ['power on', 'sendStartCommand', { instruction: '01' }, 31, '上电成功', { running: true }],
    ['power off', 'sendStartCommand', { instruction: '02' }, 31, '下电成功', { running: false }],
    ['horn and lights', 'sendFindCommand', { instruction: '01' }, 42, '寻车成功', {}],
    ['horn', 'sendFindCommandByWhistle', { instruction: '01' }, 36, '鸣笛成功', {}],
    ['lights', 'sendFindCommandByFlashLight', { instruction: '01' }, 35, '闪灯成功', {}],
    ['windows', 'sendWindowsCommand', { instruction: '05', type: '02' }, 39, '降窗成功', { windowsDown: true }],
    ['heating', 'airConditioner', { instruction: '02', time: '10', volume: '3', mode: '00' }, 38, '启动成功', { airConditionerOn: true, airConditionerMode: 2 }],
    ['defrost', 'airConditioner', { instruction: '11', time: '10', volume: '6', mode: '03' }, 38, '启动成功', { airConditionerMode: 3 }],
    ['air off', 'airConditioner', { instruction: '00', time: '00', volume: '00', mode: '00' }, 38, '关闭成功', { airConditionerOn: false }],
    ['charge without the gun', 'sendAppointmentCharge', { instruction: '01', type: '01', hour: '0', minute: '0', duration: '240' }, 41, '开始充电失败', { charging: false }],
  ])('%s', async (_name, operation, form, cmd, text, after) => {
    // With no delay the result is due at once, so the poll right after the command finds it
    // without moving the clock.
    mock.state.carLive[VIN].resultDelayMs = 0
    expect((await call('POST', `/myVehicle/${operation}/${VIN}`, { form })).json.code).toBe(2000)
    expect((await poll(cmd)).json).toMatchObject({ code: 2000, body: text })
    expect(mock.state.carLive[VIN]).toMatchObject(after)
  })

  it.each<[string, () => void, string]>([
    ['a car without remote control', () => (mock.state.cars[VIN].control = 0), '该车辆不支持远程控制'],
    ['an offline car', () => (mock.state.carLive[VIN].online = false), '车辆不在线，请稍后再试'],
    ['an unknown instruction', () => undefined, '不支持的指令'],
  ])('refuses a command to %s', async (_name, arrange, msg) => {
    arrange()
    // The third row changes nothing on the car; its refusal comes from "09", which the lock
    // command does not know. The other rows send a valid unlock, so only the car's condition can
    // refuse it.
    const instruction = msg === '不支持的指令' ? '09' : '00'
    const res = await call('POST', `/myVehicle/sendControlCommand/${VIN}`, { form: { instruction } })
    expect(res.json).toMatchObject({ code: 5000, msg })
    expect(mock.state.carLive[VIN].locked).toBe(true)
    // A refusal returns before anything is queued, so no later poll can find a result for it.
    expect(mock.state.carLive[VIN].pendingResults).toEqual({})
  })

  it('tells the air-conditioning mode', async () => {
    mock.state.carLive[VIN].airConditionerMode = 2
    expect((await call('GET', `/myVehicle/vehicleStatusInfo/${VIN}`)).json).toMatchObject({ code: 2000, body: { airConditionerState: 2 } })
  })
})

describe('the result poll', () => {
  let client: TestClient
  let token: string
  beforeEach(async () => {
    client = createTestClient()
    token = client.tokenOf('owner')
    await client.call('POST', '/auth/servicePasswordController', { form: { servicePassword: demoLogins.owner.servicePassword }, token })
  })

  const send = (operation: string, instruction: string) =>
    client.call('POST', `/myVehicle/${operation}/${VIN}`, { form: { instruction }, token })
  const poll = (cmd: number) => client.call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=${cmd}&airConditionerState=null`, { token })
  const car = () => client.mock.state.carLive[VIN]

  // Runs after the hook above, which creates the client that car() reads from.
  beforeEach(() => {
    car().resultDelayMs = 0
  })

  // With two polls held back, the answers are "not yet", "not yet", the result, and "not yet" once
  // it has been taken. The car starts unlocked and is locked from the first poll on, which shows
  // that holding back the answer does not hold back the effect.
  it('answers "not yet" the set number of times, then the result, while the car has changed when it was due', async () => {
    car().locked = false
    car().pollsBeforeResult = 2
    expect((await send('sendControlCommand', '01')).json.code).toBe(2000)
    const answers = []
    for (let i = 0; i < 4; i++) {
      const { json } = await poll(34)
      answers.push([json.code, json.code === 2000 ? json.body : json.msg, car().locked])
    }
    expect(answers).toEqual([
      [5000, NOT_YET, true],
      [5000, NOT_YET, true],
      [2000, '锁车成功', true],
      [5000, NOT_YET, true],
    ])
  })

  it.each<[string, string, string, number, string, { running?: boolean; locked?: boolean }]>([
    ['power on', 'sendStartCommand', '01', 31, '上电成功', { running: true }],
    ['unlock', 'sendControlCommand', '00', 34, '解锁成功', { locked: false }],
    ['horn and lights', 'sendFindCommand', '01', 42, '寻车成功', {}],
  ])('%s: the result of its own command number', async (_name, operation, instruction, cmd, text, after) => {
    await send(operation, instruction)
    // Asks for another command's number first: 34 for power on, 31 for the rest. The right number
    // must still get its result afterwards.
    expect((await poll(cmd === 31 ? 34 : 31)).json.code).toBe(5000)
    expect((await poll(cmd)).json).toMatchObject({ code: 2000, body: text })
    expect(car()).toMatchObject(after)
  })

  it('answers only the owner of the car', async () => {
    await send('sendControlCommand', '00')
    const visitor = issueTokens(client.mock.state, demoLogins.visitor.username).token
    const other = await client.call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=34`, { token: visitor })
    expect(other.json.code).toBe(5000)
    // Pending results are kept by token and then by command number. The visitor is turned away at
    // the ownership check, before a result is taken, so the owner's one is still there.
    expect(car().pendingResults[token]['34']).toMatchObject({ text: '解锁成功' })
    expect((await poll(34)).json.code).toBe(2000)
  })
})

describe('the car-control window and the lock-out', () => {
  const t0 = 1_700_000_000_000
  let client: TestClient
  let token: string
  beforeEach(() => {
    // The clock is frozen before the client and token are made, so every moment in these tests
    // counts from t0.
    vi.useFakeTimers({ now: t0, toFake: ['Date'] })
    client = createTestClient()
    token = client.tokenOf('owner')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The default for as is read at each call, so it is the token of the current test.
  const check = (servicePassword: string, as = token) =>
    client.call('POST', '/auth/servicePasswordController', { form: { servicePassword }, token: as })
  const unlock = (as = token) => client.call('POST', `/myVehicle/sendControlCommand/${VIN}`, { form: { instruction: '00' }, token: as })
  const RIGHT = demoLogins.owner.servicePassword

  // The window lasts five minutes and excludes its end: at t0 + 300000 ms the command is refused,
  // at t0 + 299999 ms it is still taken. The comma expressions finish the check before they move
  // the clock.
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['without a password check', async () => undefined, 5000, NeedPasswordText],
    ['after a wrong password', () => check('000000'), 5000, NeedPasswordText],
    ['after a check by another login of the owner', () => check(RIGHT, client.tokenOf('owner')), 5000, NeedPasswordText],
    ['five minutes after the check', async () => (await check(RIGHT), vi.setSystemTime(t0 + 5 * 60_000)), 5000, NeedPasswordText],
    ['inside the window', () => check(RIGHT), 2000, '成功'],
    ['just before the window ends', async () => (await check(RIGHT), vi.setSystemTime(t0 + 5 * 60_000 - 1)), 2000, '成功'],
  ])('a command %s', async (_name, arrange, code, msg) => {
    await arrange()
    expect((await unlock()).json).toMatchObject({ code, msg })
    // An accepted command leaves one entry, keyed by the login that sent it; a refused one leaves
    // none.
    expect(Object.keys(client.mock.state.carLive[VIN].pendingResults)).toHaveLength(code === 2000 ? 1 : 0)
  })

  it('refuses every command during the lock-out, also inside a window, and checks again once it has ended', async () => {
    const locked = PasswordText.locked(15)
    expect((await check(RIGHT)).json.code).toBe(2000)
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) await check('000000')
    // The window opened by the right password is still running here, so this refusal shows that
    // the lock-out is tested first.
    expect((await unlock()).json).toMatchObject({ code: 5000, msg: locked })
    vi.setSystemTime(t0 + 15 * 60_000 - 1)
    // One millisecond before the end even the right password is refused, and with the lock-out
    // text.
    expect((await check(RIGHT)).json).toMatchObject({ code: 5000, msg: locked })
    vi.setSystemTime(t0 + 15 * 60_000)
    expect((await check(RIGHT)).json.code).toBe(2000)
    expect((await unlock()).json.code).toBe(2000)
    // A wrong try after the lock-out leaves MAX_PASSWORD_TRIES - 1 tries, so the count has started
    // afresh.
    expect((await check('000000')).json.msg).toBe(PasswordText.wrong(MAX_PASSWORD_TRIES - 1))
  })

  it('takes the lock-out time from the settings and says it', async () => {
    client.mock.state.settings.lockoutSeconds = 30 * 60
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) await check('000000')
    // The setting is in seconds and the text in minutes: 1800 becomes 30. The sentence is written
    // out so that its wording is checked too.
    expect((await check(RIGHT)).json.msg).toBe('车控密码错误次数过多，请30分钟后再试')
    vi.setSystemTime(t0 + 30 * 60_000)
    expect((await check(RIGHT)).json.code).toBe(2000)
  })
})

describe('the simulated car', () => {
  let client: TestClient
  const car = () => client.mock.state.carLive[VIN]
  const send = (token: string) => client.call('POST', `/myVehicle/sendControlCommand/${VIN}`, { form: { instruction: '00' }, token })
  const poll = (token: string, cmd = '34') =>
    client.call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=${encodeURIComponent(cmd)}&airConditionerState=null`, { token })
  // Each call is a login of its own with its own window, which lets one test act as two phones of
  // the same owner.
  const loggedInWithWindow = async () => {
    const token = client.tokenOf('owner')
    await client.call('POST', '/auth/servicePasswordController', { form: { servicePassword: demoLogins.owner.servicePassword }, token })
    return token
  }

  beforeEach(() => {
    client = createTestClient()
  })
  afterEach(() => client.mock.close())

  it('carries a command out after its delay with nobody polling', async () => {
    // A short real delay, as the clock is not faked here. car() reads the state without a route,
    // so only the timer set by the command can unlock the door.
    car().resultDelayMs = 30
    expect((await send(await loggedInWithWindow())).json.code).toBe(2000)
    expect(car().locked).toBe(true)
    await vi.waitFor(() => expect(car().locked).toBe(false), { timeout: 2000, interval: 10 })
  })

  it('keeps the result of each login, so that two phones commanding the car both get theirs', async () => {
    car().resultDelayMs = 0
    const phones = [await loggedInWithWindow(), await loggedInWithWindow()]
    // Both commands have number 34. Were results kept by number alone, the second would replace
    // the first and one phone would wait in vain.
    for (const token of phones) expect((await send(token)).json.code).toBe(2000)
    const answers = await Promise.all(phones.map((token) => poll(token)))
    expect(answers.map((a) => [a.json.code, a.json.body])).toEqual([
      [2000, '解锁成功'],
      [2000, '解锁成功'],
    ])
  })

  // These names exist on every plain object through its prototype. A lookup that did not check for
  // own keys would find an inherited member and take it for a result.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('answers the poll for cmd=%s with nothing', async (cmd) => {
    car().resultDelayMs = 0
    const token = await loggedInWithWindow()
    await send(token)
    expect((await poll(token, cmd)).json).toMatchObject({ code: 5000, msg: NOT_YET, body: null })
    // The odd number has not disturbed the real result, which is still handed out.
    expect((await poll(token)).json.body).toBe('解锁成功')
  })
})

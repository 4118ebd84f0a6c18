// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueTokens } from '../lib'
import { hashSecret } from '../secrets'
import { demoLogins, demoVins } from '../seed'
import { createTestClient, type TestClient } from '../testClient'
import { MAX_PASSWORD_TRIES, NOT_YET, PasswordText } from './remoteControl'

const VIN = demoVins.bound
const RIGHT = demoLogins.owner.servicePassword
let client: TestClient
let token: string

// Issuing the token straight into the state spares each test a login request.
beforeEach(() => {
  client = createTestClient()
  token = issueTokens(client.mock.state, demoLogins.owner.username).token
})

/**
 * The default is read at each call, so a token assigned later in a test is picked up. Passing an
 * empty string, not undefined, is what sends no login.
 */
const check = (servicePassword: string, as = token) =>
  client.call('POST', '/auth/servicePasswordController', { form: { servicePassword }, token: as })

describe('the car-control password check', () => {
  it('accepts the six digits of the user', async () => {
    expect((await check(RIGHT)).json).toMatchObject({ code: 2000 })
  })

  // The last three rows fail the six-digit pattern and never reach the hash comparison, yet they
  // count like a wrong password: one try of five leaves 4.
  it.each([
    ['a wrong password', '000000'],
    ['five digits', RIGHT.slice(0, 5)],
    ['seven digits', RIGHT + '1'],
    ['nothing', ''],
  ])('refuses %s, counting the try', async (_name, password) => {
    expect((await check(password)).json).toMatchObject({ code: 5000, msg: PasswordText.wrong(MAX_PASSWORD_TRIES - 1) })
  })

  it('after repeated wrong tries refuses the right one too, until the demo server is reset', async () => {
    const answers = []
    // The five answers count down 4, 3, 2, 1 tries left and then say locked, so the last but one
    // is the text for 1.
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) answers.push((await check('000000')).json.msg)
    expect(answers.at(-2)).toBe(PasswordText.wrong(1))
    expect(answers.at(-1)).toBe(PasswordText.locked)
    // The lock is tested before the password is read, so even the right one is refused.
    expect((await check(RIGHT)).json).toMatchObject({ code: 5000, msg: PasswordText.locked })
    client.mock.reset()
    // The count hangs on the user record, which the reset replaces; the token has to be issued
    // again in the state that follows it.
    token = issueTokens(client.mock.state, demoLogins.owner.username).token
    expect((await check(RIGHT)).json.code).toBe(2000)
  })

  it('a right password clears the count, and a new password starts afresh', async () => {
    // Four wrong tries stop one short of the lock. The right password then sets the count to 0, so
    // the next wrong one again reports 4 left.
    for (let i = 0; i < MAX_PASSWORD_TRIES - 1; i++) await check('000000')
    expect((await check(RIGHT)).json.code).toBe(2000)
    expect((await check('000000')).json.msg).toBe(PasswordText.wrong(MAX_PASSWORD_TRIES - 1))
    // One wrong try is already counted, so four of these reach the limit of five and the last is
    // refused by the lock.
    for (let i = 0; i < MAX_PASSWORD_TRIES; i++) await check('000000')
    // The count is kept with the hash it was made for; a different hash on the same user record
    // starts a new count at 0.
    client.mock.state.users[demoLogins.owner.username].servicePasswordHash = hashSecret('246810')
    expect((await check('246810')).json.code).toBe(2000)
  })

  it('refuses a user without a password, and answers 401 without a login', async () => {
    const visitor = issueTokens(client.mock.state, demoLogins.visitor.username).token
    expect((await check(RIGHT, visitor)).json).toMatchObject({ code: 5000, msg: PasswordText.notSet })
    expect((await check(RIGHT, '')).status).toBe(401)
  })
})

describe('the result poll', () => {
  const send = (operation: string, instruction: string) =>
    client.call('POST', `/myVehicle/${operation}/${VIN}`, { form: { instruction }, token })
  const poll = (cmd: number) => client.call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=${cmd}&airConditionerState=null`, { token })
  // A function, because the client is replaced before each test and a stored reference would point
  // at an earlier car.
  const car = () => client.mock.state.carLive[VIN]

  // Runs after the outer beforeEach, which has to create the client first.
  beforeEach(() => {
    car().resultDelayMs = 0
  })

  it('answers "not yet" the set number of times, then the result, and the car changes only then', async () => {
    car().locked = false
    car().pollsBeforeResult = 2
    // A 2000 here means only that the command was accepted and its result queued; the lock state
    // is still the old one.
    expect((await send('sendControlCommand', '01')).json.code).toBe(2000)
    const answers = []
    for (let i = 0; i < 4; i++) {
      const { json } = await poll(34)
      answers.push([json.code, json.code === 2000 ? json.body : json.msg, car().locked])
    }
    // Two polls are put off, the third hands out the result and applies the effect, and the fourth
    // finds nothing because a result is given once.
    expect(answers).toEqual([
      [5000, NOT_YET, false],
      [5000, NOT_YET, false],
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
    // Asks first under another command's number, 34 for power on and 31 for the others. That poll
    // must fail and leave the waiting result for the right number.
    expect((await poll(cmd === 31 ? 34 : 31)).json.code).toBe(5000)
    expect((await poll(cmd)).json).toMatchObject({ code: 2000, body: text })
    expect(car()).toMatchObject(after)
  })

  it('answers only the owner of the car', async () => {
    await send('sendControlCommand', '00')
    const visitor = issueTokens(client.mock.state, demoLogins.visitor.username).token
    const other = await client.call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=34`, { token: visitor })
    expect(other.json.code).toBe(5000)
    // The visitor's poll neither applied the unlock nor used up its result, so the owner's poll
    // below still gets it.
    expect(car().locked).toBe(true)
    expect((await poll(34)).json.code).toBe(2000)
  })
})

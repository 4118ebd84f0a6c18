// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoLogins, demoVins } from '../../seed'
import { createTestClient, type TestClient } from '../../testClient'
import { AirConditionerText } from './airConditioner'

const VIN = demoVins.bound
const OWNER = demoLogins.owner.username
let client: TestClient
let token: string

// Commands need a right car-control password given by the same login first.
beforeEach(async () => {
  // Each case gets its own client, since the checks for empty pendingResults and airTimes below
  // rely on nothing being left from an earlier case.
  client = createTestClient()
  token = client.tokenOf('owner')
  // A parked car has a delay of 1000 ms by default. With 0 an accepted command is due at once, so
  // a poll sent right after it can get the result.
  client.mock.state.carLive[VIN].resultDelayMs = 0
  await client.call('POST', '/auth/servicePasswordController', { form: { servicePassword: demoLogins.owner.servicePassword }, token })
})

const send = (form: Record<string, string>) => client.call('POST', `/myVehicle/airConditioner/${VIN}`, { form, token })
const poll = (state: string) => client.call('GET', `/myVehicle/vehicleControlResultPoll/${VIN}?cmd=38&airConditionerState=${state}`, { token })
/**
 * Without a mode the field is left out of the form, while '' sends it empty. modeOf reads both as
 * "00", and the cases below use both shapes.
 */
const form = (instruction: string, time: string, volume: string, mode?: string) => ({ instruction, time, volume, ...(mode === undefined ? {} : { mode }) })

describe('the air-conditioning command', () => {
  // Every row is wrong in one respect only, so the message shows which check refused it.
  // airConditionerRefusal settles "00" first, then looks at instruction, time, volume and mode in
  // that order. Mode "00" is fine for "01" but not for "11", which must name one of "01" to "03".
  it.each<[string, Record<string, string>, string]>([
    ['a run time under 5 minutes', form('01', '4', '3', '00'), AirConditionerText.time],
    ['a run time over 20 minutes', form('02', '21', '3', '00'), AirConditionerText.time],
    ['a run time that is no whole number', form('02', '7.5', '3', '00'), AirConditionerText.time],
    ['strength 0', form('01', '10', '0', '00'), AirConditionerText.volume],
    ['strength 11', form('01', '10', '11', '00'), AirConditionerText.volume],
    ['an unknown mode', form('01', '10', '3', '04'), AirConditionerText.mode],
    ['a one-touch start without a mode', form('11', '10', '6', '00'), AirConditionerText.mode],
    ['a stop with a run time', form('00', '10', '00', '00'), AirConditionerText.stop],
    ['a stop with a mode', form('00', '00', '00', '01'), AirConditionerText.stop],
    ['an unknown instruction', form('05', '10', '3', '00'), AirConditionerText.unsupported],
  ])('refuses %s and queues nothing', async (_name, body, msg) => {
    expect((await send(body)).json).toMatchObject({ code: 5000, msg })
    expect(client.mock.state.carLive[VIN].pendingResults).toEqual({})
  })

  // The last two columns are the airConditionerState sent with the poll and the mode the car must
  // end in. For "11" the mode comes from the form, so "02" gives 2. Otherwise it is the second
  // digit of the instruction, so "03" with an empty mode gives 3. Times 5 and 20 and strength 10
  // are limits that are still allowed.
  it.each<[string, Record<string, string>, string, number]>([
    ['cooling by fan', form('01', '15', '6', '00'), '1', 1],
    ['"暖阳"', form('11', '10', '6', '02'), '1', 2],
    ['"除霜"', form('11', '5', '6', '03'), '1', 3],
    ['the car tab\'s quick defrost, 20 minutes at 10, no mode value', form('03', '20', '10', ''), '3', 3],
  ])('starts %s: "启动成功", and the car runs it', async (_name, body, pollState, mode) => {
    expect((await send(body)).json.code).toBe(2000)
    expect((await poll(pollState)).json).toMatchObject({ code: 2000, body: '启动成功' })
    expect(client.mock.state.carLive[VIN]).toMatchObject({ airConditionerOn: true, airConditionerMode: mode })
  })

  it.each([
    ['four "00"', form('00', '00', '00', '00')],
    ['the car tab\'s stop without a mode value', form('00', '00', '00')],
  ])('stops with %s: "关闭成功", and the car is off', async (_name, body) => {
    // Switched on by hand first, because a parked car starts with it off and the last check would
    // then pass without any stop.
    client.mock.state.carLive[VIN].airConditionerOn = true
    expect((await send(body)).json.code).toBe(2000)
    // The poll sends state "1", as the starts do, yet gets the closing text, so that parameter
    // alone doesn't decide the answer.
    expect((await poll('1')).json).toMatchObject({ code: 2000, body: '关闭成功' })
    expect(client.mock.state.carLive[VIN].airConditionerOn).toBe(false)
  })
})

describe('the saved run time', () => {
  const query = (q: Record<string, string>) => new URLSearchParams(q).toString()
  // The default for `as` is evaluated on each call, so it picks up the token the latest beforeEach
  // made.
  const save = (q: Record<string, string>, as = token) => client.call('GET', `/myVehicle/saveAirTime?${query(q)}`, { token: as })
  const read = (q: Record<string, string>, as = token) => client.call('GET', `/myVehicle/getAirTime?${query(q)}`, { token: as })
  const mine = { vin: VIN, username: OWNER }

  it('answers null before any save, then the minutes last saved for that user and car', async () => {
    expect((await read(mine)).json).toMatchObject({ code: 2000, body: null })
    // A start (val 1) and a stop (val 2) write the same slot, keyed by user and then VIN. The 5
    // saved after the stop therefore replaces the 15, and both come back as numbers although the
    // query carries text.
    expect((await save({ val: '1', time: '15', ...mine })).json.code).toBe(2000)
    expect((await read(mine)).json.body).toBe(15)
    expect((await save({ val: '2', time: '5', ...mine })).json.code).toBe(2000)
    expect((await read(mine)).json.body).toBe(5)
  })

  // userAndCar runs before val and time are looked at. "__proto__" must count as an unknown car,
  // which `own` ensures by finding own keys only. A run time of 20 is valid in a command but not
  // here, where just 5, 10 and 15 can be saved.
  it.each<[string, Record<string, string>, string]>([
    ['another user\'s name', { val: '1', time: '10', vin: VIN, username: demoLogins.visitor.username }, AirConditionerText.otherUser],
    ['a car not bound to the user', { val: '1', time: '10', vin: demoVins.unboundTwoDoor, username: OWNER }, AirConditionerText.notYours],
    ['an inherited key as VIN', { val: '1', time: '10', vin: '__proto__', username: OWNER }, AirConditionerText.notYours],
    ['val 3', { val: '3', time: '10', ...mine }, AirConditionerText.val],
    ['a run time of 20', { val: '1', time: '20', ...mine }, AirConditionerText.savedTime],
  ])('refuses to save with %s', async (_name, q, msg) => {
    expect((await save(q)).json).toMatchObject({ code: 5000, msg })
    expect(client.mock.state.airTimes).toEqual({})
  })

  it('reads only the token\'s own user and car, and needs a login', async () => {
    // Something has to be stored first, so that the refusals below hold back a real value and not
    // an empty answer.
    await save({ val: '1', time: '15', ...mine })
    const visitor = client.tokenOf('visitor')
    expect((await read(mine, visitor)).json).toMatchObject({ code: 5000, msg: AirConditionerText.otherUser })
    // With the visitor's own name the user check passes, and the car's binding to the owner is
    // what refuses the request.
    expect((await read({ vin: VIN, username: demoLogins.visitor.username }, visitor)).json).toMatchObject({ msg: AirConditionerText.notYours })
    // This calls the client directly, because `read` without a second argument would fill in the
    // owner's token.
    expect((await client.call('GET', `/myVehicle/getAirTime?${query(mine)}`)).status).toBe(401)
  })
})

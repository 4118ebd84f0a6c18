// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { issueTokens } from '../../lib'
import { demoLogins, demoVins } from '../../seed'
import { startMockServer, type RunningMockServer } from '../../server'
import { createTestClient, type TestClient } from '../../testClient'
import { DemoUpgradeId } from './seed'

/**
 * Checks the upgrade task in two settings. The first group calls the routes through a test client;
 * the second starts a real server, because the progress reports travel over a WebSocket. Both
 * follow the order the routes demand: set the user status, say that the app confirmed, then start.
 * Tokens belong to the state they were issued in, so each group uses its own.
 */
const VIN = demoVins.bound
const ID = DemoUpgradeId
let client: TestClient
let owner: string

beforeEach(() => {
  client = createTestClient()
  owner = client.tokenOf('owner')
})

const get = (path: string, token: string | null = owner) => client.call('GET', path, { token })
const start = (body: unknown = { confirmTime: new Date().toISOString(), upgradeId: ID }) =>
  client.call('POST', '/ota/updateUpgradeTask', { json: body, token: owner })
/**
 * The order matters: the second route refuses unless the first has already set `userStatus` to 1.
 */
const confirm = async () => {
  expect((await get(`/ota/appPushUserStatus/1/${ID}/${VIN}`)).json.code).toBe(2000)
  expect((await get(`/ota/notCarMachine/${VIN}/${ID}`)).json.code).toBe(2000)
}

describe('the upgrade task', () => {
  it('waits for its owner, and starts only after the confirmation from the app', async () => {
    const { json } = await get(`/ota/findNotUpgrade?vin=${VIN}`)
    expect(json.body).toMatchObject([{ upgradeId: ID, vin: VIN, type: 0, status: 1, userStatus: 0 }])
    expect((json.body as { otaTaskList: unknown[] }[])[0].otaTaskList).toHaveLength(4)
    expect((await start()).json.msg).toBe('请先确认升级')
    await confirm()
    // The time is checked before the task is touched, so this refusal leaves it waiting and the
    // next start succeeds.
    expect((await start({ confirmTime: 'soon', upgradeId: ID })).json.msg).toBe('确认时间有误')
    expect((await start()).json.code).toBe(2000)
    // A running task is still listed, because the list leaves out only tasks that have a result.
    // At the seeded 2000 ms a step, the 16 reports take 32 seconds, so the result is still null
    // here.
    expect((await get(`/ota/findNotUpgrade?vin=${VIN}`)).json.body).toMatchObject([{ status: 0, userStatus: 1 }])
    expect((await get(`/ota/findUpgradeResult/${ID}`)).json.body).toBeNull()
  })

  // The last column is an HTTP status when it is a number, and otherwise the message of an answer
  // with code 5000. A task asked for under another VIN counts as nonexistent, because the VIN is
  // compared before the ownership of the car.
  it.each([
    ['no token', `/ota/findNotUpgrade?vin=${VIN}`, null, 401],
    ['another car', `/ota/findNotUpgrade?vin=${demoVins.unboundTwoDoor}`, 'owner', '无权访问该车辆'],
    ['an unknown task', `/ota/appPushUserStatus/1/999/${VIN}`, 'owner', '升级任务不存在'],
    ['an inherited name as task', `/ota/findUpgradeResult/__proto__`, 'owner', '升级任务不存在'],
    ['the task for another VIN', `/ota/notCarMachine/${demoVins.unboundTwoDoor}/${ID}`, 'owner', '升级任务不存在'],
    ["another user's task", `/ota/findUpgradeResult/${ID}`, 'visitor', '无权访问该车辆'],
  ])('refuses %s', async (_, path, who, refusal) => {
    const res = await get(path, who === null ? null : client.tokenOf(who as 'owner' | 'visitor'))
    if (typeof refusal === 'number') expect(res.status).toBe(refusal)
    else expect(res.json).toMatchObject({ code: 5000, msg: refusal })
  })
})

describe('the progress socket', () => {
  let server: RunningMockServer
  let token: string
  let sockets: WebSocket[]

  beforeEach(async () => {
    server = await startMockServer()
    // Four ECUs with four codes each make 16 steps, so at 5 ms the whole run takes about 80 ms,
    // well within what `expect.poll` waits by default.
    server.mock.state.ota.stepMs = 5
    token = issueTokens(server.mock.state, demoLogins.owner.username).token
    sockets = []
  })
  afterEach(async () => {
    for (const ws of sockets) ws.terminate()
    await server.close()
  })

  const api = async (path: string, json?: unknown) => {
    const res = await fetch(`${server.url}api${path}`, {
      method: json ? 'POST' : 'GET',
      headers: { 'x-token': token, ...(json ? { 'content-type': 'application/json' } : {}) },
      body: json ? JSON.stringify(json) : undefined,
    })
    return (await res.json()) as { code: number; body: unknown }
  }
  // Each socket is noted in `sockets`, so that `afterEach` can cut it even when the test fails
  // halfway.
  const socketOf = (protocols: string[], vin: string = VIN) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}api/server/${vin}`, protocols)
    // A refused or terminated socket reports an error, which these tests read otherwise.
    ws.on('error', () => undefined)
    sockets.push(ws)
    return ws
  }
  // Settles only when the handshake is refused. If the socket opens instead, the promise stays
  // pending and the test runs into its timeout.
  const refusal = (ws: WebSocket) => new Promise<number | undefined>((resolve) => ws.on('unexpected-response', (_req, res) => resolve(res.statusCode)))
  const opened = (ws: WebSocket) => new Promise<void>((resolve, reject) => ws.on('open', () => resolve()).on('unexpected-response', reject))

  it("refuses a socket without a valid token, and one for a car not the token user's", async () => {
    expect(await refusal(socketOf([]))).toBe(401)
    expect(await refusal(socketOf(['token', 'not-a-token']))).toBe(401)
    // The token is valid here, so the check passes on to the ownership of the car and the answer
    // is 403 instead of 401.
    expect(await refusal(socketOf(['token', token], demoVins.unboundTwoDoor))).toBe(403)
  })

  it('answers with the protocol "token", echoes the heartbeat, and after the start reports every ECU from 1 to 4, then success', async () => {
    const ws = socketOf(['token', token])
    const frames: string[] = []
    // The listener is attached before the socket opens, so no early frame can be missed.
    ws.on('message', (data) => frames.push(data.toString()))
    await opened(ws)
    expect(ws.protocol).toBe('token')
    ws.send('heartbeat')
    await expect.poll(() => frames).toEqual(['heartbeat'])

    expect((await api(`/ota/appPushUserStatus/1/${ID}/${VIN}`)).code).toBe(2000)
    expect((await api(`/ota/notCarMachine/${VIN}/${ID}`)).code).toBe(2000)
    expect((await api('/ota/updateUpgradeTask', { confirmTime: new Date().toISOString(), upgradeId: ID })).code).toBe(2000)
    // One heartbeat echo plus 4 ECUs times 4 codes makes 17 frames.
    await expect.poll(() => frames.length).toBe(17)
    const reports = frames.slice(1).map((f) => JSON.parse(f) as { ecuName: string; statusCode: number })
    expect(reports.slice(0, 5)).toEqual([
      { ecuName: 'HU', statusCode: 1 },
      { ecuName: 'HU', statusCode: 2 },
      { ecuName: 'HU', statusCode: 3 },
      { ecuName: 'HU', statusCode: 4 },
      { ecuName: 'BMS', statusCode: 1 },
    ])
    expect(new Set(reports.map((r) => r.ecuName))).toEqual(new Set(['HU', 'BMS', 'TBOX', 'VCU']))
    await expect.poll(async () => (await api(`/ota/findUpgradeResult/${ID}`)).body).toEqual({ status: 1, resultInfo: '' })
    expect((await api(`/ota/findNotUpgrade?vin=${VIN}`)).body).toEqual([])
    expect((await api(`/ota/getNewSuccess/${VIN}`)).body).toContainEqual({ comZhName: '车机系统', comName: 'HU', comVersion: 'QV 3.3.0' })

    // A reset brings the task back.
    await fetch(`${server.url}__mock/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    // `api` reads `token` at the time of each call, so assigning a new one here is enough for the
    // request after the reset.
    token = issueTokens(server.mock.state, demoLogins.owner.username).token
    expect((await api(`/ota/findNotUpgrade?vin=${VIN}`)).body).toMatchObject([{ upgradeId: ID, status: 1 }])
  })
})

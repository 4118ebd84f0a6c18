// "/ota/": the over-the-air upgrade of the user's own car. Serves
//   GET  /ota/findNotUpgrade?vin=, GET /ota/notCarMachine/:vin/:upgradeId,
//   GET  /ota/appPushUserStatus/:userStatus/:upgradeId/:vin, POST /ota/updateUpgradeTask (JSON),
//   GET  /ota/findUpgradeResult/:upgradeId, GET /ota/getNewSuccess/:vin
// and the progress socket "/api/server/:vin" on the server's port (the login token in the
// subprotocols ["token", <token>], or a "token" header from the native shell). Once a start is
// registered the simulated car reports each ECU's codes 1 to 4, one report every `stepMs`, to the
// car's sockets; after the last one the result is success and the new versions are installed.
import type { Hono } from 'hono'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ComponentVersion, UpgradeProgressMessage, UpgradeResult, UpgradeTask } from '../../../src/service/records/ota'
import { own } from '../../json'
import { fail, jsonOf, ok, requireUser, userForToken, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { MockState, MockUser } from '../../seed'
import type { MockUpgradeTask } from './state'

const NotYours = '无权访问该车辆'
const NoTask = '升级任务不存在'
const NotConfirmed = '请先确认升级'
const Ended = '升级任务已结束'

/** The bar each code stands for, as the car reports its schedule. */
const ScheduleOf: Readonly<Record<number, number>> = { 1: 10, 2: 20, 3: 36, 4: 100 }

const upgradeTask = (t: MockUpgradeTask) =>
  ({
    upgradeId: t.upgradeId,
    vin: t.vin,
    type: t.type,
    status: t.status,
    userStatus: t.userStatus,
    upgradeProcessTime: t.upgradeProcessTime,
    info: t.info,
    verList: t.verList.map((v) => ({ ...v })),
    otaTaskList: t.otaTaskList.map((e) => ({ ...e })),
  }) satisfies UpgradeTask

const ownsCar = (state: MockState, user: MockUser, vin: string | undefined) => own(state.cars, vin)?.binding?.username === user.username

/** The user when the VIN is their own car's, or the refusal to send. */
function carOwner(c: MockContextOf, vin: string | undefined): MockUser | Response {
  const user = requireUser(c)
  if (user instanceof Response) return user
  return ownsCar(c.get('state'), user, vin) ? user : fail(c, NotYours)
}

/** The task of that id on one of the user's cars (and of that VIN when given), or the refusal. */
function taskOf(c: MockContextOf, upgradeId: unknown, vin?: string): MockUpgradeTask | Response {
  const user = requireUser(c)
  if (user instanceof Response) return user
  const state = c.get('state')
  const task = own(state.ota.tasks, typeof upgradeId === 'string' || typeof upgradeId === 'number' ? String(upgradeId) : undefined)
  if (!task || (vin !== undefined && task.vin !== vin)) return fail(c, NoTask)
  return ownsCar(state, user, task.vin) ? task : fail(c, NotYours)
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** The login token of a socket request: the second subprotocol after "token", or the shell's "token" header. */
function socketToken(req: IncomingMessage): string | undefined {
  const protocols = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim())
  if (protocols[0] === 'token' && protocols[1]) return protocols[1]
  const header = req.headers.token
  return typeof header === 'string' ? header : undefined
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  const { state } = ctx
  const listeners = new Map<string, Set<WebSocket>>()
  const sockets = new WebSocketServer({ noServer: true, handleProtocols: (offered) => (offered.has('token') ? 'token' : false) })

  const report = (vin: string, message: UpgradeProgressMessage) => {
    for (const ws of listeners.get(vin) ?? []) ws.send(JSON.stringify(message))
  }

  /** The simulated car works through the ECUs one after another, whether or not anybody listens. */
  function runUpgrade(task: MockUpgradeTask): void {
    const steps = task.otaTaskList.flatMap((ecu) => [1, 2, 3, 4].map((code) => ({ ecu, code })))
    steps.forEach(({ ecu, code }, i) =>
      ctx.later(state.ota.stepMs * (i + 1), () => {
        ecu.statusCode = code
        ecu.schedule = ScheduleOf[code]
        report(task.vin, { ecuName: ecu.ecuName, statusCode: code })
        if (i < steps.length - 1) return
        task.result = { status: 1, resultInfo: '' }
        state.ota.installed[task.vin] = task.installs.map((v) => ({ ...v }))
      }),
    )
  }

  api.get('/ota/findNotUpgrade', (c) => {
    const vin = c.req.query('vin')
    const user = carOwner(c, vin)
    if (user instanceof Response) return user
    return ok(c, Object.values(state.ota.tasks).filter((t) => t.vin === vin && t.result === null).map(upgradeTask))
  })

  api.get('/ota/appPushUserStatus/:userStatus/:upgradeId/:vin', (c) => {
    const task = taskOf(c, c.req.param('upgradeId'), c.req.param('vin'))
    if (task instanceof Response) return task
    const userStatus = c.req.param('userStatus')
    if (userStatus !== '0' && userStatus !== '1') return fail(c, '用户状态有误')
    if (task.result !== null) return fail(c, Ended)
    if (task.type === 1) return fail(c, '请在车机系统中操作升级')
    task.userStatus = Number(userStatus)
    return ok(c, null)
  })

  api.get('/ota/notCarMachine/:vin/:upgradeId', (c) => {
    const task = taskOf(c, c.req.param('upgradeId'), c.req.param('vin'))
    if (task instanceof Response) return task
    if (task.userStatus !== 1) return fail(c, NotConfirmed)
    task.confirmedInApp = true
    return ok(c, null)
  })

  api.post('/ota/updateUpgradeTask', async (c) => {
    const { confirmTime, upgradeId } = (await jsonOf(c)) ?? {}
    const task = taskOf(c, upgradeId)
    if (task instanceof Response) return task
    if (typeof confirmTime !== 'string' || Number.isNaN(Date.parse(confirmTime))) return fail(c, '确认时间有误')
    if (task.result !== null) return fail(c, Ended)
    if (task.userStatus !== 1 || !task.confirmedInApp) return fail(c, NotConfirmed)
    if (task.status === 0) return fail(c, '升级已在进行中')
    task.status = 0
    task.confirmTime = confirmTime
    runUpgrade(task)
    return ok(c, null)
  })

  api.get('/ota/findUpgradeResult/:upgradeId', (c) => {
    const task = taskOf(c, c.req.param('upgradeId'))
    if (task instanceof Response) return task
    return ok(c, task.result ? ({ ...task.result } satisfies UpgradeResult) : null)
  })

  api.get('/ota/getNewSuccess/:vin', (c) => {
    const vin = c.req.param('vin')
    const user = carOwner(c, vin)
    if (user instanceof Response) return user
    return ok(c, (own(state.ota.installed, vin) ?? []).map((v) => ({ ...v }) satisfies ComponentVersion))
  })

  ctx.onUpgrade((req, socket, head) => {
    const match = /^\/api\/server\/([^/]+)$/.exec(new URL(req.url ?? '/', 'http://demo').pathname)
    if (!match) return false
    let vin: string
    try {
      vin = decodeURIComponent(match[1])
    } catch {
      refuse(socket, 400, 'Bad Request')
      return true
    }
    const user = userForToken(state, socketToken(req))
    if (!user) refuse(socket, 401, 'Unauthorized')
    else if (!ownsCar(state, user, vin)) refuse(socket, 403, 'Forbidden')
    else
      sockets.handleUpgrade(req, socket, head, (ws) => {
        const forCar = listeners.get(vin) ?? new Set<WebSocket>()
        listeners.set(vin, forCar.add(ws))
        ws.on('message', (data, binary) => {
          if (!binary && data.toString() === 'heartbeat') ws.send('heartbeat')
        })
        ws.on('close', () => forCar.delete(ws))
      })
    return true
  })

  ctx.onClose(() => {
    for (const ws of sockets.clients) ws.terminate()
    sockets.close()
  })
}

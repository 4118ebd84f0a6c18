/*
 * Takes the upgrade page from the check for a task, through the start sequence, to the result, and
 * follows its socket across show and hide. HTTP answers come from `answers`, looked up by path
 * prefix at request time, so tests can change the server's state midway. The socket opener is
 * replaced by one that records each connection in `sockets` and lets a test play the server.
 * Intervals run on a fake clock that tests advance by hand, while promises settle normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setSocketOpener, type AppSocket } from '@/platform/socket'
import { carServiceLinks } from '@/platform/navigator/links'
import type { UpgradeTask } from '@/service/records/ota'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { setToken } from '@/utils/TokenUtil'

const ui = vi.hoisted(() => ({ toast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, modal: vi.fn() }))

const VIN = 'LKVE3A2B3PA100001'
const ABOVE = '/pages/person/unBindCar'
const installed = [{ comZhName: '车机系统', comName: 'HU', comVersion: 'QV 3.2.1' }]
/**
 * The default is a waiting task. Overrides are shallow, so passing `otaTaskList` replaces the
 * whole list.
 */
const task = (fields: Partial<UpgradeTask> = {}): UpgradeTask => ({
  upgradeId: 3107,
  vin: VIN,
  type: 0,
  status: 1,
  userStatus: 0,
  upgradeProcessTime: 30,
  info: '新增远程哨兵模式',
  verList: [{ zhName: '车机系统', versionOld: 'QV 3.2.1', versionNew: 'QV 3.3.0' }],
  otaTaskList: [
    { ecuName: 'HU', statusCode: 0, schedule: 0 },
    { ecuName: 'BMS', statusCode: 0, schedule: 0 },
  ],
  ...fields,
})

/**
 * One recorded connection: what the page passed when opening it, the reasons it gave for closing,
 * and `fire` to deliver the server's events to the registered handlers.
 */
interface Opened {
  url: string
  token: string | undefined
  closes: string[]
  socket: AppSocket
  fire: { open(): void; message(text: string): void }
}

let app: MountedPage
let http: FakeHttp
let answers: Record<string, () => FakeAnswer>
let sockets: Opened[]

const text = () => app.top().text()
const toasts = () => ui.toast.mock.calls.map((c) => (c as unknown[])[0])
const button = (label: string) => app.top().findAll('button').find((b) => b.text() === label)
const bar = (name: string) => app.top().find(`[role=progressbar][aria-label=${name}]`).attributes('aria-valuenow')
/**
 * One tick is 2000 ms, so `ticks(3)` moves the clock by 6 s; the settle afterwards lets the bars
 * render.
 */
const ticks = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 2000)
  await settle(1)
}

function answer(path: string): FakeAnswer {
  // The first key that the path starts with wins, in insertion order, so overlapping prefixes
  // would need the longer one first. Unmatched paths get an empty success.
  const key = Object.keys(answers).find((k) => path.startsWith(k))
  return key ? answers[key]() : envelopeOf(null)
}

async function open(): Promise<void> {
  const stub = defineComponent({ render: () => h('p') })
  app = await mountPage('/pages/discover/discover', { pages: { '/pages/discover/discover': stub, [ABOVE]: stub } })
  await app.navigator.navigateTo(carServiceLinks.otaUpgrade({ vin: VIN }))
  await settle()
}

async function tap(label: string): Promise<void> {
  // Failing here with the page's whole text shows which state it was in, instead of an error about
  // a missing wrapper.
  const b = button(label)
  if (!b) throw new Error(`no button ${label}: ${text()}`)
  await b.trigger('click')
  await settle()
}

beforeEach(async () => {
  // Only intervals are faked; `setTimeout` stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  ui.toast.mockClear()
  sockets = []
  // Installed before the page opens, since it connects on show. A reconnect adds an entry, so the
  // length counts connections.
  setSocketOpener((url, opts) => {
    const handlers: { open: (() => void)[]; message: ((t: string) => void)[] } = { open: [], message: [] }
    const opened: Opened = {
      url,
      token: opts.headers?.token,
      closes: [],
      socket: {
        onOpen: (fn) => void handlers.open.push(fn),
        onMessage: (fn) => void handlers.message.push(fn),
        onError: () => undefined,
        onClose: () => undefined,
        send: () => undefined,
        // Closing only records the reason; no close event comes back to the page.
        close: (reason) => void opened.closes.push(reason),
      },
      fire: { open: () => handlers.open.forEach((f) => f()), message: (t) => handlers.message.forEach((f) => f(t)) },
    }
    sockets.push(opened)
    return opened.socket
  })
  // Must come before the page opens, because the token goes into the socket's headers.
  await setToken('tok-1', 'ref-1', 7200)
  answers = {
    '/ota/findNotUpgrade': () => envelopeOf([task()]),
    '/ota/getNewSuccess/': () => envelopeOf(installed),
    '/ota/findUpgradeResult/': () => envelopeOf(null),
  }
  http = fakeHttp((req) => answer(req.url))
})
afterEach(async () => {
  // Unmounting comes first, so the page tears down its intervals and socket while the fakes that
  // made them are still in place.
  await unmountPage()
  setSocketOpener(null)
  vi.useRealTimers()
})

describe('the check', () => {
  it('without a task: state 1, "当前已经是最新版本" and the installed versions', async () => {
    answers['/ota/findNotUpgrade'] = () => envelopeOf([])
    await open()
    expect(toasts()).toEqual(['当前已经是最新版本'])
    expect(text()).toContain('当前版本信息')
    expect(text()).toContain('车机系统（HU)QV 3.2.1')
    expect(button('检查更新')).toBeDefined()
  })

  // Type 1 sends the user to the head unit, status 99 is shown as a timeout, and the default task
  // offers the start. The 30 minutes come from `upgradeProcessTime`.
  it.each([
    ['a head-unit task', task({ type: 1 }), '本次升级需预先下载升级包,请在车机系统中操作', ['车机系统QV 3.2.1→ QV 3.3.0']],
    ['a timed-out task', task({ status: 99 }), '升级失败', ['原因：升级超时', '完成']],
    ['a waiting task', task(), '发现最新版本!', ['版本信息：预计30分钟升级完成', '开始更新']],
  ])('with %s: its headline and lines', async (_, pending, headline, more) => {
    answers['/ota/findNotUpgrade'] = () => envelopeOf([pending])
    await open()
    for (const t of [headline, ...more]) expect(text()).toContain(t)
  })

  it('joins a running upgrade: asks the result at once, bars from their schedule', async () => {
    answers['/ota/findNotUpgrade'] = () =>
      envelopeOf([task({ status: 0, userStatus: 1, otaTaskList: [{ ecuName: 'HU', statusCode: 3, schedule: 36 }, { ecuName: 'BMS', statusCode: 3, schedule: 50 }] })])
    await open()
    expect(text()).toContain('OTA升级中...')
    // Checked before the clock has moved, so the request cannot come from a tick.
    expect(http.paths()).toContain('/ota/findUpgradeResult/3107')
    await ticks(3)
    // In three ticks BMS climbs by one per tick, from 50 to 53, while HU stays at the 36 it was
    // given.
    expect([bar('HU'), bar('BMS')]).toEqual(['36', '53'])
  })
})

describe('the start', () => {
  it('confirms, then tells the app confirmed, then registers the start; the socket moves the bars to the result', async () => {
    await open()
    await tap('开始更新')
    // Leaves out the reads, so what remains is the three steps of the start in the order they were
    // sent.
    expect(http.sent.filter((r) => r.url.startsWith('/ota/') && !r.url.startsWith('/ota/find') && !r.url.startsWith('/ota/getNew')).map((r) => r.url)).toEqual([
      `/ota/appPushUserStatus/1/3107/${VIN}`,
      `/ota/notCarMachine/${VIN}/3107`,
      '/ota/updateUpgradeTask',
    ])
    const start = http.sent.find((r) => r.url === '/ota/updateUpgradeTask')!
    // The time differs on each run, so only its UTC ISO shape is compared.
    expect(start.json).toEqual({ confirmTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), upgradeId: 3107 })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(text()).toContain('OTA升级中...')
    expect([bar('HU'), bar('BMS')]).toEqual(['1', '1'])

    const [socket] = sockets
    expect(socket.token).toBe('tok-1')
    socket.fire.open()
    // The message names one unit and carries no schedule; status 2 alone lifts the HU bar from 1
    // to 20 and changes the step text.
    socket.fire.message('{"ecuName":"HU","statusCode":2}')
    await settle(1)
    expect(bar('HU')).toBe('20')
    expect(text()).toContain('下载升级包')

    // Until now the result was empty, which keeps the upgrade running; status 1 ends it as a
    // success at a later poll within the next 20 s.
    answers['/ota/findUpgradeResult/'] = () => envelopeOf({ status: 1, resultInfo: null })
    await vi.advanceTimersByTimeAsync(20_000)
    await settle()
    expect(text()).toContain('升级成功！')
    await tap('完成')
    expect(button('检查更新') ?? button('开始更新')).toBeDefined()
    // One check on opening and one after "完成", so finishing starts over from the server's state.
    expect(http.paths().filter((p) => p === '/ota/findNotUpgrade')).toHaveLength(2)
  })

  // Each row breaks one step further along, and the steps after it must not be sent. The texts
  // differ too: the first shows the server's words, the second nothing, the third a fixed message
  // in place of the server's.
  it.each([
    ['a refused confirmation', '/ota/appPushUserStatus/', () => envelopeOf(null, 5000, '升级任务已结束'), ['升级任务已结束'], ['/ota/appPushUserStatus']],
    ['a failed app confirmation', '/ota/notCarMachine/', () => 'transport' as const, [], ['/ota/appPushUserStatus', '/ota/notCarMachine']],
    ['a failed start', '/ota/updateUpgradeTask', () => envelopeOf(null, 5000, '请先确认升级'), ['网络请求错误'], ['/ota/appPushUserStatus', '/ota/notCarMachine', '/ota/updateUpgradeTask']],
  ])('%s: back to "开始更新", nothing ticking', async (_, path, refusal, shown, sent) => {
    await open()
    answers[path] = refusal
    await tap('开始更新')
    expect(toasts()).toEqual(shown)
    // Cuts the path at the first segment holding a digit: `/ota/appPushUserStatus/1/3107/…`
    // becomes `/ota/appPushUserStatus`.
    expect(http.paths().filter((p) => /appPush|notCar|updateUpgrade/.test(p)).map((p) => p.replace(/\/[^/]*\d[^/]*(\/.*)?$/, ''))).toEqual(sent)
    expect(button('开始更新')).toBeDefined()
    expect(text()).not.toContain('OTA升级中...')
    expect(ui.hideLoading).toHaveBeenCalled()
    // Thirty ticks' worth of time: an interval left running would have asked for the result by
    // then.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(http.paths()).not.toContain('/ota/findUpgradeResult/3107')
  })
})

describe('the socket and the page', () => {
  it('connects with the token on show to ws of the server root, closes on hide and again on show', async () => {
    await open()
    // Replacing the leading `http` also turns `https` into `wss`.
    expect(sockets.map((s) => s.url)).toEqual([`${location.origin.replace('http', 'ws')}/api/server/${VIN}`])
    await app.navigator.navigateTo(ABOVE)
    await settle()
    expect(sockets[0].closes).toEqual(['退出页面'])
    // While the page is hidden, its closed socket must not be reopened by a timer.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sockets).toHaveLength(1)
    await app.navigator.navigateBack()
    await settle()
    expect(sockets).toHaveLength(2)
    // This step back leaves the upgrade page itself, which has to close the second socket as well.
    await app.navigator.navigateBack()
    await settle()
    expect(sockets[1].closes).toEqual(['退出页面'])
  })
})

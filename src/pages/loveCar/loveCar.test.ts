/* eslint-disable vue/one-component-per-file -- stand-in pages and sheets */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage, type MountPageOptions } from '@/test/mountPage'
import { bus } from '@/platform/events'
import { navState, startPullDownRefresh } from '@/platform/navigator/stack'
import type { BindingVehicle } from '@/service/records/loveCar'
import LoveCar from './loveCar.vue'
import type { VehiclePosition, VehicleStatus } from '@/service/records/vehicle'

const svc = vi.hoisted(() => ({
  current: vi.fn(),
  getBindVehicle: vi.fn(),
  stats: vi.fn(),
  status: vi.fn(),
  data: vi.fn(),
  position: vi.fn(),
  command: vi.fn(),
  poll: vi.fn(),
  check: vi.fn(),
  ui: { toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))

vi.mock('@/service/AuthService', () => ({
  AuthService: { current: () => svc.current(), servicePasswordController: (password: string) => svc.check(password) },
}))
vi.mock('@/service/LoveCarService', () => ({ LoveCarService: { getBindVehicle: () => svc.getBindVehicle() } }))
vi.mock('@/service/MessageService', async (original) => ({
  ...(await original<typeof import('@/service/MessageService')>()),
  MessageService: { getStatisticResult: () => svc.stats() },
}))
vi.mock('@/service/VehicleService', async (original) => ({
  ...(await original<typeof import('@/service/VehicleService')>()),
  VehicleService: {
    sendWindowsCommand: (...args: unknown[]) => svc.command(...args),
    airConditioner: (...args: unknown[]) => svc.command(...args),
    getVehicleStatusInfo: () => Promise.resolve({ airConditionerState: 3 }),
    getVehicleControlResultPoll: (...args: unknown[]) => svc.poll(...args),
    getVccButtonStatus: (vin: string) => svc.status(vin),
    getCurrentVehicleData: (vin: string) => svc.data(vin),
    getCurrentPosition: (vin: string) => svc.position(vin),
    getVehicleChargeSetting: () => Promise.resolve({ chargingTimeMode: null, chargingTimeMode2: null }),
  },
}))
vi.mock('@/platform/ui', () => svc.ui)

const PAGE = '/pages/loveCar/loveCar'
const never = () => new Promise<never>(() => undefined)

const user = { username: '100001', servicePassword: 'set', nickname: '林晓舟' }
const car: BindingVehicle = {
  vin: 'LKVE3A2B3PA100001',
  carModelName: 'ILO 长续航版',
  carModelDiagram: '',
  control: 1,
  carType: 4,
  firstBindTime: '2023-05-20 10:12:36',
  createTime: '2024-01-02 03:04:05',
  iccid: null,
  idName: '林晓舟',
  idNo: '',
  mobile: '',
  devId: '',
}
const quietStatus: VehicleStatus = {
  onlineState: 1,
  runingStatus: 0,
  chargeStatus: 2,
  fourDoorLock: 2,
  leftDoorState: 2,
  rightDoorState: 2,
  leftRearDoorState: 2,
  rightRearDoorState: 2,
  backDoorState: 2,
  vehicleSystemState: 0,
}
const position: VehiclePosition = {
  currentTime: '2024-05-01 08:30:12',
  longitude: 121.47,
  latitude: 31.23,
  positionName: '上海市黄浦区人民大道3#楼12',
}

interface Setup {
  user?: unknown
  car?: BindingVehicle | null
  status?: VehicleStatus
  data?: Record<string, unknown>
  position?: VehiclePosition
  unread?: number
}

function answer(s: Setup) {
  svc.current.mockImplementation(() => Promise.resolve('user' in s ? s.user : user))
  svc.getBindVehicle.mockImplementation(() => Promise.resolve('car' in s ? s.car : car))
  svc.stats.mockImplementation(() => Promise.resolve({ unread: s.unread ?? 0, items: [] }))
  svc.status.mockImplementation(() => Promise.resolve({ data: s.status ?? quietStatus }))
  svc.data.mockImplementation(() => Promise.resolve({ data: s.data ?? { soc: 76.4, range: 312.46, mileage: 8236.7 } }))
  svc.position.mockImplementation(() => Promise.resolve({ data: s.position ?? position }))
}

const recordCalls = () => svc.status.mock.calls.length + svc.data.mock.calls.length + svc.position.mock.calls.length

let page: MountedPage

// Other areas' pages that the car tab opens stand in as blanks, so that only this page runs.
const blank = defineComponent({ render: () => h('div', 'stand-in') })
const pages = {
  '/pages/person/newCurrBindCar': blank,
  '/pages/discover/message': blank,
  '/pages/login/login': blank,
  '/pages/loveCar/carPosition': blank,
  '/pages/loveCar/chargingStation': blank,
  '/pages/loveCar/drivingTrack': blank,
  '/pages/loveCar/drivingData': blank,
  '/pages/loveCar/vehicleDetection': blank,
  '/pages/loveCar/userManual': blank,
  '/pages/loveCar/roadRescue': blank,
}

async function open(s: Setup = {}, global?: MountPageOptions['global']) {
  answer(s)
  page = await mountPage(PAGE, { global, pages })
  return page
}

const text = (sel: string) => page.top().find(sel).text()
const buttons = (row: string) => page.top().findAll(`[data-test="${row}"] button`).map((b) => b.text())

async function tap(label: string) {
  const button = page.top().findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await page.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  for (const fn of [svc.current, svc.getBindVehicle, svc.stats, svc.status, svc.data, svc.position, svc.command, svc.poll]) fn.mockReset()
  for (const fn of Object.values(svc.ui)) fn.mockClear()
  svc.ui.modal.mockResolvedValue(true)
})

afterEach(async () => {
  await page?.unmount()
  vi.useRealTimers()
})

describe('first show', () => {
  it('before any answer: no header, the placeholder battery, an empty state line, 0 km, only the function row', async () => {
    svc.current.mockImplementation(never)
    svc.stats.mockImplementation(never)
    page = await mountPage(PAGE, { pages })
    expect(page.top().find('header').exists()).toBe(false)
    expect(page.top().find('[data-test="battery-placeholder"]').exists()).toBe(true)
    expect(text('[data-test="state-line"]')).toBe('停泊中 •')
    expect(text('[data-test="mileage"]')).toContain('0km')
    expect(page.top().find('[data-test="control-row"]').exists()).toBe(false)
    expect(buttons('function-row')).toEqual(['车辆检测', '行驶数据', '道路救援', '用户手册'])
  })

  it('with a car: the header, the state, the battery and both rows', async () => {
    await open()
    expect(text('header h1')).toBe('ILO 长续航版')
    expect(text('[data-test="state-line"]')).toBe('停泊中 • 上海市黄浦区人民大道...')
    expect(text('[data-test="mileage"]')).toContain('8236.7km')
    expect(text('[data-test="battery"]')).toMatch(/76%.*312\.5km.*充电枪未连接.*周边充电桩/)
    expect(buttons('control-row')).toEqual(['寻车', '车锁', '空调', '充电'])
    expect(buttons('function-row')).toHaveLength(4)
  })

  it.each([0, '0', 2])('a car whose control is %j has no control row', async (control) => {
    await open({ car: { ...car, control } })
    expect(page.top().find('[data-test="control-row"]').exists()).toBe(false)
    expect(buttons('function-row')).toHaveLength(4)
  })
})

describe('show sequence', () => {
  it('a car: three reads and one timer; still one after two pull-downs; none after hide', async () => {
    await open()
    expect([svc.data.mock.calls.length, svc.status.mock.calls.length, svc.position.mock.calls.length]).toEqual([1, 1, 1])
    expect(vi.getTimerCount()).toBe(1)

    const entry = navState.stack[0]
    startPullDownRefresh(entry)
    startPullDownRefresh(entry)
    await page.flush()
    expect(vi.getTimerCount()).toBe(1)
    expect(entry.view.refreshing).toBe(false)

    const before = recordCalls()
    vi.advanceTimersByTime(10_000)
    await page.flush()
    expect(recordCalls() - before).toBe(3)

    // the road-rescue route opens (its placeholder) and covers the tab
    await page.navigator.navigateTo('/pages/loveCar/roadRescue')
    await page.flush()
    expect(page.navigator.stackPaths()).toEqual([PAGE, '/pages/loveCar/roadRescue'])
    expect(vi.getTimerCount()).toBe(0)
    const hidden = recordCalls()
    vi.advanceTimersByTime(30_000)
    expect(recordCalls()).toBe(hidden)

    await page.navigator.navigateBack()
    await page.flush()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('the records answer after the page was hidden: no timer starts', async () => {
    let release: (v: unknown) => void = () => undefined
    answer({})
    svc.getBindVehicle.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    page = await mountPage(PAGE, { pages })
    await page.navigator.navigateTo('/pages/loveCar/roadRescue')
    await page.flush()
    release(car)
    await page.flush()
    expect(vi.getTimerCount()).toBe(0)
    expect(page.navigator.currentPage()?.path).toBe('/pages/loveCar/roadRescue')
  })

  it.each<[string, () => Promise<unknown>]>([
    ['no car', () => Promise.resolve(null)],
    ['a failed lookup', () => Promise.reject(new Error('网络请求异常'))],
  ])('%s: tab item 2 becomes the binding page and the app relaunches on it', async (_name, lookup) => {
    answer({})
    svc.getBindVehicle.mockImplementation(lookup)
    page = await mountPage(PAGE, { pages })
    // the binding page's file loads asynchronously
    await vi.waitFor(() => expect(page.navigator.stackPaths()).toEqual(['/pages/person/newCurrBindCar']))
    expect(page.navigator.tabBarPage(2)).toBe('/pages/person/newCurrBindCar')
    expect(page.navigator.currentPage()?.query).toEqual({ isBind: 'false', pages: '0' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [true, ['/pages/loveCar/loveCar', '/pages/login/login']],
    [false, ['/pages/loveCar/loveCar']],
  ])('current-user failure: the login dialog; confirming %s', async (confirm, stack) => {
    answer({})
    svc.current.mockImplementation(() => Promise.reject(new Error('网络请求异常')))
    svc.ui.modal.mockResolvedValue(confirm)
    page = await mountPage(PAGE, { pages })
    await vi.waitFor(() => expect(svc.ui.modal).toHaveBeenCalledWith({ title: '您还未登录！', content: '点击"确定"立即去登录' }))
    await vi.waitFor(() => expect(page.navigator.stackPaths()).toEqual(stack))
    expect(page.navigator.currentPage()?.query).toEqual({})
    expect(svc.getBindVehicle).not.toHaveBeenCalled()
  })

  it('pull-down with nobody logged in: the toast, and the lookup runs all the same', async () => {
    await open({ user: null })
    const lookups = svc.getBindVehicle.mock.calls.length
    startPullDownRefresh(navState.stack[0])
    await page.flush()
    expect(svc.ui.toast).toHaveBeenCalledWith('您还未登录，请先进行登录！')
    expect(svc.getBindVehicle.mock.calls.length).toBe(lookups + 1)
  })

  it('a failed record keeps the values shown', async () => {
    await open()
    svc.data.mockImplementation(() => Promise.reject(new Error('网络请求异常')))
    svc.status.mockImplementation(() => Promise.reject(new Error('网络请求异常')))
    vi.advanceTimersByTime(10_000)
    await page.flush()
    expect(text('[data-test="mileage"]')).toContain('8236.7km')
    expect(text('[data-test="battery"]')).toContain('76%')
  })
})

describe('the screen follows the state', () => {
  it.each<[string, VehicleStatus, RegExp, string | null]>([
    ['charging', { ...quietStatus, chargeStatus: 1 }, /充电中\.\.\..*充电枪已连接/, 'love-car__gun--charging'],
    ['gun plugged in', { ...quietStatus, chargeStatus: '3' }, /充电枪已连接/, null],
    ['gun out', { ...quietStatus, chargeStatus: 2 }, /充电枪未连接/, null],
    ['charge state abnormal', { ...quietStatus, chargeStatus: 255 }, /充电枪未连接/, null],
  ])('%s', async (_name, status, shown, gunClass) => {
    await open({ status })
    expect(text('[data-test="battery"]')).toMatch(shown)
    expect(text('[data-test="battery"]').includes('充电中')).toBe(sameCharging(status))
    expect(page.top().find('[data-test="gun"]').classes().includes('love-car__gun--charging')).toBe(gunClass !== null)
  })

  it('running, the warning mark and the reset on "unbindLoveCar"', async () => {
    await open({ status: { ...quietStatus, runingStatus: '1', backDoorState: 1 } })
    expect(text('[data-test="state-line"]')).toMatch(/^已启动/)
    expect(page.top().find('[aria-label="有异常项"]').exists()).toBe(true)
    bus.emit('unbindLoveCar', undefined)
    await page.flush()
    expect(text('[data-test="state-line"]')).toBe('停泊中 •')
    expect(page.top().find('[aria-label="有异常项"]').exists()).toBe(false)
  })

  it.each([
    [3, true, '消息 有未读消息'],
    [0, false, '消息'],
  ])('%i unread: dot %s', async (unread, dot, name) => {
    await open({ unread })
    const button = page.top().find('.love-car__message')
    expect(button.attributes('aria-label')).toBe(name)
    expect(button.find('.love-car__dot').exists()).toBe(dot)
  })

  it('a failed statistics request shows no dot', async () => {
    await open({ unread: 3 })
    svc.stats.mockImplementation(() => Promise.reject(new Error('网络请求异常')))
    await page.navigator.navigateTo('/pages/loveCar/roadRescue')
    await page.navigator.navigateBack()
    await page.flush()
    expect(page.top().find('.love-car__dot').exists()).toBe(false)
  })

  it.each([
    [1, '车辆已联网'],
    [0, '车辆未联网'],
  ])('online %i: the tip reads %s, and a tap on the page or on the tip closes it', async (onlineState, tipText) => {
    await open({ status: { ...quietStatus, onlineState } })
    const bubble = () => page.top().find('.tooltip__bubble')
    expect(bubble().classes()).not.toContain('tooltip__bubble--open')
    await tap('联网状态')
    expect(bubble().classes()).toContain('tooltip__bubble--open')
    expect(bubble().text()).toBe(tipText)
    await page.top().find('.love-car').trigger('click')
    await page.flush()
    expect(bubble().classes()).not.toContain('tooltip__bubble--open')
    await tap('联网状态')
    await bubble().trigger('click')
    await page.flush()
    expect(bubble().classes()).not.toContain('tooltip__bubble--open')
  })
})

function sameCharging(status: VehicleStatus) {
  return Number(status.chargeStatus) === 1
}

describe('links', () => {
  it.each<[string, Partial<VehiclePosition>]>([
    ['longitude 0', { longitude: 0 }],
    ['latitude empty', { latitude: '' }],
    ['no address', { positionName: '[]' }],
  ])('map link with %s toasts', async (name, patch) => {
    await open({ position: { ...position, ...patch } })
    if (name === 'no address') expect(text('[data-test="state-line"]')).toBe('停泊中 • 位置异常')
    await page.top().find('[data-test="state-line"]').trigger('click')
    await page.flush()
    expect(svc.ui.toast).toHaveBeenCalledWith('无法获取车辆定位信息')
    expect(page.navigator.stackPaths()).toEqual([PAGE])
  })

  it('map link hands over the full name, encoded once', async () => {
    await open()
    expect(text('[data-test="state-line"]')).toBe('停泊中 • 上海市黄浦区人民大道...')
    await page.top().find('[data-test="state-line"]').trigger('click')
    await page.flush()
    expect(page.navigator.currentPage()).toEqual({
      path: '/pages/loveCar/carPosition',
      query: { longitude: '121.47', latitude: '31.23', positionName: '上海市黄浦区人民大道3#楼12' },
    })
  })

  it.each<[string, string | null, string]>([
    ['first bound', '2023-05-20 10:12:36', '2023-05-20 10:12:36'],
    ['no first binding time', null, '2024-01-02 03:04:05'],
    ['an empty first binding time', '', '2024-01-02 03:04:05'],
  ])('driving data, %s', async (_name, firstBindTime, companionTime) => {
    await open({ car: { ...car, firstBindTime }, data: { soc: 50, range: 0, mileage: '8236.70' } })
    await tap('行驶数据')
    expect(page.navigator.currentPage()).toEqual({
      path: '/pages/loveCar/drivingData',
      query: { vin: car.vin, mileageAll: '8236.70', companionTime },
    })
  })

  it.each<[string, string, Record<string, string>]>([
    ['车辆检测', '/pages/loveCar/vehicleDetection', { vin: car.vin, carType: '4' }],
    ['道路救援', '/pages/loveCar/roadRescue', {}],
    ['用户手册', '/pages/loveCar/userManual', { userId: '100001' }],
    ['周边充电桩', '/pages/loveCar/chargingStation', {}],
    ['消息', '/pages/discover/message', {}],
  ])('%s opens %s', async (label, path, query) => {
    await open()
    await tap(label)
    expect(page.navigator.currentPage()).toEqual({ path, query })
  })

  it.each([
    ['消息', '/pages/login/login', { from: 'loveCar' }],
    ['行驶数据', '/pages/login/login', { from: 'loveCar' }],
    ['用户手册', PAGE, {}],
  ])('without a user %s opens %s', async (label, path, query) => {
    await open({ user: null })
    await tap(label)
    expect(page.navigator.currentPage()).toEqual({ path, query })
  })
})

describe('the gate and the sheet host', () => {
  const opened: { name: string; show: boolean; pullDown: boolean }[] = []
  // Records, when the car tab loads a sheet, whether its flag and the pull-down were already set.
  const stubSheet = (name: string) =>
    defineComponent({
      name,
      props: {
        show: { type: Boolean, default: false },
        servicePassword: { type: String, default: '' },
        bgBox: { type: Number, default: 0 },
        bindingVehicle: { type: Object, default: null },
        vehicleInfoData: { type: Object, default: null },
        option: { type: Object, default: null },
      },
      setup(props, { expose }) {
        expose({ loadData: () => opened.push({ name, show: props.show, pullDown: navState.stack[0].view.pullDownEnabled }) })
        return () => h('div', { class: `stub-${name}`, 'data-show': String(props.show) }, JSON.stringify(props.option ?? null))
      },
    })
  const stubs = {
    CarSearchPopup: stubSheet('CarSearchPopup'),
    CarLockPopup: stubSheet('CarLockPopup'),
    AppointmentChargingPopup: stubSheet('AppointmentChargingPopup'),
    airCondtionControlPopup: stubSheet('airCondtionControlPopup'),
    AirCondtionControlPopup: stubSheet('airCondtionControlPopup'),
  }

  beforeEach(() => {
    opened.length = 0
  })

  it.each([
    ['寻车', 'CarSearchPopup', { show: true, pullDown: false }],
    ['车锁', 'CarLockPopup', { show: false, pullDown: true }],
    ['充电', 'AppointmentChargingPopup', { show: false, pullDown: true }],
  ])('%s loads its sheet in its order and opens it', async (label, name, atLoad) => {
    await open({}, { stubs })
    await tap(label)
    expect(opened).toEqual([{ name, ...atLoad }])
    expect(page.top().find(`.stub-${name}`).attributes('data-show')).toBe('true')
    expect(navState.stack[0].view.pullDownEnabled).toBe(false)
  })

  it('空调 fills the option first, then opens the sheet', async () => {
    await open({ status: { ...quietStatus, conditionerState: 2 } }, { stubs })
    expect(page.top().find('.stub-airCondtionControlPopup').exists()).toBe(false)
    await tap('空调')
    const sheet = page.top().find('.stub-airCondtionControlPopup')
    expect(sheet.attributes('data-show')).toBe('true')
    expect(JSON.parse(sheet.text())).toEqual({ vin: car.vin, soc: '76', conditionerState: 2, username: '100001' })
    expect(opened).toEqual([])
  })

  it('without a user a control opens the login page; no sheet exists', async () => {
    await open({ user: null }, { stubs })
    expect(page.top().find('.stub-CarSearchPopup').exists()).toBe(false)
    await tap('寻车')
    expect(page.navigator.currentPage()).toEqual({ path: '/pages/login/login', query: { from: 'loveCar' } })
  })

  it('the charging sheet opens on "充电"; an outside tap closes it and hands the pull-down back', async () => {
    await open()
    await tap('充电')
    const dialog = () => document.querySelector('[role="dialog"][aria-label="预约充电"]') as HTMLElement | null
    expect(dialog()?.style.display).not.toBe('none')
    expect(navState.stack[0].view.pullDownEnabled).toBe(false)
    ;(dialog()?.closest('.control-sheet')?.querySelector('.van-overlay') as HTMLElement).click()
    await page.flush()
    expect(navState.stack[0].view.pullDownEnabled).toBe(true)
    expect(page.wrapper.findComponent({ name: 'AppointmentChargingPopup' }).props('show')).toBe(false)
  })
})

describe('commands that no control reaches', () => {
  interface Exposed {
    switchWindowState(): Promise<void>
    switchAirConditioner(mode: number, minutes: number, strength: number): Promise<void>
    goVehicleInfo(): void
  }
  const vm = () => page.wrapper.findComponent(LoveCar).vm as unknown as Exposed

  it('lowering the windows: sent, polled about once a second, and the result shown', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    svc.command.mockResolvedValue(null)
    svc.poll.mockRejectedValueOnce(new Error('车控结果获取中')).mockRejectedValueOnce(new Error('车控结果获取中')).mockResolvedValue('降窗成功')
    const done = vm().switchWindowState()
    await vi.advanceTimersByTimeAsync(1500)
    expect(svc.poll).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(svc.ui.showLoading).toHaveBeenCalledWith('一键降窗中，请稍等...')
    expect(svc.command).toHaveBeenCalledWith(car.vin, '05', '02')
    expect(svc.poll.mock.calls).toEqual([
      [car.vin, 39, null, 20_000],
      [car.vin, 39, null, 19_000],
      [car.vin, 39, null, 18_000],
    ])
    expect(svc.ui.hideLoading).toHaveBeenCalled()
    expect(svc.ui.toast).toHaveBeenLastCalledWith('降窗成功')
  })

  it('air conditioning: a refused send is shown and never polled; a poll past its deadline times out', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    svc.command.mockRejectedValueOnce(new Error('车辆不在线'))
    await vm().switchAirConditioner(1, 10, 3)
    expect(svc.command).toHaveBeenCalledWith(car.vin, '01', 10, 3)
    expect(svc.ui.toast).toHaveBeenLastCalledWith('车辆不在线')
    expect(svc.poll).not.toHaveBeenCalled()

    svc.command.mockResolvedValue(null)
    svc.poll.mockRejectedValue(new Error('车控结果获取中'))
    const done = vm().switchAirConditioner(4, 10, 3)
    await vi.advanceTimersByTimeAsync(21_000)
    await done
    expect(svc.ui.showLoading).toHaveBeenLastCalledWith('空调关闭中，请稍等...')
    expect(svc.command).toHaveBeenLastCalledWith(car.vin, '00', '00', '00')
    expect(svc.poll.mock.calls[0]).toEqual([car.vin, 38, 4, 20_000])
    expect(svc.poll.mock.calls.length).toBeGreaterThanOrEqual(20)
    expect(svc.poll.mock.calls.length).toBeLessThanOrEqual(22)
    expect(svc.ui.toast).toHaveBeenLastCalledWith('获取车控结果超时！')
  })

  it('a relaunch while a command is followed: the loading layer comes down, no further poll, no toast', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    svc.command.mockResolvedValue(null)
    svc.poll.mockRejectedValue(new Error('车控结果获取中'))
    void vm().switchWindowState()
    await vi.advanceTimersByTimeAsync(1500)
    const polls = svc.poll.mock.calls.length
    expect(polls).toBe(2)
    expect(svc.ui.hideLoading).not.toHaveBeenCalled()
    await page.navigator.reLaunch('/pages/login/login')
    await page.flush()
    expect(svc.ui.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(svc.poll).toHaveBeenCalledTimes(polls)
    expect(svc.ui.toast).not.toHaveBeenCalled()
  })

  it('the gate stops a command while the car is not known', async () => {
    answer({})
    svc.getBindVehicle.mockImplementation(never)
    page = await mountPage(PAGE, { pages })
    await vm().switchWindowState()
    await page.flush()
    expect(page.navigator.currentPage()?.path).toBe('/pages/person/newCurrBindCar')
    expect(svc.command).not.toHaveBeenCalled()
  })

  it('the vehicle information address carries the record as JSON', async () => {
    await open({ status: { ...quietStatus, backDoorState: 1 } })
    vm().goVehicleInfo()
    // The page's chunk loads before it opens.
    await vi.dynamicImportSettled()
    await page.flush()
    const opened = page.navigator.currentPage()
    expect(opened?.path).toBe('/pages/loveCar/vehicleInfo')
    expect(opened?.query.abnormalCount).toBe('1')
    expect(opened?.query.carType).toBe('4')
    expect(JSON.parse(opened?.query.vehicleInfoData ?? '')).toMatchObject({ doorState: { backDoorState: 1, abnormalMsg: '后背门未关' } })
  })
})

describe('the password popup and the quick air-conditioning panel', () => {
  interface Flags {
    servicePasswordModeShow: boolean
    servicePasswordBtn: number
    airConditioningControlShow: boolean
  }
  const flags = () => page.wrapper.findComponent(LoveCar).vm as unknown as Flags
  const settle = async () => {
    // The two load with their first showing.
    await vi.dynamicImportSettled()
    await page.flush()
  }

  it('neither is placed before its flag turns on', async () => {
    await open()
    expect(page.top().find('[aria-label="输入6位验证码"]').exists()).toBe(false)
    expect(page.top().find('[aria-label="空调控制"]').exists()).toBe(false)
  })

  it('code 6 after an accepted password shows the panel; "快速制热" with its initial values starts heating, then the panel closes', async () => {
    await open()
    svc.check.mockResolvedValue(null)
    svc.command.mockResolvedValue(null)
    svc.poll.mockResolvedValue('启动成功')
    flags().servicePasswordBtn = 6
    flags().servicePasswordModeShow = true
    await settle()
    await page.top().get('input[inputmode="numeric"]').setValue('135790')
    await settle()
    expect(svc.check).toHaveBeenCalledWith('135790')
    expect(flags().servicePasswordModeShow).toBe(false)
    expect(flags().airConditioningControlShow).toBe(true)

    await tap('快速制热')
    expect(svc.command).toHaveBeenCalledWith(car.vin, '02', 10, 6)
    expect(flags().airConditioningControlShow).toBe(false)
    expect(svc.poll.mock.calls[0].slice(0, 3)).toEqual([car.vin, 38, 2])
  })
})

describe('an open sheet holds the page in place', () => {
  it('a move on the page is held, one inside the sheet is not', async () => {
    await open()
    const move = (target: Element) => {
      // the page frame reads the touch position too
      const e = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [{ clientY: 10 } as Touch] })
      target.dispatchEvent(e)
      return e.defaultPrevented
    }
    const content = page.top().find('[data-test="mileage"]').element
    expect(move(content)).toBe(false)
    await tap('充电')
    expect(move(content)).toBe(true)
    expect(move(page.top().find('[role="dialog"] p').element)).toBe(false)
  })
})

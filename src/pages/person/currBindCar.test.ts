/*
 * Walks through binding a car: owner name and ID number in step 1, model and VIN in step 2, and
 * the certified view opened by route parameters. beforeEach signs in with a token, mounts a tab
 * page and pushes the binding page over it, and the step 2 and scanning groups then pass step 1
 * first. Answers are looked up by path when a request arrives, so a test can replace one at any
 * time before it. After a successful binding the page asks for the current car, and that answer
 * decides what tab item 2 becomes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Picker } from 'vant/es/picker'
import { setScanner } from '@/platform/scan'
import { toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage, settle } from '@/test/mountPage'
import { BIND_PAGE, CAR_PAGE } from '@/utils/carTabRule'
import { setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/person/currBindCar'
const stub = defineComponent({ render: () => h('div', 'stand-in') })
const models = [
  { carModel: 'ILO', carModelName: 'ILO 长续航版' },
  { carModel: 'TAM', carModelName: 'TAM 双门轿跑' },
]
/**
 * Ends in a correct check digit: the weighted sum of the first 17 digits is 215, 215 mod 11 is 6,
 * and remainder 6 stands for the digit 6. Changing any single digit makes step 1 refuse it.
 */
const idNo = '310115199006210046'
const vin = 'LKVT4C2D3PA200018'

let app: MountedPage
let http: FakeHttp
let answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Filters by the start of the URL because the request carries a query string.
 */
const bindings = () => http.sent.filter((r) => r.url.startsWith('/myVehicle/bindVehicle'))
const input = (name: string) => app.top().find(`input[name=${name}]`)
const valueOf = (name: string) => (input(name).element as HTMLInputElement).value
/**
 * Matches the whole text. The assertion hides a missing button from the type checker, so a test
 * that clicks one fails there.
 */
const button = (text: string) => app.top().findAll('button').find((b) => b.text() === text)!


async function tap(text: string): Promise<void> {
  await button(text).trigger('click')
  await settle()
}

/**
 * Fills in step 1 and presses the button, without checking that the page moved on. Invalid values
 * therefore leave it on step 1, which the refusal tests use.
 */
async function toStep2(name = '陈雨桐', number = idNo): Promise<void> {
  await input('idName').setValue(name)
  await input('idNo').setValue(number)
  await tap('下一步')
}

/**
 * Opens the picker and emits the confirm event with index, option and value, as Vant's Picker
 * does, so no scrolling has to be simulated. The index refers to the models list above.
 */
async function chooseModel(index: number): Promise<void> {
  await app.top().find('button.model').trigger('click')
  await app.flush()
  const row = models[index]
  app.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedOptions: [row], selectedValues: [row.carModel] })
  await app.flush()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  await setToken('tk', 'rt', 7200)
  answers = {
    '/myVehicle/getCarModelByAdmin': () => envelopeOf(models),
    '/myVehicle/bindVehicle': () => envelopeOf(null),
    '/myVehicle/currentBindInfo': () => envelopeOf({ vin, control: 1 }),
  }
  // The query is cut off before the look-up, so /myVehicle/bindVehicle?idType=0 finds its entry.
  // Paths without an entry get a successful empty answer.
  http = fakeHttp((req) => answers[req.url.split('?')[0]]?.() ?? envelopeOf(null))
  app = await mountPage('/pages/discover/discover', { pages: { [CAR_PAGE]: stub, '/pages/discover/discover': stub } })
  // Gives tab item 2 a known starting page, so the tests can see what a binding turns it into.
  await app.navigator.setTabBarItem(2, BIND_PAGE)
  await app.navigator.navigateTo(PAGE)
  await settle()
})
afterEach(() => {
  // The scanner is module-wide state. Clearing it keeps one test's scanner from serving the next.
  setScanner(null)
  return unmountPage()
})

describe('step 1', () => {
  // With both fields empty the name is reported, so it is checked first. The fourth number differs
  // from the valid one in its check digit alone, and the fifth has 18 characters but contains
  // letters in the middle.
  it.each([
    ['', idNo, '请输入车主姓名！'],
    ['', '', '请输入车主姓名！'],
    ['陈雨桐', '', '请输入身份证号！'],
    ['陈雨桐', '310115199006210047', '身份证号格式错误！'],
    ['陈雨桐', '91310115MA1K000016', '身份证号格式错误！'],
  ])('name %j, number %j: %s and stays', async (name, number, text) => {
    await toStep2(name, number)
    expect(toasts()).toEqual([text])
    expect(button('下一步')).toBeDefined()
  })

  it('"下一步" leads to step 2 and "上一步" back with the values kept', async () => {
    expect(app.top().find('.back').exists()).toBe(false)
    // A valid number for a leap day, 29 February 1992, whose check character is X: the weighted
    // sum is 255, and 255 mod 11 is 2, which stands for X. The small x is accepted and comes back
    // as a capital.
    await toStep2('陈雨桐', '44030419920229003x')
    // Two steps are marked and the last one is not, so step 2 is not yet the end.
    expect(app.top().find('li.active:last-of-type').exists()).toBe(false)
    expect(app.top().findAll('li.active')).toHaveLength(2)
    await tap('上一步')
    expect(valueOf('idName')).toBe('陈雨桐')
    expect(valueOf('idNo')).toBe('44030419920229003X')
  })
})

describe('step 2', () => {
  // Runs after the outer beforeEach, when the page already stands on step 1.
  beforeEach(() => toStep2())

  // The third row has a valid VIN and still asks for the model, so the model is checked before the
  // VIN.
  it.each([
    [false, '', '请选择车型！'],
    [true, '', '请输入车架号！'],
    [false, vin, '请选择车型！'],
  ])('model chosen %s, VIN %j: %s, nothing sent', async (withModel, typedVin, text) => {
    if (withModel) await chooseModel(1)
    await input('vin').setValue(typedVin)
    await tap('提交认证')
    expect(toasts()).toEqual([text])
    expect(bindings()).toEqual([])
  })

  it('sends its own body with ID type 0, any VIN length and the typed VIN upper-cased', async () => {
    await chooseModel(1)
    expect(app.top().find('button.model').text()).toBe('TAM 双门轿跑')
    // Eight characters instead of the 17 of a full VIN: the page checks that the field is filled,
    // not its length.
    await input('vin').setValue('lkvt4c2d')
    await tap('提交认证')
    // The binding waits for the token read, which can lag under load.
    await vi.waitFor(() => expect(bindings()).toHaveLength(1))
    const [sent] = bindings()
    expect(sent.url).toBe('/myVehicle/bindVehicle?idType=0')
    // Compared as a list of entries because toEqual on plain objects ignores the order of keys,
    // and the order is part of what is pinned here. carModel carries the display name and carType
    // the short code, while the ID type stays in the URL.
    expect(Object.entries(sent.json as object)).toEqual([
      ['carModel', 'TAM 双门轿跑'],
      ['vin', 'LKVT4C2D'],
      ['idName', '陈雨桐'],
      ['idNo', idNo],
      ['carType', 'TAM'],
    ])
  })

  // The value of control makes no difference: 1, "1" and 0 all lead to the car page. What counts
  // is that the look-up returns a car.
  it.each<[string, FakeAnswer]>([
    ['with remote control', envelopeOf({ vin, control: 1 })],
    ['with control as text', envelopeOf({ vin, control: '1' })],
    ['without remote control', envelopeOf({ vin, control: 0 })],
  ])('a bound car %s: tab item 2 becomes the car page and the app switches to it', async (_name, car) => {
    answers['/myVehicle/currentBindInfo'] = () => car
    await chooseModel(0)
    await input('vin').setValue(vin)
    await tap('提交认证')
    expect(app.navigator.tabBarPage(2)).toBe(CAR_PAGE)
    expect(app.navigator.currentPage()?.path).toBe(CAR_PAGE)
  })

  // The binding itself succeeded, so the form must not be sent again even though no car can be
  // shown. A failed look-up is treated like an empty one.
  it.each<[string, FakeAnswer]>([
    ['no car', envelopeOf(null)],
    ['a failed look-up', 'transport'],
  ])('%s after the binding: tab item 2 becomes this page, which stays with its button disabled', async (_name, answer) => {
    answers['/myVehicle/currentBindInfo'] = () => answer
    await chooseModel(0)
    await input('vin').setValue(vin)
    await tap('提交认证')
    expect(app.navigator.tabBarPage(2)).toBe(PAGE)
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
    expect(button('提交认证').attributes('disabled')).toBeDefined()
    await app.top().find('.submit').trigger('click')
    await settle()
    expect(bindings()).toHaveLength(1)
  })

  it('a refused binding shows its text and keeps the values and the model', async () => {
    answers['/myVehicle/bindVehicle'] = () => envelopeOf(null, 5000, '车主信息与系统信息不一致')
    await chooseModel(1)
    await input('vin').setValue(vin)
    await tap('提交认证')
    expect(toasts()).toEqual(['车主信息与系统信息不一致'])
    expect(app.top().find('button.model').text()).toBe('TAM 双门轿跑')
    expect(valueOf('vin')).toBe(vin)
    expect(button('提交认证').attributes('disabled')).toBeUndefined()
    // A refusal must end the flow before the look-up, which belongs to a successful binding.
    expect(http.sent.some((r) => r.url === '/myVehicle/currentBindInfo')).toBe(false)
  })

  it('a second tap on "提交认证" during the request sends nothing', async () => {
    let release!: () => void
    // Holds the binding request open until release is called, so both clicks fall inside the same
    // request. The promise constructor runs its function at once, so release is set before it is
    // used.
    const gate = new Promise<void>((r) => (release = r))
    answers['/myVehicle/bindVehicle'] = () => gate.then(() => envelopeOf(null))
    await chooseModel(1)
    await input('vin').setValue(vin)
    // Clicked directly and not through tap, which would settle the page between the two clicks.
    await app.top().find('.submit').trigger('click')
    await app.top().find('.submit').trigger('click')
    release()
    await settle()
    expect(bindings()).toHaveLength(1)
  })
})

describe('VIN scanning', () => {
  beforeEach(() => toStep2())

  it('takes a scanned text unchanged, after the hint', async () => {
    setScanner(async () => ({ result: 'lkvt4c2d3pa200018' }))
    await app.top().find('button.scan').trigger('click')
    await settle()
    expect(toasts()).toEqual(['提示：仅能识别二维码及条形码!'])
    // The scanned text stays in lower case in the field. Turning it into capitals is pinned for
    // the sent body, not for the scan.
    expect(valueOf('vin')).toBe('lkvt4c2d3pa200018')
  })

  // An empty and a missing result share one text, while a rejected scan has its own. The hint
  // comes first in all three cases, since it is shown before the outcome is known.
  it.each<[string, () => Promise<{ result: string }>, string]>([
    ['an empty result', async () => ({ result: '' }), '无法识别的车架号'],
    ['a missing result', async () => ({}) as { result: string }, '无法识别的车架号'],
    ['a scanner failure', () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), '扫码失败'],
  ])('%s leaves the VIN and says %s', async (_name, scanner, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Some text has to be there beforehand, otherwise an untouched field and a cleared one would
    // look the same.
    await input('vin').setValue('LKV')
    setScanner(scanner)
    await app.top().find('button.scan').trigger('click')
    await settle()
    expect(toasts()).toEqual(['提示：仅能识别二维码及条形码!', text])
    expect(valueOf('vin')).toBe('LKV')
  })
})

describe('certified step', () => {
  it('opened with isBind "true" shows the model, the VIN disabled and leads to unbinding', async () => {
    // Replaces the step 1 page from beforeEach with the same page opened for a bound car. The
    // model name contains a space and Chinese characters, so it is encoded for the route.
    await app.navigator.redirectTo(`${PAGE}?isBind=true&selectedName=${encodeURIComponent('TAM 双门轿跑')}&vin=${vin}&devId=D1`)
    await settle()
    expect(app.top().text()).toContain('TAM 双门轿跑')
    expect(app.top().text()).toContain('已认证')
    expect(input('vin').attributes('disabled')).toBeDefined()
    expect(valueOf('vin')).toBe(vin)
    await tap('解绑车辆')
    // The pushed page's chunk is a cold import here, which takes a while on a loaded machine.
    await vi.waitFor(() => expect(app.navigator.currentPage()?.path).toBe('/pages/person/unBindCar'), { timeout: 10_000 })
  })
})

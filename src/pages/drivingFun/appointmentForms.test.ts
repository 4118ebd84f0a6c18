/*
 * Exercises the test-drive and maintenance forms on a real navigation stack with a scripted HTTP
 * layer. A test opens a form above a stub home page, fills inputs by placeholder, raises the
 * pickers' events directly and submits. It then compares the toasts and the `/appoint/` requests
 * recorded in `sent`. The `reply` variable decides how a submission is answered and may be swapped
 * after the page has opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import CarModelPicker from '@/components/showroom/CarModelPicker.vue'
import { modal, toast } from '@/platform/ui'
import { envelopeOf, fakeHttp, type FakeAnswer, type SentRequest } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { removeToken, setToken } from '@/utils/TokenUtil'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const DRIVE = '/pages/drivingFun/appointmentTestDrive'
const CARE = '/pages/drivingFun/appointmentMaintenance'
const HOME = '/pages/drivingFun/drivingFun'
const SERIES = [
  { id: 1, name: 'ILO' },
  { id: 2, name: 'TAM' },
]
/**
 * Runs parallel to `SERIES`: the outer index is the series position. Position 1, version 1
 * therefore means TAM with 性能版, sent as carBaseId 2 and vehicleModelId 2002.
 */
const MODELS = [[{ id: 1001, name: '长续航版' }], [{ id: 2001, name: '双门轿跑' }, { id: 2002, name: '性能版' }]]

let app: MountedPage
let sent: SentRequest[]
let reply: () => FakeAnswer | Promise<FakeAnswer>
const toasts = () => vi.mocked(toast).mock.calls.map((c) => (c as unknown[])[0])
/**
 * Leaves out the catalogue reads, so an empty result means that no form was submitted.
 */
const sends = () => sent.filter((r) => r.url.startsWith('/appoint/'))
const input = (placeholder: string) => app.top().find(`input[placeholder="${placeholder}"]`)

async function open(route: string): Promise<void> {
  // The stub below the form is what a successful submission returns to.
  app = await mountPage(HOME, { pages: { [HOME]: defineComponent({ render: () => h('div', 'home') }) } })
  await app.navigator.navigateTo(route)
  await app.flush()
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value)
}

async function chooseVersion(series: number, version: number): Promise<void> {
  // The event carries list positions, not ids; the form has to look the ids up.
  app.top().findComponent(CarModelPicker).vm.$emit('confirm', series, version)
  await app.flush()
}

async function chooseRegion(...names: string[]): Promise<void> {
  // Codes are made up from the position, and an empty name gets an empty code, as for a region
  // with no third level.
  app.top().findComponent({ name: 'pickRegions' }).vm.$emit('getRegion', names.map((name, i) => ({ name, code: name ? String(i + 1) : '' })))
  await app.flush()
}

async function submit(): Promise<void> {
  await app.top().find('form').trigger('submit')
  await app.flush()
}

beforeEach(async () => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await setToken('tok', 'ref', 60)
  reply = () => envelopeOf(null)
  sent = fakeHttp((req) => {
    const path = req.url.split('?')[0]
    if (path === '/vehicleSeriesModel/findAllCarModel') return envelopeOf(MODELS)
    if (path === '/vehicleSeriesModel/findAllCarBase') return envelopeOf(SERIES)
    // Calls whatever `reply` holds at request time; the two catalogue paths are answered before it
    // and are unaffected by a swap.
    return reply()
  }).sent
})
afterEach(unmountPage)

const CONTACT = { 请填写您的手机号: '13800000001', 请填写您的姓名: '林晓舟' }

describe('test-drive form', () => {
  // The empty form breaks several rules at once yet must give a single toast, so these rows also
  // fix the order: phone, then name, then version.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty form', {}, false, '手机号不能为空'],
    ['11 digits with a 2 second', { 请填写您的手机号: '12800000001', 请填写您的姓名: '林晓舟' }, true, '手机号格式错误'],
    ['no name', { 请填写您的手机号: '13800000001' }, true, '预约人姓名不能为空'],
    ['no version', CONTACT, false, '车辆型号不能为空'],
  ])('refuses %s with its first failed check and sends nothing', async (_, values, withVersion, text) => {
    await open(DRIVE)
    await fill(values)
    if (withVersion) await chooseVersion(0, 0)
    await submit()
    expect(toasts()).toEqual([text])
    expect(sends()).toEqual([])
    // A refusal must leave the typed phone number in place.
    expect((input('请填写您的手机号').element as HTMLInputElement).value).toBe(values.请填写您的手机号 ?? '')
  })

  it('sends the fields as typed, in order, once, and goes back after "预约成功"', async () => {
    await open(DRIVE)
    // A name of two spaces passes the check and is sent untrimmed.
    await fill({ 请填写您的手机号: '13800000001', 请填写您的姓名: '  ' })
    await chooseVersion(1, 1)
    expect(app.top().text()).toContain('TAM-性能版')
    await chooseRegion('广东省', '深圳市', '南山区')
    // The second choice replaces the first, and its empty third part is dropped without leaving a
    // trailing space.
    await chooseRegion('香港特别行政区', '九龙', '')
    expect(app.top().text()).toContain('香港特别行政区 九龙')
    let answer: (a: FakeAnswer) => void = () => undefined
    // Holds the answer back, so the second submit below arrives while the first is still in flight
    // and must be ignored.
    reply = () => new Promise((r) => (answer = r))
    await submit()
    await submit()
    expect(sends()).toHaveLength(1)
    expect(sends()[0]).toMatchObject({ method: 'POST_JSON', url: '/appoint/addTestDrive', headers: { 'x-token': 'tok' } })
    // Compared as a string because an object comparison would not notice a change in key order.
    expect(JSON.stringify(sends()[0].json)).toBe('{"appointName":"  ","phone":"13800000001","vehicleModelId":2002,"carBaseId":2,"city":"香港特别行政区 九龙"}')
    expect(app.top().find('button[type="submit"]').attributes('disabled')).toBeDefined()
    answer(envelopeOf(null))
    await app.flush()
    expect(modal).toHaveBeenCalledWith({ title: '预约成功', content: '点击"确定"将回到上一页面', showCancel: false })
    expect(app.navigator.stackPaths()).toEqual([HOME])
  })

  it.each<[string, () => Promise<void>, string]>([
    ['without a login', () => removeToken(), '登录失效或登录信息异常'],
    ['on a refusal', async () => void (reply = () => envelopeOf(null, 5000, '该时段预约已满')), '该时段预约已满'],
    ['without an answer', async () => void (reply = () => 'transport'), '网络请求异常'],
  ])('%s toasts, keeps the form and lets it be sent again', async (_, given, text) => {
    await open(DRIVE)
    // Runs after the page has opened, so the condition affects only the submission.
    await given()
    await fill(CONTACT)
    await chooseVersion(0, 0)
    await submit()
    expect(toasts()).toEqual([text])
    // Without a login the form stops before any request goes out; in the other two cases one
    // request is sent and fails.
    expect(sends()).toHaveLength(text === '登录失效或登录信息异常' ? 0 : 1)
    expect(app.top().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect((input('请填写您的姓名').element as HTMLInputElement).value).toBe('林晓舟')
  })
})

describe('maintenance form', () => {
  const FULL = { ...CONTACT, 请填写您的车牌号: '沪A·D12345' }

  it.each<[string, Record<string, string>, boolean, boolean, string]>([
    ['no number', {}, false, false, '手机号不能为空'],
    ['no name', { 请填写您的手机号: '13800000001' }, false, false, '预约人姓名不能为空'],
    ['no plate', CONTACT, true, false, '车牌号不能为空'],
    ['no version', FULL, false, false, '车辆型号不能为空'],
    ['a repair without description', FULL, true, true, '现象描述不能为空'],
  ])('refuses %s', async (_, values, withVersion, repair, text) => {
    await open(CARE)
    await fill(values)
    if (withVersion) await chooseVersion(0, 0)
    // The second radio is the repair option, which brings in the description as a further required
    // field.
    if (repair) await app.top().find('[role="radio"]:nth-child(2)').trigger('click')
    await submit()
    expect(toasts()).toEqual([text])
    expect(sends()).toEqual([])
  })

  it('asks the description only for a repair, keeps it for maintenance and sends all eleven keys in order', async () => {
    await open(CARE)
    await fill(FULL)
    await chooseVersion(0, 0)
    expect(input('请填写现象描述').exists()).toBe(false)
    const [care, repair] = app.top().findAll('[role="radio"]')
    await repair.trigger('click')
    expect(repair.attributes('aria-checked')).toBe('true')
    // Typed while repair is selected; switching back to maintenance hides the field but keeps the
    // text, which still appears in the body sent.
    await input('请填写现象描述').setValue('空调异响')
    await care.trigger('click')
    expect(input('请填写现象描述').exists()).toBe(false)
    // The unit is shown only once a mileage has been entered.
    expect(app.top().text()).not.toContain('km')
    await fill({ 请填写总行驶里程: '12,000', 请填写VIN码: 'LKVE3A2B3PA10000' })
    expect(app.top().find('.appointment-form__unit').text()).toBe('km')
    expect(app.top().text()).toContain('*为必填项，请填写完毕后提交')
    await submit()
    // Untouched optional fields go out as empty strings instead of being left out, and the mileage
    // keeps its comma. Type is 1 because maintenance was selected again before submitting.
    expect(JSON.stringify(sends()[0].json)).toBe(
      '{"appointName":"林晓舟","phone":"13800000001","type":1,"licensePalte":"沪A·D12345","vehicleModelId":1001,"carBaseId":1,"purchasing":"","city":"","vin":"LKVE3A2B3PA10000","meliage":"12,000","discribe":"空调异响"}',
    )
  })

  it('offers dates with their units and sends the chosen one zero-padded', async () => {
    await open(CARE)
    expect(app.top().text()).toContain('年/月/日')
    await app.top().findAll('.appointment-form__choice')[1].trigger('click')
    await app.flush()
    const columns = app.top().findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    expect(columns[0][0]).toBe('2000年')
    // Computed at run time, so the check holds in any year.
    expect(columns[0].at(-1)).toBe(`${new Date().getFullYear()}年`)
    expect(columns[1][0]).toMatch(/^01月$/)
    // Looked up anew on each call, so a picker rendered again after reopening is still found.
    const picker = () => app.top().findComponent({ name: 'van-date-picker' })
    // Month and day come without leading zeros, so '5' and '9' must become '05' and '09' in both
    // the shown and the sent date.
    picker().vm.$emit('confirm', { selectedValues: ['2021', '5', '9'], selectedOptions: [], selectedIndexes: [] })
    await app.flush()
    expect(app.top().text()).toContain('2021-05-09')
    // A date turned to but cancelled is not kept: the picker opens again at the one confirmed.
    await app.top().findAll('.appointment-form__choice')[1].trigger('click')
    // Mimics turning the wheels without confirming, which changes only the picker's own value.
    picker().vm.$emit('update:modelValue', ['2008', '08', '08'])
    await app.flush()
    await app.top().find('.van-picker__cancel').trigger('click')
    await app.flush()
    expect(picker().props('modelValue')).toEqual(['2021', '05', '09'])
    expect(app.top().text()).toContain('2021-05-09')
    await fill(FULL)
    await chooseVersion(0, 0)
    await submit()
    expect((sends()[0].json as { purchasing: string }).purchasing).toBe('2021-05-09')
  })
})

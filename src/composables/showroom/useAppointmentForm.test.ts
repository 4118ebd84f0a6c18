/*
 * Drives the shared appointment form through a mounted page, the real picker component and the
 * real services, with HTTP answered by a fake and only toasts and dialogs mocked. Before each test
 * a token is stored, the default answers are set, and the form is opened on top of a plain page,
 * which starts the catalogue load. Tests then click as a user would and compare the rendered text,
 * the form's fields, the requests sent and the page stack. A test that needs another catalogue
 * answer has to leave the form and open it again, because the load runs once per opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import CarModelPicker from '@/components/showroom/CarModelPicker.vue'
import { modal, toast } from '@/platform/ui'
import { appointmentService } from '@/service/appointmentService'
import type { TestDriveForm } from '@/service/records/showroom'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { removeToken, setToken } from '@/utils/TokenUtil'
import { useAppointmentForm } from './useAppointmentForm'

// The dialog resolves true at once by default, so a successful submission goes straight on to the
// page change unless a test holds the dialog open.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), modal: vi.fn(() => Promise.resolve(true)) }))

const FORM_PAGE = '/pages/drivingFun/appointmentTestDrive'
const series = [
  { id: 1, name: 'ILO' },
  { id: 2, name: 'TAM' },
  { id: 3, name: 'RUFA' },
  { id: 4, name: 'NOVA' },
]
/**
 * Matched to `series` by position, not by id: `models[2]` holds the versions of RUFA. There are
 * three lists for four series, so NOVA at index 3 has none.
 */
const models = [
  [{ id: 1001, name: '长续航版' }, { id: 1002, name: '性能版' }],
  [{ id: 2001, name: '双门轿跑' }],
  [{ id: 3001, name: '城市版' }, { id: 3002, name: '舒享版' }],
]

// A form page as the two appointment forms use the picker and the submission.
let form: TestDriveForm
let shared: ReturnType<typeof useAppointmentForm>
/**
 * Setup runs again at each opening and reassigns `form` and `shared`, so after a reopen the tests
 * read the new page's state and not that of the closed one.
 */
const FormPage = defineComponent(() => {
  form = reactive<TestDriveForm>({ appointName: '林晓舟', phone: '13800000001', vehicleModelId: '', carBaseId: '', city: '' })
  shared = useAppointmentForm(form)
  return () =>
    h('div', [
      h('button', { class: 'model-row', onClick: shared.openCarModel }, shared.carModelValue.value || '请选择车辆型号'),
      h(CarModelPicker, {
        show: shared.showCarBaseModal.value,
        columns: shared.carBasecolumns.value,
        onChange: shared.changeSeries,
        onConfirm: shared.confirmCarModel,
        onCancel: shared.cancelCarModel,
      }),
      h('button', { class: 'send', disabled: shared.btnDisabled.value, onClick: () => shared.submit(() => appointmentService.addAppointTestDrive(form)) }, '确认提交'),
    ])
})

let app: MountedPage
let http: FakeHttp
/**
 * Looked up by path when a request arrives, so a test can swap one entry and the next request gets
 * the new answer.
 */
let answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>

/**
 * The catalogue takes two requests in a row and then a render. Each round flushes the page and
 * yields to a zero timeout, so promise chains that start one another get time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await app.flush()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  vi.mocked(modal).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Without a stored token a submission fails before its request leaves, as the "no stored token"
  // row shows.
  await setToken('tok', 'ref', 60)
  answers = {
    '/vehicleSeriesModel/findAllCarModel': () => envelopeOf(models),
    '/vehicleSeriesModel/findAllCarBase': () => envelopeOf(series),
    '/appoint/addTestDrive': () => envelopeOf(null),
  }
  // The query is cut off before the lookup, and a path without an entry gets an envelope with null
  // data.
  http = fakeHttp((req) => answers[req.url.split('?')[0]]?.() ?? envelopeOf(null))
  // The plain page lies under the form so that going back after a success has somewhere to land.
  app = await mountPage('/pages/drivingFun/drivingFun', { pages: { [FORM_PAGE]: FormPage, '/pages/drivingFun/drivingFun': defineComponent({ render: () => h('div') }) } })
  await app.navigator.navigateTo(FORM_PAGE)
  await settle()
})
afterEach(unmountPage)

/**
 * Reads the rendered items, so it also proves that the columns reached the picker, not just that
 * the refs hold them.
 */
const columnTexts = () => app.top().findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
const pickerButton = (name: 'confirm' | 'cancel') => app.top().find(`.van-picker__${name}`)
const sends = () => http.sent.filter((r) => r.url === '/appoint/addTestDrive')

async function openPicker(): Promise<void> {
  await app.top().find('.model-row').trigger('click')
  await settle()
}

/**
 * Clicking an item moves column 0, and the picker's change event then calls `changeSeries`, which
 * refills column 1.
 */
async function moveSeries(index: number): Promise<void> {
  await app.top().findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[index].trigger('click')
  await settle()
}

describe('car-model picker', () => {
  it('asks for the versions, then the series; column 1 starts with the first series’ versions', () => {
    expect(http.paths()).toEqual(['/vehicleSeriesModel/findAllCarModel', '/vehicleSeriesModel/findAllCarBase'])
    expect(shared.carBasecolumns.value).toEqual([series, models[0]])
  })

  it('moving column 0 to the third series shows its versions; confirm gives "series-version" and both ids', async () => {
    // Index 2 is the series with id 3, and its first version has id 3001. The version's id goes to
    // `vehicleModelId` and the series' id to `carBaseId`.
    await openPicker()
    expect(columnTexts()).toEqual([['ILO', 'TAM', 'RUFA', 'NOVA'], ['长续航版', '性能版']])
    await moveSeries(2)
    expect(columnTexts()[1]).toEqual(['城市版', '舒享版'])
    await pickerButton('confirm').trigger('click')
    await settle()
    expect(shared.showCarBaseModal.value).toBe(false)
    expect(app.top().find('.model-row').text()).toBe('RUFA-城市版')
    expect([form.vehicleModelId, form.carBaseId]).toEqual([3001, 3])
  })

  it('cancel closes and changes nothing', async () => {
    await openPicker()
    await moveSeries(1)
    await pickerButton('cancel').trigger('click')
    await settle()
    // Moving the column replaced the versions shown, but the label and the form's ids are written
    // only on confirm.
    expect([shared.showCarBaseModal.value, shared.carModelValue.value, form.vehicleModelId]).toEqual([false, '', ''])
  })

  // `changeSeries(3)` finds no list and falls back to an empty one; the confirm then finds no
  // version and returns before it closes the picker or touches the form.
  it('a series beyond the versions list has an empty column 1; confirming it keeps the picker open', async () => {
    await openPicker()
    await moveSeries(3)
    expect(columnTexts()[1]).toEqual([])
    await pickerButton('confirm').trigger('click')
    await settle()
    expect([shared.showCarBaseModal.value, shared.carModelValue.value, form.carBaseId]).toEqual([true, '', ''])
  })

  // The series are requested only after the versions arrive, so a failure of the first list leaves
  // one request. If the second fails, column 1 stays empty too, because both columns are set
  // together at the end.
  it.each([
    ['the versions fail', '/vehicleSeriesModel/findAllCarModel', ['/vehicleSeriesModel/findAllCarModel']],
    ['the series fail', '/vehicleSeriesModel/findAllCarBase', ['/vehicleSeriesModel/findAllCarModel', '/vehicleSeriesModel/findAllCarBase']],
  ])('%s: no rows, no toast', async (_name, failing, asked) => {
    await app.navigator.navigateBack()
    answers[failing] = () => 'transport'
    // Drops the requests of the first opening, so that the paths compared below belong to the
    // reopened page alone.
    http.sent.length = 0
    await app.navigator.navigateTo(FORM_PAGE)
    await settle()
    expect(http.paths()).toEqual(asked)
    await openPicker()
    expect(columnTexts()).toEqual([[], []])
    expect(toast).not.toHaveBeenCalled()
  })

  it('has no rows before both lists have come', async () => {
    await app.navigator.navigateBack()
    let release!: () => void
    // The answer is held back until `release` is called, and `release` exists only once the
    // request has been made.
    answers['/vehicleSeriesModel/findAllCarBase'] = () => new Promise((r) => (release = () => r(envelopeOf(series))))
    await app.navigator.navigateTo(FORM_PAGE)
    await settle()
    await openPicker()
    expect(columnTexts()).toEqual([[], []])
    release()
    await settle()
    expect(columnTexts()[0]).toHaveLength(4)
  })
})

describe('sending an appointment', () => {
  it('a double tap sends one appointment; success asks to confirm and goes back one page, the button staying disabled', async () => {
    let confirm!: (yes: boolean) => void
    // Keeps the dialog open until `confirm` is called, so the disabled button can be checked
    // before the page goes away.
    vi.mocked(modal).mockImplementation(() => new Promise((r) => (confirm = r)))
    await app.top().find('.send').trigger('click')
    // The first tap disabled the button before its request left, so this one sends nothing,
    // whether or not the answer has come.
    await app.top().find('.send').trigger('click')
    // The token read and the answer take their own time; wait for the dialog, not for a fixed count.
    await vi.waitFor(() => expect(modal).toHaveBeenCalled())
    await settle()
    expect(sends()).toHaveLength(1)
    expect(vi.mocked(modal).mock.calls).toEqual([[{ title: '预约成功', content: '点击"确定"将回到上一页面', showCancel: false }]])
    expect(app.top().find('.send').attributes('disabled')).toBeDefined()
    confirm(true)
    await settle()
    expect(app.navigator.stackPaths()).toEqual(['/pages/drivingFun/drivingFun'])
  })

  // Each row breaks one thing; the last number is how many requests still leave. Without a token
  // it is 0, yet the button must recover just as after a refusal.
  it.each<[string, () => Promise<void>, string, number]>([
    ['a refusal', async () => void (answers['/appoint/addTestDrive'] = () => envelopeOf(null, 5000, '手机号格式错误')), '手机号格式错误', 1],
    ['no answer', async () => void (answers['/appoint/addTestDrive'] = () => 'transport'), '网络请求异常', 1],
    ['no stored token', async () => void (await removeToken()), '登录失效或登录信息异常', 0],
  ])('%s: the button is enabled again and the text toasted', async (_name, arrange, text, sent) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await arrange()
    await app.top().find('.send').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    await settle()
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(sends()).toHaveLength(sent)
    expect(app.top().find('.send').attributes('disabled')).toBeUndefined()
    expect(app.navigator.currentPage()?.path).toBe(FORM_PAGE)
    expect(modal).not.toHaveBeenCalled()
  })

  it('an answer after the page is gone changes nothing', async () => {
    let release!: () => void
    answers['/appoint/addTestDrive'] = () => new Promise((r) => (release = () => r(envelopeOf(null))))
    await app.top().find('.send').trigger('click')
    // The page may be left only once the request is out; before that there is no `release` to
    // call.
    await vi.waitFor(() => expect(sends()).toHaveLength(1))
    await app.navigator.navigateBack()
    release()
    await settle()
    // `submit` finds its page gone after the answer and returns before the dialog, so it does not
    // go back a second time either.
    expect(modal).not.toHaveBeenCalled()
    expect(app.navigator.stackPaths()).toEqual(['/pages/drivingFun/drivingFun'])
  })
})

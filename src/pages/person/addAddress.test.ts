import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { modal, toast } from '@/platform/ui'
import { routeUrl } from '@/platform/navigator'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

type Call = [string, ...unknown[]]
/**
 * The mock factory below is lifted above ordinary declarations, so the state it uses has to be
 * hoisted as well.
 */
const server = vi.hoisted(() => ({ calls: [] as Call[], answer: (): Promise<void> => Promise.resolve() }))
vi.mock('@/service/ReceiverAddrService', () => {
  // Records before answering, so a refused or still pending call counts as sent. The answer
  // function is looked up at call time, which lets a test replace it after the mock is set up.
  const run = (call: Call) => {
    server.calls.push(call)
    return server.answer()
  }
  return {
    ReceiverAddrService: {
      addReceiverAddr: (...a: unknown[]) => run(['add', ...a]),
      updateReceiverAddr: (...a: unknown[]) => run(['update', ...a]),
      receiverAddrDelete: (...a: unknown[]) => run(['delete', ...a]),
    },
  }
})

const EDIT = '/pages/person/addAddress'
const LIST = '/pages/person/orderAddr'
/**
 * The name and the detail hold "&", "=", "?" and a space on purpose. Unless they are encoded in
 * the route, "A&B=C?" would be cut at "&" and the rest read as another parameter.
 */
const stored = {
  id: 7,
  userId: 'u1',
  name: 'A&B=C?',
  mobile: '13800138000',
  areaPathCode: '370000-370100-370102',
  areaPathName: '山东省-济南市-历下区',
  detail: '幢 3&4 号 ?x=1',
  defaultAddr: '1',
}
/**
 * A region whose third level has no name and repeats the code of the second. The form must still
 * accept it, save 810002 and show the two names.
 */
const HongKong = [
  { name: '香港特别行政区', code: '810000' },
  { name: '灣仔區', code: '810002' },
  { name: '', code: '810002' },
]

let app: MountedPage
const top = () => app.top()
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const field = (name: string) => top().find(`[name="${name}"]`)
const region = () => top().findComponent({ name: 'pickRegions' })

async function openEdit(query: Record<string, string | number> = {}): Promise<void> {
  await app.navigator.navigateTo(routeUrl(EDIT, query))
  await app.flush()
}
async function save(): Promise<void> {
  await top().find('form').trigger('submit')
  await app.flush()
}
/**
 * Sets the given fields one after another and leaves the others as they are, so a test can break
 * or repair one field at a time.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
}

beforeEach(async () => {
  vi.clearAllMocks()
  server.calls = []
  server.answer = () => Promise.resolve()
  // The list page lies at the bottom of the stack, which gives the form a page to return to.
  app = await mountPage(LIST, { pages: { [LIST]: standInPage('list') } })
})
afterEach(unmountPage)

describe('a new address', () => {
  it('checks the form in order, starts the picker at 济南 without choosing it, and saves the confirmed district', async () => {
    await openEdit()
    expect(top().text()).toContain('新建地址')
    expect(top().find('[role=switch]').attributes('aria-checked')).toBe('true')
    expect(region().props('defaultRegion')).toEqual(['山东省', '济南市', '市辖区'])
    await fill({ name: '陈雨桐', mobile: '13800138000', detail: '张江路 1 号' })
    // The other fields are valid here, so the toast about the region proves that the picker's
    // starting position does not count as a choice.
    await save()
    region().vm.$emit('getRegion', HongKong)
    // From here on each save repairs the previous error and makes the next one: empty name, then a
    // mobile starting with 128, then an empty detail. Four saves therefore give four different
    // texts in a fixed order.
    await fill({ name: '' })
    await save()
    await fill({ name: '陈雨桐', mobile: '12800138000' })
    await save()
    await fill({ mobile: '13800138000', detail: '' })
    await save()
    expect(toasts()).toEqual(['请选择所在城市', '姓名不能为空', '手机号格式错误', '街道地址不能为空且限200个字符'])
    expect(top().text()).toContain('香港特别行政区 灣仔區')
    expect(field('detail').attributes('maxlength')).toBe('91')
    await fill({ detail: '皇后大道东 1 号' })
    await save()
    // One call in total, so none of the four refused saves reached the service. The region is sent
    // as its last code, and the switch, which starts on, as true.
    expect(server.calls).toEqual([['add', '810002', true, '皇后大道东 1 号', '13800138000', '陈雨桐']])
    expect(toasts().at(-1)).toBe('新增地址成功！')
    expect(app.navigator.currentPage()?.path).toBe(LIST)
  })

  it('sends one save at a time and keeps the form on a refusal', async () => {
    let refuse!: (e: unknown) => void
    // Keeps the request open and stores its reject function. refuse is assigned when the service
    // is called, so the test must save before it can use it.
    server.answer = () => new Promise((_, reject) => (refuse = reject))
    await openEdit()
    region().vm.$emit('getRegion', [{ name: '北京市', code: '110000' }, { name: '市辖区', code: '110100' }, { name: '东城区', code: '110101' }])
    await fill({ name: '陈雨桐', mobile: '13800138000', detail: '东长安街 1 号' })
    await save()
    // Comes while the first request is still pending and must not reach the service.
    await save()
    expect(server.calls).toHaveLength(1)
    refuse(new ServiceError('所在地区不存在'))
    await app.flush()
    expect(toasts()).toEqual(['所在地区不存在'])
    expect([app.navigator.currentPage()?.path, (field('name').element as HTMLInputElement).value]).toEqual([EDIT, '陈雨桐'])
  })
})

describe('an address to edit', () => {
  it('takes every field of the route whole and saves the stored district without the picker', async () => {
    await openEdit(stored)
    expect(top().text()).toContain('编辑地址')
    expect([(field('name').element as HTMLInputElement).value, (field('detail').element as HTMLTextAreaElement).value]).toEqual(['A&B=C?', '幢 3&4 号 ?x=1'])
    // "1" is not "true".
    expect(top().find('[role=switch]').attributes('aria-checked')).toBe('false')
    expect(top().text()).toContain('山东省 济南市 历下区')
    expect(region().props('defaultRegion')).toEqual(['山东省', '济南市', '历下区'])
    // The stored address arrives with the switch off, so one click turns it on and the save below
    // sends true.
    await top().find('[role=switch]').trigger('click')
    await save()
    // The id is the text "7" although it was stored as a number, because route parameters are
    // text. The district 370102 is the last part of the stored path 370000-370100-370102, taken
    // without any picker event.
    expect(server.calls).toEqual([['update', '7', '370102', true, '幢 3&4 号 ?x=1', '13800138000', 'A&B=C?']])
    expect(toasts()).toEqual(['编辑地址成功！'])
  })

  it('deletes after the confirmation, and not after a cancel', async () => {
    await openEdit(stored)
    // Cancels one dialog. The second tap meets the fake's own answer, with which the deletion goes
    // on.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await top().find('.nav-frame button.right').trigger('click')
    await app.flush()
    expect(server.calls).toEqual([])
    await top().find('.nav-frame button.right').trigger('click')
    await app.flush()
    expect(vi.mocked(modal).mock.calls[1][0]).toMatchObject({ title: '删除地址', content: '点击"确定"删除地址' })
    expect(server.calls).toEqual([['delete', '7']])
    expect([toasts(), app.navigator.currentPage()?.path]).toEqual([['删除地址成功！'], LIST])
  })
})

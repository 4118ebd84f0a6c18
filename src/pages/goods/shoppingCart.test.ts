import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import type { CartItem } from '@/service/records/cart'
import type { PackageInfo, ProductInfo } from '@/service/records/product'
import { ServiceError } from '@/service/request'
import { mountPage, unmountPage, type MountedPage, settle } from '@/test/mountPage'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(() => Promise.resolve()),
  modal: vi.fn(() => Promise.resolve(true)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

// A cart server in memory: it records every call, applies what succeeds, and lets a test refuse
// or hold any call through `answer`.
type Call = [string, ...unknown[]]
const server = vi.hoisted(() => ({
  lines: [] as CartItem[],
  products: {} as Record<string, ProductInfo>,
  calls: [] as Call[],
  answer: (_call: Call): Promise<void> | void => undefined,
}))

vi.mock('@/service/ShoppingCartService', async (original) => {
  const { ShoppingCartService: _real, ...rest } = await original<typeof import('@/service/ShoppingCartService')>()
  const same = (a: unknown, b: unknown) => String(a) === String(b)
  async function run<T>(call: Call, apply: () => T): Promise<T> {
    server.calls.push(call)
    await server.answer(call)
    return apply()
  }
  return {
    ...rest,
    ShoppingCartService: {
      getItemList: () => run(['getItemList'], () => structuredClone(server.lines)),
      saveItem: (productId: number, packageId: number, buyCount: number, bz: number) =>
        run(['saveItem', productId, packageId, buyCount, bz], () => {
          const line = server.lines.find((l) => same(l.packageId, packageId))
          if (line) line.count = bz === 1 ? buyCount : line.count + buyCount
          else {
            const pkg = Object.values(server.products).flatMap((p) => p.packages).find((p) => same(p.id, packageId))!
            server.lines.unshift({ ...server.lines[0], productId, packageId, count: buyCount, checked: true, packageInfo: pkg })
          }
        }),
      deleteItem: (productId: number, packageId: number) =>
        run(['deleteItem', productId, packageId], () => {
          server.lines = server.lines.filter((l) => !same(l.packageId, packageId))
        }),
      clearAll: () => run(['clearAll'], () => void (server.lines = [])),
      switchChecked: (packageId: number, checked: boolean) =>
        run(['switchChecked', packageId, checked], () => {
          server.lines.find((l) => same(l.packageId, packageId))!.checked = checked
        }),
      switchCheckedAll: (checked: boolean) => run(['switchCheckedAll', checked], () => server.lines.forEach((l) => (l.checked = checked))),
      multiDeleteItem: () => Promise.reject(new Error('not used by the cart')),
    },
  }
})

vi.mock('@/service/ProductService', () => ({
  ProductService: {
    getProductInfo: async (productId: number) => {
      server.calls.push(['getProductInfo', productId])
      await server.answer(['getProductInfo', productId])
      return structuredClone(server.products[String(productId)])
    },
  },
}))

const PAGE = '/pages/goods/shoppingCart'
const ORDER_FORM = '/pages/order/orderForm'
const PRODUCT = '/pages/goods/productDetail'

const pkg = (id: number, name: string, price: number): PackageInfo => ({ id, name, price, images: [`/pictures/${id}.png`] })
const aroma = [pkg(1011, '雪松', 59), pkg(1012, '海盐', 59), pkg(1013, '白茶', 69.9)]
const line = (productId: number, name: string, packageInfo: PackageInfo, count: number, checked: boolean, isCash = 1): CartItem => ({
  productId,
  packageId: packageInfo.id,
  count,
  checked,
  isCash,
  packageInfo,
  productInfo: { id: productId, name },
})
// Three ticked lines (cash, points, cash) and an unticked one.
const seed = () => [
  line(101, '车载香薰', aroma[0], 1, true),
  line(102, '钥匙扣', pkg(1022, '月光银', 0.29), 1, true, 2),
  line(103, '清洁湿巾', pkg(1031, '单片装', 0.57), 2, true),
  line(104, '警示贴', pkg(1042, '大号', 2.3), 3, false),
]

let app: MountedPage
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const sent = (name?: string) => server.calls.filter((c) => c[0] !== 'getItemList' && (!name || c[0] === name))
const top = () => app.top()


/** Holds every call of one kind until released, in order. */
function holdCalls(name: string): { release(): void; pending(): number } {
  const waiting: (() => void)[] = []
  server.answer = (call) => (call[0] === name ? new Promise<void>((r) => waiting.push(r)) : undefined)
  return { release: () => waiting.shift()?.(), pending: () => waiting.length }
}

function refuse(name: string, msg: string, when: (call: Call) => boolean = () => true): void {
  server.answer = (call) => (call[0] === name && when(call) ? Promise.reject(new ServiceError(msg)) : undefined)
}

const lineItems = () => top().findAll('li')
const lineOf = (name: string): DOMWrapper<Element> => lineItems().find((li) => li.find(`[role=checkbox][aria-label="${name}"]`).exists())!
const tickOf = (name: string) => lineOf(name).find('[role=checkbox]')
const countOf = (name: string) => (lineOf(name).find('input').element as HTMLInputElement).value
const footer = () => top().find('footer')
const footerTick = () => footer().find('[role=checkbox]')
const button = (within: DOMWrapper<Element>, name: string) => within.find(`button[aria-label="${name}"]`)
const byText = (within: DOMWrapper<Element>, text: string) => within.findAll('button').find((b) => b.text() === text)!
const dialogNamed = (name: string) => top().findAll('[role=dialog]').find((d) => d.attributes('aria-label') === name || d.text().includes(name))!
const shown = (el: DOMWrapper<Element>) => (el.element.parentElement as HTMLElement).style.display !== 'none'
const openDialogs = () => top().findAll('[role=dialog]').filter(shown)

async function tap(el: DOMWrapper<Element>): Promise<void> {
  await el.trigger('click')
  await settle()
}

async function typeCount(name: string, value: string, confirm = true): Promise<void> {
  await tap(lineOf(name).find('input'))
  const dialog = dialogNamed('请输入数量')
  await dialog.find('input').setValue(value)
  await tap(byText(dialog, confirm ? '确定' : '取消'))
}

async function toggleEdit(): Promise<void> {
  await tap(top().find('.nav-frame button.right'))
}

const stub = (name: string) => defineComponent({ render: () => h('div', name) })

/** Package ids of the cart lines redrawn, in order. */
let lineRedraws: unknown[] = []
const countRedraws = {
  updated(this: ComponentPublicInstance) {
    const line = (this.$props as { line?: CartItem }).line
    if (this.$options.__name === 'MallCartLine' && line) lineRedraws.push(line.packageId)
  },
}

async function open(lines: CartItem[] = seed()): Promise<void> {
  server.lines = lines
  server.calls = []
  server.answer = () => undefined
  app = await mountPage('/pages/goods/goods', { global: { mixins: [countRedraws] }, pages: { '/pages/goods/goods': stub('goods'), [ORDER_FORM]: stub('order form'), [PRODUCT]: stub('product') } })
  await app.navigator.navigateTo(`${PAGE}?from=goods`)
  await settle()
}

beforeEach(async () => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  server.products = {
    '101': { basicInfo: { id: 101, name: '车载香薰', images: [], content: '', pkgTitle: '香型' }, packages: aroma, defaultPackage: aroma[0], seckillInfo: null },
  }
  await open()
})
afterEach(unmountPage)

describe('the cart on show', () => {
  it('lists the lines with cash prices, points as whole numbers, and the totals of the ticked lines', async () => {
    expect(lineItems().map((li) => li.find('[role=checkbox]').attributes('aria-label'))).toEqual(['车载香薰', '钥匙扣', '清洁湿巾', '警示贴'])
    expect(lineOf('车载香薰').text()).toContain('￥ 59.00')
    expect(lineOf('车载香薰').text()).toContain('已选择：雪松')
    expect(lineOf('钥匙扣').text()).toMatch(/(^|\D)29(\D|$)/)
    expect(lineOf('警示贴').text()).toContain('￥ 2.30')
    expect(tickOf('警示贴').attributes('aria-checked')).toBe('false')
    // 59 + 0.57 × 2 in cash; 0.29 yuan as 29 points, written with two decimals in the footer.
    expect(footer().text()).toContain('总计：￥60.14')
    expect(footer().text()).toContain('29.00')
    expect(footerTick().text()).toBe('已选(3)')
    expect(footerTick().attributes('aria-checked')).toBe('false')
    expect(vi.mocked(showLoading).mock.calls[0]).toEqual(['加载中'])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('shows an empty cart with 全选 ticked, and buying does nothing', async () => {
    await open([])
    expect(top().text()).toContain('您的购物车空空如也！')
    expect(footerTick().text()).toBe('全选')
    expect(footerTick().attributes('aria-checked')).toBe('true')
    await tap(byText(footer(), '立即购买'))
    await tap(footerTick())
    expect(app.navigator.currentPage()?.path).toBe(PAGE)
    expect(sent()).toEqual([])
  })

  it('says why the list did not come', async () => {
    server.answer = () => Promise.reject(new ServiceError('未登录或登录失效'))
    await app.navigator.navigateTo(PRODUCT)
    await app.navigator.navigateBack()
    await settle()
    expect(toasts()).toEqual(['未登录或登录失效，购物车信息获取失败'])
    expect(lineItems()).toHaveLength(0)
  })

  it('takes no late answer once closed, and takes its overlay down with it', async () => {
    await app.navigator.navigateBack()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.answer = () => gate.then(() => Promise.reject(new ServiceError('late')))
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    await app.navigator.navigateTo(PAGE)
    await settle()
    await app.navigator.navigateBack()
    await settle()
    expect([vi.mocked(showLoading).mock.calls.length, vi.mocked(hideLoading).mock.calls.length]).toEqual([1, 1])
    release()
    await settle()
    expect(toasts()).toEqual([])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('count controls', () => {
  it('sends +1 and -1 with bz 0, and the total follows', async () => {
    await tap(button(lineOf('清洁湿巾'), '增加数量'))
    expect(sent()).toEqual([['saveItem', 103, 1031, 1, 0]])
    expect(countOf('清洁湿巾')).toBe('3')
    expect(footer().text()).toContain('￥60.71')
    await tap(button(lineOf('清洁湿巾'), '减少数量'))
    expect(sent()[1]).toEqual(['saveItem', 103, 1031, -1, 0])
    expect(countOf('清洁湿巾')).toBe('2')
  })

  it('redraws only the line whose count changed, though the totals change', async () => {
    lineRedraws = []
    await tap(button(lineOf('清洁湿巾'), '增加数量'))
    await tap(tickOf('车载香薰'))
    expect(footer().text()).toContain('￥1.71')
    expect(lineRedraws).toEqual([1031, 1011])
  })

  it('sends nothing at 99 and at 1, and the controls still respond', async () => {
    await open([line(101, '车载香薰', aroma[0], 99, true), line(104, '警示贴', pkg(1042, '大号', 2.3), 1, true)])
    await tap(button(lineOf('车载香薰'), '增加数量'))
    await tap(button(lineOf('警示贴'), '减少数量'))
    expect(sent()).toEqual([])
    await tap(button(lineOf('车载香薰'), '减少数量'))
    await tap(button(lineOf('警示贴'), '增加数量'))
    expect(sent()).toEqual([['saveItem', 101, 1011, -1, 0], ['saveItem', 104, 1042, 1, 0]])
  })

  it('runs one count change at a time: taps and the count dialog wait for the running save', async () => {
    const held = holdCalls('saveItem')
    await tap(button(lineOf('清洁湿巾'), '增加数量'))
    await tap(button(lineOf('车载香薰'), '增加数量'))
    await tap(lineOf('车载香薰').find('input'))
    expect(sent()).toHaveLength(1)
    expect(openDialogs()).toEqual([])
    held.release()
    await settle()
    await tap(button(lineOf('车载香薰'), '增加数量'))
    expect(sent()).toHaveLength(2)
  })

  it('puts back the count the server holds when a save is refused, and works again', async () => {
    refuse('saveItem', '库存不足')
    await tap(button(lineOf('清洁湿巾'), '增加数量'))
    expect(toasts()).toEqual(['保存失败，库存不足'])
    expect(countOf('清洁湿巾')).toBe('2')
    expect(footer().text()).toContain('￥60.14')
    server.answer = () => undefined
    await tap(button(lineOf('清洁湿巾'), '增加数量'))
    expect(countOf('清洁湿巾')).toBe('3')
  })
})

describe('the count dialog', () => {
  it('opens with the line count under its title', async () => {
    await tap(lineOf('警示贴').find('input'))
    const dialog = dialogNamed('请输入数量')
    expect(shown(dialog)).toBe(true)
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('3')
    expect(dialog.find('input').attributes('placeholder')).toBe('请输入数量')
  })

  it.each<[string, string, string[], Call[], string]>([
    ['0', '0', ['商品购买数量限制1-99个'], [], '3'],
    ['100', '100', ['商品购买数量限制1-99个'], [], '3'],
    ['the current count', '3', [], [], '3'],
    ['a text', 'abc', [], [], '3'],
    ['5 on a line of 3', '5', [], [['saveItem', 104, 1042, 5, 1]], '5'],
  ])('%s', async (_name, value, toastsSeen, calls, count) => {
    await typeCount('警示贴', value)
    expect(toasts()).toEqual(toastsSeen)
    expect(sent()).toEqual(calls)
    expect(countOf('警示贴')).toBe(count)
  })

  it('changes nothing when cancelled, and puts the count back when the save is refused', async () => {
    await typeCount('警示贴', '8', false)
    expect(sent()).toEqual([])
    refuse('saveItem', '库存不足')
    await typeCount('警示贴', '8')
    expect(toasts()).toEqual(['保存失败，库存不足'])
    expect(countOf('警示贴')).toBe('3')
  })
})

describe('the package chooser', () => {
  const chooser = () => dialogNamed('选择规格属性')

  async function choose(chip: string | null, steps: number): Promise<void> {
    await tap(byText(lineOf('车载香薰'), '已选择：雪松'))
    if (chip) await tap(byText(chooser(), chip))
    for (let i = 0; i < steps; i++) await tap(button(chooser(), '增加数量'))
    server.calls = []
    await tap(byText(chooser(), '确定'))
  }

  it('shows the packages of the product with the line\'s package marked and its count', async () => {
    await tap(byText(lineOf('车载香薰'), '已选择：雪松'))
    expect(vi.mocked(showLoading)).toHaveBeenLastCalledWith('获取套餐数据..')
    expect(shown(chooser())).toBe(true)
    expect(chooser().text()).toContain('香型')
    expect(chooser().text()).toContain('￥59.00')
    const chips = ['雪松', '海盐', '白茶'].map((n) => byText(chooser(), n).attributes('aria-pressed'))
    expect(chips).toEqual(['true', 'false', 'false'])
    expect((chooser().find('input').element as HTMLInputElement).value).toBe('1')
    await tap(button(chooser(), '减少数量'))
    expect((chooser().find('input').element as HTMLInputElement).value).toBe('1')
    await tap(byText(chooser(), '白茶'))
    expect(chooser().text()).toContain('￥69.90')
  })

  it('with the same package sends the difference of the counts with bz 0, then reloads', async () => {
    await choose(null, 3)
    expect(server.calls).toEqual([['saveItem', 101, 1011, 3, 0], ['getItemList']])
    expect(countOf('车载香薰')).toBe('4')
  })

  it('with another package saves the new one, deletes the old one, then reloads', async () => {
    await choose('海盐', 1)
    expect(server.calls).toEqual([['saveItem', 101, 1012, 2, 0], ['deleteItem', 101, 1011], ['getItemList']])
    expect(lineOf('车载香薰').text()).toContain('已选择：海盐')
    expect(lineItems()).toHaveLength(4)
  })

  it('only logs a failed delete of the old package, and still reloads', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    refuse('deleteItem', '删除失败')
    await choose('海盐', 0)
    expect(server.calls.map((c) => c[0])).toEqual(['saveItem', 'deleteItem', 'getItemList'])
    expect(logged).toHaveBeenCalledWith('删除商品失败', expect.any(ServiceError))
    expect(toasts()).toEqual([])
  })

  it('deletes nothing and reloads nothing when the save is refused', async () => {
    refuse('saveItem', '该套餐已售罄')
    await choose('白茶', 0)
    expect(server.calls).toEqual([['saveItem', 101, 1013, 1, 0]])
    expect(toasts()).toEqual(['该套餐已售罄'])
    expect(lineOf('车载香薰').text()).toContain('已选择：雪松')
  })

  it('stays closed when the product does not come', async () => {
    refuse('getProductInfo', '网络请求失败')
    await tap(byText(lineOf('车载香薰'), '已选择：雪松'))
    expect(toasts()).toEqual(['商品信息获取失败,网络请求失败'])
    expect(shown(chooser())).toBe(false)
  })
})

describe('ticks', () => {
  it('sends a line tick, and puts it back when refused', async () => {
    await tap(tickOf('警示贴'))
    expect(sent()).toEqual([['switchChecked', 1042, true]])
    expect(footerTick().text()).toBe('全选')
    expect(footerTick().attributes('aria-checked')).toBe('true')
    refuse('switchChecked', '操作失败')
    await tap(tickOf('车载香薰'))
    expect(tickOf('车载香薰').attributes('aria-checked')).toBe('true')
    expect(toasts()).toEqual(['操作失败'])
  })

  it('ticks all, unticks all, and puts every mark back when refused', async () => {
    await tap(footerTick())
    expect(sent()).toEqual([['switchCheckedAll', true]])
    expect(lineItems().map((li) => li.find('[role=checkbox]').attributes('aria-checked'))).toEqual(['true', 'true', 'true', 'true'])
    refuse('switchCheckedAll', '操作失败')
    await tap(footerTick())
    expect(sent()[1]).toEqual(['switchCheckedAll', false])
    expect(lineItems().map((li) => li.find('[role=checkbox]').attributes('aria-checked'))).toEqual(['true', 'true', 'true', 'true'])
    expect(toasts()).toEqual(['操作失败'])
  })

  it('in edit mode unticks everything on the page only; leaving it brings back the server\'s marks', async () => {
    await toggleEdit()
    expect(top().find('.nav-frame button.right').text()).toBe('完成')
    expect(lineItems().map((li) => li.find('[role=checkbox]').attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'false'])
    await tap(tickOf('警示贴'))
    await tap(footerTick())
    expect(sent()).toEqual([])
    expect(footer().text()).toContain('删除所选')
    expect(footer().text()).not.toContain('立即购买')
    await toggleEdit()
    expect(vi.mocked(showLoading)).toHaveBeenLastCalledWith('数据加载中...')
    expect(lineItems().map((li) => li.find('[role=checkbox]').attributes('aria-checked'))).toEqual(['true', 'true', 'true', 'false'])
  })
})

describe('deleting', () => {
  const panel = () => dialogNamed('要删除所选商品吗？')

  async function deleteTicked(names: string[]): Promise<void> {
    await toggleEdit()
    for (const name of names) await tap(tickOf(name))
    await tap(byText(footer(), '删除所选'))
    server.calls = []
    await tap(byText(panel(), '确定'))
  }

  it('opens nothing with no line ticked', async () => {
    await toggleEdit()
    await tap(byText(footer(), '删除所选'))
    expect(shown(panel())).toBe(false)
  })

  it('empties the cart with one clearAll when every line is ticked', async () => {
    await deleteTicked(['车载香薰', '钥匙扣', '清洁湿巾', '警示贴'])
    expect(server.calls).toEqual([['clearAll'], ['getItemList']])
    expect(shown(panel())).toBe(false)
    expect(top().text()).toContain('您的购物车空空如也！')
  })

  it('deletes three of five lines one after another in list order, then reloads once', async () => {
    await open([...seed(), line(106, '脚垫', pkg(1061, 'ILO 专用', 399), 1, false)])
    const held = holdCalls('deleteItem')
    await deleteTicked(['车载香薰', '清洁湿巾', '脚垫'])
    for (let i = 0; i < 3; i++) {
      expect(held.pending()).toBe(1)
      held.release()
      await settle()
    }
    expect(server.calls).toEqual([['deleteItem', 101, 1011], ['deleteItem', 103, 1031], ['deleteItem', 106, 1061], ['getItemList']])
    expect(lineItems().map((li) => li.find('[role=checkbox]').attributes('aria-label'))).toEqual(['钥匙扣', '警示贴'])
    expect(shown(panel())).toBe(false)
    expect(top().find('.nav-frame button.right').text()).toBe('完成')
  })

  it('stops at a refusal: deleted lines leave the page, the rest stay ticked, and again deletes only those', async () => {
    refuse('deleteItem', '删除失败', (call) => call[2] === 1031)
    await deleteTicked(['车载香薰', '清洁湿巾', '警示贴'])
    expect(server.calls).toEqual([['deleteItem', 101, 1011], ['deleteItem', 103, 1031]])
    expect(toasts()).toEqual(['删除失败'])
    expect(shown(panel())).toBe(true)
    expect(lineItems().map((li) => [li.find('[role=checkbox]').attributes('aria-label'), li.find('[role=checkbox]').attributes('aria-checked')])).toEqual([
      ['钥匙扣', 'false'],
      ['清洁湿巾', 'true'],
      ['警示贴', 'true'],
    ])
    server.answer = () => undefined
    server.calls = []
    await tap(byText(panel(), '确定'))
    expect(server.calls).toEqual([['deleteItem', 103, 1031], ['deleteItem', 104, 1042], ['getItemList']])
  })
})

describe('buying', () => {
  it('opens the order form with the ticked lines, paid in cash true and in points false', async () => {
    await tap(tickOf('清洁湿巾'))
    await tap(byText(footer(), '立即购买'))
    const page = app.navigator.currentPage()
    expect(page?.path).toBe(ORDER_FORM)
    expect(page?.query.from).toBe('shoppingCart')
    expect(page?.query.buyType).toBe('buyNow')
    expect(JSON.parse(page!.query.buyItems)).toEqual([
      { productId: 101, packageId: 1011, count: 1, payType: true },
      { productId: 102, packageId: 1022, count: 1, payType: false },
    ])
  })

  it('opens the product page from a line\'s name', async () => {
    await tap(lineOf('钥匙扣').find('.mall-cart-line__name'))
    expect(app.navigator.currentPage()).toMatchObject({ path: PRODUCT, query: { from: 'goods', productId: '102' } })
  })
})

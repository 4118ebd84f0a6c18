import type { Page } from '@playwright/test'
import { demoLogins } from '../mock-api/seed'
import { app } from './app'
import { expect, test } from './fixtures'
import { currentPath, startLoggedIn } from './session'

const CART = '/pages/goods/shoppingCart'
const ORDER_FORM = '/pages/order/orderForm'

const topPage = (page: Page) => page.locator('.q-page--top')
const lineOf = (page: Page, product: string) => topPage(page).locator('li').filter({ has: page.getByRole('checkbox', { name: product, exact: true }) })
const footer = (page: Page) => topPage(page).locator('footer')
const countOf = (page: Page, product: string) => lineOf(page, product).getByRole('textbox', { name: '数量' })

async function openCart(page: Page): Promise<void> {
  await app(page).navigateTo(CART)
  await expect(topPage(page)).toHaveAttribute('data-route', CART)
}

test('the owner changes counts and a package, deletes a line and buys the ticked lines', async ({ page, mock, openApp }) => {
  await startLoggedIn(page, mock, openApp, demoLogins.owner.username)
  await openCart(page)

  // Cash 59.00 + 0.57 × 2; the 0.29-yuan points line as 29 points, its total written 29.00.
  await expect(lineOf(page, '积分兑换 · 品牌钥匙扣')).toContainText(/(^|\D)29(\D|$)/)
  await expect(lineOf(page, '车身反光警示贴')).toContainText('￥ 2.30')
  await expect(footer(page)).toContainText('总计：￥60.14')
  await expect(footer(page)).toContainText('29.00')
  await expect(footer(page).getByRole('checkbox')).toHaveText('已选(3)')

  await mock.clearRequests()
  await lineOf(page, '车用清洁湿巾').getByRole('button', { name: '增加数量' }).click()
  await expect(countOf(page, '车用清洁湿巾')).toHaveValue('3')
  await expect(footer(page)).toContainText('￥60.71')
  await expect.poll(async () => (await mock.requests({ path: '/shoppingCart/saveItem' })).map((r) => r.body)).toEqual([
    'productId=103&packageId=1031&buyCount=1&bz=0',
  ])

  await countOf(page, 'Qivra 车载香薰').click()
  const countDialog = page.getByRole('dialog', { name: '请输入数量' })
  await countDialog.getByRole('textbox').fill('2')
  await countDialog.getByRole('button', { name: '确定' }).click()
  await expect(footer(page)).toContainText('￥119.71')
  await expect.poll(async () => (await mock.requests({ path: '/shoppingCart/saveItem' })).map((r) => r.form)).toContainEqual({
    productId: '101',
    packageId: '1011',
    buyCount: '2',
    bz: '1',
  })

  await lineOf(page, 'Qivra 车载香薰').getByRole('button', { name: '已选择：雪松' }).click()
  const chooser = page.getByRole('dialog', { name: '选择规格属性' })
  await chooser.getByRole('button', { name: '海盐' }).click()
  await expect(chooser.getByRole('button', { name: '海盐' })).toHaveAttribute('aria-pressed', 'true')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await expect(lineOf(page, 'Qivra 车载香薰').getByRole('button', { name: '已选择：海盐' })).toBeVisible()
  await expect(countOf(page, 'Qivra 车载香薰')).toHaveValue('2')

  await topPage(page).locator('.nav-frame').getByRole('button', { name: '编辑' }).click()
  await lineOf(page, '车身反光警示贴').getByRole('checkbox').click()
  await footer(page).getByRole('button', { name: '删除所选' }).click()
  await page.getByRole('dialog', { name: '要删除所选商品吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(lineOf(page, '车身反光警示贴')).toHaveCount(0)
  await topPage(page).locator('.nav-frame').getByRole('button', { name: '完成' }).click()
  await expect(footer(page).getByRole('checkbox')).toHaveText('全选')
  await expect(footer(page)).toContainText('￥119.71')

  await footer(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => currentPath(page)).toBe(ORDER_FORM)
  const buyItems = [
    { productId: 101, packageId: 1012, count: 2, payType: true },
    { productId: 102, packageId: 1022, count: 1, payType: false },
    { productId: 103, packageId: 1031, count: 3, payType: true },
  ]
  // The order form gets the list decoded once and shows each line bought.
  const { query } = (await app(page).currentPage())!
  expect(query).toMatchObject({ from: 'shoppingCart', buyType: 'buyNow' })
  expect(JSON.parse(query.buyItems)).toEqual(buyItems)
  await expect(topPage(page).locator('li')).toHaveText([/Qivra 车载香薰海盐 X 2/, /积分兑换 · 品牌钥匙扣月光银 X 1/, /车用清洁湿巾单片装 X 3/])
})

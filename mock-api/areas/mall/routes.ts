// The mall area: "/product/info/{id}", the cart under "/shoppingCart/" (itemList, saveItem,
// deleteItem, multiDeleteItem, clearAll, item/switchCheckedAll, item/switchChecked/{packageId}),
// the catalogue's pictures at "/mall/pictures/{name}.svg", the shop window, reviews and
// favourites of catalogue.ts, the addresses, orders and payments of checkout.ts, and the order
// list, receipt, cancel, delete and after-sale cases of orders.ts, the reviews of an order of
// reviews.ts, and customer service ("/customer/", the chat page on the origin) of customer.ts.
import type { Hono } from 'hono'
import type { CartItem } from '../../../src/service/records/cart'
import type { ProductInfo } from '../../../src/service/records/product'
import { fail, formOf, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import { basicInfoOf, packageOf, productOf, registerCatalogue, seckillInfoOf } from './catalogue'
import { registerCheckout, registerCheckoutOrigin } from './checkout'
import { registerCustomer, registerCustomerOrigin } from './customer'
import { registerOrders, registerOrdersOrigin } from './orders'
import { registerReviews } from './reviews'
import { mallPictures } from './seed'
import type { MallState, MockCartLine, MockProduct } from './state'

/**
 * Highest count of one cart line after the change, not of one request. The refusal text in
 * saveItem spells out the same limit and has to change with it.
 */
const MaxCount = 99

/**
 * The default package is taken from basicInfo rather than chosen again, so the two parts of the
 * answer cannot disagree.
 */
function productInfoOf(c: MockContextOf, mall: MallState, p: MockProduct) {
  const basicInfo = basicInfoOf(c, p)
  return {
    basicInfo,
    packages: p.packages.map((pkg) => packageOf(c, pkg)),
    defaultPackage: basicInfo.defaultPackage,
    seckillInfo: seckillInfoOf(mall, p),
  } satisfies ProductInfo
}

/**
 * Returns a list of one item, or an empty list when the product or package is no longer in the
 * catalogue. The caller's flatMap then drops such a line from the answer, while the stored cart
 * keeps it.
 */
function cartItemOf(c: MockContextOf, mall: MallState, line: MockCartLine) {
  const product = productOf(mall, String(line.productId))
  const pkg = product?.packages.find((p) => p.id === line.packageId)
  if (!product || !pkg) return []
  return [
    {
      productId: line.productId,
      packageId: line.packageId,
      count: line.count,
      checked: line.checked,
      isCash: line.isCash,
      packageInfo: packageOf(c, pkg),
      productInfo: { id: product.id, name: product.name },
    } satisfies CartItem,
  ]
}

/**
 * Returns the stored array itself, so changing a line or adding one takes effect at once. The
 * delete routes put a new array in its place, so don't hold on to the result across requests. The
 * own-property check keeps a username equal to an inherited name from finding something that is
 * not a cart.
 */
function cartOf(mall: MallState, username: string): MockCartLine[] {
  if (!Object.hasOwn(mall.carts, username)) mall.carts[username] = []
  return mall.carts[username]
}

/**
 * Three outcomes: anything but the exact texts "true" and "false", a missing field included, gives
 * null, which the routes refuse instead of reading it as false.
 */
const booleanOf = (text: string | undefined): boolean | null => (text === 'true' ? true : text === 'false' ? false : null)

/**
 * Accepts a minus sign because saveItem takes negative changes: "-1" gives -1, while "1.5", "" and
 * a missing field give null.
 */
const wholeOf = (text: string | undefined): number | null => (text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null)

/**
 * Replaces in a single pass with numeric references, "&" becoming "&#38;", so the ampersands it
 * inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  // A function rather than a value, so each request reads the current ctx.state; a mall captured
  // once here would go stale if the state were replaced.
  const mall = () => ctx.state.mall
  registerCatalogue(api, ctx)
  registerCheckout(api, ctx)
  registerOrders(api, ctx)
  registerReviews(api, ctx)
  registerCustomer(api, ctx)

  api.get('/product/info/:id', (c) => {
    const product = productOf(mall(), c.req.param('id'))
    return product ? ok(c, productInfoOf(c, mall(), product)) : fail(c, '商品不存在或已下架')
  })

  api.get('/mall/pictures/:file', (c) => {
    // The suffix is optional here: "pump-pro.svg" and "pump-pro" lead to the same picture.
    const name = c.req.param('file').replace(/\.svg$/, '')
    // An own-property check, so a name such as "constructor" is answered with 404 instead of an
    // inherited member.
    if (!Object.hasOwn(mallPictures, name)) return c.text('Not Found', 404)
    const { color, label } = mallPictures[name]
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" rx="24" fill="${color}"/>` +
      `<circle cx="200" cy="170" r="90" fill="#ffffff" fill-opacity="0.18"/>` +
      `<text x="200" y="330" font-size="44" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(label)}</text></svg>`
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  api.get('/shoppingCart/itemList', (c) => {
    const user = requireUser(c)
    // requireUser gives either the user or a finished refusal, which is passed on as it is. This
    // must come before the cart is touched, since cartOf would otherwise have no username.
    if (user instanceof Response) return user
    return ok(c, cartOf(mall(), user.username).flatMap((line) => cartItemOf(c, mall(), line)))
  })

  api.post('/shoppingCart/saveItem', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const product = productOf(mall(), form.productId)
    const packageId = wholeOf(form.packageId)
    // The package must belong to the product named in the form. Passing this check also proves
    // that packageId is not null, which the non-null assertion below relies on.
    if (!product || !product.packages.some((p) => p.id === packageId)) return fail(c, '商品套餐不存在')
    const buyCount = wholeOf(form.buyCount)
    if (buyCount === null || (form.bz !== '0' && form.bz !== '1')) return fail(c, '参数错误')
    const cart = cartOf(mall(), user.username)
    // The line is found by package id alone, which works as long as package ids are unique across
    // products.
    const line = cart.find((l) => l.packageId === packageId)
    // With bz "1" buyCount is the new count, with "0" it is added: 3 on the line and "-1" give 2.
    // Without a line both mean the starting count.
    const count = form.bz === '1' || !line ? buyCount : line.count + buyCount
    // Checked before anything is written, so a refusal leaves the cart as it was. A count of 0 is
    // refused too; removing a line is left to the delete routes.
    if (count < 1 || count > MaxCount) return fail(c, '商品购买数量限制1-99个')
    if (line) line.count = count
    else cart.unshift({ productId: product.id, packageId: packageId!, count, checked: true, isCash: product.isCash })
    return ok(c, null)
  })

  api.post('/shoppingCart/deleteItem', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const form = await formOf(c)
    const productId = wholeOf(form.productId)
    const packageId = wholeOf(form.packageId)
    if (productId === null || packageId === null) return fail(c, '参数错误')
    const cart = cartOf(mall(), user.username)
    // Both ids have to match. A pair that is not in the cart removes nothing and still counts as
    // success.
    mall().carts[user.username] = cart.filter((l) => !(l.productId === productId && l.packageId === packageId))
    return ok(c, null)
  })

  api.post('/shoppingCart/multiDeleteItem', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // A missing or empty field splits into one empty text, which becomes null, so it is refused
    // below. One bad part, as in "1022,,1042", refuses the whole request before any line goes.
    const ids = ((await formOf(c)).packageIds ?? '').split(',').map(wholeOf)
    if (ids.some((id) => id === null)) return fail(c, '参数错误')
    mall().carts[user.username] = cartOf(mall(), user.username).filter((l) => !ids.includes(l.packageId))
    return ok(c, null)
  })

  api.get('/shoppingCart/clearAll', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    // Although this is a GET, it changes state: the cart is replaced by a new empty array.
    mall().carts[user.username] = []
    return ok(c, null)
  })

  api.post('/shoppingCart/item/switchCheckedAll', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const checked = booleanOf((await formOf(c)).checked)
    if (checked === null) return fail(c, '参数错误')
    for (const line of cartOf(mall(), user.username)) line.checked = checked
    return ok(c, null)
  })

  api.post('/shoppingCart/item/switchChecked/:packageId', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const checked = booleanOf((await formOf(c)).checked)
    if (checked === null) return fail(c, '参数错误')
    const packageId = wholeOf(c.req.param('packageId'))
    // A malformed id is null here and matches no line, so it gets the same answer as a package
    // that is not in the cart.
    const line = cartOf(mall(), user.username).find((l) => l.packageId === packageId)
    if (!line) return fail(c, '购物车中没有该商品')
    line.checked = checked
    return ok(c, null)
  })
}

/**
 * Takes the app itself instead of the api router that register uses, for the routes that live on
 * the origin. A caller needs both functions to get the whole area.
 */
export function registerOrigin(app: Hono<MockEnv>, ctx: MockContext): void {
  registerCheckoutOrigin(app, ctx)
  registerOrdersOrigin(app, ctx)
  registerCustomerOrigin(app)
}

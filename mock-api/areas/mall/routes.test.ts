// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

/**
 * One client serves the whole file, so anything a test changes in the mock would reach the next
 * test without the reset below.
 */
const client = createTestClient()
let owner: string
let visitor: string

// The reset runs before the logins, so both tokens are obtained from the mock as the reset leaves
// it, and every test and every table row starts from the seeded cart.
beforeEach(async () => {
  client.mock.reset()
  owner = await client.loginAs('owner')
  visitor = await client.loginAs('visitor')
})

/**
 * Only the fields these tests read; the route sends more, such as productInfo.
 */
type Line = { productId: number; packageId: number; count: number; checked: boolean; isCash: number; packageInfo: { price: number; images: string[] } }

/**
 * Checks the code before the body is used, so a refused call fails here and not later as a
 * confusing mismatch of lines.
 */
async function linesOf(token: string): Promise<Line[]> {
  const { json } = await client.call('GET', '/shoppingCart/itemList', { token })
  expect(json.code).toBe(2000)
  return json.body as Line[]
}

/**
 * The default token is evaluated at each call, after beforeEach has set it, which is why a helper
 * defined up here can use owner.
 */
const save = (form: Record<string, string>, token = owner) => client.call('POST', '/shoppingCart/saveItem', { form, token })

describe('/product/info', () => {
  it('answers a product with its packages and flash sale, and refuses a missing one', async () => {
    const { json } = await client.call('GET', '/product/info/105')
    const body = json.body as { basicInfo: { name: string }; packages: { id: number }[]; defaultPackage: { id: number; images: string[] }; seckillInfo: { price: number } }
    expect(body.basicInfo.name).toBe('便携式车载充气泵')
    expect(body.packages.map((p) => p.id)).toEqual([1051, 1052])
    expect(body.defaultPackage.id).toBe(1051)
    expect(body.seckillInfo.price).toBe(149)
    // The picture address must be absolute for the Request constructor to accept it. The request
    // then goes straight to the app in process, without a network.
    const picture = await client.mock.app.fetch(new Request(body.defaultPackage.images[0]))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')

    // Besides a plain unknown id, two names that every ordinary object inherits are tried: a bare
    // property lookup would find something under them, and the route must still answer that the
    // product is missing.
    for (const id of ['999', 'constructor', '__proto__']) {
      expect((await client.call('GET', `/product/info/${id}`)).json).toMatchObject({ code: 5000, msg: '商品不存在或已下架' })
    }
  })
})

describe('/shoppingCart', () => {
  it('keeps one cart per user: the owner has cash, points and unticked lines, the visitor none', async () => {
    // The order matters as well as the content: the lines come back as stored. Package 1022 is the
    // points line (isCash 2) and 1042 the unticked one.
    const lines = await linesOf(owner)
    expect(lines.map((l) => [l.packageId, l.count, l.checked, l.isCash])).toEqual([
      [1011, 1, true, 1],
      [1022, 1, true, 2],
      [1031, 2, true, 1],
      [1042, 3, false, 1],
    ])
    expect(lines[1].packageInfo.price).toBe(0.29)
    expect(await linesOf(visitor)).toEqual([])
  })

  it.each([
    ['GET', '/shoppingCart/itemList'],
    ['POST', '/shoppingCart/saveItem'],
    ['POST', '/shoppingCart/deleteItem'],
    ['POST', '/shoppingCart/multiDeleteItem'],
    ['GET', '/shoppingCart/clearAll'],
    ['POST', '/shoppingCart/item/switchCheckedAll'],
    ['POST', '/shoppingCart/item/switchChecked/1011'],
  ])('%s %s needs the token', async (method, path) => {
    // One form carries valid fields for every route in the table, so a missing token is the only
    // reason left to refuse the call.
    const form = { productId: '101', packageId: '1011', buyCount: '1', bz: '0', checked: 'true', packageIds: '1011' }
    const { status } = await client.call(method, path, method === 'POST' ? { form } : {})
    expect(status).toBe(401)
    // A refused call must also leave no trace: the owner still has the four seeded lines.
    expect((await linesOf(owner)).length).toBe(4)
  })

  // Each row holds a name, the form, the expected refusal text (null for success) and the counts
  // to find afterwards. The limit applies to the resulting count: 1 - 1 = 0 is under it and 3 + 97
  // = 100 is over it. Refused rows list the seeded count, which shows that nothing was written.
  it.each<[string, Record<string, string>, string | null, [number, number][]]>([
    ['bz 0 adds to a line', { productId: '101', packageId: '1011', buyCount: '1', bz: '0' }, null, [[1011, 2]]],
    ['bz 0 takes one away', { productId: '104', packageId: '1042', buyCount: '-1', bz: '0' }, null, [[1042, 2]]],
    ['bz 1 sets a line', { productId: '104', packageId: '1042', buyCount: '5', bz: '1' }, null, [[1042, 5]]],
    ['bz 0 creates a line, first', { productId: '106', packageId: '1062', buyCount: '2', bz: '0' }, null, [[1062, 2]]],
    ['under 1', { productId: '101', packageId: '1011', buyCount: '-1', bz: '0' }, '商品购买数量限制1-99个', [[1011, 1]]],
    ['over 99', { productId: '104', packageId: '1042', buyCount: '97', bz: '0' }, '商品购买数量限制1-99个', [[1042, 3]]],
    ['a package of another product', { productId: '101', packageId: '1042', buyCount: '1', bz: '0' }, '商品套餐不存在', [[1042, 3]]],
    ['a fraction', { productId: '101', packageId: '1011', buyCount: '1.5', bz: '1' }, '参数错误', [[1011, 1]]],
    ['another bz', { productId: '101', packageId: '1011', buyCount: '1', bz: '2' }, '参数错误', [[1011, 1]]],
  ])('saveItem: %s', async (_name, form, refusal, counts) => {
    const { json } = await save(form)
    // Success is mapped to null so that one comparison covers accepted and refused rows alike.
    expect(json.code === 2000 ? null : json.msg).toBe(refusal)
    const lines = await linesOf(owner)
    for (const [packageId, count] of counts) expect(lines.find((l) => l.packageId === packageId)?.count).toBe(count)
    // Only one row uses package 1062, which is not in the seeded cart, so the new line must come
    // first, ticked, and with the isCash of its product.
    if (form.packageId === '1062') expect(lines[0]).toMatchObject({ packageId: 1062, checked: true, isCash: 1 })
  })

  it('ticks lines one by one and all at once, and keeps the marks', async () => {
    await client.call('POST', '/shoppingCart/item/switchChecked/1011', { form: { checked: 'false' }, token: owner })
    // Only the first mark changes; the last was already false in the seed. The list is read again
    // by a new request, so this also proves that the mark was stored.
    expect((await linesOf(owner)).map((l) => l.checked)).toEqual([false, true, true, false])
    await client.call('POST', '/shoppingCart/item/switchCheckedAll', { form: { checked: 'true' }, token: owner })
    expect((await linesOf(owner)).map((l) => l.checked)).toEqual([true, true, true, true])
    const refused = await client.call('POST', '/shoppingCart/item/switchChecked/9999', { form: { checked: 'true' }, token: owner })
    expect(refused.json.msg).toBe('购物车中没有该商品')
  })

  it('deletes one line, several lines, and all lines, each only in its own user\'s cart', async () => {
    // The visitor gets the same package that the owner deletes next, so a delete that reached
    // across carts would show in the last check.
    await save({ productId: '101', packageId: '1011', buyCount: '1', bz: '0' }, visitor)
    await client.call('POST', '/shoppingCart/deleteItem', { form: { productId: '101', packageId: '1011' }, token: owner })
    expect((await linesOf(owner)).map((l) => l.packageId)).toEqual([1022, 1031, 1042])
    await client.call('POST', '/shoppingCart/multiDeleteItem', { form: { packageIds: '1022,1042' }, token: owner })
    expect((await linesOf(owner)).map((l) => l.packageId)).toEqual([1031])
    await client.call('GET', '/shoppingCart/clearAll', { token: owner })
    expect(await linesOf(owner)).toEqual([])
    expect((await linesOf(visitor)).map((l) => l.packageId)).toEqual([1011])
  })
})

/*
 * Pins the wire form of the cart calls and what they resolve or reject with, on a fake HTTP layer.
 * A token is stored before each test because the line list is refused without one. The first table
 * compares method, path and encoded form exactly, and the second passes the same operations to the
 * shared outcome check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { setToken } from '@/utils/TokenUtil'
import { SaveMode, ShoppingCartService as S } from './ShoppingCartService'

/**
 * Takes no arguments, so a table row merely describes a call; it runs inside the test, after the
 * token has been stored.
 */
type Op = () => Promise<unknown>

beforeEach(async () => {
  await setToken('tok-cart', 'ref', 600)
})

describe('ShoppingCartService requests', () => {
  // Taking one away is an Add with `buyCount` -1, whereas Set sends the final count with `bz=1`.
  // The ids 31, 42 and x are joined with commas and encoded as one value, `31%2C42%2Cx`, while
  // `p/1` becomes one path segment, `p%2F1`.
  it.each<[string, Op, ReturnType<typeof wireOf>]>([
    ['lines', () => S.getItemList(), ['GET /shoppingCart/itemList', '']],
    ['add one', () => S.saveItem(3, 31, 1, SaveMode.Add), ['POST /shoppingCart/saveItem', 'form', 'productId=3&packageId=31&buyCount=1&bz=0']],
    ['take one away', () => S.saveItem(3, 31, -1, SaveMode.Add), ['POST /shoppingCart/saveItem', 'form', 'productId=3&packageId=31&buyCount=-1&bz=0']],
    ['set five', () => S.saveItem(3, 31, 5, SaveMode.Set), ['POST /shoppingCart/saveItem', 'form', 'productId=3&packageId=31&buyCount=5&bz=1']],
    ['delete a line', () => S.deleteItem(3, 31), ['POST /shoppingCart/deleteItem', 'form', 'productId=3&packageId=31']],
    ['delete bought lines', () => S.multiDeleteItem([31, 42, 'x']), ['POST /shoppingCart/multiDeleteItem', 'form', 'packageIds=31%2C42%2Cx']],
    ['empty the cart', () => S.clearAll(), ['GET /shoppingCart/clearAll', '']],
    ['tick all', () => S.switchCheckedAll(true), ['POST /shoppingCart/item/switchCheckedAll', 'form', 'checked=true']],
    ['untick all', () => S.switchCheckedAll(false), ['POST /shoppingCart/item/switchCheckedAll', 'form', 'checked=false']],
    ['untick a line', () => S.switchChecked('p/1', false), ['POST /shoppingCart/item/switchChecked/p%2F1', 'form', 'checked=false']],
  ])('%s', async (_name, op, wire) => {
    const http = fakeHttp(() => envelopeOf(null))
    await op()
    expect(http.sent.map(wireOf)).toEqual([wire])
  })

  it('asks for the lines with the stored token, and not at all without one', async () => {
    const http = fakeHttp(() => envelopeOf([]))
    await S.getItemList()
    expect(http.sent[0].headers).toEqual({ 'x-token': 'tok-cart' })
    // The text is the one the service passes as `noTokenText`; the SMS code of kind 2, which
    // passes none, fails with a different one.
    await expectRefusedWithoutToken(() => S.getItemList(), '未登录或登录失效')
  })
})

describe('ShoppingCartService answers', () => {
  // `nothing` marks the calls that end in `.then(nothing)` and so drop the server's body; the line
  // list hands its body on.
  it.each<[string, Op, 'body' | 'nothing']>([
    ['getItemList', () => S.getItemList(), 'body'],
    ['saveItem', () => S.saveItem(1, 1, 1, SaveMode.Add), 'nothing'],
    ['deleteItem', () => S.deleteItem(1, 1), 'nothing'],
    ['multiDeleteItem', () => S.multiDeleteItem([1]), 'nothing'],
    ['clearAll', () => S.clearAll(), 'nothing'],
    ['switchCheckedAll', () => S.switchCheckedAll(true), 'nothing'],
    ['switchChecked', () => S.switchChecked(1, true), 'nothing'],
  ])('%s: the server msg, or 网络请求异常 without an answer', async (_name, op, handsOn) => {
    await expectEnvelopeOutcomes(op, '网络请求异常', handsOn)
  })
})

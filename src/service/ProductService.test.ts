/*
 * Checks the catalogue calls in three steps: the request each one sends, the outcome it makes of
 * good and failed answers, and the special reading of code 1000 for favourites. The tables hold
 * functions, so nothing is sent until a row's own test runs. A default fake is installed before
 * each test, and the first and last steps replace it with their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { ProductService as P } from './ProductService'

type Op = () => Promise<unknown>

beforeEach(() => {
  fakeHttp(() => envelopeOf(null))
})

describe('ProductService requests', () => {
  // An id is one path segment, so '1/2?x' becomes 1%2F2%3Fx and can't open a query. In getList an
  // empty text and category 0 mean no filter, but both keys are still sent. getFavoriteList falls
  // back with ||, so 0 counts as missing and gives page 1 of size 10. Adding and removing a
  // favourite are GETs, while a like is a POST with its action in the query.
  it.each<[string, Op, ReturnType<typeof wireOf>]>([
    ['product', () => P.getProductInfo(12), ['GET /product/info/12', '']],
    ['product id taken as a segment', () => P.getProductInfo('1/2?x'), ['GET /product/info/1%2F2%3Fx', '']],
    ['list with text and category', () => P.getList(2, 6, 'A&B 车', 5), ['GET /product/list?pageNum=2&pageSize=6&kw=A%26B%20%E8%BD%A6&categoryId=5', '']],
    ['list without text, category 0', () => P.getList(1, 6, undefined, 0), ['GET /product/list?pageNum=1&pageSize=6&kw=&categoryId=', '']],
    ['list with empty text, no category', () => P.getList(1, 10, ''), ['GET /product/list?pageNum=1&pageSize=10&kw=&categoryId=', '']],
    ['new goods', () => P.getNewGoodsList(), ['GET /product/newGoodsList', '']],
    ['hot sale', () => P.getRecommend(), ['GET /product/getRecommend', '']],
    ['reviews', () => P.getProductCommentList(12, 3, 10), ['GET /product/commentList/12?pageNum=3&pageSize=10', '']],
    ['favourite mark', () => P.getFavoriteInfo(12), ['GET /product/favoriteInfo/12', '']],
    ['favour', () => P.addFavorite(12), ['GET /product/addFavorite/12', '']],
    ['unfavour', () => P.cancelFavorite(12), ['GET /product/cancelFavorite/12', '']],
    ['favourites without paging', () => P.getFavoriteList(), ['GET /product/favorite/list?pageNum=1&pageSize=10', '']],
    ['favourites with 0 and 0', () => P.getFavoriteList(0, 0), ['GET /product/favorite/list?pageNum=1&pageSize=10', '']],
    ['favourites page 3 of 20', () => P.getFavoriteList(3, 20), ['GET /product/favorite/list?pageNum=3&pageSize=20', '']],
    ['like', () => P.submitCommentLike(88, 'add'), ['POST /product/submitCommentLike/88?action=add', 'form', '']],
    ['unlike', () => P.submitCommentLike(88, 'cancel'), ['POST /product/submitCommentLike/88?action=cancel', 'form', '']],
    ['categories', () => P.getProductSort(), ['GET /product_sort/list', '']],
  ])('%s', async (_name, op, wire) => {
    const http = fakeHttp(() => envelopeOf(null))
    await op()
    expect(http.sent.map(wireOf)).toEqual([wire])
  })
})

describe('ProductService answers', () => {
  // 'nothing' marks the three methods that end in then(nothing). getProductInfo and
  // getFavoriteList pass RequestFail as failText, hence 网络请求失败; the other rows pass none.
  it.each<[string, Op, string, 'body' | 'nothing']>([
    ['getProductInfo', () => P.getProductInfo(1), '网络请求失败', 'body'],
    ['getList', () => P.getList(1, 6), '网络请求异常', 'body'],
    ['getNewGoodsList', () => P.getNewGoodsList(), '网络请求异常', 'body'],
    ['getRecommend', () => P.getRecommend(), '网络请求异常', 'body'],
    ['getProductCommentList', () => P.getProductCommentList(1, 1, 10), '网络请求异常', 'body'],
    ['getFavoriteInfo', () => P.getFavoriteInfo(1), '网络请求异常', 'body'],
    ['addFavorite', () => P.addFavorite(1), '网络请求异常', 'nothing'],
    ['cancelFavorite', () => P.cancelFavorite(1), '网络请求异常', 'nothing'],
    ['getFavoriteList', () => P.getFavoriteList(), '网络请求失败', 'body'],
    ['submitCommentLike', () => P.submitCommentLike(1, 'add'), '网络请求异常', 'nothing'],
    ['getProductSort', () => P.getProductSort(), '网络请求异常', 'body'],
  ])('%s: the server msg, or %s without an answer', async (_name, op, fixed, handsOn) => {
    await expectEnvelopeOutcomes(op, fixed, handsOn)
  })

  // favoriteAnswer rewrites code 1000 to a code 2000 answer with a null body before `envelope`
  // gets it, so the second row loses its productId 1. The third row passes through unchanged and
  // ends the same.
  it.each([
    ['code 1000', envelopeOf(null, 1000, '未收藏')],
    ['code 1000 with a body', envelopeOf({ productId: 1 }, 1000, '未收藏')],
    ['code 2000 with a null body', envelopeOf(null)],
  ])('getFavoriteInfo answered with %s: not a favourite', async (_name, answer) => {
    fakeHttp(() => answer)
    // toBeNull doesn't accept undefined, so this pins the plain null that the method promises.
    await expect(P.getFavoriteInfo(1)).resolves.toBeNull()
  })
})

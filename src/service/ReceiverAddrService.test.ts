/*
 * Checks the four address calls: the wire form, the token header, the refusal when no token is
 * stored, and the reading of answers. The token is stored again before each test, so a case
 * doesn't depend on what the refusal check of an earlier one left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf, expectRefusedWithoutToken, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { setToken } from '@/utils/TokenUtil'
import { ReceiverAddrService as A } from './ReceiverAddrService'

type Op = () => Promise<unknown>
/**
 * Add and update send this same body, with the id of an update in the path. It is compared as JSON
 * text, so the key order matters.
 */
const body = { areaCode: '370102', defaultAddr: true, detail: '经十路 88 号 & 3 楼', mobile: '13800138000', name: '林晓舟' }

beforeEach(async () => {
  await setToken('tok-addr', 'ref', 600)
})

describe('ReceiverAddrService', () => {
  it.each<[string, Op, ReturnType<typeof wireOf>]>([
    ['list', () => A.getReceiverAddrList(), ['GET /order/receiverAddr/list', '']],
    ['add', () => A.addReceiverAddr('370102', true, body.detail, body.mobile, body.name), ['POST /order/receiverAddr/add', 'json', JSON.stringify(body)]],
    ['update', () => A.updateReceiverAddr('a/1', '370102', true, body.detail, body.mobile, body.name),
      ['POST /order/receiverAddr/update/a%2F1', 'json', JSON.stringify(body)]],
    ['delete', () => A.receiverAddrDelete(7), ['POST /order/receiverAddr/delete/7', 'form', '']],
  ])('%s: sends the token and the contract body', async (_name, op, wire) => {
    const http = fakeHttp(() => envelopeOf(null))
    await op()
    expect(http.sent.map(wireOf)).toEqual([wire])
    expect(http.sent[0].headers).toEqual({ 'x-token': 'tok-addr' })
    await expectRefusedWithoutToken(op, '登录失效或登录信息异常')
  })

  it('hands on the list, an empty answer as no addresses, and the server text of a refusal', async () => {
    fakeHttp(() => envelopeOf(null))
    // A null body becomes an empty list, so callers can loop without a null check.
    expect(await A.getReceiverAddrList()).toEqual([])
    await expectEnvelopeOutcomes(() => A.receiverAddrDelete(1), '网络请求异常', 'nothing')
  })
})

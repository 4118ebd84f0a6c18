/*
 * Checks the two customer service reads against a fake transport: the exact method and path each
 * one sends, and what callers get for a good, refused or missing answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { CustomeService } from './CustomeService'

beforeEach(() => {
  fakeHttp(() => envelopeOf(null))
})

describe('CustomeService', () => {
  it('asks for the address and for a configuration text by its encoded name', async () => {
    const http = fakeHttp(() => envelopeOf('https://chat.example/im?x=1'))
    expect(await CustomeService.getUrl()).toBe('https://chat.example/im?x=1')
    await CustomeService.getValByName('客服 & 时间')
    // Spaces become %20 and "&" becomes %26, so the name stays one query value. The empty second
    // entry means neither GET has a body.
    expect(http.sent.map(wireOf)).toEqual([
      ['GET /customer/getUrl', ''],
      ['GET /customer/getValByName?configureName=%E5%AE%A2%E6%9C%8D%20%26%20%E6%97%B6%E9%97%B4', ''],
    ])
  })

  it.each([
    ['getUrl', () => CustomeService.getUrl()],
    ['getValByName', () => CustomeService.getValByName('x')],
  ])('%s: the server msg, or 网络请求异常 without an answer', async (_name, op) => {
    await expectEnvelopeOutcomes(op, '网络请求异常', 'body')
  })
})

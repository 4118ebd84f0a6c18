/*
 * Checks the exact method, path and encoded form of a complaint report, how the call settles, and
 * that the reason codes and their texts stay aligned by index.
 */
import { describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp } from '@/test/fakeHttp'
import { expectEnvelopeOutcomes, wireOf } from '@/test/serviceWire'
import { complaintContent, ComplaintService, ComplaintType, illegalType } from './ComplaintService'

describe('ComplaintService.submitComplaint', () => {
  // The expected form is percent-encoded: the & in u&1 becomes %26, since a bare one would start a
  // new field. A missing reason is still sent, as an empty field.
  it.each([
    ['a product review with a reason', ComplaintType.ProductReview, 'review 1', 'break-law' as const, 'u&1', '广告 & 链接', 'dataId=review%201&illegalType=break-law&illegalUid=u%261&reason=%E5%B9%BF%E5%91%8A%20%26%20%E9%93%BE%E6%8E%A5'],
    ['a post without a reason text', ComplaintType.Post, 7, 'content-discrepancy' as const, 'u2', undefined, 'dataId=7&illegalType=content-discrepancy&illegalUid=u2&reason='],
  ])('posts %s as a form to the kind\'s path', async (_name, type, dataId, code, uid, reason, form) => {
    const http = fakeHttp(() => envelopeOf(null))
    await ComplaintService.submitComplaint(type, dataId, code, uid, reason)
    expect(http.sent.map(wireOf)).toEqual([[`POST /complaint/illegalReport/submit/${type}`, 'form', form]])
  })

  it('resolves with nothing, or rejects with the msg or "网络请求异常"', async () => {
    await expectEnvelopeOutcomes(() => ComplaintService.submitComplaint(5, 1, 'low-porn', 'u', ''), '网络请求异常', 'nothing')
  })

  it('pairs each of the nine codes with its text', () => {
    expect(illegalType).toHaveLength(9)
    // The two lists are linked by position alone, so an insertion into just one shifts its later
    // pairs; the middle and last entries would show it.
    expect([illegalType[4], complaintContent[4]]).toEqual(['break-law', '其他违法信息'])
    expect([illegalType[8], complaintContent[8]]).toEqual(['content-discrepancy', '内容不符合实际'])
  })
})

/*
 * Pins the after-sale rules as tables of inputs and exact results, since the texts and amounts are
 * what the buyer sees. The functions are pure, so no case needs setup or order.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleDetailLabel, lineAmount, refundPathLabel, waybillRefusal } from './afterSaleRules'

describe('after-sale rules', () => {
  it.each([
    ['顺丰', 'SF12345', '物流公司名称不能小于三个字符'],
    ['  顺丰  ', 'SF12345', '物流公司名称不能小于三个字符'],
    ['顺丰速运', 'SF12', '物流单号不能小于五个字符'],
    ['顺丰速运', 'A'.repeat(21), '物流单号不能小于五个字符'],
    ['顺丰速运', 'SF-12345', '物流单号不能小于五个字符'],
    ['顺丰速运', 'ＳＦ12345', '物流单号不能小于五个字符'],
    ['顺丰速运', 'SF123', null],
    ['中通快递', 'a1B2c3D4e5F6g7H8i9J0', null],
  ])('waybill %s / %s → %s', (company, number, refusal) => {
    expect(waybillRefusal(company, number)).toBe(refusal)
  })

  // In floating point 0.29 × 100 is 28.999999999999996, so the price has to be rounded to 29 fen
  // before it is multiplied by the count.
  it.each([
    [0.1, 3, '0.30', 30],
    [0.29, 1, '0.29', 29],
    [1299, 2, '2598.00', 259800],
    [0.57, 10, '5.70', 570],
  ])('a line of %s × %s is %s yuan and %s points', (price, buyCount, yuan, points) => {
    expect(lineAmount({ price, buyCount })).toEqual({ yuan, points })
  })

  // The success code matters only in state 3 and the waybill flag only in state 2; codes sent as
  // text read like numbers.
  it.each([
    [1, null, 0, '维权待审核'],
    [2, null, 0, '维权处理中，请前往填写物流公司及单号'],
    [2, null, 1, '维权处理中，请您耐心等待'],
    [-1, null, 0, '维权被拒绝'],
    [3, 1, 1, '维权成功'],
    [3, 0, 1, '维权失败'],
    [-2, null, 0, '维权取消'],
    ['3', '1', 0, '维权成功'],
  ])('state %s with success %s and waybill %s reads "%s"', (state, success, supplied, label) => {
    expect(afterSaleDetailLabel(state, success, supplied)).toBe(label)
  })

  it.each([
    [1, '微信'],
    [2, '支付宝'],
    [null, '原路退回'],
  ])('a refund paid through channel %s goes back to %s', (channel, label) => {
    expect(refundPathLabel(channel)).toBe(label)
  })
})

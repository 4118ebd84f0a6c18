/*
 * Fixes the countdown's unpadded form, where 845 seconds are 14 × 60 + 5 and read 14:5, and the
 * result texts, where an unpaid state gives null even as text.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, paymentStateText } from './orderPayment'

describe('payment texts', () => {
  it.each([
    [900, '15:0'],
    [899, '14:59'],
    [845, '14:5'],
    [60, '1:0'],
    [1, '0:1'],
  ])('%i seconds left read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  it.each<[number | string, string | null]>([
    [0, null],
    ['0', null],
    [1, '支付成功'],
    [2, '支付成功'],
    [3, '支付成功'],
    [-1, '支付失败'],
    [-2, '支付失败'],
  ])('state %s', (state, text) => {
    expect(paymentStateText(state)).toBe(text)
  })
})

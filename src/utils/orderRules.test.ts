/*
 * Pins which buttons each order state offers in each tab, and the payment line's label per state.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons, paymentLineLabel } from './orderRules'

describe('order buttons', () => {
  it.each([
    // state, commented, tab, buttons
    [0, false, 0, ['前往付款', '取消订单']],
    [1, false, 0, []],
    [2, false, 0, ['确认收货', '物流信息']],
    [3, false, 0, ['再次购买', '去评价', '物流信息']],
    [3, true, 3, ['物流信息']],
    [3, false, 1, ['再次购买', '去评价']],
    [-1, false, 0, ['删除订单']],
    [-2, false, 0, ['删除订单']],
    [3, false, 4, []],
  ] as const)('state %i, commented %s, tab %i: %j', (state, commented, tab, buttons) => {
    // The comparison includes screen order. For the same received order, tab 1 drops the logistics
    // button and tab 4 drops every button.
    expect(orderButtons({ state, commented }, tab)).toEqual(buttons)
  })

  it.each([
    [0, '需付款'],
    [1, '实付款：'],
    [2, '实付款：'],
    [3, '实付款：'],
    [-1, '需付款'],
    [-2, '需付款'],
  ])('the payment line of state %i reads %s', (state, label) => {
    expect(paymentLineLabel(state)).toBe(label)
  })
})

/*
 * Runs whole price calculations from yuan totals to the displayed texts, then the choice of unit
 * price. Totals enter through toFen, so all the arithmetic under test is on whole fen. The two
 * parts are independent: integralPrice takes unit prices as given, and unitPriceFen decides which
 * price an item has.
 */
import { describe, expect, it } from 'vitest'
import type { PackageInfo, SeckillInfo } from '@/service/records/product'
import { integralPrice, unitPriceFen } from './integralPrice'
import { toFen } from './money'

describe('integralPrice', () => {
  it.each<[string, number, number, number, number, string, string]>([
    // goods total (yuan), balance, share S, points P, deduction text, cash text
    ['a share above the balance', 99, 1230, 2970, 1230, '12.3', '86.70'],
    ['a share within the balance', 0.97, 50, 29, 29, '0.29', '0.68'],
    ['1.5 fen rounds up', 0.05, 100, 2, 2, '0.02', '0.03'],
    ['49.5 fen rounds up', 1.65, 100, 50, 50, '0.50', '1.15'],
    ['a share of 0', 0.01, 100, 0, 0, '0', '0.01'],
    ['no balance', 59, 0, 1770, 0, '0', '59.00'],
    ['a balance that is no number', 59, NaN, 1770, 0, '0', '59.00'],
    ['a whole-yuan deduction below the share', 100, 1200, 3000, 1200, '12', '88.00'],
    ['no items', 0, 500, 0, 0, '0', '0.00'],
  ])('%s', (_name, total, balance, share, points, deduction, cash) => {
    // A total of 0 stands for an empty list. Otherwise one line carries the total: 1.65 yuan is
    // 165 fen, and ⌊(3 × 165 + 5) / 10⌋ gives a share of 50.
    const price = integralPrice(total ? [{ unitFen: toFen(total), count: 1 }] : [], balance)
    expect([price.shareFen, price.points, price.deductionText, price.cashText]).toEqual([share, points, deduction, cash])
    // Points and cash must add up to the total exactly, whatever the rounding of the share.
    expect(price.cashFen + price.points).toBe(price.totalFen)
  })

  it('sums unit price × count in fen, where floats would drift', () => {
    // 3 × 29 + 2 × 115 = 317 fen; the share would be 95, but the balance caps the points at 10,
    // leaving 307.
    const price = integralPrice([{ unitFen: toFen(0.29), count: 3 }, { unitFen: toFen(1.15), count: 2 }], 10)
    expect([price.totalText, price.points, price.cashText]).toEqual(['3.17', 10, '3.07'])
  })
})

describe('the unit price', () => {
  const pkg: PackageInfo = { id: 1051, name: '标准版', price: 199, images: [] }
  // Only the two fields that decide whether an offer is live vary; its price stays 149 against the
  // package's 199.
  const offer = (expired: boolean, remainCount: number): SeckillInfo => ({
    price: 149,
    totalCount: 50,
    remainCount,
    expired,
    activityInfo: { startTime: '', endTime: '', expired },
  })
  it.each<[string, SeckillInfo | null, number]>([
    ['no offer: the package price', null, 19900],
    ['a live offer: the flash price', offer(false, 3), 14900],
    ['an offer that is over', offer(true, 3), 19900],
    ['a sold-out offer', offer(false, 0), 19900],
  ])('%s', (_name, seckill, fen) => {
    expect(unitPriceFen(seckill, pkg)).toBe(fen)
  })
})

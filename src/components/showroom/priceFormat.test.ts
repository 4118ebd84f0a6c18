/*
 * Fixes the shown text of a price: numbers and numeric texts are grouped by thousands, other text
 * stands unchanged, and a missing or empty price becomes a dash.
 */
import { describe, expect, it } from 'vitest'
import { formatGuidancePrice } from './priceFormat'

describe('formatGuidancePrice', () => {
  it.each([
    [100, '¥100'],
    [99, '¥99'],
    [999, '¥999'],
    [1000, '¥1,000'],
    [1000.5, '¥1,000.5'],
    [189800, '¥189,800'],
    [99999999, '¥99,999,999'],
    [99999999.25, '¥99,999,999.25'],
    ['1288000', '¥1,288,000'],
    ['1288000.00', '¥1,288,000.00'],
    ['暂无报价', '暂无报价'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
  ])('%j shows as %s', (price, text) => {
    expect(formatGuidancePrice(price)).toBe(text)
  })
})

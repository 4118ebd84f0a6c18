// The mall's points rule, in whole fen (100 points a yuan): at most 30 % of the goods total may be
// paid in points, rounded half up to the fen and capped by the balance; the rest is cash.
import type { PackageInfo, SeckillInfo } from '@/service/records/product'
import { toFen, yuanText } from './money'

/** A flash-sale offer can still be bought: not over and not sold out, as the product page shows it. */
export const isLiveOffer = (offer: SeckillInfo | null | undefined): offer is SeckillInfo =>
  !!offer && !offer.expired && Number(offer.remainCount) > 0

/** Unit price of an order item in fen: the live flash-sale price, otherwise its package's price. */
export function unitPriceFen(seckillInfo: SeckillInfo | null | undefined, selectedPackage: PackageInfo | null | undefined): number {
  return isLiveOffer(seckillInfo) ? toFen(seckillInfo.price) : toFen(selectedPackage?.price)
}

export interface PricedLine {
  unitFen: number
  count: number
}

export interface IntegralPrice {
  /** Goods total T in fen. */
  totalFen: number
  /** The 30 % share S in fen. */
  shareFen: number
  /** Points used P (= fen deducted). */
  points: number
  /** Cash to pay C in fen. */
  cashFen: number
  /** T with two decimals. */
  totalText: string
  /** D: two decimals when the whole share is used, else its shortest form ("12.3", "12", "0"). */
  deductionText: string
  /** C with two decimals. */
  cashText: string
}

/** "12.30" → "12.3", "12.00" → "12", "0.00" → "0". */
const shortest = (fen: number): string => yuanText(fen).replace(/\.?0+$/, '')

export function integralPrice(lines: readonly PricedLine[], balance: number): IntegralPrice {
  const totalFen = lines.reduce((sum, l) => sum + l.unitFen * l.count, 0)
  // 30 % of T to the nearest fen, halves up, in integers: ⌊(3T + 5) / 10⌋.
  const shareFen = Math.floor((3 * totalFen + 5) / 10)
  const usable = Number.isFinite(balance) ? Math.max(0, Math.floor(balance)) : 0
  const points = Math.min(shareFen, usable)
  const cashFen = totalFen - points
  return {
    totalFen,
    shareFen,
    points,
    cashFen,
    totalText: yuanText(totalFen),
    deductionText: points === shareFen && shareFen >= 1 ? yuanText(points) : shortest(points),
    cashText: yuanText(cashFen),
  }
}

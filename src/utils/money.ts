// Money in whole fen. The server sends yuan with at most two decimals, which binary floats cannot
// hold exactly (0.29 * 100 is 28.999...), so a price becomes whole fen once, here, and every sum,
// product and text is made from fen. A price in points is its fen figure (100 points a yuan).

/** A server price in yuan (number or text) as whole fen, rounded to the nearest fen; 0 for no number. */
export function toFen(yuan: number | string | null | undefined): number {
  const value = typeof yuan === 'string' ? Number(yuan.trim() || NaN) : Number(yuan ?? NaN)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** A yuan price as points: 100 points a yuan, a whole number. */
export const toPoints = toFen

/** Fen written as yuan with two decimals: 230 → "2.30", 5 → "0.05", -690 → "-6.90". */
export function yuanText(fen: number): string {
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan price from the server written with two decimals, as every amount on screen is. */
export const priceText = (yuan: number | string | null | undefined): string => yuanText(toFen(yuan))

/** Whole points with two decimals, as the cart's footer writes its points total: 29 → "29.00". */
export const pointsTotalText = (points: number): string => `${Math.round(points)}.00`

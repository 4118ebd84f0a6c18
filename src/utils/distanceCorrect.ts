/**
 * A store's distance in metres as the store pages show it: "0m" without one, above 1000 m in km,
 * always with two decimals of the value as stored (a value halfway takes the larger).
 */
export function distanceCorrect(metres: number | null | undefined): string {
  if (metres === undefined || metres === null || metres === 0 || !Number.isFinite(metres)) return '0m'
  return metres > 1000 ? `${(metres / 1000).toFixed(2)}km` : `${metres.toFixed(2)}m`
}

import type { DataPackage } from '@/service/records/cusc'

// This month's data plan in figures: the sums of the packages with a volume (−1 unlimited and −2
// left out), the remaining share in whole percent and the volumes in G floored to two decimals,
// all in exact integer arithmetic so that 1.5 of 4 reads 37 %, never 38 %.

/** Units of a G on the screen. */
export const UnitsPerG = 1048576

const Markers = new Set([-1, -2])

export interface DataPlanFigures {
  /** This month's total in G, floored to two decimals. */
  allFlow: number
  /** What is left in G, floored to two decimals. */
  residualFlow: number
  /** The remaining share in whole percent, floored. */
  percent: number
  /** percent ÷ 100. */
  share: number
}

/** floor(a × b ÷ c) exactly, for whole a and positive whole c. */
function floorMulDiv(a: bigint, b: bigint, c: bigint): bigint {
  const q = (a * b) / c
  // BigInt division truncates toward zero; a negative remainder (a carrier's overdraft) floors one lower.
  return a * b < 0n && (a * b) % c !== 0n ? q - 1n : q
}

/** A volume as a whole number of units; null for what is no finite number. */
function units(value: number | string | null | undefined): bigint | null {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return null
  return BigInt(Math.round(n))
}

export function dataPlanFigures(packages: readonly DataPackage[]): DataPlanFigures {
  let total = 0n
  let remain = 0n
  for (const p of packages) {
    const volume = units(p.periodTotalData)
    if (volume === null || Markers.has(Number(volume))) continue
    total += volume
    remain += units(p.periodDataRemain) ?? 0n
  }
  const percent = total > 0n ? Number(floorMulDiv(remain, 100n, total)) : 0
  const inG = (v: bigint) => Number(floorMulDiv(v, 100n, BigInt(UnitsPerG))) / 100
  return { allFlow: inG(total), residualFlow: inG(remain), percent, share: percent / 100 }
}

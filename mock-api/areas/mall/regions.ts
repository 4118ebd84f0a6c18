// The app's region table, read by the demo server to turn a district code into the path of codes
// and names that the address list shows.
import { readFileSync } from 'node:fs'

interface Region {
  code: string
  name: string
  childs: Region[] | null
}

export interface RegionPath {
  /** Province, city and district codes joined by "-" (two levels for Hong Kong and Macau). */
  areaPathCode: string
  areaPathName: string
}

let paths: Map<string, RegionPath> | null = null

function districtPaths(): Map<string, RegionPath> {
  if (paths) return paths
  const table = JSON.parse(readFileSync(new URL('../../../src/components/pick-regions/regions.json', import.meta.url), 'utf8')) as Region[]
  const found = new Map<string, RegionPath>()
  const add = (trail: Region[]) => found.set(trail[trail.length - 1].code, { areaPathCode: trail.map((r) => r.code).join('-'), areaPathName: trail.map((r) => r.name).join('-') })
  for (const province of table) {
    for (const city of province.childs ?? []) {
      // Hong Kong's and Macau's districts are their second level.
      if (city.childs?.length === 0) add([province, city])
      for (const district of city.childs ?? []) add([province, city, district])
    }
  }
  paths = found
  return found
}

/** The path of a district code, or null for any code that is not a district. */
export function regionPathOf(areaCode: string): RegionPath | null {
  return districtPaths().get(areaCode) ?? null
}
